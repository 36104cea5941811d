import type { NavigationAttempt } from '../platform/shell-web-contents';

// What the start-up sequence needs of the services it sets up and calls. The
// services' own classes satisfy these structurally when the composition root
// hands them in.

/** A channel service: registers its request handlers, replacing earlier ones. */
export interface ChannelService {
  setupHandlers(): void;
}

export interface LoginWindowOptions {
  suppressAutoLogin?: boolean;
}

export interface WindowService {
  /** On Windows this also opens the menu strip window. */
  setup(bridgeScriptPath: string, frontendUrl: string): void | Promise<void>;
  /** Opens hidden; the page shows it. */
  openSplashScreenWindowAsync(): Promise<void>;
  /** Opens hidden; the page shows it. */
  openLoginWindowAsync(options?: LoginWindowOptions): Promise<void>;
  /** Takes the state of every window that moved or changed its size within the last moments, before the windows go. */
  takePendingWindowStates(): void;
}

export interface WriteOutputResult {
  rightsRequested: boolean;
}

export interface RemoteControl {
  setup(): void | Promise<void>;
  /** Ends the application itself when the user cancels a rights request or the scripting fails. */
  writeKeyCodeOnMacAsync(keyCode: number): Promise<WriteOutputResult>;
}

export interface SetupService {
  setup(): void | Promise<void>;
}

export interface ApplicationMenu extends SetupService {
  createApplicationMenu(): void;
}

export interface HttpServer {
  /** Shows its own box and ends the application when the port is in use. */
  setupAsync(applicationFolder: string, port: number): Promise<void>;
}

export interface ProcessorCheck {
  /** False when the user chose not to run an Intel build translated on Apple Silicon. */
  informUserIfRunningOnRosettaAsync(): Promise<boolean>;
}

export interface SdkEndpointCheck {
  /** False once a check has failed and shown its box. */
  doChecksAsync(): Promise<boolean>;
}

export interface NavigationGuard {
  navigationHandler(attempt: NavigationAttempt): void;
}

export interface HostTextsSetup {
  loadLocalizations(applicationFolder: string): void;
  setLanguageFromAppLocale(): void;
  setCurrentLanguageFromSettings(): void;
}

export interface SettingsMigrations {
  removeLeftoverTemporaryFiles(): void;
  migrateV1SettingsToV2(): void;
  migrateV2SettingsToV3(): void;
}

export interface FrontendAddress {
  readonly localUrl: string;
  readonly port: number;
  readonly useInternalServer: boolean;
}
