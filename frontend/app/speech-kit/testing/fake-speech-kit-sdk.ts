import type { SdkLogListener, SpeechKitSdkWindow } from '../speech-kit-sdk';

/** The SDK's levels as numbers, the lower the fewer messages; a level that is no number passes nothing. */
export const fakeLogLevel = { Error: 1, Warn: 2, Info: 3, Trace: 4, Debug: 5 } as const;

/** The SDK functions the fake offers; each records its calls. */
const sdkFunctionNames = [
  'NUSAICtrl_Event_initialized',
  'NUSAICtrl_onOpenSessionCompleted',
  'NUSAICtrl_showMessageBox',
  'NUSAICtrl_Event_commandRecognized',
  'NUSA_startRecording',
  'NUSA_stopRecording',
  'NUSA_closeVuiForm',
  'NUSA_initializeVuiForm',
  'NUSA_showForm',
  'NUSA_createCommandSet',
  'NUSA_createCommand',
  'NUSAI_selectNode',
  'NUSAICtrl_selectNextField',
  'NUSAICtrl_selectPreviousField',
  'NUSAI_setInputDevice',
] as const;

/** Everything the fake or the page puts on the window. */
const sdkGlobalNames = [
  ...sdkFunctionNames,
  'NUSA_configure',
  'NUSA_applicationName',
  'NUSA_service',
  'NUSA_userId',
  'NUSA_language',
  'NUSA_topic',
  'NUSA_enableAll',
  'NUSA_onCommandRecognized',
  'NUSAI',
  'NUSAICtrl_session',
  'NUSAICtrl_service',
];

export interface FakeSdkOptions {
  /** Global functions this build lacks. */
  leaveOut?: readonly (keyof SpeechKitSdkWindow)[];
  /** Whether the SDK reports its own initialisation right after the configuration callback; true unless told. */
  initializesAtOnce?: boolean;
}

/**
 * A speech SDK reduced to what the page relies on: a logger that filters by its
 * level, the globals, and functions that record their calls. `log` writes an SDK
 * message as the SDK would; `load` plays the script's run: the configuration
 * callback, then the SDK's own initialisation.
 */
export class FakeSpeechKitSdk {
  readonly listeners: SdkLogListener[] = [];
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly logger = {
    logLevel: fakeLogLevel.Info as unknown,
    addListener: (listener: SdkLogListener) => this.listeners.push(listener),
  };
  readonly speechBarPrototype = {
    updateUtteranceAnimation(_stop: boolean): void {},
    onRecordButtonClick(): void {},
  };
  readonly recorderType = {
    prototype: {
      getUserMedia: (...args: unknown[]) => this.record('getUserMedia', args),
    },
  };
  readonly data: { alternativeServer?: string[]; ctrlRecorder: { deviceId?: string } } = { ctrlRecorder: {} };
  /** Called by the SDK functions as they run, for tests that make the SDK log in reply. */
  onCall: (name: string, args: unknown[]) => void = () => undefined;

  constructor(
    private readonly window: Window,
    private readonly options: FakeSdkOptions = {},
  ) {}

  get sdk(): SpeechKitSdkWindow {
    return this.window as unknown as SpeechKitSdkWindow;
  }

  install(): this {
    const sdk = this.window as unknown as Record<string, unknown>;
    sdk['NUSAI'] = {
      Logger: this.logger,
      LogLevel: fakeLogLevel,
      Data: this.data,
      SpeechBar: { Instance: undefined },
      Html5SpeechBar: { prototype: this.speechBarPrototype },
      Html5RecorderEx: this.recorderType,
    };
    sdk['NUSAICtrl_session'] = {};
    sdk['NUSAICtrl_service'] = { isSuccess: (response: { status?: number }) => response.status === 200 };
    sdk['NUSA_enableAll'] = true;
    for (const name of sdkFunctionNames) {
      sdk[name] = (...args: unknown[]) => this.record(name, args);
    }
    sdk['NUSA_createCommandSet'] = (...args: unknown[]) => {
      this.record('NUSA_createCommandSet', args);
      return { commandSet: args[0] };
    };
    for (const name of this.options.leaveOut ?? []) {
      delete sdk[name];
    }
    return this;
  }

  /** What the script does once it has loaded. */
  load(): void {
    this.sdk.NUSA_configure?.();
    if (this.options.initializesAtOnce !== false) {
      this.initialize();
    }
  }

  initialize(): void {
    this.log(fakeLogLevel.Trace, 'ENTER NUSAI_initialize');
    this.log(fakeLogLevel.Trace, 'EXIT NUSAI_initializeVuiForm');
    this.log(fakeLogLevel.Trace, 'EXIT NUSAI_initialize');
  }

  /** Writes a message at a level; listeners get it only when the logger's level lets it through. */
  log(level: number, message: string): void {
    const current = this.logger.logLevel;
    if (typeof current !== 'number' || level > current) {
      return;
    }
    for (const listener of this.listeners) {
      listener(level, message);
    }
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  uninstall(): void {
    const sdk = this.window as unknown as Record<string, unknown>;
    for (const name of sdkGlobalNames) {
      delete sdk[name];
    }
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
    this.onCall(name, args);
  }
}
