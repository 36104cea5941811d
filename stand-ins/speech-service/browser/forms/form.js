/* global window, document, fetch, URLSearchParams */
// The stand-in SDK's forms, opened by the SDK in a window of their own. A form
// tells the SDK that it is ready and shows what the SDK sends back through the
// bridge (postMessage between the two windows).
(function () {
  'use strict';

  var query = new URLSearchParams(window.location.search);
  // An unknown kind is kept as it is: it gets the default title, and the SDK sends it no
  // 'initialize' because the kind is not on its list.
  var kind = query.get('kind') || 'default';
  var sessionId = query.get('session') || '';
  var content = document.getElementById('form-content');
  var navigation = document.querySelector('.navmenu');
  var titles = {
    default: 'Speech recognition',
    voiceCommands: 'What can I say?',
    endUserHelp: 'Speech recognition help',
    autoTexts: 'Manage auto-texts',
    addWord: 'Manage vocabulary',
  };
  // These pairs only describe the phrases; what they do lives in builtInCommands of the SDK, so a
  // row added here needs its counterpart there.
  var builtInPhrases = [
    ['scratch that', 'Removes the text recognised last.'],
    ['go to sleep', 'Stops recording.'],
    ['next field', 'Selects the next field in brackets.'],
    ['previous field', 'Selects the previous field in brackets.'],
  ];

  document.getElementById('form-title').textContent = titles[kind] || titles.default;
  document.title = titles[kind] || titles.default;

  // Empties the content element alone, so the title and the navigation buttons outlast a change of
  // view.
  function clear() {
    while (content.firstChild) {
      content.removeChild(content.firstChild);
    }
  }

  // Appends to the content element when no parent is given. Text goes in through textContent, so
  // markup in a command name shows as plain characters.
  function add(tag, text, parent) {
    var element = document.createElement(tag);
    if (text !== undefined) {
      element.textContent = text;
    }
    (parent || content).appendChild(element);
    return element;
  }

  // Each row is a pair of phrase and effect. The inner add call runs first, so the heading row
  // lands inside the new thead.
  function commandTable(rows) {
    var table = add('table');
    var head = add('tr', undefined, add('thead', undefined, table));
    add('th', 'Say', head);
    add('th', 'What happens', head);
    var body = add('tbody', undefined, table);
    rows.forEach(function (row) {
      var line = add('tr', undefined, body);
      add('td', '“' + row[0] + '”', line);
      add('td', row[1], line);
    });
  }

  // Shows the page's own command sets first and the built-in phrases last; a set without commands
  // gives a table with headings only.
  function showVoiceCommands(payload) {
    clear();
    (payload.commandSets || []).forEach(function (set) {
      add('h2', set.name);
      if (set.description) {
        add('p', set.description, content).className = 'notice';
      }
      commandTable(
        (set.commands || []).map(function (command) {
          return [command.text, command.description];
        }),
      );
    });
    add('h2', 'Speech recognition');
    commandTable(builtInPhrases);
  }

  function showFormattingOptions() {
    clear();
    add('p', 'Checking the formatting options…').className = 'notice';
    // The path starts at the root, so the request goes to the server that delivered this form.
    var url = '/' + encodeURIComponent(sessionId) + '/en/hosted/plugins/FormattingOptions.htm?browsersdk';
    fetch(url)
      .then(function (answer) {
        // fetch also resolves for answers such as 404 or 500; the throw sends them down the same
        // road as a failed request.
        if (!answer.ok) {
          throw new Error('status ' + answer.status);
        }
        return answer.text();
      })
      .then(function () {
        // The text of the answer is not used: its arrival alone decides that the fixed options
        // below are shown.
        clear();
        add('h2', 'Formatting options');
        var list = add('ul');
        ['Write numbers as digits', 'Write dates as DD.MM.YYYY', 'Capitalise after a full stop'].forEach(function (option) {
          var item = add('li', undefined, list);
          var label = add('label', undefined, item);
          var box = add('input', undefined, label);
          box.type = 'checkbox';
          box.checked = true;
          label.appendChild(document.createTextNode(' ' + option));
        });
      })
      .catch(function () {
        // Clears again, since the waiting notice or a half-built list may still be there.
        clear();
        add('p', 'The formatting options are not available.').className = 'notice';
        if (window.opener) {
          // The SDK answers this by showing its own message in the page that opened the form.
          window.opener.postMessage({ type: 'NUSAI_featureNotLoaded', kind: 'formattingOptions' }, '*');
        }
      });
  }

  // Appends its buttons on each call, so it is meant to run once per loaded form.
  function showNavigation(payload) {
    navigation.hidden = false;
    var entries = [
      ['#voicecommands', 'Voice commands', function () {
        // The closure keeps the payload, so returning to this view needs no second message from
        // the SDK.
        showVoiceCommands(payload);
      }],
      ['#formattingoptions', 'Formatting options', showFormattingOptions],
    ];
    entries.forEach(function (entry) {
      var button = add('button', entry[1], navigation);
      button.type = 'button';
      button.setAttribute('hash', entry[0]);
      button.addEventListener('click', function () {
        // children is an HTMLCollection, which has no forEach of its own.
        Array.prototype.forEach.call(navigation.children, function (other) {
          other.classList.toggle('selected', other === button);
        });
        entry[2]();
      });
    });
    // Needs a navigation element that starts out empty; white space in it would make firstChild a
    // text node without classList.
    navigation.firstChild.classList.add('selected');
  }

  // Added words live in this window's list alone; nothing is sent to the SDK or the service.
  function showVocabulary() {
    clear();
    add('p', 'Words you add here are recognised in your dictations.').className = 'notice';
    var row = add('div');
    row.className = 'words';
    var input = add('input', undefined, row);
    input.placeholder = 'New word';
    var button = add('button', 'Add', row);
    button.type = 'button';
    var list = add('ul');
    button.addEventListener('click', function () {
      // Blank input is ignored, and '  aorta ' is added as 'aorta'.
      if (input.value.trim() !== '') {
        add('li', input.value.trim(), list);
        input.value = '';
      }
    });
  }

  function show(payload) {
    switch (kind) {
      case 'voiceCommands':
      case 'default':
        showNavigation(payload);
        showVoiceCommands(payload);
        return;
      case 'addWord':
        showVocabulary();
        return;
      case 'autoTexts':
        clear();
        add('p', 'You have no auto-texts yet.').className = 'notice';
        return;
      default:
        // 'endUserHelp' arrives here, as it has no case of its own.
        clear();
        add('p', 'Press the record button, speak, and press it again to stop. Say a command as it stands in “What can I say?”.');
    }
  }

  window.addEventListener('message', function (event) {
    // Accepts messages from the opening window alone; anything else posted to this form is
    // dropped.
    if (event.source !== window.opener || !event.data || event.data.type !== 'NUSAI_bridgeAction') {
      return;
    }
    if (event.data.action === 'initialize') {
      show(event.data.payload || {});
    }
  });

  if (window.opener) {
    // Sent after the listener is in place, because the form draws nothing until the SDK replies
    // with 'initialize'.
    window.opener.postMessage({ type: 'NUSAI_formReady', kind: kind }, '*');
  } else {
    clear();
    add('p', 'This form opens from the speech bar.').className = 'notice';
  }
})();
