/* global window, document, navigator, setTimeout, clearTimeout, XMLHttpRequest, DOMParser, AudioContext, URL */
/* eslint-disable @typescript-eslint/no-this-alias -- callbacks of this ES5-style script reach their object through `self` */
// Stand-in speech SDK: the browser side of the stand-in speech service. It offers
// the page the globals, functions, log messages and DOM ids a speech SDK offers,
// talks to the stand-in service over XMLHttpRequest and records from the page's
// microphone. The service puts two declarations in front of this text:
// `NUSAI_buildVersion` and `NUSAI_standInBuild` (what this build leaves out and
// how it behaves on its failure roads).
//
// Every function the page may replace or wrap is called through its global name
// or through the prototype at call time, never through a private reference, so
// that the page's replacements take effect.
(function () {
  'use strict';

  // Without a declaration from the service the empty object makes each option undefined: no
  // delays, nothing left out, no failure.
  var build = window.NUSAI_standInBuild || {};

  // ---- logger --------------------------------------------------------------

  var LogLevel = { Error: 1, Warn: 2, Info: 3, Trace: 4, Debug: 5 };
  var listeners = [];
  var Logger = {
    logLevel: LogLevel.Info,
    addListener: function (listener) {
      listeners.push(listener);
    },
    removeListener: function (listener) {
      // Builds a new array, which also drops a listener that was added twice.
      listeners = listeners.filter(function (candidate) {
        return candidate !== listener;
      });
    },
    // Lower numbers are more severe. With the default threshold Info (3), a Warn (2) passes and
    // the Trace (4) lines of traced functions are dropped.
    log: function (level, text) {
      // A level that is none of the numbers lets nothing through.
      if (typeof Logger.logLevel !== 'number' || level > Logger.logLevel) {
        return;
      }
      // Works on a copy, so a listener that adds another does not lengthen the running loop. A
      // listener that throws stops the rest, and the error reaches whoever logged.
      listeners.slice().forEach(function (listener) {
        listener(level, text);
      });
    },
  };

  function trace(text) {
    Logger.log(LogLevel.Trace, text);
  }

  /** Writes ENTER and EXIT lines around the body, as every public SDK function does. */
  function traced(name, body) {
    // Hands on the receiver and the arguments, so it can also wrap prototype methods such as
    // onMediaSuccess. An early return in the body still gets its EXIT line; an exception does not.
    return function () {
      trace('ENTER ' + name);
      var result = body.apply(this, arguments);
      trace('EXIT ' + name);
      return result;
    };
  }

  /** Calls a global function by its name at call time; the page may have replaced it, or the build may lack it. */
  function callGlobal(name) {
    var fn = window[name];
    if (typeof fn !== 'function') {
      Logger.log(LogLevel.Warn, name + ' is not available');
      return undefined;
    }
    // Drops the name from the arguments and passes the rest on, with window as the receiver.
    return fn.apply(window, Array.prototype.slice.call(arguments, 1));
  }

  // Returns the timer id, which the recorder and the speech bar keep so that finishRecording can
  // cancel their pending steps.
  function later(milliseconds, action) {
    return setTimeout(action, milliseconds);
  }

  // ---- texts the SDK shows -------------------------------------------------

  var featureNotLoadedTexts = {
    de: 'Das Feature konnte nicht geladen werden; bitte kontaktieren Sie Ihren Administrator.',
    en: 'This feature could not be loaded. Please contact your administrator.',
    fr: 'Impossible de charger la fonctionnalité. Veuillez contacter votre administrateur.',
    it: 'Non è stato possibile caricare questa funzionalità. Contatta il tuo amministratore.',
  };
  var invalidTopicAndLanguageText =
    'Speech recognition is not available because the topic and language combination specified is not valid. Please contact your administrator.';
  var connectionLostText = 'The connection to the speech recognition service was lost. Please try again later.';
  var loginFailedText = 'Login to the speech recognition service failed.';
  var reviewNoticeText = 'Please review recognised text before you use it: speech recognition can make mistakes.';

  // The keys of featureNotLoadedTexts decide what is supported: 'de-CH' gives 'de', while 'es' has
  // no text and falls back to 'en'.
  function languageOfSession() {
    var language = String(window.NUSA_language || 'en').substring(0, 2).toLowerCase();
    return Object.prototype.hasOwnProperty.call(featureNotLoadedTexts, language) ? language : 'en';
  }

  // ---- state ---------------------------------------------------------------

  var NUSAI = {
    LogLevel: LogLevel,
    Logger: Logger,
    Data: {
      alternativeServer: [],
      ctrlRecorder: { deviceId: undefined },
      commandSets: [],
    },
    SpeechBar: { Instance: undefined },
  };
  // The page shares this object and may change Data at any time; servers, start and the command
  // functions read it when they run.
  window.NUSAI = NUSAI;
  // A set id is the sign of an open session. NUSAICtrl_onOpenSessionCompleted sets it,
  // onConnectionLost clears it, and recording, posting and forms check it first.
  window.NUSAICtrl_session = { id: undefined };
  window.NUSAICtrl_service = {
    isSuccess: function (response) {
      // Status 200 is not enough: a refusal can arrive with 200 too, so a non-empty SessionId
      // element is required.
      return !!response && response.status === 200 && firstElementText(response, 'SessionId') !== undefined;
    },
  };
  // Set by the page before it initialises; the SDK's defaults otherwise.
  window.NUSA_enableAll = true;

  // The server is filled in by the first usable answer, even one that refuses the session. The id,
  // not the server, tells whether a session is open.
  var session = { server: undefined, topicAndLanguageAllowed: true };
  // The elements are a snapshot taken by NUSAI_initializeVuiForm; the selection is held as an id
  // and looked up anew for each use.
  var vuiForm = { elements: [], selectedNodeId: undefined };
  var forms = {};

  // Splits at the first equals sign only, so 'a=b=c' yields 'b=c' for the name 'a'. The value is
  // returned without decoding; a missing cookie gives undefined.
  function readCookie(name) {
    var entries = document.cookie ? document.cookie.split('; ') : [];
    for (var index = 0; index < entries.length; index++) {
      var separator = entries[index].indexOf('=');
      if (entries[index].substring(0, separator) === name) {
        return entries[index].substring(separator + 1);
      }
    }
    return undefined;
  }

  function servers() {
    var alternatives = Array.isArray(NUSAI.Data.alternativeServer) ? NUSAI.Data.alternativeServer : [];
    // The main service comes first and the alternatives follow in their order; empty entries are
    // dropped. openSession counts through this list by index.
    return [String(window.NUSA_service || '')].concat(alternatives).filter(Boolean);
  }

  function serviceUrl(server, path) {
    // Strips trailing slashes so that 'base/' and '/openSession' join to 'base/openSession' and
    // not to a path with a double slash.
    return server.replace(/\/+$/, '') + path;
  }

  function escapeXml(text) {
    // Missing values become empty text instead of the word 'undefined'. The ampersand must be
    // replaced first, or the ampersands of the later replacements would be escaped a second time.
    return String(text === undefined || text === null ? '' : text)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;');
  }

  // Falls back to parsing the text when the browser supplied no XML document, for instance because
  // of the answer's content type. Callers must cope with undefined and with a document that lacks
  // their element.
  function responseDocument(response) {
    if (response.responseXML) {
      return response.responseXML;
    }
    try {
      return new DOMParser().parseFromString(response.responseText || '', 'text/xml');
    } catch {
      return undefined;
    }
  }

  function firstElementText(response, name) {
    var xml = responseDocument(response);
    var element = xml && xml.getElementsByTagName(name)[0];
    // An empty element counts as absent, so a blank SessionId does not pass for a session.
    return element && element.textContent ? element.textContent : undefined;
  }

  // ---- network ---------------------------------------------------------------

  /** The SDK's requests; a request that gets no usable answer is repeated, and after three calls it is reported. */
  function AjaxService(method, url, body, contentType, onAnswer, onGiveUp) {
    this.method = method;
    this.url = url;
    this.body = body;
    this.contentType = contentType;
    this.onAnswer = onAnswer;
    this.onGiveUp = onGiveUp;
    // Counts every send of this object, the first included, and is not reset between repeats.
    this.calls = 0;
  }
  AjaxService.maximumCalls = 3;
  // Each try needs a fresh XMLHttpRequest. The state handler is looked up on the object for every
  // event, so a replacement on the prototype also takes effect for requests under way.
  AjaxService.prototype.send = function () {
    var self = this;
    var request = new XMLHttpRequest();
    this.calls++;
    request.open(this.method, this.url);
    request.setRequestHeader('content-type', this.contentType);
    request.onreadystatechange = function () {
      self._onXHRreadystatechange(request);
    };
    request.send(this.body);
  };
  AjaxService.prototype._onXHRreadystatechange = function (request) {
    if (request.readyState !== 4) {
      return;
    }
    // Status 0 means that no HTTP answer came at all. A 4xx status is an answer like any other and
    // goes to onAnswer, without a repeat.
    if (request.status === 0 || request.status >= 500) {
      // With a maximum of 3, failures of calls 1 and 2 each lead to another try after 300 ms; the
      // failure of call 3 is written to the console and handed to onGiveUp.
      if (this.calls < AjaxService.maximumCalls) {
        var self = this;
        later(300, function () {
          self.send();
        });
        return;
      }
      window.console.error('AjaxService.prototype._onXHRreadystatechange - accept failure after ' + this.calls + ' calls: ' + this.url);
      this.onGiveUp(request);
      return;
    }
    this.onAnswer(request);
  };

  // Sends once, without the repeats of AjaxService. Without a session it returns silently and
  // onAnswer is not called, so a caller that waits for the answer has to check the session itself,
  // as stop does.
  function postJson(path, record, onAnswer) {
    if (!window.NUSAICtrl_session.id || !session.server) {
      return;
    }
    var request = new XMLHttpRequest();
    request.open('POST', serviceUrl(session.server, '/' + encodeURIComponent(window.NUSAICtrl_session.id) + path));
    request.setRequestHeader('content-type', 'application/json');
    request.onreadystatechange = function () {
      if (request.readyState !== 4) {
        return;
      }
      // Any status other than 200, including 0 for no answer, ends the whole session and skips
      // onAnswer.
      if (request.status !== 200) {
        onConnectionLost();
        return;
      }
      var answer;
      try {
        answer = JSON.parse(request.responseText);
      } catch {
        // A 200 with an unreadable body still counts as success; callers then see an object
        // without results.
        answer = {};
      }
      if (onAnswer) {
        onAnswer(answer);
      }
    };
    request.send(JSON.stringify(record));
  }

  // ---- session -----------------------------------------------------------------

  function openSessionRequestBody() {
    // Commands created before the session opens travel in this request; later ones are posted by
    // NUSA_createCommand.
    var commands = [];
    NUSAI.Data.commandSets.forEach(function (set) {
      set.commands.forEach(function (command) {
        commands.push(
          '<Command id="' + escapeXml(command.identifier) + '" text="' + escapeXml(command.spokenForm) + '" description="' + escapeXml(command.description) + '"/>',
        );
      });
    });
    // Every value passes through escapeXml, so a setting the page did not make becomes an empty
    // element.
    return (
      '<OpenSession>' +
      '<ApplicationName>' + escapeXml(window.NUSA_applicationName) + '</ApplicationName>' +
      '<Guids>' + escapeXml(readCookie('NUSA_Guids')) + '</Guids>' +
      '<UserId>' + escapeXml(window.NUSA_userId) + '</UserId>' +
      '<Language>' + escapeXml(window.NUSA_language) + '</Language>' +
      '<Topic>' + escapeXml(window.NUSA_topic) + '</Topic>' +
      '<BuildVersion>' + escapeXml(window.NUSAI_buildVersion) + '</BuildVersion>' +
      '<Commands>' + commands.join('') + '</Commands>' +
      '</OpenSession>'
    );
  }

  // Asks for the server list anew on each attempt, so alternatives the page sets meanwhile are
  // used. There must be at least one server; NUSAI_initialize makes sure of that before the first
  // call.
  function openSession(serverIndex) {
    var candidates = servers();
    // The index keeps growing and the remainder wraps it: two servers are tried as 0, 1, 0, 1, and
    // a single one again and again.
    var server = candidates[serverIndex % candidates.length];
    var ajax = new AjaxService(
      'POST',
      serviceUrl(server, '/openSession'),
      openSessionRequestBody(),
      'text/xml',
      function (response) {
        // Must be set before the handler runs, which logs the server and lets the page start
        // requests that need it.
        session.server = server;
        callGlobal('NUSAICtrl_onOpenSessionCompleted', response);
      },
      function () {
        // The next server, or the same one again, after a pause.
        later(1000, function () {
          // Each attempt already holds up to three calls; the attempts themselves have no limit
          // and go on until some server answers.
          openSession(serverIndex + 1);
        });
      },
    );
    ajax.send();
  }

  window.NUSAICtrl_onOpenSessionCompleted = traced('NUSAICtrl_onOpenSessionCompleted', function (response) {
    // On a refusal the text attribute of displayMessage is shown, or the general login text. The
    // id stays unset, so recording and forms remain refused.
    if (!window.NUSAICtrl_service.isSuccess(response)) {
      var xml = responseDocument(response);
      var message = xml && xml.getElementsByTagName('displayMessage')[0];
      callGlobal('NUSAICtrl_showMessageBox', (message && message.getAttribute('text')) || loginFailedText);
      return;
    }
    // Set before NUSAICtrl_Event_initialized is called, so a page that starts recording from that
    // event finds its session.
    window.NUSAICtrl_session.id = firstElementText(response, 'SessionId');
    // Only the exact text 'false' forbids the combination; a missing element allows it. The
    // session opens either way, and the user learns of it when recording is started.
    session.topicAndLanguageAllowed = firstElementText(response, 'TopicAndLanguageAllowed') !== 'false';
    Logger.log(LogLevel.Info, 'session opened on ' + session.server);
    callGlobal('NUSAICtrl_Event_initialized');
    // The review notice is left out when this cookie holds exactly this value.
    if (readCookie('NUSAI_CAVE_dontNotifyUser') !== 'notification_prevention') {
      callGlobal('NUSAICtrl_showMessageBox', reviewNoticeText);
    }
  });

  window.NUSAICtrl_Event_initialized = traced('NUSAICtrl_Event_initialized', function () {
    Logger.log(LogLevel.Info, 'speech recognition is ready');
  });

  function onConnectionLost() {
    // Several requests can fail one after the other. The first failure clears the id, so the
    // others return here and the user sees one message.
    if (!window.NUSAICtrl_session.id) {
      return;
    }
    Logger.log(LogLevel.Error, 'the session ' + window.NUSAICtrl_session.id + ' was lost');
    // Cleared before finishRecording, so a restart that was waiting finds no session and is
    // refused.
    window.NUSAICtrl_session.id = undefined;
    if (recorder.state === 'recording' || recorder.state === 'stopping') {
      finishRecording();
    }
    callGlobal('NUSAICtrl_showMessageBox', connectionLostText);
  }

  // ---- message box -------------------------------------------------------------

  window.NUSAICtrl_showMessageBox = traced('NUSAICtrl_showMessageBox', function (text) {
    // Reuses a box that is still shown: a new text replaces the old one, and boxes do not pile up.
    var box = document.getElementById('NUSAI_MessageBox') || document.createElement('div');
    box.id = 'NUSAI_MessageBox';
    box.textContent = text;
    box.style.position = 'fixed';
    box.style.left = '16px';
    box.style.right = '16px';
    box.style.bottom = '16px';
    box.style.padding = '12px';
    box.style.background = '#fff3cd';
    box.style.border = '1px solid #c9a227';
    box.style.font = '13px sans-serif';
    // Assigned as a property, so reusing the box replaces the handler instead of adding a second
    // one.
    box.onclick = function () {
      box.remove();
    };
    document.body.appendChild(box);
  });

  // ---- text targets ----------------------------------------------------------------

  function isEnabledElement(element) {
    if (!element || !('value' in element)) {
      return false;
    }
    // With NUSA_enableAll set to exactly true every field with a value counts; otherwise a field
    // has to opt in with data-nusa-enabled="true".
    return window.NUSA_enableAll === true || element.getAttribute('data-nusa-enabled') === 'true';
  }

  window.NUSAI_initializeVuiForm = traced('NUSAI_initializeVuiForm', function () {
    // Fields added to the page later are not in the list until this function runs again. An input
    // without a type attribute is a text field too.
    var candidates = document.querySelectorAll('textarea, input[type="text"], input:not([type])');
    vuiForm.elements = Array.prototype.filter.call(candidates, isEnabledElement);
    Logger.log(LogLevel.Info, 'VUI form with ' + vuiForm.elements.length + ' text field(s)');
  });
  window.NUSA_initializeVuiForm = traced('NUSA_initializeVuiForm', function () {
    window.NUSAI_initializeVuiForm();
  });
  window.NUSA_closeVuiForm = traced('NUSA_closeVuiForm', function () {
    // The selected node is left alone, so a field chosen through NUSAI_selectNode can still
    // receive text.
    vuiForm.elements = [];
  });
  window.NUSAI_selectNode = traced('NUSAI_selectNode', function (elementId) {
    vuiForm.selectedNodeId = elementId;
  });

  // Picks the target in a fixed order: the field chosen by id, then the focused field if it is in
  // the list, then the first listed field. The result is undefined when none is left.
  function currentTarget() {
    var selected = vuiForm.selectedNodeId && document.getElementById(vuiForm.selectedNodeId);
    if (selected && isEnabledElement(selected)) {
      return selected;
    }
    var active = document.activeElement;
    if (vuiForm.elements.indexOf(active) >= 0) {
      return active;
    }
    // The list may hold elements that the page has removed since it was taken.
    return vuiForm.elements.filter(function (element) {
      return element.isConnected;
    })[0];
  }

  function writeUtterance(text) {
    var target = currentTarget();
    if (!target) {
      Logger.log(LogLevel.Warn, 'no text field for the recognised text');
      return;
    }
    var value = target.value;
    // In a focused field the text replaces the selection or goes in at the caret; in any other
    // field it is added at the end.
    var focused = document.activeElement === target;
    var start = focused ? target.selectionStart : value.length;
    var end = focused ? target.selectionEnd : value.length;
    var before = value.substring(0, start);
    // Adds a space where words would run together: 'normal' after 'Heart' becomes ' normal'. None
    // is added at the start, after white space, or before punctuation such as ', normal'.
    var separator = before !== '' && !/\s$/.test(before) && !/^[.,;:!?]/.test(text) ? ' ' : '';
    var inserted = separator + text;
    target.value = before + inserted + value.substring(end);
    var caret = before.length + inserted.length;
    target.setSelectionRange(caret, caret);
    // Setting value from a script fires no event, so page code that listens for input would miss
    // the change without this.
    target.dispatchEvent(new window.Event('input', { bubbles: true }));
    // The stored text includes the added space, so taking the utterance back removes that space
    // too.
    lastUtterance = { target: target, start: before.length, text: inserted };
    callGlobal('NUSAICtrl_Event_UtteranceProcessed', text);
  }

  // Holds the last utterance alone; once it is taken back, a second 'scratch that' finds nothing
  // to remove.
  var lastUtterance;

  // Does nothing itself: it gives the page a name to replace or wrap, and receives the recognised
  // text.
  window.NUSAICtrl_Event_UtteranceProcessed = traced('NUSAICtrl_Event_UtteranceProcessed', function () {});

  // Selects a bracketed field next to the caret and wraps round at either end; without any
  // brackets the selection stays as it is.
  function selectField(forward) {
    var target = currentTarget();
    if (!target) {
      return;
    }
    var value = target.value;
    var fields = [];
    // Matches from an opening bracket to the next closing one, so '[]' counts as well. A match is
    // at least two characters long, so the loop below moves on each time and ends.
    var pattern = /\[[^\]]*\]/g;
    var match;
    while ((match = pattern.exec(value)) !== null) {
      fields.push({ start: match.index, end: match.index + match[0].length });
    }
    // Starts from the far edge of the selection, so the current field is not picked again. In 'a
    // [b] c [d]' the fields are 2 to 5 and 8 to 11: with the first selected, the caret is 5 and
    // the next start is 8; from the second, caret 11 finds none and wraps to the first.
    var caret = forward ? target.selectionEnd : target.selectionStart;
    var field = forward
      ? fields.filter(function (candidate) {
          return candidate.start >= caret;
        })[0] || fields[0]
      : fields.filter(function (candidate) {
          return candidate.end <= caret;
        }).pop() || fields[fields.length - 1];
    if (field) {
      // Focus matters for the next utterance: writeUtterance replaces a selection only in the
      // focused field.
      target.focus();
      target.setSelectionRange(field.start, field.end);
    }
  }

  window.NUSAICtrl_selectNextField = traced('NUSAICtrl_selectNextField', function () {
    selectField(true);
  });
  window.NUSAICtrl_selectPreviousField = traced('NUSAICtrl_selectPreviousField', function () {
    selectField(false);
  });

  // ---- commands --------------------------------------------------------------

  var builtInCommands = {
    scratchThat: function () {
      // Removes the utterance only if exactly this text still stands at its old place. If the user
      // has typed in front of it or changed it, the field is left untouched.
      if (lastUtterance && lastUtterance.target.value.substring(lastUtterance.start, lastUtterance.start + lastUtterance.text.length) === lastUtterance.text) {
        var value = lastUtterance.target.value;
        lastUtterance.target.value = value.substring(0, lastUtterance.start) + value.substring(lastUtterance.start + lastUtterance.text.length);
        lastUtterance.target.dispatchEvent(new window.Event('input', { bubbles: true }));
      }
      lastUtterance = undefined;
    },
    // Goes through the global function, so a stop by voice takes the same road as a stop by
    // button, including any wrapper of the page.
    goToSleep: function () {
      window.NUSA_stopRecording();
    },
    nextField: function () {
      window.NUSAICtrl_selectNextField();
    },
    previousField: function () {
      window.NUSAICtrl_selectPreviousField();
    },
  };

  window.NUSA_createCommandSet = traced('NUSA_createCommandSet', function (name, description) {
    var set = { name: name, description: description, commands: [] };
    NUSAI.Data.commandSets.push(set);
    return set;
  });
  window.NUSA_createCommand = traced('NUSA_createCommand', function (set, identifier, name, spokenForm, description) {
    var command = { identifier: identifier, name: name, spokenForm: spokenForm, description: description };
    set.commands.push(command);
    // Posts the complete list each time, not just the new command. Before the session is open
    // nothing needs sending, as the opening request carries the commands.
    if (window.NUSAICtrl_session.id) {
      postJson('/commands', { commands: allCommands() });
    }
    return command;
  });

  // The service receives the spoken form as 'text'; the name of the command stays in the page.
  function allCommands() {
    var commands = [];
    NUSAI.Data.commandSets.forEach(function (set) {
      set.commands.forEach(function (command) {
        commands.push({ id: command.identifier, text: command.spokenForm, description: command.description });
      });
    });
    return commands;
  }

  // Decides who handles a recognised command. A page command that shares its identifier with a
  // built-in one takes precedence.
  function isOwnCommand(identifier) {
    return allCommands().some(function (command) {
      return command.id === identifier;
    });
  }

  window.NUSAICtrl_Event_commandRecognized = traced('NUSAICtrl_Event_commandRecognized', function (isApplicationCommand, identifier) {
    if (isApplicationCommand) {
      callGlobal('NUSA_onCommandRecognized', identifier);
      return;
    }
    var builtIn = builtInCommands[identifier];
    // The identifier comes from the service. The own-property check keeps inherited names such as
    // 'toString' from being called as commands.
    if (typeof builtIn === 'function' && Object.prototype.hasOwnProperty.call(builtInCommands, identifier)) {
      builtIn();
    } else {
      Logger.log(LogLevel.Warn, 'unknown command ' + identifier);
    }
  });

  // ---- recorder ----------------------------------------------------------------

  function Html5RecorderEx() {
    // The states run from idle through starting and recording to stopping and back to idle. A stop
    // during starting leads straight back to idle, as does a microphone error.
    this.state = 'idle';
    this.stream = undefined;
    // The id the stream was requested with; start and open compare it with the wanted device to
    // decide whether the stream can be kept.
    this.streamDeviceId = undefined;
    this.context = undefined;
    this.source = undefined;
    this.analyser = undefined;
    // Tells onMediaSuccess that a recording waits for the microphone. It stays false when a device
    // is merely opened, as NUSAI_setInputDevice does.
    this.startWhenReady = false;
    // Remembers a start that came while the last recording was still stopping.
    this.restartWhenStopped = false;
    this.recording = 0;
    this.sequence = 0;
    this.timer = undefined;
    this.isSending = false;
  }

  // Does not use its receiver: callers may hand it the type itself.
  Html5RecorderEx.prototype.getUserMedia = function (constraints, onSuccess, onError) {
    navigator.mediaDevices.getUserMedia(constraints).then(onSuccess, onError);
  };

  Html5RecorderEx.prototype.open = function (deviceId) {
    var self = this;
    // A live stream of the same device is reused without asking the browser again, but still
    // passes through onMediaSuccess, so a waiting start is honoured.
    if (this.stream && this.streamDeviceId === deviceId && isLive(this.stream)) {
      this.onMediaSuccess(this.stream, deviceId);
      return;
    }
    var audio = deviceId ? { sourceId: deviceId } : true;
    this.getUserMedia(
      { audio: audio },
      function (stream) {
        // Imitates a slow device. Even a delay of 0 goes through a timer, so other code can run
        // between the browser's answer and onMediaSuccess.
        later(build.deviceReadyDelayMs || 0, function () {
          self.onMediaSuccess(stream, deviceId);
        });
      },
      function (error) {
        self.onMediaError(error);
      },
    );
  };

  // A track ends when it is stopped or its device goes away; such a stream has to be requested
  // again.
  function isLive(stream) {
    return stream.getAudioTracks().some(function (track) {
      return track.readyState === 'live';
    });
  }

  Html5RecorderEx.prototype.onMediaSuccess = traced('NUSAI.Html5RecorderEx.prototype.onMediaSuccess', function (stream, deviceId) {
    // Stops the tracks of a stream that is being replaced, which releases the old microphone. The
    // same stream passed in again must keep running.
    if (this.stream && this.stream !== stream) {
      this.stream.getTracks().forEach(function (track) {
        track.stop();
      });
    }
    if (this.source) {
      // Every call builds a new source and analyser, so the old source is unhooked first.
      this.source.disconnect();
    }
    this.stream = stream;
    this.streamDeviceId = deviceId;
    this.context = this.context || new AudioContext();
    // Browsers may hold an audio context suspended until the user acts. A refused resume is
    // ignored, and the recording goes on.
    void this.context.resume().catch(function () {});
    this.source = this.context.createMediaStreamSource(stream);
    this.analyser = this.context.createAnalyser();
    this.analyser.fftSize = 512;
    this.source.connect(this.analyser);
    if (this.startWhenReady) {
      // Reset before begin, so a later success for a mere device change does not start a
      // recording.
      this.startWhenReady = false;
      this.begin();
    }
  });

  Html5RecorderEx.prototype.onMediaError = function (error) {
    Logger.log(LogLevel.Warn, 'NUSAI.Html5RecorderEx.prototype.onMediaError: ' + (error && error.name) + ': ' + (error && error.message));
    // Only a pending start falls back to idle. If a change of device fails during a recording, the
    // state and the old stream stay as they are.
    if (this.state === 'starting') {
      this.state = 'idle';
    }
    this.startWhenReady = false;
  };

  // Gives the root mean square of the current samples, from 0 to 1. Bytes are centred on 128, so
  // silence gives 0, and samples swinging between 64 and 192 give 0.5. Without an open microphone
  // it is 0.
  Html5RecorderEx.prototype.level = function () {
    if (!this.analyser) {
      return 0;
    }
    var samples = new Uint8Array(this.analyser.fftSize);
    this.analyser.getByteTimeDomainData(samples);
    var sum = 0;
    for (var index = 0; index < samples.length; index++) {
      var sample = (samples[index] - 128) / 128;
      sum += sample * sample;
    }
    return Math.sqrt(sum / samples.length);
  };

  Html5RecorderEx.prototype.start = function () {
    var deviceId = NUSAI.Data.ctrlRecorder.deviceId;
    this.state = 'starting';
    // With a live stream of the wanted device, recording begins at once and synchronously;
    // otherwise the flag must be set before open, which may call onMediaSuccess directly.
    if (this.stream && this.streamDeviceId === deviceId && isLive(this.stream)) {
      this.begin();
      return;
    }
    this.startWhenReady = true;
    this.open(deviceId);
  };

  Html5RecorderEx.prototype.begin = function () {
    // Covers a recording that was cancelled, or has already begun, before the microphone was
    // ready.
    if (this.state !== 'starting') {
      return;
    }
    this.state = 'recording';
    // The first recording is number 1 and its pieces count from 0, which lets the service tell
    // recordings and their pieces apart.
    this.recording++;
    this.sequence = 0;
    callGlobal('NUSAICtrl_Event_recordingStarted');
    var bar = NUSAI.SpeechBar.Instance;
    if (bar) {
      bar.setRecording(true);
      bar.updateUtteranceAnimation(false);
    }
    this.schedule();
  };

  // Sets a single timer, not an interval. The next piece is planned when the last one is answered,
  // so pieces are 250 ms plus the answer time apart and do not pile up behind a slow service.
  Html5RecorderEx.prototype.schedule = function () {
    var self = this;
    this.timer = later(250, function () {
      self.sendAudio(false);
    });
  };

  Html5RecorderEx.prototype.sendAudio = function (isFinal) {
    var self = this;
    var level = this.level();
    if (NUSAI.SpeechBar.Instance) {
      NUSAI.SpeechBar.Instance.showVolume(level);
    }
    this.isSending = true;
    // Sends the measured volume, not the sound itself. The sequence number goes up with every
    // piece, the final one included.
    postJson('/audio', { recording: this.recording, sequence: this.sequence++, level: level, final: isFinal }, function (answer) {
      self.isSending = false;
      var results = Array.isArray(answer.results) ? answer.results : [];
      if (isFinal) {
        self.finish(results);
        return;
      }
      // Results are still delivered when a stop came in meanwhile, but then no further piece is
      // planned, which ends the chain.
      results.forEach(deliver);
      if (self.state === 'recording') {
        self.schedule();
      }
    });
  };

  Html5RecorderEx.prototype.stop = function () {
    // The browser may still be asking for the microphone. Clearing the flag lets a late success
    // open the stream without recording.
    if (this.state === 'starting') {
      this.state = 'idle';
      this.startWhenReady = false;
      return;
    }
    if (this.state !== 'recording') {
      return;
    }
    this.state = 'stopping';
    // Cancels the planned piece, so none is sent after the final one.
    clearTimeout(this.timer);
    // postJson would return without calling back here, and the recorder would stay in 'stopping';
    // so it finishes directly with no results.
    if (!window.NUSAICtrl_session.id) {
      this.finish([]);
      return;
    }
    this.sendAudio(true);
  };

  /** The last results and the recording's end; a build may report the end before the last text. */
  Html5RecorderEx.prototype.finish = function (results) {
    if (build.lastUtteranceAfterStop) {
      finishRecording();
      results.forEach(deliver);
    } else {
      results.forEach(deliver);
      finishRecording();
    }
  };

  // Ends a recording for finish and for onConnectionLost alike, whatever state it was in.
  function finishRecording() {
    // Idle before the stopped event is called, so a page handler may start the next recording from
    // there.
    recorder.state = 'idle';
    clearTimeout(recorder.timer);
    var bar = NUSAI.SpeechBar.Instance;
    if (bar) {
      // A pending animation step has to be cancelled first, or it would draw the spinner again
      // after the bar was reset.
      clearTimeout(bar.utteranceTimer);
      bar.updateUtteranceAnimation(true);
      bar.setRecording(false);
      bar.showVolume(0);
    }
    callGlobal('NUSAICtrl_Event_recordingStopped');
    if (recorder.restartWhenStopped) {
      // Reset before starting, so one request leads to one restart.
      recorder.restartWhenStopped = false;
      window.NUSA_startRecording();
    }
  }

  // Passes over results of an unknown type or with a missing text or identifier, without an error.
  function deliver(result) {
    if (result && result.type === 'text' && typeof result.text === 'string') {
      writeUtterance(result.text);
    } else if (result && result.type === 'command' && typeof result.identifier === 'string') {
      callGlobal('NUSAICtrl_Event_commandRecognized', isOwnCommand(result.identifier), result.identifier);
    }
  }

  // The one recorder of the page. Functions further up use it too, but they run after this line
  // has been reached.
  var recorder = new Html5RecorderEx();

  window.NUSAICtrl_Event_recordingStarted = function () {
    Logger.log(LogLevel.Info, 'NUSAICtrl_Event_recordingStarted');
  };
  window.NUSAICtrl_Event_recordingStopped = function () {
    Logger.log(LogLevel.Info, 'NUSAICtrl_Event_recordingStopped');
  };

  window.NUSA_startRecording = traced('NUSA_startRecording', function () {
    if (!window.NUSAICtrl_session.id) {
      Logger.log(LogLevel.Warn, 'NUSA_startRecording: no session');
      return;
    }
    if (document.visibilityState !== 'visible') {
      Logger.log(LogLevel.Warn, 'NUSA_startRecording: the page is not visible');
      return;
    }
    if (!session.topicAndLanguageAllowed) {
      callGlobal('NUSAICtrl_showMessageBox', invalidTopicAndLanguageText);
      return;
    }
    // A start during stopping is kept for finishRecording, as the final answer is still due. A
    // start while starting or recording has no effect.
    if (recorder.state === 'stopping') {
      recorder.restartWhenStopped = true;
      return;
    }
    if (recorder.state === 'idle') {
      recorder.start();
    }
  });
  window.NUSA_stopRecording = traced('NUSA_stopRecording', function () {
    // The last wish counts: a stop also cancels a restart that is waiting.
    recorder.restartWhenStopped = false;
    recorder.stop();
  });

  window.NUSAI_setInputDevice = traced('NUSAI_setInputDevice', function (deviceId) {
    // Stored first, so the next start asks for this device even if opening it now fails. Opening
    // during a recording swaps the stream and lets the recording go on.
    NUSAI.Data.ctrlRecorder.deviceId = deviceId;
    recorder.open(deviceId);
  });

  // Hidden pages record nothing; the SDK stops when its page is hidden.
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState !== 'visible' && recorder.state === 'recording') {
      Logger.log(LogLevel.Info, 'the page was hidden: recording stops');
      window.NUSA_stopRecording();
    }
  });

  // Offers the type to the page, whose changes to the prototype also reach the recorder made
  // above.
  NUSAI.Html5RecorderEx = Html5RecorderEx;

  // ---- speech bar --------------------------------------------------------------

  var volumeSegments = 10;

  function element(tag, id, parent) {
    var created = document.createElement(tag);
    if (id) {
      created.id = id;
    }
    if (parent) {
      parent.appendChild(created);
    }
    return created;
  }

  // Builds the whole bar detached and adds it to the page in the last step, so the document body
  // must exist by then.
  function Html5SpeechBar() {
    var self = this;
    var container = element('div', 'NUSAI_CommandBar_Container');
    container.style.position = 'absolute';
    container.style.top = '8px';
    container.style.right = '8px';
    container.style.width = '260px';
    container.style.height = '48px';
    container.style.opacity = '0.9';
    container.style.zIndex = '10000';
    var bar = element('div', 'NUSAI_CommandBar', container);
    bar.style.display = 'flex';
    bar.style.alignItems = 'center';
    bar.style.gap = '4px';
    bar.style.height = '44px';
    bar.style.background = '#f4f5f7';
    bar.style.border = '1px solid #c4c8cf';
    bar.style.borderRadius = '8px';
    bar.style.font = '12px sans-serif';
    element('div', 'NUSAI_CommandBar_GripLeft', bar).style.width = '6px';
    var middle = element('div', 'NUSAI_CommandBar_GripMiddle', bar);
    middle.style.flex = '1 1 auto';
    middle.style.overflow = 'hidden';
    var recordContainer = element('div', 'NUSAI_CommandBar_RecordContainer', bar);
    recordContainer.style.width = '44px';
    recordContainer.style.display = 'flex';
    recordContainer.style.justifyContent = 'center';
    var record = element('button', 'NUSAI_CommandBar_Record', recordContainer);
    record.type = 'button';
    record.title = 'Record';
    record.style.width = '36px';
    record.style.height = '36px';
    record.style.padding = '0';
    record.style.border = 'none';
    record.style.borderRadius = '50%';
    record.style.cursor = 'pointer';
    var canvas = element('canvas', 'NUSAI_CommandBar_RecordCanvas', record);
    canvas.width = 36;
    canvas.height = 36;
    canvas.style.display = 'block';
    var volume = element('div', 'NUSAI_CommandBar_Volume', bar);
    volume.style.display = 'flex';
    // Reversed order puts segment 0 at the bottom, so the lit part grows upwards as the volume
    // rises.
    volume.style.flexDirection = 'column-reverse';
    volume.style.gap = '1px';
    this.segments = [];
    for (var index = 0; index < volumeSegments; index++) {
      var segment = element('div', null, volume);
      segment.className = 'NUSAI_CommandBar_VolumeSegment';
      segment.style.width = '6px';
      segment.style.height = '2px';
      segment.style.background = '#c4c8cf';
      this.segments.push(segment);
    }
    var options = element('button', 'NUSAI_CommandBar_Options', bar);
    options.type = 'button';
    options.textContent = '\u22ee';
    options.title = 'Options';
    element('div', 'NUSAI_CommandBar_GripRight', bar).style.width = '6px';

    this.container = container;
    this.recordButton = record;
    this.recordButtonCanvas = canvas;
    this.recordButtonContext = canvas.getContext('2d');
    this.recordButtonDegrees = 0;
    // Degrees per step: at one step every 100 ms, 12 degrees give a full turn in 30 steps, or 3
    // seconds.
    this.recordButtonAnimationStep = 12;
    this.recordButtonAnimationObj = spinnerImage();
    this.utteranceTimer = undefined;
    this.setRecording(false);

    record.addEventListener('click', function () {
      self.onRecordButtonClick();
    });
    options.addEventListener('click', function () {
      // The number is an index into formKinds; 0 opens the 'default' form.
      window.NUSA_showForm(0);
    });
    document.body.appendChild(container);
  }

  function spinnerImage() {
    var image = document.createElement('canvas');
    // Twice the 36 pixels of the button's canvas in each direction; updateUtteranceAnimation
    // scales it down when it draws.
    image.width = 72;
    image.height = 72;
    var context = image.getContext('2d');
    if (context) {
      context.strokeStyle = '#ffffff';
      context.lineWidth = 6;
      context.lineCap = 'round';
      context.beginPath();
      // An arc of 1.2 pi covers 216 degrees; the gap is what makes the turning visible. Radius 26
      // plus half the line width reaches 29 of the 36 pixels from the centre.
      context.arc(36, 36, 26, 0, Math.PI * 1.2);
      context.stroke();
    }
    return image;
  }

  Html5SpeechBar.prototype.onRecordButtonClick = function () {
    // 'starting' counts as on, so a second click cancels a recording that still waits for the
    // microphone.
    if (recorder.state === 'recording' || recorder.state === 'starting') {
      window.NUSA_stopRecording();
    } else {
      window.NUSA_startRecording();
    }
  };

  // Draws one step and plans the next until it is called with true. That call does not cancel a
  // step already planned, so the caller clears utteranceTimer first, as finishRecording does.
  Html5SpeechBar.prototype.updateUtteranceAnimation = function (stop) {
    var self = this;
    var context = this.recordButtonContext;
    if (!context) {
      return;
    }
    context.clearRect(0, 0, this.recordButtonCanvas.width, this.recordButtonCanvas.height);
    if (stop) {
      this.recordButtonDegrees = 0;
      return;
    }
    this.recordButtonDegrees += this.recordButtonAnimationStep;
    context.save();
    // Moves the origin to the middle of the canvas, so the image turns about its own centre; it is
    // then drawn from minus half its size.
    context.translate(this.recordButtonCanvas.width / 2, this.recordButtonCanvas.height / 2);
    context.rotate((this.recordButtonDegrees * Math.PI) / 180);
    context.drawImage(this.recordButtonAnimationObj, -this.recordButtonCanvas.width / 2, -this.recordButtonCanvas.height / 2, this.recordButtonCanvas.width, this.recordButtonCanvas.height);
    context.restore();
    this.utteranceTimer = later(100, function () {
      self.updateUtteranceAnimation(false);
    });
  };

  Html5SpeechBar.prototype.setRecording = function (isRecording) {
    this.recordButton.style.background = isRecording ? '#d32f2f' : '#8a9099';
    // Needs a real boolean: with undefined as its second argument, toggle would flip the class
    // instead of setting it.
    this.container.classList.toggle('NUSAI_CommandBar_Recording', isRecording);
    this.recordButton.setAttribute('aria-pressed', isRecording ? 'true' : 'false');
  };

  Html5SpeechBar.prototype.showVolume = function (level) {
    // Four times the level fills the scale: 0.1 lights 4 of 10 segments, 0.25 lights all ten, and
    // louder input is capped there.
    var lit = Math.min(volumeSegments, Math.round(level * volumeSegments * 4));
    this.segments.forEach(function (segment, index) {
      // The two topmost segments, 8 and 9, light up red and the ones below green.
      segment.style.background = index < lit ? (index >= volumeSegments - 2 ? '#d32f2f' : '#2e7d32') : '#c4c8cf';
    });
  };

  NUSAI.Html5SpeechBar = Html5SpeechBar;

  // ---- forms -------------------------------------------------------------------

  var formKinds = ['default', 'voiceCommands', 'endUserHelp', 'autoTexts', 'addWord'];

  window.NUSA_showForm = traced('NUSA_showForm', function (contentType) {
    var kind = formKinds[contentType];
    // An index outside formKinds gives undefined and ends here, as does a call without an open
    // session, whose id the form's address needs.
    if (!kind || !session.server || !window.NUSAICtrl_session.id) {
      Logger.log(LogLevel.Warn, 'NUSA_showForm: no form ' + contentType + ' without a session');
      return;
    }
    var url =
      serviceUrl(session.server, '/forms/form.html') +
      '?kind=' + encodeURIComponent(kind) +
      '&session=' + encodeURIComponent(window.NUSAICtrl_session.id) +
      '&language=' + encodeURIComponent(languageOfSession());
    // The window name holds the kind, so asking for the same kind again loads it into its existing
    // window instead of opening another.
    forms[kind] = window.open(url, 'NUSA_' + kind);
  });

  // The form reads the spoken form as 'text', so the commands are renamed here. Kinds without a
  // command list get the user, language and topic.
  function formPayload(kind) {
    if (kind === 'voiceCommands' || kind === 'default') {
      return {
        commandSets: NUSAI.Data.commandSets.map(function (set) {
          return {
            name: set.name,
            description: set.description,
            commands: set.commands.map(function (command) {
              return { text: command.spokenForm, description: command.description };
            }),
          };
        }),
      };
    }
    return { userId: window.NUSA_userId, language: window.NUSA_language, topic: window.NUSA_topic };
  }

  window.NUSAICtrl_sendBridgeAction = function (target, action, payload) {
    Logger.log(LogLevel.Debug, 'NUSAICtrl_sendBridgeAction ' + action);
    // The browser delivers the message only if the target window is at the service's origin. The
    // server must be an absolute address, or the URL constructor throws.
    target.postMessage({ type: 'NUSAI_bridgeAction', action: action, payload: payload }, new URL(session.server).origin);
  };

  window.addEventListener('message', function (event) {
    // Takes messages from the service's origin alone, and none before a server has answered.
    if (!session.server || event.origin !== new URL(session.server).origin || !event.data || typeof event.data !== 'object') {
      return;
    }
    if (event.data.type === 'NUSAI_formReady' && formKinds.indexOf(event.data.kind) >= 0) {
      // Each ready message gets a freshly built payload, so a reloaded form shows the commands as
      // they are now.
      window.NUSAICtrl_sendBridgeAction(event.source, 'initialize', formPayload(event.data.kind));
    } else if (event.data.type === 'NUSAI_featureNotLoaded') {
      callGlobal('NUSAICtrl_showMessageBox', featureNotLoadedTexts[languageOfSession()]);
    }
  });

  // ---- initialisation ----------------------------------------------------------

  function NUSAI_initialize() {
    // Written by hand instead of through traced, so the early returns below leave an ENTER line
    // without its EXIT.
    trace('ENTER NUSAI_initialize');
    if (!window.NUSA_service) {
      Logger.log(LogLevel.Error, 'NUSAI_initialize: NUSA_service is not set');
      return;
    }
    trace('NUSAI_initialize - guids: ' + readCookie('NUSA_Guids'));
    // The bar and the text fields are set up before the session is requested, so the bar is
    // visible while the service is still being reached.
    NUSAI.SpeechBar.Instance = new Html5SpeechBar();
    window.NUSAI_initializeVuiForm();
    // On this failure road the bar is there but no session is opened, so a click on the record
    // button ends in a warning.
    if (build.initializationFails) {
      Logger.log(LogLevel.Error, 'NUSAI_initialize: the speech bar could not be set up');
      return;
    }
    openSession(0);
    trace('EXIT NUSAI_initialize');
  }

  // Leave out what this build lacks.
  (build.leaveOut || []).forEach(function (path) {
    var names = String(path).split('.');
    // 'NUSAI.Data.commandSets' walks from NUSAI to Data and deletes commandSets there; a plain
    // 'NUSA_showForm' is deleted from window. If a step on the way is missing, the path is
    // skipped.
    var owner = names[0] === 'NUSAI' ? NUSAI : window;
    var start = names[0] === 'NUSAI' ? 1 : 0;
    for (var index = start; owner && index < names.length - 1; index++) {
      owner = owner[names[index]];
    }
    if (owner) {
      delete owner[names[names.length - 1]];
    }
  });

  function start() {
    // Runs before initialisation, so the settings the page makes here are in place when
    // NUSAI_initialize reads NUSA_service.
    if (typeof window.NUSA_configure === 'function') {
      window.NUSA_configure();
    }
    if (build.initializationDelayMs > 0) {
      later(build.initializationDelayMs, NUSAI_initialize);
    } else {
      NUSAI_initialize();
    }
  }

  // The speech bar is appended to the body; a script that runs in the head has to wait until the
  // document has been parsed.
  if (document.body) {
    start();
  } else {
    document.addEventListener('DOMContentLoaded', start);
  }
})();
