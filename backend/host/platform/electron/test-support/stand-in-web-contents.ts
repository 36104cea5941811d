import { EventEmitter } from 'node:events';
import type * as Electron from 'electron';
import type { StandInBrowserWindow } from './stand-in-browser-window';
import { childWindowOptions } from './stand-in-child-window-options';
import { asElectron, createEvent } from './stand-in-support';
import type { StandInWorld } from './stand-in-world';

/** A frame of a page: the main frame, or the one frame inside it. */
export class StandInWebFrame implements Pick<Electron.WebFrameMain, 'url' | 'parent' | 'top' | 'routingId' | 'processId'> {
  url = '';
  readonly processId = 4;

  constructor(
    readonly routingId: number,
    private readonly parentFrame: StandInWebFrame | undefined,
  ) {}

  get parent(): Electron.WebFrameMain | null {
    return this.parentFrame ? asElectron<Electron.WebFrameMain>(this.parentFrame) : null;
  }

  get top(): Electron.WebFrameMain | null {
    return asElectron<Electron.WebFrameMain>(this.parentFrame ?? this);
  }
}

export type NavigationOutcome = 'navigated' | 'cancelled' | 'failed';

const abortedNavigation = { errorCode: -3, errorDescription: 'ERR_ABORTED' };
/** What loadURL settles with when loading stopped without did-fail-load or did-finish-load (web-contents.ts, _awaitNextLoad). */
const stoppedWithoutOutcome = { errorCode: -2, errorDescription: 'ERR_FAILED' };

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function destroyedError(): TypeError {
  return new TypeError('Object has been destroyed');
}

type NavigationParams = Electron.WebContentsWillFrameNavigateEventParams;

/**
 * A page container as Electron's main process sees it: the page's address,
 * its two frames, the events of its navigations in Electron's documented order
 * (will-frame-navigate, will-navigate for the main frame, will-redirect for each
 * server redirect; none after one is prevented), and what the page does, which
 * tests bring about: navigating, opening windows, refusing to unload.
 */
export class StandInWebContents
  extends EventEmitter
  implements Pick<Electron.WebContents, 'id' | 'getURL' | 'isDestroyed' | 'send' | 'executeJavaScript' | 'setWindowOpenHandler' | 'loadURL'>
{
  readonly mainFrame: StandInWebFrame;
  /** The page's iframe, on the page's own origin. */
  readonly subFrame: StandInWebFrame;
  readonly sent: { channel: string; args: unknown[] }[] = [];
  readonly executedScripts: string[] = [];
  /** The page's before-unload handler cancels every unload. */
  refusesUnload = false;
  private destroyed = false;
  private loadingMainFrame = false;
  private windowOpenHandler: ((details: Electron.HandlerDetails) => Electron.WindowOpenHandlerResponse) | undefined;

  constructor(
    readonly id: number,
    /** As the window was created with them; a child window inherits the security-related ones. */
    readonly webPreferences: Electron.WebPreferences,
    private readonly world: StandInWorld,
  ) {
    super();
    this.mainFrame = new StandInWebFrame(id * 10, undefined);
    this.subFrame = new StandInWebFrame(id * 10 + 1, this.mainFrame);
  }

  get electronContents(): Electron.WebContents {
    return asElectron<Electron.WebContents>(this);
  }

  get session(): Electron.Session {
    return asElectron<Electron.Session>(this.world.sessionOf(this.webPreferences.partition));
  }

  override on(event: string | symbol, listener: (...args: never[]) => unknown): this {
    this.world.journal.record(`webContents.on:${String(event)}`, this);
    return super.on(event, listener as (...args: unknown[]) => void);
  }

  getURL(): string {
    this.failWhenDestroyed();
    return this.mainFrame.url;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  send(channel: string, ...args: unknown[]): void {
    this.failWhenDestroyed();
    // What reaches the page is a structured clone, as over Electron's ipc.
    this.sent.push({ channel, args: structuredClone(args) });
  }

  isLoadingMainFrame(): boolean {
    this.failWhenDestroyed();
    return this.loadingMainFrame;
  }

  /**
   * Runs the code once the page can take it: at once when the page has an
   * address and is not loading, else at the next did-stop-loading, which never
   * comes for a window that closes before (waitTillCanExecuteJavaScript in
   * Electron's web-contents.ts).
   */
  async executeJavaScript(code: string): Promise<unknown> {
    this.failWhenDestroyed();
    if (!this.getURL() || this.loadingMainFrame) {
      await new Promise<void>((resolve) => this.once('did-stop-loading', () => resolve()));
    }
    this.executedScripts.push(code);
    return undefined;
  }

  setWindowOpenHandler(handler: (details: Electron.HandlerDetails) => Electron.WindowOpenHandlerResponse): void {
    this.world.journal.record('webContents.setWindowOpenHandler', this);
    this.windowOpenHandler = handler;
  }

  /**
   * Resolves once the page has loaded (after dom-ready); rejects as did-fail-load
   * reports it. A load cancelled on its way (a prevented redirect) ends with
   * ERR_ABORTED, for which Electron emits no did-fail-load: loading stops, and
   * loadURL settles with ERR_FAILED for the address it was given.
   */
  async loadURL(url: string): Promise<void> {
    this.failWhenDestroyed();
    this.world.journal.record('webContents.loadURL', this, url);
    this.loadingMainFrame = true;
    await nextTurn();
    const outcome = this.navigate(url, this.mainFrame, false);
    if (outcome.kind === 'failed') {
      const aborted = outcome.failure.errorCode === abortedNavigation.errorCode;
      const { errorCode, errorDescription } = aborted ? stoppedWithoutOutcome : outcome.failure;
      const failedUrl = aborted ? url : outcome.url;
      this.stopLoading();
      throw Object.assign(new Error(`${errorDescription} (${errorCode}) loading '${failedUrl}'`), { errno: errorCode, code: errorDescription, url: failedUrl });
    }
    this.emit('dom-ready', createEvent());
    this.emit('did-finish-load', createEvent());
    this.stopLoading();
  }

  /** A load Electron starts itself, such as the first page of a window a page opened. */
  loadByElectron(url: string): void {
    this.loadingMainFrame = true;
    void nextTurn().then(() => {
      if (!this.destroyed) {
        this.navigate(url, this.mainFrame, false);
        this.stopLoading();
      }
    });
  }

  /** The page sends one of its frames elsewhere (a link, window.location). */
  pageNavigates(url: string, frame: 'main' | 'sub' = 'main'): NavigationOutcome {
    this.failWhenDestroyed();
    return this.navigate(url, frame === 'main' ? this.mainFrame : this.subFrame, true).kind;
  }

  /**
   * The page calls window.open. The window's options come, in increasing
   * precedence, from the features, the opener's security-related preferences
   * and the open handler's answer, as Electron documents it.
   */
  pageOpensWindow(url: string, frameName = '', features = ''): StandInBrowserWindow | undefined {
    this.failWhenDestroyed();
    const resolved = new URL(url, this.mainFrame.url || undefined).href;
    const referrer: Electron.Referrer = { url: this.mainFrame.url, policy: 'strict-origin-when-cross-origin' };
    const details: Electron.HandlerDetails = { url: resolved, frameName, features, disposition: 'new-window', referrer };
    const response = this.windowOpenHandler?.(details) ?? { action: 'allow' };
    if (response.action === 'deny') {
      return undefined;
    }
    const options = childWindowOptions(features, this.webPreferences, response.overrideBrowserWindowOptions);
    const child = this.world.createWindow(options);
    // guest-window-manager.ts: the child goes with its opener's page unless the handler answered outlivesOpener.
    if (response.action === 'allow' && !response.outlivesOpener) {
      const closedByOpener = () => !child.isDestroyed() && child.destroy();
      this.once('destroyed', closedByOpener);
      child.once('closed', () => this.removeListener('destroyed', closedByOpener));
    }
    this.emit('did-create-window', child.electronWindow, { url: resolved, frameName, options, referrer, disposition: 'new-window' });
    child.contents.loadByElectron(resolved);
    return child;
  }

  /** Electron's own teardown when the window goes. */
  destroy(): void {
    if (!this.destroyed) {
      this.destroyed = true;
      this.emit('destroyed', createEvent());
    }
  }

  private navigate(
    url: string,
    frame: StandInWebFrame,
    isStartedByPage: boolean,
  ): { kind: 'navigated' } | { kind: 'cancelled' } | { kind: 'failed'; url: string; failure: { errorCode: number; errorDescription: string } } {
    const isMainFrame = frame === this.mainFrame;
    const params = (target: string): NavigationParams => ({ url: target, isSameDocument: false, isMainFrame, frame: asElectron(frame), initiator: null });
    const cancelled = () => {
      if (isStartedByPage) {
        return { kind: 'cancelled' } as const;
      }
      this.reportFailure(abortedNavigation, url, isMainFrame);
      return { kind: 'failed', url, failure: abortedNavigation } as const;
    };
    if (isStartedByPage) {
      if (this.isPrevented('will-frame-navigate', params(url))) {
        return cancelled();
      }
      if (isMainFrame && this.isPrevented('will-navigate', params(url), url, false, true, frame.processId, frame.routingId)) {
        return cancelled();
      }
    }
    let current = url;
    for (let target = this.world.server.answer(current).redirectTo; target; target = this.world.server.answer(current).redirectTo) {
      if (this.isPrevented('will-redirect', params(target), target, false, isMainFrame, frame.processId, frame.routingId)) {
        return cancelled();
      }
      current = target;
    }
    const { failure } = this.world.server.answer(current);
    if (failure) {
      this.reportFailure(failure, current, isMainFrame);
      return { kind: 'failed', url: current, failure };
    }
    frame.url = current;
    if (isMainFrame) {
      this.subFrame.url = new URL('/frame.html', current).href;
    }
    return { kind: 'navigated' };
  }

  private isPrevented(eventName: string, params: NavigationParams, ...deprecatedArgs: unknown[]): boolean {
    const event = createEvent(params);
    this.emit(eventName, event, ...deprecatedArgs);
    return event.defaultPrevented;
  }

  /**
   * As Electron's WebContents::DidFinishNavigation reports a failed navigation:
   * did-fail-provisional-load always; for every error but ERR_ABORTED ("Do not
   * emit did-fail-load for canceled requests") first the process warning
   * "Failed to load URL: <url> with error: <description>" of type "electron",
   * then did-fail-load, for frames inside the page as for the page.
   */
  private reportFailure(failure: { errorCode: number; errorDescription: string }, url: string, isMainFrame: boolean): void {
    const { errorCode, errorDescription } = failure;
    const { processId, routingId } = this.mainFrame;
    this.emit('did-fail-provisional-load', createEvent(), errorCode, errorDescription, url, isMainFrame, processId, routingId);
    if (errorCode !== abortedNavigation.errorCode) {
      process.emitWarning(`Failed to load URL: ${url} with error: ${errorDescription}`, 'electron');
      this.emit('did-fail-load', createEvent(), errorCode, errorDescription, url, isMainFrame, processId, routingId);
    }
  }

  private stopLoading(): void {
    this.loadingMainFrame = false;
    this.emit('did-stop-loading', createEvent());
  }

  private failWhenDestroyed(): void {
    if (this.destroyed) {
      throw destroyedError();
    }
  }
}
