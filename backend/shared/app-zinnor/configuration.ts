// The record of zinnor-config.json as the host reads it and hands it to the
// pages. Types only: the host validates what it needs when it reads the file.

export interface AboutDialogConfiguration {
  /** Pixels; 500 when absent. */
  width?: number;
  /** Pixels; 525 when absent. */
  height?: number;
}

export interface ApplicationConfiguration {
  /** Port of the internal HTTP server and of the page URLs; needed in production, where 0 counts as missing. */
  internalServerPort?: number;
  showDeveloperMenu?: boolean;
  /** Wait after the paste keystroke before the saved clipboard is written back; absent or 0: none. */
  afterCopyTextToExternalAppDelayInMilliseconds?: number;
  aboutDialog?: AboutDialogConfiguration;
  /** URL prefixes that pages may open with the OS's own browser. */
  safeUrlsForExternalOpen?: string[];
  skipCertificateValidationDuringStartupCheck?: boolean;
  hideCompanyLogo?: boolean;
}

export interface SpeechKitConfiguration {
  /** Address of the speech service; the host refuses to start without it, so the pages always get one. */
  dmdUrl?: string;
  alternativeDmdUrls?: string[];
  /** Absolute URL of the speech SDK script. */
  pathToSpeechAnywhereScript: string;
  fallbackSpeechAnywhereScript?: string;
  supportedSdkVersions: string[];
  /** Delay before the SDK's stop-recording call; 100 ms when absent. */
  stopDelayMs?: number;
  /** Needed by the login screen. */
  availableLanguages: string[];
  /** Needed by the login screen. */
  availableTopics: string[];
  defaultLanguage?: string;
  defaultTopic?: string;
  /** A credential: never to be logged. */
  organizationToken?: string;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type SpeechKitLogLevel = 'info' | 'trace' | 'debug';

export interface LogConfiguration {
  logLevel: LogLevel;
  /** "info" when absent. */
  speechKitLogLevel?: SpeechKitLogLevel;
  /** Copies every SDK log message into the log. */
  logSpeechKit?: boolean;
}

export interface ZinnorConfiguration {
  application: ApplicationConfiguration;
  speechKit: SpeechKitConfiguration;
  log: LogConfiguration;
}
