/*
 * Exercises SpeechKitService against a fake SDK that sits on the test page's own window, while the
 * backend, translations, message box, error handler and script loader are stubs. `createService`
 * installs the fake and wires the injector, and `initializedService` also runs the initialisation.
 * A test then plays the SDK's part by calling the globals on the window or by writing messages to
 * the fake's log. Results are read from the calls the fake recorded, the spied console and the
 * service's observables. Window, document and console are shared between tests, so `afterEach`
 * puts them back, and it needs `fake` to be assigned by then.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { ApplicationCommand, NUSA_contentType, type ZinnorConfiguration } from '@zinnor/app-zinnor';
import { of } from 'rxjs';
import { BackendConfigurationService } from '../backend/backend-configuration.service';
import { BackendMessageBoxService } from '../backend/backend-message-box.service';
import { LogSecretMasker } from '../backend/log-secret-masker';
import { PageLogging } from '../backend/page-logging';
import type { CurrentUser } from '../user/current-user';
import { SdkScriptLoader } from './sdk-script-loader';
import { SpeechKitService } from './speech-kit.service';
import type { SpeechKitSdkWindow } from './speech-kit-sdk';
import { FakeSpeechKitSdk, fakeLogLevel, type FakeSdkOptions } from './testing/fake-speech-kit-sdk';

const sdkUrl = 'https://speech.example/sdk/speechkit.js';
/**
 * The token holds only characters a cookie value may carry; the refusal tests replace it. The
 * language has a region while the text tables are keyed by "de" and "fr", so finding any text at
 * all depends on the region being dropped first.
 */
const user: CurrentUser = { userId: 'dr.house', organizationToken: 'org-token-4711', language: 'de-CH', topic: 'Radiology' };

/**
 * Seven phrases for six commands: NEW_TEXT and NEW_FIELD both lead to `NewText`.
 */
const commandKeys = ['TRANSFER_TEXT', 'RECALL_TEXT', 'SHOW_DICTATION_BOX', 'HIDE_DICTATION_BOX', 'CLEAR_DICTATION_BOX', 'NEW_TEXT', 'NEW_FIELD'];

/** Text tables of two dictation languages; French lacks the descriptions. */
const commandTexts: Record<string, Record<string, string>> = {
  de: {
    ...Object.fromEntries(commandKeys.map((key) => [key, `${key} auf Deutsch`])),
    VOICE_COMMAND_DESCRIPTION: 'Steuern Sie Kadmera Zinnor® mit Ihrer Stimme.',
    TRANSFER_TEXT_DESCRIPTION: 'Überträgt den Text.',
    SPEECH_KIT_LOGIN_FAILED_UNEXPECTEDLY: 'Die Anmeldung ist fehlgeschlagen',
    INVALID_TOPIC_AND_LANGUAGE_COMBINATION: 'Sprache und Fachgebiet passen nicht zusammen.',
    SPEECH_SERVICE_CONNECTION_LOST: 'die Verbindung zum Spracherkennungsdienst wurde unterbrochen',
  },
  fr: Object.fromEntries(commandKeys.map((key) => [key, `${key} en français`])),
};

/**
 * Overrides are merged field by field within `speechKit` and `log`, so a given array replaces the
 * default one as a whole. The cast on `log` lets tests pass levels that the configuration must
 * refuse.
 */
function configurationWith(changes: { speechKit?: Partial<ZinnorConfiguration['speechKit']>; log?: Record<string, unknown> } = {}): ZinnorConfiguration {
  return {
    application: {},
    speechKit: {
      dmdUrl: 'https://speech.example',
      alternativeDmdUrls: [],
      pathToSpeechAnywhereScript: sdkUrl,
      supportedSdkVersions: ['5.3.1'],
      availableLanguages: [],
      availableTopics: [],
      ...changes.speechKit,
    },
    log: { logLevel: 'debug', ...changes.log } as ZinnorConfiguration['log'],
  };
}

/**
 * Cookies live as long as the document, so they would leak into the next test; the refusal tests,
 * which expect no `NUSA_Guids`, would then fail on a leftover. No path is named because the
 * cookies are set without one, and both sides therefore use the page's default path.
 */
function clearCookies(): void {
  for (const name of ['NUSA_Guids', 'NUSAI_CAVE_dontNotifyUser']) {
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

describe('SpeechKitService', () => {
  // Kept from before any test runs, so that the spies and the restoring in `afterEach` work on the
  // same object even if `window.console` is replaced in between.
  const pageConsole = window.console;
  let fake: FakeSpeechKitSdk;
  let messageBoxes: { showInfoMessageAsync: ReturnType<typeof vi.fn> };
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let masker: LogSecretMasker;
  let log: Record<'error' | 'warn' | 'info' | 'debug', ReturnType<typeof vi.spyOn>>;

  // Creates the service without initialising it, which leaves a test room to alter the fake or the
  // user first. The fake is installed before the service exists, but its `load` runs only when the
  // service asks the stubbed script loader for the script. Each call makes new mocks and a new
  // masker, so nothing recorded carries over.
  function createService(configuration = configurationWith(), sdkOptions: FakeSdkOptions = {}): SpeechKitService {
    fake = new FakeSpeechKitSdk(window, sdkOptions).install();
    messageBoxes = { showInfoMessageAsync: vi.fn(async () => undefined) };
    errorHandler = { handleError: vi.fn() };
    masker = new LogSecretMasker();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BackendConfigurationService,
          useValue: { zinnorConfiguration: configuration, getSpeechKitSdkUrlAsync: async () => sdkUrl, getPartnerIdAsync: async () => 'partner-1' },
        },
        { provide: TranslateLoader, useValue: { getTranslation: (language: string) => of(commandTexts[language] ?? {}) } },
        { provide: BackendMessageBoxService, useValue: messageBoxes },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: PageLogging, useValue: { masker } },
        { provide: SdkScriptLoader, useValue: { loadAsync: async () => fake.load() } },
      ],
    });
    return TestBed.inject(SpeechKitService);
  }

  async function initializedService(configuration = configurationWith(), sdkOptions: FakeSdkOptions = {}): Promise<SpeechKitService> {
    const service = createService(configuration, sdkOptions);
    await service.initializeSpeechKitAsync(user);
    return service;
  }

  const sdk = () => window as unknown as SpeechKitSdkWindow & Record<string, unknown>;

  beforeEach(() => {
    // The spies are in place before a test creates the service, so any console method the service
    // takes hold of during set-up is already a silent spy.
    log = {
      error: vi.spyOn(pageConsole, 'error').mockImplementation(() => undefined),
      warn: vi.spyOn(pageConsole, 'warn').mockImplementation(() => undefined),
      info: vi.spyOn(pageConsole, 'info').mockImplementation(() => undefined),
      debug: vi.spyOn(pageConsole, 'debug').mockImplementation(() => undefined),
    };
  });

  afterEach(() => {
    window.console = pageConsole;
    // Removes an own property of the document, after which the getter inherited from its prototype
    // answers again.
    delete (document as unknown as Record<string, unknown>)['visibilityState'];
    fake.uninstall();
    clearCookies();
    // Tests that switch to fake timers don't switch back themselves. With a frozen clock, the next
    // test's real `setTimeout` would never fire.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('initialisation', () => {
    it('gives the SDK the cookies, the globals and the voice commands of the dictation language, and logs the set-up without the token', async () => {
      const service = await initializedService();

      expect(service.isInitialized).toBe(true);
      // Sorted, so that the test does not depend on the order in which the document lists its
      // cookies. "NUSAI" comes before "NUSA_" because "I" has a lower character code than the
      // underscore.
      expect(document.cookie.split('; ').sort()).toEqual(['NUSAI_CAVE_dontNotifyUser=notification_prevention', 'NUSA_Guids=org-token-4711/partner-1']);
      expect(['NUSA_applicationName', 'NUSA_service', 'NUSA_userId', 'NUSA_language', 'NUSA_topic', 'NUSA_enableAll'].map((name) => sdk()[name])).toEqual([
        'DiziziVizUduzar',
        'https://speech.example',
        'dr.house',
        'de-CH',
        'Radiology',
        false,
      ]);
      // Without alternative addresses the SDK keeps its own list.
      expect(fake.data.alternativeServer).toBeUndefined();
      expect(log.info).toHaveBeenCalledWith('initialize SpeechKit SDK', {
        speechAnywhereScript: sdkUrl,
        dmdUrl: 'https://speech.example',
        alternativeDmdUrls: [],
        userId: 'dr.house',
        language: 'de-CH',
        topic: 'Radiology',
        microphone: undefined,
      });
      // All info calls are serialised as a whole, so the token would also be found inside a nested
      // object or in a line the test does not otherwise look at.
      expect(JSON.stringify(log.info.mock.calls)).not.toContain(user.organizationToken);
      // The masker must know the token by the end of the initialisation. Only the token is
      // replaced; the partner identifier after the slash stays readable.
      expect(masker.mask(`guids ${user.organizationToken}/partner-1`)).toBe('guids ***/partner-1');
    });

    it('hands the SDK the alternative addresses when there are some', async () => {
      await initializedService(configurationWith({ speechKit: { alternativeDmdUrls: ['https://speech-2.example'] } }));

      expect(fake.data.alternativeServer).toEqual(['https://speech-2.example']);
    });

    it.each([
      ['de-CH', commandTexts['de']!, 'Steuern Sie Kadmera Zinnor® mit Ihrer Stimme.'],
      ['fr-FR', commandTexts['fr']!, 'VOICE_COMMAND_DESCRIPTION'],
      // A language without texts gets the keys themselves.
      ['rm-CH', {} as Record<string, string>, 'VOICE_COMMAND_DESCRIPTION'],
    ])('creates the application voice commands in %s, each phrase given twice', async (language, texts, setDescription) => {
      const service = createService();
      await service.initializeSpeechKitAsync({ ...user, language });

      // Mirrors the expected fallback: a key without a text stands for itself. French therefore
      // gets its own phrases, but the literal "TRANSFER_TEXT_DESCRIPTION" as a description.
      const text = (key: string) => texts[key] ?? key;
      expect(fake.callsOf('NUSA_createCommandSet')).toEqual([['Kadmera Zinnor®', setDescription]]);
      // The first argument, the command set, is skipped in the comparison. The phrase is expected
      // both as the displayed and as the spoken text, and `NEW_FIELD` borrows the description of
      // `NEW_TEXT`.
      expect(fake.callsOf('NUSA_createCommand').map(([, identifier, phrase, spoken, description]) => [identifier, phrase, spoken, description])).toEqual([
        ['TransferText', text('TRANSFER_TEXT'), text('TRANSFER_TEXT'), text('TRANSFER_TEXT_DESCRIPTION')],
        ['RecallText', text('RECALL_TEXT'), text('RECALL_TEXT'), text('RECALL_TEXT_DESCRIPTION')],
        ['ShowDictationBox', text('SHOW_DICTATION_BOX'), text('SHOW_DICTATION_BOX'), text('SHOW_DICTATION_BOX_DESCRIPTION')],
        ['HideDictationBox', text('HIDE_DICTATION_BOX'), text('HIDE_DICTATION_BOX'), text('HIDE_DICTATION_BOX_DESCRIPTION')],
        ['ClearDictationBox', text('CLEAR_DICTATION_BOX'), text('CLEAR_DICTATION_BOX'), text('CLEAR_DICTATION_BOX_DESCRIPTION')],
        ['NewText', text('NEW_TEXT'), text('NEW_TEXT'), text('NEW_TEXT_DESCRIPTION')],
        ['NewText', text('NEW_FIELD'), text('NEW_FIELD'), text('NEW_TEXT_DESCRIPTION')],
      ]);
    });

    // Each token breaks the cookie rule with exactly one character: semicolon, comma, blank, tab,
    // control character U+0007 and double quote.
    it.each(['org;token', 'org,token', 'org token', 'org\ttoken', 'org\u0007token', 'org"token'])(
      'refuses to put the token %j into a cookie',
      async (organizationToken) => {
        const service = createService();

        await expect(service.initializeSpeechKitAsync({ ...user, organizationToken })).rejects.toThrow(
          'the organization token contains characters that a cookie cannot carry',
        );
        // Both cookie values are checked before the first one is written, so a refusal leaves no
        // partly written set behind.
        expect(document.cookie).not.toContain('NUSA_Guids');
      },
    );

    it('ends the wait for the SDK only at the exit of its whole initialisation', async () => {
      // With this option off, the test itself has to write the message that ends the wait.
      const service = createService(configurationWith(), { initializesAtOnce: false });
      const initializing = service.initializeSpeechKitAsync(user);
      // The SDK log keeps no history, so a message written before the listener is registered would
      // be lost and the initialisation would go on waiting.
      await vi.waitFor(() => expect(fake.listeners).toHaveLength(1));

      // This name begins with the awaited "NUSAI_initialize", but a "V" follows. `isExitMessageOf`
      // accepts the name only when no word character, "$" or "." comes after it.
      fake.log(fakeLogLevel.Trace, 'EXIT NUSAI_initializeVuiForm');
      // A timer of 0 ms fires after all pending promise callbacks, so an initialisation that had
      // ended too early would already show in `isInitialized`.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(service.isInitialized).toBe(false);

      fake.log(fakeLogLevel.Trace, 'EXIT NUSAI_initialize');
      await initializing;
      expect(service.isInitialized).toBe(true);
    });

    it.each([
      ['NUSAICtrl_showMessageBox', 'NUSAICtrl_showMessageBox function not found'],
      ['NUSAICtrl_Event_initialized', 'NUSAICtrl_Event_initialized function not found'],
    ] as const)('fails without %s and creates no voice command', async (missing, message) => {
      const service = createService(configurationWith(), { leaveOut: [missing] });

      await expect(service.initializeSpeechKitAsync(user)).rejects.toThrow(message);
      expect(service.isInitialized).toBe(false);
      expect(fake.callsOf('NUSA_createCommand')).toEqual([]);
    });

    // "warn" and "error" are missing from the table of accepted values, "TRACE" fails because the
    // lookup is case-sensitive, and "verbose" is unknown. All four get the same message with their
    // own value in it.
    it.each(['warn', 'error', 'TRACE', 'verbose'])('refuses the SDK log level %s', async (level) => {
      const service = createService(configurationWith({ log: { speechKitLogLevel: level } }));

      await expect(service.initializeSpeechKitAsync(user)).rejects.toThrow(
        `invalid log level: ${level}. "warn" and "error" is not supported because they would break the service.\n (see: "NUSAICtrl_Event_recordingStarted")`,
      );
    });

    // A missing level and "info" both parse to `Info`, yet `Trace` is expected: the floor set for
    // the trackers stays when the lease of a finished wait ends. "debug" lies above that floor and
    // therefore remains `Debug`.
    it.each([
      [undefined, fakeLogLevel.Trace],
      ['info', fakeLogLevel.Trace],
      ['trace', fakeLogLevel.Trace],
      ['debug', fakeLogLevel.Debug],
    ])('with the SDK log level %s keeps the logger at a level the trackers need once the wait has ended', async (level, expected) => {
      const service = await initializedService(configurationWith({ log: { speechKitLogLevel: level } }));
      const processed = vi.fn();
      service.dictationProcessed$.subscribe(processed);

      expect(fake.logger.logLevel).toBe(expected);
      // An exit message has level `Trace`, which is more detailed than `Info`. At the configured
      // "info" alone, `dictationProcessed$` would depend on a message the logger is not set to
      // pass.
      fake.log(fakeLogLevel.Trace, 'EXIT NUSAICtrl_Event_UtteranceProcessed');
      fake.log(fakeLogLevel.Info, 'NUSAICtrl_Event_recordingStarted');
      expect(processed).toHaveBeenCalledTimes(1);
      expect(service.isRecording).toBe(true);
    });

    it('copies every SDK message into the log at debug level when told', async () => {
      await initializedService(configurationWith({ log: { logSpeechKit: true } }));

      // The surrounding blanks are there on purpose: the copy is trimmed before it goes to the
      // console.
      fake.log(fakeLogLevel.Info, '  session opened  ');

      expect(log.debug).toHaveBeenCalledWith('SDK log: session opened');
    });
  });

  describe('waits on the SDK log', () => {
    it('catches the device-ready message that the SDK writes while it is being asked', async () => {
      const service = await initializedService();
      // The hook answers from within the SDK call, so the message arrives before
      // `NUSAI_setInputDevice` returns. It is caught only because `waitForAsync` subscribes first
      // and runs its trigger afterwards.
      fake.onCall = (name) => {
        if (name === 'NUSAI_setInputDevice') {
          fake.data.ctrlRecorder.deviceId = 'headset';
          fake.log(fakeLogLevel.Trace, 'EXIT NUSAI.Html5RecorderEx.prototype.onMediaSuccess');
        }
      };
      // Switched on only after the initialisation, which runs on real time. With the clock
      // standing still, a missed message can't be covered up by the wait's own time-out.
      vi.useFakeTimers();

      await service.setInputAudioDeviceAsync('headset');

      expect(log.info).toHaveBeenCalledWith('setInputAudioDeviceAsync headset - exit with success. current device id: headset');
      expect(log.warn).not.toHaveBeenCalled();
    });

    it('leaves the SDK without a device when the device does not become ready', async () => {
      const service = await initializedService();
      vi.useFakeTimers();

      const selecting = service.setInputAudioDeviceAsync('headset');
      // The recorder already names the new device, but the message that reports it ready never
      // comes. The wait must go by the message and not by this id.
      fake.data.ctrlRecorder.deviceId = 'headset';
      // Equals the default time-out of a wait on the SDK log, so the wait has run out when the
      // selection is awaited.
      await vi.advanceTimersByTimeAsync(10_000);
      await selecting;

      expect(log.warn).toHaveBeenCalledWith('setInputAudioDeviceAsync headset - exit with failure', expect.any(Error));
      // Undefined although the recorder held "headset" a moment ago: a failed selection also takes
      // back the id that the SDK had entered.
      expect(service.currentAudioDeviceId).toBeUndefined();
    });

    it('does not ask the SDK for the device it already uses', async () => {
      const service = await initializedService();
      // The recorder's id is what a requested device is compared with. When they are equal, no SDK
      // call is made and there is no ready message to wait for.
      fake.data.ctrlRecorder.deviceId = 'headset';

      await service.setInputAudioDeviceAsync('headset');

      expect(fake.callsOf('NUSAI_setInputDevice')).toEqual([]);
    });

    it('runs the form\'s follow-up once when the SDK reports the form open while it opens it', async () => {
      const service = await initializedService();
      // The opening is reported by a `Debug` message, one step more detailed than the trackers'
      // `Trace`. The wait has to raise the logger for it, and the last expectation checks that the
      // level falls back to `Trace` once the lease has ended.
      fake.onCall = (name) => {
        if (name === 'NUSA_showForm') {
          fake.log(fakeLogLevel.Debug, 'NUSAICtrl_sendBridgeAction initialize');
        }
      };
      const followUp = vi.fn(async () => undefined);

      await service.showFormAsync(NUSA_contentType.voiceCommands, followUp);

      expect(fake.callsOf('NUSA_showForm')).toEqual([[NUSA_contentType.voiceCommands]]);
      expect(followUp).toHaveBeenCalledTimes(1);
      expect(fake.logger.logLevel).toBe(fakeLogLevel.Trace);
    });

    it('asks for a form once more when it does not open, and then gives up', async () => {
      const service = await initializedService();
      vi.useFakeTimers();
      const followUp = vi.fn(async () => undefined);

      const showing = service.showFormAsync(NUSA_contentType.addWord, followUp);
      // The warning names 5000 ms before the retry, so 10 000 ms cover both attempts. That
      // `showing` settles then shows that there is no third attempt and that giving up does not
      // reject.
      await vi.advanceTimersByTimeAsync(10_000);
      await showing;

      expect(fake.callsOf('NUSA_showForm')).toEqual([[NUSA_contentType.addWord], [NUSA_contentType.addWord]]);
      expect(log.warn).toHaveBeenCalledWith('showing info window of type 4 (retrying after 5000ms)');
      expect(followUp).not.toHaveBeenCalled();
    });
  });

  describe('the session', () => {
    // Plays the SDK's report that the session is open and returns what the formatting probe led
    // to. The order matters: the subscription comes first so that no result is missed, and the
    // fetch stub and the session id must be there before the event, because the probe's address
    // contains the id. The caller passes an initialised service, since the event function is
    // called without a check.
    async function sessionInitialized(service: SpeechKitService, answer: () => Promise<Response>): Promise<boolean[]> {
      const results: boolean[] = [];
      service.isFormattingFeatureAvailable$.subscribe((isAvailable) => results.push(isAvailable));
      window.fetch = vi.fn(answer) as unknown as typeof fetch;
      sdk().NUSAICtrl_session = { id: 'session-1' };
      sdk().NUSAICtrl_Event_initialized!();
      await vi.waitFor(() => expect(results).toHaveLength(1));
      return results;
    }

    // Only 404 counts as "not there". A 500 is still an answer from the server about an existing
    // address, so the feature stays available.
    it.each([
      [404, false],
      [200, true],
      [500, true],
    ])('takes a formatting probe answered with %i as availability %s', async (status, isAvailable) => {
      const service = await initializedService();

      expect(await sessionInitialized(service, async () => new Response('', { status }))).toEqual([isAvailable]);
      expect(window.fetch).toHaveBeenCalledWith('https://speech.example/session-1/en/hosted/plugins/FormattingOptions.htm?browsersdk');
    });

    // `fetch` resolves for every HTTP status, 404 and 500 included, and rejects with a `TypeError`
    // when no usable answer arrives. This path is therefore separate from the status cases above.
    it('takes a probe that gets no answer (offline, refused by CORS) as no formatting feature, with a warning and no session end', async () => {
      const service = await initializedService();

      expect(await sessionInitialized(service, () => Promise.reject(new TypeError('Failed to fetch')))).toEqual([false]);
      expect(log.warn).toHaveBeenCalledWith('formatting feature could not be probed and is taken as not available', expect.any(TypeError));
      expect(log.error).not.toHaveBeenCalled();
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    // The SDK's own text is used only when both the error id and the display message can be read;
    // they are joined as "text (id)". If either is missing, or the answer is not XML, the
    // translated login failure is reported.
    it.each([
      ['<r><Error><Id>4711</Id><displayMessage text="Your licence has expired."/></Error></r>', 'Your licence has expired. (4711)'],
      ['<r><Error><Id>4711</Id></Error></r>', 'Die Anmeldung ist fehlgeschlagen'],
      ['<r><displayMessage text="Your licence has expired."/></r>', 'Die Anmeldung ist fehlgeschlagen'],
      ['not xml at all', 'Die Anmeldung ist fehlgeschlagen'],
    ])('reports a refused session opening %s as the error line %j', async (responseText, errorLine) => {
      await initializedService();

      // `responseXML` is null, so the details can come only from parsing `responseText`.
      sdk().NUSAICtrl_onOpenSessionCompleted!({ status: 403, responseXML: null, responseText });

      expect(log.error).toHaveBeenCalledWith(errorLine);
      // A refused answer stops here and does not reach the SDK's own handler, unlike an accepted
      // one.
      expect(fake.callsOf('NUSAICtrl_onOpenSessionCompleted')).toEqual([]);
    });

    it('logs the raw answer of a refused session opening cut to its beginning, its end and its length', async () => {
      await initializedService();
      const responseText = `<html>${'x'.repeat(8 * 1024 * 1024)}</html>`;

      sdk().NUSAICtrl_onOpenSessionCompleted!({ status: 502, responseXML: null, responseText });

      const [line] = log.warn.mock.calls.map(([text]: unknown[]) => String(text)).filter((text: string) => text.startsWith('Open SpeechKit session failed: '));
      // The beginning is 100 characters, the 6 of "<html>" plus 94 times "x". The end is 10
      // characters, "xxx" plus the 7 of "</html>". The length in brackets is that of the uncut
      // answer: 8 388 608 + 13 = 8 388 621.
      expect(line).toBe(`Open SpeechKit session failed: <html>${'x'.repeat(94)}...xxx</html> [${responseText.length} chars]`);
    });

    it('passes an accepted session opening to the SDK', async () => {
      await initializedService();
      const response = { status: 200, responseText: '<r/>' };

      sdk().NUSAICtrl_onOpenSessionCompleted!(response, 'more');

      // Further arguments must go through unchanged as well, which the extra "more" checks.
      expect(fake.callsOf('NUSAICtrl_onOpenSessionCompleted')).toEqual([[response, 'more']]);
      expect(log.error).not.toHaveBeenCalled();
    });

    // The second column selects the check below: the info box, a line beginning with "SpeechKit
    // SDK Error" that carries the SDK's text as a second argument, or a translated line on its
    // own. The row with an added "!" shows that a known message has to match to its end; one extra
    // character makes it an unknown one.
    it.each([
      ['This feature could not be loaded. Please contact your administrator.', 'info box'],
      ['Das Feature konnte nicht geladen werden; bitte kontaktieren Sie Ihren Administrator.', 'info box'],
      [
        'Speech recognition is not available because the topic and language combination specified is not valid. Please contact your administrator.',
        'Sprache und Fachgebiet passen nicht zusammen.',
      ],
      ['This feature could not be loaded. Please contact your administrator.!', 'SpeechKit SDK Error'],
      [
        'The connection to the speech recognition service was lost. Please try again later.',
        'SpeechKit SDK Error: die Verbindung zum Spracherkennungsdienst wurde unterbrochen',
      ],
    ])('turns the SDK message %j into: %s', async (text, outcome) => {
      await initializedService();

      sdk().NUSAICtrl_showMessageBox!(text);

      if (outcome === 'info box') {
        expect(messageBoxes.showInfoMessageAsync).toHaveBeenCalledWith('MANAGE_FORMATTING_FEATURE_IS_NOT_AVAILABLE');
        expect(log.error).not.toHaveBeenCalled();
      } else if (outcome.startsWith('SpeechKit SDK Error')) {
        expect(log.error).toHaveBeenCalledWith(outcome, text);
      } else {
        expect(log.error).toHaveBeenCalledWith(outcome);
      }
    });

    // An error becomes a warning only if the whole line fits: a count in digits, an http or https
    // address, and "openSession" as its very end. The failing rows each break one of these: a
    // query after the address, "many" instead of a number, and ftp.
    it.each([
      ['AjaxService.prototype._onXHRreadystatechange - accept failure after 3 calls: https://speech.example/openSession', 'warn'],
      ['AjaxService.prototype._onXHRreadystatechange - accept failure after 12 calls: http://10.0.0.7:8080/dmd/openSession', 'warn'],
      ['AjaxService.prototype._onXHRreadystatechange - accept failure after 3 calls: https://speech.example/openSession?retry', 'error'],
      ['AjaxService.prototype._onXHRreadystatechange - accept failure after many calls: https://speech.example/openSession', 'error'],
      ['AjaxService.prototype._onXHRreadystatechange - accept failure after 3 calls: ftp://speech.example/openSession', 'error'],
      ['Uncaught TypeError in the SDK', 'error'],
    ] as const)('writes the SDK console error %j as %s', async (message, level) => {
      await initializedService();

      // Goes through `window.console` as it stands after the initialisation, which is the console
      // the SDK would write to, while the expectations look at the spies on the original one.
      window.console.error(message, 'detail');

      if (level === 'warn') {
        expect(log.warn).toHaveBeenCalledWith(`SpeechKit console error was handled by Zinnor: ${message}`, 'detail');
        expect(log.error).not.toHaveBeenCalled();
      } else {
        expect(log.error).toHaveBeenCalledWith(message, 'detail');
      }
    });
  });

  describe('voice commands', () => {
    it.each([
      ['TransferText', ApplicationCommand.TransferText],
      ['NewText', ApplicationCommand.NewText],
    ])('reports the application command %s on voiceCommand$ only', async (identifier, command) => {
      const service = await initializedService();
      const application = vi.fn();
      const builtIn = vi.fn();
      service.voiceCommand$.subscribe(application);
      service.builtInVoiceCommand$.subscribe(builtIn);

      sdk().NUSAICtrl_Event_commandRecognized!('phrase', identifier);
      // The first argument arrives as "phrase" and is passed on as `true`. The flag is derived
      // from the identifier and not taken from the caller; for the SDK's own commands a passed
      // `true` likewise becomes `false`.
      expect(fake.callsOf('NUSAICtrl_Event_commandRecognized')).toEqual([[true, identifier]]);
      sdk().NUSA_onCommandRecognized!(identifier);

      expect(application).toHaveBeenCalledWith(command);
      expect(builtIn).not.toHaveBeenCalled();
    });

    // Two of these names test the lookup itself. Every plain object inherits `toString`, and "0"
    // would be found in a numeric enum, which also maps its numbers back to names. Neither may
    // pass for an application command.
    it.each(['scratchThat', 'toString', '0'])('reports the SDK\'s own command %s on builtInVoiceCommand$ only', async (identifier) => {
      const service = await initializedService();
      const application = vi.fn();
      const builtIn = vi.fn();
      service.voiceCommand$.subscribe(application);
      service.builtInVoiceCommand$.subscribe(builtIn);

      sdk().NUSAICtrl_Event_commandRecognized!(true, identifier);

      expect(fake.callsOf('NUSAICtrl_Event_commandRecognized')).toEqual([[false, identifier]]);
      expect(builtIn).toHaveBeenCalledWith(identifier);
      expect(application).not.toHaveBeenCalled();
    });
  });

  describe('the SDK\'s recorder and speech bar', () => {
    it('asks for the audio device by an exact device id, with the recorder type as receiver', async () => {
      const receivers: unknown[] = [];
      const requests: unknown[] = [];
      createService();
      // Replaced before the initialisation, so that the service wraps this recording function. It
      // has to be a `function` and not an arrow function, because it notes the `this` it is called
      // with.
      fake.recorderType.prototype.getUserMedia = function (this: unknown, constraints: unknown) {
        receivers.push(this);
        requests.push(constraints);
      };
      await TestBed.inject(SpeechKitService).initializeSpeechKitAsync(user);

      // The call is made on an instance, yet the receiver expected below is the recorder type
      // itself.
      const recorder = Object.create(fake.recorderType.prototype) as { getUserMedia(constraints: unknown): void };
      recorder.getUserMedia({ audio: { sourceId: 'headset', echoCancellation: false } });
      recorder.getUserMedia({ audio: true });

      // `sourceId` turns into `deviceId: { exact: … }` while the other audio constraints stay.
      // Plain `audio: true` names no device and is passed on as it is.
      expect(requests).toEqual([{ audio: { echoCancellation: false, deviceId: { exact: 'headset' } } }, { audio: true }]);
      expect(receivers).toEqual([fake.recorderType, fake.recorderType]);
    });

    it('sends the record button to the same start and stop as every other trigger', async () => {
      const service = await initializedService();
      // The spy is set after the initialisation, so the button's handler must look up
      // `toggleRecording` on the service at each click instead of holding on to the function it
      // found earlier.
      const toggle = vi.spyOn(service, 'toggleRecording').mockImplementation(() => undefined);

      (Object.create(fake.speechBarPrototype) as typeof fake.speechBarPrototype).onRecordButtonClick();

      expect(toggle).toHaveBeenCalledTimes(1);
    });

    it('shows the page to the SDK as visible', async () => {
      await initializedService();

      expect(document.visibilityState).toBe('visible');
    });
  });

  describe('microphone sensitivity', () => {
    // A fresh type per test: the service patches the type's prototype.
    const fakeAudioContextType = () =>
      class FakeAudioContext {
        /**
         * Collects every gain node made, since the test has no other access to nodes created
         * inside the patched method.
         */
        readonly gains: { gain: { value: number }; connect: () => void }[] = [];
        createMediaStreamSource(): { connect: ReturnType<typeof vi.fn> } {
          return { connect: vi.fn() };
        }
        createGain() {
          const node = { gain: { value: 1 }, connect: vi.fn() };
          this.gains.push(node);
          return node;
        }
      };

    afterEach(() => {
      delete (window as unknown as Record<string, unknown>)['AudioContext'];
    });

    // Zero and 1 both mean an unchanged signal, and a positive sensitivity is itself the gain. The
    // negative rows fit 1 / (1 - n): -1 gives 1 / 2 = 0.5 and -9 gives 1 / 10 = 0.1. Only for
    // these does the log line name the gain separately.
    it.each([
      [0, 1, 'set microphone sensitivity to 1'],
      [3, 3, 'set microphone sensitivity to 3'],
      [-1, 0.5, 'set microphone sensitivity to -1 (gain 0.5)'],
      [-9, 0.1, 'set microphone sensitivity to -9 (gain 0.1)'],
    ])('puts the sensitivity %i through the microphone\'s gain node as %d', async (sensitivity, gain, line) => {
      const FakeAudioContext = fakeAudioContextType();
      // Has to be on the window before the initialisation, which is when the service patches the
      // prototype it finds there.
      (window as unknown as Record<string, unknown>)['AudioContext'] = FakeAudioContext;
      const service = await initializedService();
      const context = new FakeAudioContext() as unknown as AudioContext & InstanceType<typeof FakeAudioContext>;

      const source = context.createMediaStreamSource({} as MediaStream);
      service.setMicrophoneSensitivity(sensitivity);

      // The patched method returns the gain node in place of the source, so whatever the caller
      // connects next receives the adjusted signal.
      expect(source).toBe(context.gains[0]);
      expect(context.gains[0]!.gain.value).toBe(gain);
      expect(log.info).toHaveBeenCalledWith(line);
      // A gain node made later starts with the sensitivity.
      context.createMediaStreamSource({} as MediaStream);
      expect(context.gains[1]!.gain.value).toBe(gain);
    });
  });

  describe('recording', () => {
    it('stops with the configured delay and re-initialises the form before a transfer', async () => {
      const service = await initializedService(configurationWith({ speechKit: { stopDelayMs: 300 } }));
      // The service learns from this log message, not from its own start call, that a recording is
      // running.
      fake.log(fakeLogLevel.Info, 'NUSAICtrl_Event_recordingStarted');
      vi.useFakeTimers();

      const completing = service.onRecordingCompleteAsync();
      // One millisecond short of the configured 300 ms, so the next step pins the delay exactly.
      await vi.advanceTimersByTimeAsync(299);
      expect(fake.callsOf('NUSA_stopRecording')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.callsOf('NUSA_stopRecording')).toEqual([[]]);
      // `onRecordingCompleteAsync` needs the SDK's report that the recording has stopped before it
      // goes on to the form.
      fake.log(fakeLogLevel.Info, 'NUSAICtrl_Event_recordingStopped');
      await completing;

      // Only the last four calls count, which leaves out those of the initialisation. The form is
      // closed and initialised anew between stop and restart, so the new recording begins in a
      // fresh form.
      expect(fake.calls.map((call) => call.name).slice(-4)).toEqual(['NUSA_stopRecording', 'NUSA_closeVuiForm', 'NUSA_initializeVuiForm', 'NUSA_startRecording']);
      expect(log.info).toHaveBeenCalledWith('Recording completed, VUI form reinitialized. Recording stopped and restarted');
    });

    it('does not start a recording that the start hook cancels', async () => {
      const service = await initializedService();
      service.onStartRecording = () => ({ cancel: true });

      service.startRecording();

      expect(fake.callsOf('NUSA_startRecording')).toEqual([]);
    });

    it('stops at once when the session is given up, starts no recording after it, and clears the SDK\'s session', async () => {
      const service = await initializedService();
      sdk().NUSAICtrl_session = { id: 'session-1' };
      fake.log(fakeLogLevel.Info, 'NUSAICtrl_Event_recordingStarted');

      service.giveUpSession();
      service.startRecording();
      service.toggleRecording();

      // No timer is advanced here, so the single stop must have come directly from
      // `giveUpSession`. Neither the start nor the toggle after it may reach the SDK.
      expect(fake.callsOf('NUSA_stopRecording')).toEqual([[]]);
      expect(fake.callsOf('NUSA_startRecording')).toEqual([]);
      expect(sdk().NUSAICtrl_session?.id).toBeUndefined();
    });
  });

  describe('the SDK script', () => {
    it('fails with the script address when the script cannot be loaded', async () => {
      // Never installed; it exists because `afterEach` calls `uninstall` on it. `createService` is
      // not used here, so the injector supplies the real script loader.
      fake = new FakeSpeechKitSdk(window);
      const loader = TestBed.inject(SdkScriptLoader);

      const loading = loader.loadAsync(sdkUrl);
      // A promise runs its executor at once, so the script element is already in the head although
      // `loading` is still open.
      const script = [...document.head.querySelectorAll('script')].find((element) => element.src === sdkUrl);
      // The failure is dispatched by hand, which keeps the test independent of the network. The
      // rejection gets its handler in the same turn through the `expect` below, so it is never
      // reported as unhandled.
      script!.dispatchEvent(new Event('error'));

      await expect(loading).rejects.toThrow(`SDK not found in '${sdkUrl}"`);
      script!.remove();
    });
  });
});
