// The speech SDK as the page sees it: the globals, functions and types it puts on
// the page's window, and those the page sets for it. Everything is optional: the
// SDK is loaded at run time, and a build may lack any of it.

/** The SDK's logger levels this page uses, from the least to the most detailed. */
export const sdkLogLevelNames = ['Info', 'Trace', 'Debug'] as const;
export type SdkLogLevelName = (typeof sdkLogLevelNames)[number];

export type SdkLogListener = (level: unknown, message: unknown) => void;

export interface SdkLogger {
  /** One of the values of `NUSAI.LogLevel`. */
  logLevel: unknown;
  addListener(listener: SdkLogListener): void;
}

export interface SdkSpeechBar {
  recordButtonCanvas?: HTMLCanvasElement;
  recordButtonContext?: CanvasRenderingContext2D | null;
  recordButtonDegrees: number;
  recordButtonAnimationStep: number;
  recordButtonAnimationObj?: CanvasImageSource;
  utteranceTimer?: ReturnType<typeof setTimeout>;
  updateUtteranceAnimation(stop: boolean): void;
}

export type SdkGetUserMedia = (constraints: MediaStreamConstraints, ...rest: unknown[]) => unknown;

export interface SdkNamespace {
  Logger: SdkLogger;
  LogLevel: Partial<Record<SdkLogLevelName, unknown>>;
  Data?: { alternativeServer?: string[]; ctrlRecorder?: { deviceId?: string } };
  SpeechBar?: { Instance?: SdkSpeechBar };
  Html5SpeechBar?: { prototype: { updateUtteranceAnimation?: (stop: boolean) => void; onRecordButtonClick?: () => void } };
  Html5RecorderEx?: { prototype: { getUserMedia?: SdkGetUserMedia } };
}

/** A session opening's answer as the SDK hands it over: an XMLHttpRequest, or something shaped like one. */
export interface SdkResponse {
  status?: number;
  responseXML?: Document | null;
  responseText?: string;
}

export type SdkCommandSet = unknown;

/** The page's window once the SDK has loaded. */
export interface SpeechKitSdkWindow {
  NUSA_configure?: () => void;
  NUSA_applicationName?: string;
  NUSA_service?: string;
  NUSA_userId?: string;
  NUSA_language?: string;
  NUSA_topic?: string;
  NUSA_enableAll?: boolean;
  NUSA_onCommandRecognized?: (identifier: string, ...rest: unknown[]) => void;

  NUSAI?: SdkNamespace;
  NUSAICtrl_session?: { id?: string };
  NUSAICtrl_service?: { isSuccess(response: unknown): boolean };

  NUSAICtrl_Event_initialized?: (...args: unknown[]) => void;
  NUSAICtrl_onOpenSessionCompleted?: (response: SdkResponse, ...rest: unknown[]) => void;
  NUSAICtrl_showMessageBox?: (text: string, ...rest: unknown[]) => void;
  NUSAICtrl_Event_commandRecognized?: (isApplicationCommand: unknown, identifier: string, ...rest: unknown[]) => void;

  NUSA_startRecording?: () => void;
  NUSA_stopRecording?: () => void;
  NUSA_closeVuiForm?: () => void;
  NUSA_initializeVuiForm?: () => void;
  NUSA_showForm?: (contentType: number) => void;
  NUSA_createCommandSet?: (name: string, description: string) => SdkCommandSet;
  NUSA_createCommand?: (set: SdkCommandSet, identifier: string, text: string, spokenText: string, description: string) => unknown;
  NUSAI_selectNode?: (elementId: string) => void;
  NUSAICtrl_selectNextField?: () => void;
  NUSAICtrl_selectPreviousField?: () => void;
  NUSAI_setInputDevice?: (deviceId: string) => void;
}

/** The SDK functions the page calls. */
export type SdkFunctionName = {
  [K in keyof SpeechKitSdkWindow]-?: NonNullable<SpeechKitSdkWindow[K]> extends (...args: never[]) => unknown ? K : never;
}[keyof SpeechKitSdkWindow];

/** The page's window seen with the SDK's globals. */
export function sdkWindowOf(window: Window): SpeechKitSdkWindow & Window {
  return window as unknown as SpeechKitSdkWindow & Window;
}
