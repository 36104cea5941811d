import { DOCUMENT, ErrorHandler, Injectable, inject } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { AwaiterService, WorkerFactoryService, type TextTable } from '@kd/library';
import { ApplicationCommand, NUSA_contentType, appTitle, defaultSensitivity, type ZinnorConfiguration } from '@zinnor/app-zinnor';
import { cutForLog } from '@zinnor/common';
import { BehaviorSubject, Observable, Subject, filter, firstValueFrom } from 'rxjs';
import { BackendConfigurationService } from '../backend/backend-configuration.service';
import { BackendMessageBoxService } from '../backend/backend-message-box.service';
import type { MenuSpeechKit } from '../backend/menu-speech-kit';
import type { MicrophoneSpeechKit } from '../microphone/microphone-speech-kit';
import { PAGE_WINDOW } from '../backend/page-window';
import { PageLogging } from '../backend/page-logging';
import type { CurrentUser } from '../user/current-user';
import { formattingProbeUrl, probeFormattingFeatureAsync } from './formatting-probe';
import { connectionLostKey, findKnownSdkMessage, isConnectionLostMessage } from './known-sdk-messages';
import { gainOfSensitivity } from './microphone-gain';
import { parseOpenSessionFailure } from './open-session-failure';
import { RecordingControl, type StartRecordingHook } from './recording-control';
import { setSpeechKitCookies } from './sdk-cookies';
import { SdkLog } from './sdk-log';
import { exitMessageOf, messageContaining } from './sdk-log-conditions';
import { SdkLogLevels, parseSpeechKitLogLevel } from './sdk-log-level';
import { applySdkPatches, type MicrophoneGainNode, type SdkPatchHandlers } from './sdk-patches';
import { SdkScriptLoader } from './sdk-script-loader';
import { sdkWindowOf, type SdkFunctionName, type SdkResponse, type SpeechKitSdkWindow } from './speech-kit-sdk';
import { applicationCommandOf, applicationVoiceCommands, voiceCommandSetDescriptionKey } from './voice-commands';

/** The name the SDK reports the application under. */
const sdkApplicationName = 'DiziziVizUduzar';
/**
 * Applies only when the configuration leaves the delay out; a configured 0 is kept.
 */
const defaultStopDelayMs = 100;
/**
 * Doubles as the time limit of each wait for a form. The second request follows the first timeout
 * directly, so a form that never reports takes about 5 s without a follow-up and about 10 s with
 * one.
 */
const formRetryDelayMs = 5_000;
/**
 * These are names looked for in the SDK's log, not functions called from here, so they have to
 * match what the SDK writes.
 */
const inputDeviceReadyFunctions = ['NUSAI.onMediaSuccess', 'NUSAI.Html5RecorderEx.prototype.onMediaSuccess'];

/**
 * Moves forward only. A failed attempt stays at 'initializing', so a further call on the same page
 * is refused just like one after success.
 */
type InitializationState = 'not initialized' | 'initializing' | 'initialized';

/**
 * The page's only handle on the speech SDK. In the dictation window it loads and
 * configures the SDK for the signed-in user, patches it before it starts, and from
 * then on starts and stops recording, opens the SDK's forms, defines the voice
 * commands and turns the SDK's messages into log lines, boxes or the session's end.
 * It learns the SDK's state only from the SDK's log.
 */
@Injectable({ providedIn: 'root' })
export class SpeechKitService implements MenuSpeechKit, MicrophoneSpeechKit {
  private readonly window = inject(PAGE_WINDOW);
  private readonly document = inject(DOCUMENT);
  private readonly configuration = inject(BackendConfigurationService);
  private readonly translateLoader = inject(TranslateLoader);
  private readonly awaiter = inject(AwaiterService);
  private readonly workers = inject(WorkerFactoryService);
  private readonly messageBoxes = inject(BackendMessageBoxService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly logMasker = inject(PageLogging).masker;
  private readonly scriptLoader = inject(SdkScriptLoader);

  /**
   * Must stay below the awaiter field, because field initialisers run from top to bottom and this
   * one reads it. It receives messages only after the SDK's logger has been intercepted.
   */
  private readonly log = new SdkLog(this.awaiter);
  private state: InitializationState = 'not initialized';
  /**
   * Empty until initialisation has loaded the dictation language; until then translate returns the
   * keys themselves.
   */
  private texts: TextTable = {};
  private sensitivity: number | undefined;
  /**
   * The node most recently reported by the patches. It is undefined until the SDK creates one, so
   * a sensitivity chosen earlier cannot be written to it directly.
   */
  private gainNode: MicrophoneGainNode | undefined;
  private recordingControl: RecordingControl | undefined;

  /**
   * Emits after a session has been probed and replays nothing, so a subscriber that comes later
   * misses the result.
   */
  private readonly formattingFeatureAvailable = new Subject<boolean>();
  private readonly voiceCommand = new Subject<ApplicationCommand>();
  private readonly builtInVoiceCommand = new Subject<string>();
  private readonly dictationProcessed = new Subject<void>();
  /**
   * Holds the current value so that isRecording can be answered synchronously and a late
   * subscriber learns the state at once.
   */
  private readonly recordingActive = new BehaviorSubject<boolean>(false);

  readonly isFormattingFeatureAvailable$: Observable<boolean> = this.formattingFeatureAvailable.asObservable();
  readonly voiceCommand$: Observable<ApplicationCommand> = this.voiceCommand.asObservable();
  readonly builtInVoiceCommand$: Observable<string> = this.builtInVoiceCommand.asObservable();
  readonly dictationProcessed$: Observable<void> = this.dictationProcessed.asObservable();
  readonly recordingActive$: Observable<boolean> = this.recordingActive.asObservable();

  /** Asked before every start of recording; set by the microphone selection. */
  onStartRecording: StartRecordingHook | undefined;

  private isSessionGivenUp = false;

  get isInitialized(): boolean {
    return this.state === 'initialized';
  }

  get isRecording(): boolean {
    return this.recordingActive.value;
  }

  /** The text of the key in the dictation language, else the key. */
  translate(key: string): string {
    // A missing key or an entry that is not a string gives back the key. An empty text counts as a
    // text and is returned as it is.
    const text = this.texts[key];
    return typeof text === 'string' ? text : key;
  }

  private get sdk(): SpeechKitSdkWindow & Window {
    return sdkWindowOf(this.window);
  }

  private get zinnorConfiguration(): ZinnorConfiguration {
    const configuration = this.configuration.zinnorConfiguration;
    if (configuration === undefined) {
      throw new Error('the configuration has not been fetched yet');
    }
    return configuration;
  }

  /** Loads and configures the SDK for the user; done once, by the dictation window. */
  async initializeSpeechKitAsync(user: CurrentUser): Promise<void> {
    if (this.state !== 'not initialized') {
      throw new Error('the SpeechKit SDK is initialized once per page');
    }
    // Set before the first await, so two overlapping calls cannot both pass the check above.
    this.state = 'initializing';
    const { speechKit } = this.zinnorConfiguration;
    const dmdUrl = speechKit.dmdUrl;
    const alternativeDmdUrls = speechKit.alternativeDmdUrls ?? [];
    const speechAnywhereScript = await this.configuration.getSpeechKitSdkUrlAsync();
    const partnerId = await this.configuration.getPartnerIdAsync();
    const { userId, language, topic, microphone } = user;
    console.info('initialize SpeechKit SDK', { speechAnywhereScript, dmdUrl, alternativeDmdUrls, userId, language, topic, microphone });

    // Whatever the SDK logs later, the token never reaches the host log in the clear.
    this.logMasker.addSecret(user.organizationToken);
    // Written before the script is loaded, so the cookies are already there when the SDK first
    // runs.
    setSpeechKitCookies(this.document, user.organizationToken, partnerId);
    // Only the first two characters select the texts, so 'de-AT' loads 'de'. A loader that
    // completes without a value yields an empty table, while a loader error still fails the
    // initialisation. The texts must be here before the callback runs, because the voice commands
    // are built from them.
    this.texts = (await firstValueFrom(this.translateLoader.getTranslation(language.substring(0, 2)), { defaultValue: {} })) as TextTable;

    // The callback has to be on the window before the script runs. Awaiting its promise before
    // loading would never end, since only the loaded script calls it.
    const configured = this.defineConfigurationCallback(user, dmdUrl, alternativeDmdUrls);
    await this.scriptLoader.loadAsync(speechAnywhereScript);
    await configured;
    this.state = 'initialized';
  }

  /** The SDK calls `NUSA_configure` once its script has run; the promise settles when the callback has. */
  private defineConfigurationCallback(user: CurrentUser, dmdUrl: string | undefined, alternativeDmdUrls: string[]): Promise<void> {
    // A promise runs its executor synchronously, so this is filled before the callback below can
    // be called; the non-null assertions there rely on it.
    let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
    const configured = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    // The SDK may call back before anybody awaits this; its failure is the initialisation's, not an unhandled one.
    configured.catch(() => undefined);
    // A second run would define the commands again and subscribe the trackers twice, and each
    // processed dictation would then be announced twice.
    let isCalled = false;
    this.sdk.NUSA_configure = () => {
      if (isCalled) {
        console.warn('NUSA_configure was called again and is ignored');
        return;
      }
      isCalled = true;
      // The SDK gets control back at the first await inside. Errors, including those thrown before
      // that await, reject the promise instead of being thrown into the SDK's call.
      this.configureSdkAsync(user, dmdUrl, alternativeDmdUrls).then(settle!.resolve, settle!.reject);
    };
    return configured;
  }

  /**
   * Runs synchronously up to the wait for the SDK's own initialisation, so that
   * everything is in place and listening when the SDK goes on after the callback.
   */
  private async configureSdkAsync(user: CurrentUser, dmdUrl: string | undefined, alternativeDmdUrls: string[]): Promise<void> {
    const sdk = this.sdk;
    const nusai = sdk.NUSAI;
    if (!nusai?.Logger) {
      throw new Error('NUSAI.Logger not found');
    }
    sdk.NUSA_applicationName = sdkApplicationName;
    sdk.NUSA_service = dmdUrl;
    sdk.NUSA_userId = user.userId;
    sdk.NUSA_language = user.language;
    sdk.NUSA_topic = user.topic;
    sdk.NUSA_enableAll = false;
    // Without alternatives the SDK's data object is left untouched. The list is copied, so changes
    // the SDK makes to it do not reach the configuration.
    if (alternativeDmdUrls.length > 0) {
      nusai.Data ??= {};
      nusai.Data.alternativeServer = [...alternativeDmdUrls];
    }

    applySdkPatches(sdk, this.patchHandlers());

    const { log } = this.zinnorConfiguration;
    const levels = new SdkLogLevels(nusai, parseSpeechKitLogLevel(log.speechKitLogLevel));
    // Comes before the trackers and the wait below, which live on the messages gathered here. An
    // absent logSpeechKit setting counts as off.
    this.log.intercept(nusai.Logger, levels, log.logSpeechKit === true);
    this.createVoiceCommands();
    this.startTrackers();
    // The trackers read exit messages, which the SDK logs at Trace.
    levels.keepAtLeast('Trace');

    // The first await of this method. A timeout rejects, which travels through the callback's
    // promise to the caller of the initialisation, and the service then never counts as
    // initialized.
    await this.log.waitForAsync({
      condition: exitMessageOf('NUSAI_initialize'),
      description: 'SpeechKit SDK initialization',
      failOnTimeout: true,
    });
  }

  private patchHandlers(): SdkPatchHandlers {
    return {
      // The handler's promise is caught here, so a failed probe reaches Angular's error handler
      // and no availability is emitted for that session.
      onSessionInitialized: (sessionId) =>
        this.handleSessionInitializedAsync(sessionId).catch((error: unknown) => this.errorHandler.handleError(error)),
      onOpenSessionFailed: (response) => this.reportOpenSessionFailure(response),
      onSdkMessage: (text) => this.handleSdkMessage(text),
      toggleRecording: () => this.toggleRecording(),
      onCommandRecognized: (identifier) => this.reportRecognizedCommand(identifier),
      // Passed as a function so that the sensitivity is read at the moment of the call, including
      // one set before any gain node existed.
      microphoneGain: () => gainOfSensitivity(this.microphoneSensitivity),
      onGainNodeCreated: (node) => (this.gainNode = node),
    };
  }

  private createVoiceCommands(): void {
    // A text missing in the dictation language falls back to its key, so the command is still
    // created, but under that key.
    const commandSet = this.sdkFunction('NUSA_createCommandSet')(appTitle, this.translate(voiceCommandSetDescriptionKey));
    const createCommand = this.sdkFunction('NUSA_createCommand');
    for (const command of applicationVoiceCommands) {
      const text = this.translate(command.commandKey);
      createCommand(commandSet, command.identifier, text, text, this.translate(command.descriptionKey));
    }
    // Feeds voiceCommand$ with application commands only; an identifier without a match is logged
    // and dropped.
    this.sdk.NUSA_onCommandRecognized = (identifier: string) => {
      console.info(`Voice command recognized: ${identifier}`);
      const command = applicationCommandOf(identifier);
      if (command === undefined) {
        console.warn(`the SDK reported "${identifier}" as an application voice command, which it is not`);
        return;
      }
      this.voiceCommand.next(command);
    };
  }

  /**
   * Called once, from the guarded callback. The subscriptions are never ended and last as long as
   * this root service.
   */
  private startTrackers(): void {
    this.log.messages$.subscribe((message) => {
      // Matches any message that contains the name, so entry and exit messages both count and the
      // same value may be emitted more than once in a row. Subscribers must not count emissions as
      // starts or stops.
      if (message.includes('NUSAICtrl_Event_recordingStarted')) {
        this.recordingActive.next(true);
      }
      if (message.includes('NUSAICtrl_Event_recordingStopped')) {
        this.recordingActive.next(false);
      }
    });
    // Reacts to the exit message alone; matching the bare name would also fire when the function
    // is entered, before the utterance has been processed.
    this.log.messages$.pipe(filter(exitMessageOf('NUSAICtrl_Event_UtteranceProcessed'))).subscribe(() => this.dictationProcessed.next());
  }

  private async handleSessionInitializedAsync(sessionId: string): Promise<void> {
    console.info(`session initialized. id: ${sessionId}`);
    // Uses the service address the SDK holds at this moment rather than the configured one, and an
    // empty string if it has none.
    const url = formattingProbeUrl(this.sdk.NUSA_service ?? '', sessionId);
    // The arrow function calls fetch on the window; browsers reject a fetch that is called
    // detached on another object.
    this.formattingFeatureAvailable.next(await probeFormattingFeatureAsync((input) => this.window.fetch(input), url));
  }

  private reportOpenSessionFailure(response: SdkResponse): void {
    const failure = parseOpenSessionFailure(response);
    if (failure) {
      console.error(`${failure.displayMessage} (${failure.errorCode})`);
      return;
    }
    // The answer is the server's, of any size: the line names its beginning, its end and its length.
    console.warn(`Open SpeechKit session failed: ${cutForLog(response.responseText ?? '')}`);
    console.error(this.translate('SPEECH_KIT_LOGIN_FAILED_UNEXPECTEDLY'));
  }

  private handleSdkMessage(text: string): void {
    console.info(`Is device currently online: ${this.window.navigator.onLine}`);
    const known = findKnownSdkMessage(text);
    if (!known) {
      // The error box shows the line's own text: a lost connection is named there, not only in the log.
      const cause = isConnectionLostMessage(text) || !this.window.navigator.onLine ? `: ${this.translate(connectionLostKey)}` : '';
      console.error(`SpeechKit SDK Error${cause}`, text);
      return;
    }
    console.info('SpeechKit SDK Error occurred, original error message was:', text);
    if (known.isInfo) {
      console.info(`Treating known SDK Error '${known.key}' as an info dialog instead of a fatal error.`);
      this.messageBoxes.showInfoMessageAsync(known.key).catch((error: unknown) => this.errorHandler.handleError(error));
      return;
    }
    console.error(this.translate(known.key));
  }

  /**
   * True exactly for application commands. Nothing is emitted for those here, because
   * NUSA_onCommandRecognized already passes them to voiceCommand$ and a second emission would run
   * them twice.
   */
  private reportRecognizedCommand(identifier: string): boolean {
    const isApplicationCommand = applicationCommandOf(identifier) !== undefined;
    if (!isApplicationCommand) {
      console.info(`built in voice command recognized: ${identifier}`);
      this.builtInVoiceCommand.next(identifier);
    }
    return isApplicationCommand;
  }

  // ---- recording --------------------------------------------------------------

  private get recording(): RecordingControl {
    // Needed because inside the getter below, 'this' is the object literal and not the service.
    const recordingActive = this.recordingActive;
    // Built on first use, since the stop delay comes from a configuration that must have been
    // fetched by then. The hook is passed as a function, so one assigned or replaced later is
    // still found.
    this.recordingControl ??= new RecordingControl(
      {
        startRecording: () => this.sdkFunction('NUSA_startRecording')(),
        stopRecording: () => this.sdkFunction('NUSA_stopRecording')(),
        get isRecording() {
          return recordingActive.value;
        },
        whenStoppedAsync: () => this.waitUntilRecordingStoppedAsync(),
      },
      this.workers,
      this.zinnorConfiguration.speechKit.stopDelayMs ?? defaultStopDelayMs,
      () => this.onStartRecording,
    );
    return this.recordingControl;
  }

  startRecording(): void {
    if (!this.refuseWhenSessionGivenUp()) {
      this.recording.start();
    }
  }

  /** Returns at once; the SDK's stop runs after the configured stop delay. */
  stopRecording(): void {
    this.recording.stop();
  }

  toggleRecording(): void {
    if (!this.refuseWhenSessionGivenUp()) {
      this.recording.toggle();
    }
  }

  /**
   * The user's session has ended while this window stays to keep its text: the recording stops
   * at once, nothing starts it again, and the SDK forgets the session, so that no speech is
   * sent or written under the signed-out user.
   */
  giveUpSession(): void {
    if (this.isSessionGivenUp) {
      return;
    }
    this.isSessionGivenUp = true;
    if (!this.isInitialized) {
      return;
    }
    this.sdkFunction('NUSA_stopRecording')();
    if (this.sdk.NUSAICtrl_session !== undefined) {
      this.sdk.NUSAICtrl_session.id = undefined;
    }
    console.info('speech session given up: the session of this window has ended');
  }

  private refuseWhenSessionGivenUp(): boolean {
    if (this.isSessionGivenUp) {
      console.info('recording refused: the session of this window has ended');
    }
    return this.isSessionGivenUp;
  }

  private waitUntilRecordingStoppedAsync(): Promise<boolean> {
    // The flag turns false only once the SDK logs the stop, so the 10 s also have to cover the
    // stop delay: with the default of 100 ms, about 9.9 s remain for the SDK.
    return this.awaiter.waitUntilFalsyAsync(this.recordingActive$, { timeoutMs: 10_000, description: 'recording no longer active' });
  }

  /** Readies the SDK's form for a transfer: a running recording is stopped, the form re-initialised, and recording resumed. */
  async onRecordingCompleteAsync(): Promise<void> {
    // Remembered before the stop, because the flag is already false when the decision to resume is
    // made.
    const wasRecording = this.isRecording;
    if (wasRecording) {
      this.stopRecording();
      await this.waitUntilRecordingStoppedAsync();
    }
    this.sdkFunction('NUSA_closeVuiForm')();
    this.sdkFunction('NUSA_initializeVuiForm')();
    if (wasRecording) {
      // Goes straight to the SDK, so the onStartRecording hook is not asked when an interrupted
      // recording resumes.
      this.sdkFunction('NUSA_startRecording')();
    }
    console.info(`Recording completed, VUI form reinitialized.${wasRecording ? ' Recording stopped and restarted' : ''}`);
  }

  /** A start and an immediate stop, directly, so that the SDK checks the session's configuration. */
  async ensureValidConfigurationAsync(): Promise<void> {
    // Neither the start hook nor the stop delay applies here. As the method is async, a missing
    // SDK function rejects the promise instead of throwing at the caller.
    this.sdkFunction('NUSA_startRecording')();
    this.sdkFunction('NUSA_stopRecording')();
  }

  // ---- target and fields -------------------------------------------------------

  setInputTextArea(elementId: string): void {
    this.sdkFunction('NUSAI_selectNode')(elementId);
  }

  nextVariable(): void {
    this.sdkFunction('NUSAICtrl_selectNextField')();
  }

  previousVariable(): void {
    this.sdkFunction('NUSAICtrl_selectPreviousField')();
  }

  // ---- forms ---------------------------------------------------------------

  /** Opens an SDK form and runs the follow-up once the SDK reports the form as open; asks a second time if it does not. */
  async showFormAsync(contentType: NUSA_contentType, onFormOpened?: () => Promise<void>): Promise<void> {
    console.info(`showing info window of type ${contentType}`);
    const showForm = () => this.sdkFunction('NUSA_showForm')(contentType);
    // The request is handed to the wait instead of being made before it; otherwise the message
    // could pass before anything listens for it.
    if (await this.waitForFormAsync(showForm)) {
      await onFormOpened?.();
      return;
    }
    console.warn(`showing info window of type ${contentType} (retrying after ${formRetryDelayMs}ms)`);
    // With no follow-up nothing depends on the form being open, so the second request is made
    // without waiting for an answer.
    if (!onFormOpened) {
      showForm();
      return;
    }
    // If the second wait also runs out, the follow-up is skipped and the promise still resolves;
    // callers cannot tell from it whether the form opened.
    if (await this.waitForFormAsync(showForm)) {
      await onFormOpened();
    }
  }

  private waitForFormAsync(showForm: () => void): Promise<boolean> {
    // Running out of time is an expected answer here: it gives false rather than an error, and the
    // caller uses that to ask again.
    return this.log.waitForAsync(
      {
        condition: messageContaining('NUSAICtrl_sendBridgeAction'),
        description: 'wait for form initialized',
        level: 'Debug',
        timeoutMs: formRetryDelayMs,
        failOnTimeout: false,
      },
      showForm,
    );
  }

  // ---- input device ---------------------------------------------------------------

  /** The SDK's current input device; nothing while the SDK is not loaded or has none. */
  get currentAudioDeviceId(): string | undefined {
    return this.sdk.NUSAI?.Data?.ctrlRecorder?.deviceId;
  }

  set currentAudioDeviceId(deviceId: string | undefined) {
    // Without a recorder the assignment has no effect, and reading the property afterwards still
    // gives undefined.
    const recorder = this.sdk.NUSAI?.Data?.ctrlRecorder;
    if (recorder) {
      recorder.deviceId = deviceId;
    }
  }

  get hasAudioDeviceSet(): boolean {
    // An empty device id counts as no device.
    return !!this.currentAudioDeviceId;
  }

  /** Makes the SDK record from the audio input; a device that does not become ready leaves the SDK without one. */
  async setInputAudioDeviceAsync(deviceId: string): Promise<void> {
    if (!this.isInitialized) {
      throw new Error('SpeechKit not yet initialized');
    }
    // Asking for the device already in use returns without calling the SDK, so no ready message is
    // awaited that might not come.
    if (deviceId === this.currentAudioDeviceId) {
      console.info(`setInputAudioDeviceAsync ${deviceId} - already set`);
      return;
    }
    console.info(`setInputAudioDeviceAsync ${deviceId} - begin. current device id: ${this.currentAudioDeviceId}`);
    try {
      await this.log.waitForAsync(
        { condition: exitMessageOf(...inputDeviceReadyFunctions), description: 'SpeechKit Input Device initialization', failOnTimeout: true },
        () => this.sdkFunction('NUSAI_setInputDevice')(deviceId),
      );
      console.info(`setInputAudioDeviceAsync ${deviceId} - exit with success. current device id: ${this.currentAudioDeviceId}`);
    } catch (error) {
      console.warn(`setInputAudioDeviceAsync ${deviceId} - exit with failure`, error);
      // Clearing the id keeps the 'already set' check from skipping a later attempt with the same
      // device. The failure is not passed on, so callers have to look at hasAudioDeviceSet to
      // learn the outcome.
      this.currentAudioDeviceId = undefined;
    }
  }

  unsetCurrentInputAudioDevice(): void {
    console.info(`unsetCurrentInputAudioDevice ${this.currentAudioDeviceId}`);
    // Clears only the id on the recorder; no SDK function is called.
    this.currentAudioDeviceId = undefined;
  }

  // ---- sensitivity ---------------------------------------------------------------

  get microphoneSensitivity(): number {
    return this.sensitivity ?? defaultSensitivity;
  }

  setMicrophoneSensitivity(value: number): void {
    const used = value === 0 ? defaultSensitivity : value;
    const gain = gainOfSensitivity(used);
    console.info(`set microphone sensitivity to ${used}${gain === used ? '' : ` (gain ${gain})`}`);
    this.sensitivity = used;
    if (this.gainNode) {
      this.gainNode.gain.value = gain;
    }
  }

  private sdkFunction<K extends SdkFunctionName>(name: K): NonNullable<SpeechKitSdkWindow[K]> {
    // Looked up on each call, so functions that appear or are replaced after loading are found. A
    // call made before the SDK has defined the function ends in the error below.
    const fn: unknown = this.sdk[name];
    if (typeof fn !== 'function') {
      throw new Error(`${name} function not found`);
    }
    // Bound to the window because the function is called detached from it, which would otherwise
    // lose its 'this'.
    return fn.bind(this.sdk) as NonNullable<SpeechKitSdkWindow[K]>;
  }
}
