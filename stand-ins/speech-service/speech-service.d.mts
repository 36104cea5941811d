/** Failure modes of the stand-in, switched by command-line flags or its control endpoint. */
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
  control: '/__control';
}>;

export declare const defaultSwitches: Readonly<SpeechServiceSwitches>;

export declare function sdkScript(version: string | undefined): string;

export declare function startSpeechServiceStandInAsync(options?: SpeechServiceStandInOptions): Promise<SpeechServiceStandIn>;
