/*
 * Stands in for the application's life cycle without starting a shell: registered handlers wait in
 * arrays until a fire method runs them synchronously, in registration order. Calls that would
 * change the process only leave values in public fields for a test to read. Readiness is a single
 * promise, pending until becomeReady resolves it. Of the life cycle calls, exit alone leads on to
 * an event, the quit handlers.
 */
import type { AppLifecycle } from '../app-lifecycle';
import type { ShellWebContents } from '../shell-web-contents';

export interface FakeAppLifecycleOptions {
  argv?: readonly string[];
  isPackaged?: boolean;
  locale?: string;
  applicationFolder?: string;
  appDataPath?: string;
}

/**
 * The application's life cycle for unit tests: the test decides when the shell
 * becomes ready and fires the hooks; every call that changes the shell is recorded.
 */
export class FakeAppLifecycle implements AppLifecycle {
  readonly argv: readonly string[];
  readonly isPackaged: boolean;
  locale: string;
  /**
   * Set by the test; nothing here counts windows.
   */
  windowCount = 0;
  httpCacheDisabled = false;
  processWarningWriter: ((warning: Error) => void) | undefined;
  quitCalled = false;
  /** Exit codes in the order exit was called; the process "ends" at the first. */
  readonly exitCodes: number[] = [];
  private readonly applicationFolder: string;
  private readonly appDataPath: string;
  /**
   * Not derived from appDataPath; it holds whatever setUserDataPath stored last.
   */
  private userDataPath = '';
  private readonly activateHandlers: (() => void)[] = [];
  private readonly webContentsCreatedHandlers: ((contents: ShellWebContents) => void)[] = [];
  private readonly beforeQuitHandlers: (() => void)[] = [];
  private readonly quitHandlers: ((exitCode: number) => void)[] = [];
  /**
   * Must stay declared above ready, whose executor assigns it during field initialization; a later
   * declaration could reset it to undefined.
   */
  private resolveReady!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor(options: FakeAppLifecycleOptions = {}) {
    // Defaults replace only null or undefined, so an explicitly passed empty argv array is kept.
    this.argv = options.argv ?? ['/usr/bin/node', '/app/dist/host/main.js'];
    this.isPackaged = options.isPackaged ?? false;
    this.locale = options.locale ?? 'de-CH';
    this.applicationFolder = options.applicationFolder ?? '/app/dist';
    this.appDataPath = options.appDataPath ?? '/home/user/.config';
  }

  /** What the real shell does once it has started. */
  becomeReady(): void {
    // Continuations of whenReady run as microtasks, so a test must await before checking their
    // effects. Repeated calls change nothing.
    this.resolveReady();
  }

  fireActivate(): void {
    // A handler added while these run waits for the next firing, and one that throws keeps the
    // later ones from running.
    this.activateHandlers.forEach((handler) => handler());
  }

  fireWebContentsCreated(contents: ShellWebContents): void {
    this.webContentsCreatedHandlers.forEach((handler) => handler(contents));
  }

  fireBeforeQuit(): void {
    this.beforeQuitHandlers.forEach((handler) => handler());
  }

  fireQuit(exitCode: number): void {
    this.quitHandlers.forEach((handler) => handler(exitCode));
  }

  /**
   * Leaves out the before-quit handlers.
   */
  get handlerCounts(): { activate: number; webContentsCreated: number; quit: number } {
    return {
      activate: this.activateHandlers.length,
      webContentsCreated: this.webContentsCreatedHandlers.length,
      quit: this.quitHandlers.length,
    };
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  onActivate(handler: () => void): void {
    this.activateHandlers.push(handler);
  }

  onWebContentsCreated(handler: (contents: ShellWebContents) => void): void {
    this.webContentsCreatedHandlers.push(handler);
  }

  onBeforeQuit(handler: () => void): void {
    this.beforeQuitHandlers.push(handler);
  }

  onQuit(handler: (exitCode: number) => void): void {
    this.quitHandlers.push(handler);
  }

  /** As the shells do, the quit event follows. */
  exit(exitCode: number): void {
    this.exitCodes.push(exitCode);
    // The code is recorded first, so quit handlers already find it in exitCodes. Control then
    // returns to the caller, and exit(0) followed by exit(1) records [0, 1] and fires twice.
    this.fireQuit(exitCode);
  }

  quit(): void {
    // Fires neither before-quit nor quit; the test does that itself.
    this.quitCalled = true;
  }

  disableHttpCache(): void {
    this.httpCacheDisabled = true;
  }

  traceProcessWarnings(write: (warning: Error) => void): void {
    // A later call replaces the earlier writer.
    this.processWarningWriter = write;
  }

  getAppDataPath(): string {
    return this.appDataPath;
  }

  setUserDataPath(path: string): void {
    this.userDataPath = path;
  }

  getUserDataPath(): string {
    return this.userDataPath;
  }

  getLocale(): string {
    return this.locale;
  }

  getApplicationFolder(): string {
    return this.applicationFolder;
  }

  getWindowCount(): number {
    return this.windowCount;
  }
}
