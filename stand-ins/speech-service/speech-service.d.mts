/** Failure modes and behaviours of the stand-in, switched by command-line flags or its control endpoint. */
export interface SpeechServiceSwitches {
  /** "/status" answers 503. */
  statusUnavailable: boolean;
  /** "/status" accepts the request and never answers. */
  statusNeverAnswers: boolean;
  /** The main SDK script answers 503. */
  mainScriptUnavailable: boolean;
  /** The main SDK script declares the "wrong" version. */
  wrongVersion: boolean;
  /** The main SDK script declares no version. */
  omitVersion: boolean;
  /** The main SDK script answers with a redirection to the fallback script. */
  redirectMainScript: boolean;
  /** The fallback SDK script answers 503. */
  fallbackUnavailable: boolean;
  /** Names the SDK build lacks, e.g. "NUSAICtrl_showMessageBox" or "NUSAI.Html5SpeechBar.prototype.onRecordButtonClick". */
  sdkLeaveOut: string[];
  /** The SDK starts its own initialisation this long after it has called the page's configuration callback. */
  sdkInitializationDelayMs: number;
  /** The SDK's initialisation never reports its end. */
  sdkInitializationFails: boolean;
  /** An opened input device reports itself ready this long later. */
  sdkDeviceReadyDelayMs: number;
  /** At the end of a recording the SDK reports the stop before it writes the last text. */
  sdkLastUtteranceAfterStop: boolean;
  /** Every session opening is refused with this code and, when given, this display message. */
  sessionRefusal: { id: string; displayMessage?: string } | null;
  /** That many session openings answer 503 before one is answered (counts down). */
  openSessionFailures: number;
  /** The service has lost every session: each request of a session answers 410. */
  sessionLost: boolean;
  /** The formatting probe: 200, 404, 500, or 200 without the CORS answer the page needs. */
  formattingFeature: 'available' | 'missing' | 'failing' | 'withoutCors';
  /** Sessions open, but recording is refused for the topic and language. */
  topicAndLanguageRejected: boolean;
  /** Each recording produces the next passage of a sample dictation. */
  demoDictation: boolean;
}

export interface SpeechServiceStandInOptions {
  /** 0 or absent: a free port. */
  httpPort?: number;
  httpsPort?: number;
  /** Declared by the main script; 5.3.1 when absent. */
  sdkVersion?: string;
  /** Declared by the fallback script; 5.2.0 when absent. */
  fallbackSdkVersion?: string;
  /** Declared by the main script while `wrongVersion` is on; 4.9.0 when absent. */
  wrongSdkVersion?: string;
  switches?: Partial<SpeechServiceSwitches>;
}

export interface StandInCommand {
  id: string;
  text: string;
  description: string;
}

export type RecognitionResult = { type: 'text'; text: string } | { type: 'command'; identifier: string };

export interface StandInRecording {
  /** The SDK's count of its recordings, from 1. */
  number: number;
  /** Milliseconds since the epoch: the first and the final audio chunk. */
  startedAt: number;
  stoppedAt: number | undefined;
  chunks: number;
  maximumLevel: number;
}

/** A session as the SDK opened it, and what happened in it. */
export interface StandInSession {
  id: string;
  openedAt: number;
  applicationName: string;
  /** The SDK's cookie value "<organisation token>/<partner identifier>". */
  guids: string;
  userId: string;
  language: string;
  topic: string;
  buildVersion: string;
  commands: StandInCommand[];
  recordings: StandInRecording[];
  /** Recognised and not yet handed to the SDK. */
  pending: RecognitionResult[];
}

export interface SpeechServiceStandIn {
  /** "http://127.0.0.1:<port>" */
  readonly httpUrl: string;
  /** "https://127.0.0.1:<port>", with a self-signed certificate made at start. */
  readonly httpsUrl: string;
  /** The certificate in PEM form, for clients that are to trust it. */
  readonly certificate: string;
  readonly switches: SpeechServiceSwitches;
  setSwitches(changes: Partial<SpeechServiceSwitches>): void;
  closeAsync(): Promise<void>;
}

export declare const standInPaths: Readonly<{
  status: '/status';
  mainScript: '/sdk/speechkit.js';
  fallbackScript: '/sdk-fallback/speechkit.js';
  openSession: '/openSession';
  form: '/forms/form.html';
  control: '/__control';
  speak: '/__control/speak';
  sayCommand: '/__control/say-command';
  sessions: '/__control/sessions';
}>;

export declare const defaultSwitches: Readonly<SpeechServiceSwitches>;

export declare function sdkScript(version: string | undefined, switches?: Partial<SpeechServiceSwitches>): string;

export declare function startSpeechServiceStandInAsync(options?: SpeechServiceStandInOptions): Promise<SpeechServiceStandIn>;
