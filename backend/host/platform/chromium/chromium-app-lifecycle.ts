import path from 'node:path';
import type { AppLifecycle } from '../app-lifecycle';
import { takeOverProcessWarnings, type ProcessWarningWriter } from '../node/process-warnings';
import type { ShellWebContents } from '../shell-web-contents';
import type { ChromiumBrowser } from './chromium-browser';
import type { HeldRequest, Refusal } from './chromium-request-guard';
import type { ChromiumSessionFactory } from './chromium-sessions';
import type { ChromiumWindowFactory } from './chromium-window-factory';

export interface ChromiumAppLifecycleSettings {
  appDataPath: string;
  locale: string;
  applicationFolder?: string;
  /** Runs last, once the windows have closed and the end has been reported: ends the process. */
  endAsync: (exitCode: number) => Promise<void>;
}

/**
 * The application's life cycle on the Chromium shell: ready once the browser
 * is starting; it ends when the last window has closed, on exit, quit, or when the
 * browser goes away.
 */
export class ChromiumAppLifecycle implements AppLifecycle {
  readonly isPackaged = false;
  readonly argv: readonly string[] = process.argv;
  httpCacheDisabled = false;
  private windows: ChromiumWindowFactory | undefined;
  private launch: Promise<void> | undefined;
  private ending: Promise<void> | undefined;
  private userDataPath: string;
  private readonly activateHandlers: (() => void)[] = [];
  private readonly webContentsCreatedHandlers: ((contents: ShellWebContents) => void)[] = [];
  private readonly beforeQuitHandlers: (() => void)[] = [];
  private readonly quitHandlers: ((exitCode: number) => void)[] = [];

  constructor(
    private readonly browser: ChromiumBrowser,
    private readonly sessions: ChromiumSessionFactory,
    private readonly settings: ChromiumAppLifecycleSettings,
  ) {
    this.userDataPath = path.join(settings.appDataPath, 'zinnor');
  }

  /** Set once, when the shell is put together: windows and life cycle know each other. */
  attachWindows(windows: ChromiumWindowFactory): void {
    this.windows = windows;
  }

  get hasEnded(): boolean {
    return this.ending !== undefined;
  }

  /**
   * Ready as soon as the browser is starting (from the user data folder's setting on, or
   * now): nothing of the host's set-up needs it, and every window waits for it before it
   * makes its page. A failed start shows when the first window opens.
   */
  whenReady(): Promise<void> {
    this.browserRunningAsync().catch(() => undefined);
    return Promise.resolve();
  }

  /** Once the browser runs and its pages can be made; starts it on first call. */
  browserRunningAsync(): Promise<void> {
    // The profile lies in the user data folder, which the host sets before the shell is ready.
    this.launch ??= this.browser.launchAsync(path.join(this.userDataPath, 'chromium-profile'), {
      judgeRequest: (held) => this.judgeRequestAsync(held),
      pageActivated: (page) => this.windows?.pageActivated(page),
      disconnected: () => {
        console.warn('the browser of the Chromium shell has gone away; the application ends');
        this.end(0);
      },
    });
    return this.launch;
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

  exit(exitCode: number): void {
    this.end(exitCode);
  }

  quit(): void {
    if (!this.windows || this.windows.windows.length === 0) {
      this.end(0);
      return;
    }
    // The application ends once the last window has closed; a page that refuses to close stops the quit.
    this.windows.closeAll();
  }

  disableHttpCache(): void {
    // Each page's protocol session switches the browser's cache off for it.
    this.httpCacheDisabled = true;
  }

  traceProcessWarnings(write: ProcessWarningWriter): void {
    takeOverProcessWarnings(write);
  }

  getAppDataPath(): string {
    return this.settings.appDataPath;
  }

  /**
   * The browser starts as soon as its profile's folder is known, as Electron's own browser
   * process runs from the start: it boots while the entry script goes on loading.
   */
  setUserDataPath(userDataPath: string): void {
    if (this.launch) {
      throw new Error('the user data folder must be set before the shell is ready');
    }
    this.userDataPath = userDataPath;
    this.browserRunningAsync().catch(() => undefined);
  }

  getUserDataPath(): string {
    return this.userDataPath;
  }

  getLocale(): string {
    return this.settings.locale;
  }

  getApplicationFolder(): string {
    // The host bundle lies in <application folder>/host.
    return this.settings.applicationFolder ?? path.resolve(__dirname, '..');
  }

  getWindowCount(): number {
    return this.windows?.windows.length ?? 0;
  }

  /** The user activates the application (the dock icon on macOS). */
  activate(): void {
    this.activateHandlers.forEach((handler) => handler());
  }

  webContentsCreated(contents: ShellWebContents): void {
    this.webContentsCreatedHandlers.forEach((handler) => handler(contents));
  }

  /** The shell's default when the last window has closed: the application ends. */
  allWindowsClosed(): void {
    this.end(0);
  }

  /** Ends the application once; later calls wait for the same end. */
  endAsync(exitCode: number): Promise<void> {
    // Taken before anything runs, so that windows closing on the way do not end it a second time.
    this.ending ??= Promise.resolve().then(() => this.runEndAsync(exitCode));
    return this.ending;
  }

  private end(exitCode: number): void {
    void this.endAsync(exitCode).catch((error: unknown) => console.warn('the Chromium shell did not end cleanly', error));
  }

  private async runEndAsync(exitCode: number): Promise<void> {
    // While the windows can still be read; the shell tells this before its quit and its end on a signal.
    this.beforeQuitHandlers.forEach((handler) => handler());
    // As when the shell exits: every window closes without asking, then the application reports its end.
    await this.browser.closeAsync();
    this.windows?.destroyAll();
    this.quitHandlers.forEach((handler) => handler(exitCode));
    await this.settings.endAsync(exitCode);
  }

  /**
   * The shell's guards over one request: the navigation guard of the window whose main frame
   * navigates, the open handler's refusal of a window the browser made anyway, and the
   * session's request filter for every request.
   */
  private async judgeRequestAsync(held: HeldRequest): Promise<Refusal | undefined> {
    const url = held.request.url;
    const isRedirect = held.redirectedRequestId !== undefined;
    if (held.resourceType === 'Document') {
      const contents = this.windows?.contentsOfMainFrame(held.frameId);
      if (contents?.preventsNavigation(url, isRedirect)) {
        // As a navigation the guard cancels: the page stays where it was.
        return 'Aborted';
      }
      if (!contents && !isRedirect && this.windows?.isRefusedWindowAddress(url) && (await this.browser.isPageTargetAsync(held.frameId)) && this.windows.takeRefusedWindowRequest(url)) {
        return 'BlockedByClient';
      }
    }
    return this.sessions.allowsRequest(url) ? undefined : 'BlockedByClient';
  }
}
