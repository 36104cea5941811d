import type { ShellWebContents } from './shell-web-contents';

/** The application's life cycle and the shell's own folders. */
export interface AppLifecycle {
  /** Resolves once the shell is ready to open windows and boxes. */
  whenReady(): Promise<void>;
  onActivate(handler: () => void): void;
  /** Every new page container: route windows and the child windows pages open. */
  onWebContentsCreated(handler: (contents: ShellWebContents) => void): void;
  /** The application is about to end by a quit or the OS's end request, while its windows are still there. */
  onBeforeQuit(handler: () => void): void;
  onQuit(handler: (exitCode: number) => void): void;
  /** Ends the process at once, without the shell's quit sequence asking anyone. */
  exit(exitCode: number): void;
  /** The shell's "quit" role: the orderly quit. */
  quit(): void;
  disableHttpCache(): void;
  /**
   * Hands every process warning, with the stack trace of where it was raised, to
   * `write` in place of the runtime's own writer (which writes it as an error).
   */
  traceProcessWarnings(write: (warning: Error) => void): void;
  /** The per-user application data folder of the OS (e.g. %APPDATA%, ~/Library/Application Support). */
  getAppDataPath(): string;
  setUserDataPath(path: string): void;
  getUserDataPath(): string;
  /** The OS locale, such as "de-CH". */
  getLocale(): string;
  /** The folder holding the host's scripts, the page bundle and the text tables. */
  getApplicationFolder(): string;
  readonly isPackaged: boolean;
  /** The process's argument list as the runtime gives it (runtime, entry, arguments... in development). */
  readonly argv: readonly string[];
  /** How many windows of any kind are open. */
  getWindowCount(): number;
}
