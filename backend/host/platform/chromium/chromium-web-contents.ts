import type { CDPSession, Page, Request } from 'playwright-core';
import type { IpcRequestSender } from '../ipc-main';
import type { ShellWebContents, WindowOpenRequest } from '../shell-web-contents';
import { WebContentsHandlers } from '../web-contents-handlers';
import { chromiumBridgeNames } from './chromium-bridge-names';
import { setPageShellFocusAsync } from './chromium-focus';
import { toLoadFailure } from './chromium-load-failure';
import { withoutFragment } from './chromium-request-guard';
import { setPageWindowPositionAsync } from './chromium-window-position';
import { getErrorMessage } from '../../utils/error-text';

export type BridgeRequestDispatcher = (sender: IpcRequestSender, channel: string, args: unknown[]) => Promise<unknown>;

/** What a page needs beyond itself: only route windows get the bridge. */
export interface ChromiumPageSetup {
  bridgeBundlePath?: string;
  dispatchBridgeRequest?: BridgeRequestDispatcher;
  /** Headed: the page shows in a browser window of its own, whose size is its viewport's. */
  hasOwnBrowserWindow?: boolean;
}

export interface ChromiumWebContentsEvents {
  /** The host switched the pages' HTTP cache off. */
  isHttpCacheDisabled(): boolean;
  pageCreated(contents: ChromiumWebContents): void;
  /** The page asks for a window (window.open, a link or form with a target), before the browser creates it. */
  windowOpenRequested(opener: ChromiumWebContents, request: WindowOpenRequest): void;
  popupOpened(opener: ChromiumWebContents, popup: Page): void;
  mainFrameNavigated(contents: ChromiumWebContents, url: string): void;
  closed(contents: ChromiumWebContents): void;
}

function isMainFrameNavigation(request: Request, page: Page): boolean {
  try {
    return request.isNavigationRequest() && request.frame() === page.mainFrame();
  } catch {
    // Requests of service workers have no frame.
    return false;
  }
}

/**
 * The page container of a window: a browser page, created asynchronously, or
 * none for windows without a page. Handlers can be installed before the page exists.
 */
export class ChromiumWebContents extends WebContentsHandlers implements ShellWebContents {
  private page: Page | undefined;
  /** The shell's own DevTools session with the page, beside the driver's. */
  private pageSession: CDPSession | undefined;
  private readonly pageReady: Promise<Page | undefined>;
  private closed = false;
  private hasBridge = false;
  private hasFocus = false;
  private windowPosition: { x: number; y: number } | undefined;
  /** The address the host itself is loading: that navigation is no page-initiated one. */
  private hostLoadUrl: string | undefined;
  /** The page's target, which is also the id of its main frame in the browser's requests. */
  private pageTargetId: string | undefined;
  private readonly hasOwnBrowserWindow: boolean;

  constructor(
    readonly id: number,
    page: Promise<Page> | undefined,
    setup: ChromiumPageSetup,
    private readonly events: ChromiumWebContentsEvents,
  ) {
    super();
    this.hasOwnBrowserWindow = setup.hasOwnBrowserWindow === true;
    this.pageReady = page ? page.then((created) => this.attachAsync(created, setup)) : Promise.resolve(undefined);
    // A page that fails to come up shows in loadURL and executeJavaScript.
    this.pageReady.catch(() => undefined);
  }

  get browserPage(): Page | undefined {
    return this.page;
  }

  get targetId(): string | undefined {
    return this.pageTargetId;
  }

  getURL(): string {
    return this.page && !this.closed ? this.page.url() : '';
  }

  isDestroyed(): boolean {
    return this.closed;
  }

  send(channel: string, payload?: unknown): void {
    if (!this.hasBridge || !this.page || this.closed) {
      return;
    }
    this.page
      .evaluate(
        ([deliver, eventChannel, eventPayload]) => {
          const pageWindow = window as unknown as Record<string, ((c: unknown, p: unknown) => void) | undefined>;
          pageWindow[deliver as string]?.(eventChannel, eventPayload);
        },
        [chromiumBridgeNames.deliver, channel, payload] as const,
      )
      // A page that navigates or closes meanwhile loses the event, as in the shell.
      .catch(() => undefined);
  }

  async executeJavaScript(script: string): Promise<unknown> {
    return (await this.livePageAsync()).evaluate(script);
  }

  async loadURLAsync(url: string): Promise<void> {
    const page = await this.livePageAsync();
    this.hostLoadUrl = url;
    try {
      // No time limit: a load ends when the page has loaded or failed, as in the shell.
      await page.goto(url, { waitUntil: 'load', timeout: 0 });
    } catch (error) {
      const failure = toLoadFailure(getErrorMessage(error), url);
      throw new Error(`${failure.errorDescription} (${failure.errorCode}) loading '${url}'`, { cause: error });
    } finally {
      this.hostLoadUrl = undefined;
    }
  }

  /** The page once it exists; nothing for a window without one or a page that never came up. */
  whenPageAsync(): Promise<Page | undefined> {
    return this.pageReady.catch(() => undefined);
  }

  async setViewportAsync(width: number, height: number): Promise<void> {
    const page = await this.pageReady.catch(() => undefined);
    if (page && !this.closed && !this.hasOwnBrowserWindow && width > 0 && height > 0) {
      await page.setViewportSize({ width, height }).catch(() => undefined);
    }
  }

  /**
   * Asks the page to close, once it exists; its unload handler may refuse.
   * False when there is no page to ask: it never came up, or the window has none.
   */
  async closeAsync(runBeforeUnload: boolean): Promise<boolean> {
    const page = await this.pageReady.catch(() => undefined);
    if (!page || this.closed) {
      return false;
    }
    if (runBeforeUnload) {
      await this.grantUserActivationAsync();
    }
    await page.close({ runBeforeUnload }).catch(() => undefined);
    return true;
  }

  /**
   * Chromium lets a page refuse its unload only once the user has acted in it;
   * Electron lets every page refuse. The shell acts for the user, so that a page
   * refuses here exactly where it would in Electron.
   */
  private async grantUserActivationAsync(): Promise<void> {
    await this.pageSession?.send('Runtime.evaluate', { expression: '0', userGesture: true }).catch(() => undefined);
  }

  /** Tells the page whether its window has the focus; a page's every new document is told again. */
  async setShellFocusAsync(flag: boolean): Promise<void> {
    this.hasFocus = flag;
    await this.pushShellFocusAsync();
  }

  /** Tells the page where its window is on the screen; a page's every new document is told again. */
  async setWindowPositionAsync(x: number, y: number): Promise<void> {
    this.windowPosition = { x, y };
    await this.pageReady.catch(() => undefined);
    await this.pushWindowPositionAsync();
  }

  private async pushWindowPositionAsync(): Promise<void> {
    if (this.page && !this.closed && this.windowPosition) {
      await setPageWindowPositionAsync(this.page, this.windowPosition.x, this.windowPosition.y);
    }
  }

  private async livePageAsync(): Promise<Page> {
    const page = await this.pageReady;
    if (!page) {
      throw new Error('this window has no page');
    }
    if (this.closed) {
      throw new Error('Object has been destroyed');
    }
    return page;
  }

  private async attachAsync(page: Page, setup: ChromiumPageSetup): Promise<Page> {
    this.page = page;
    page.on('close', () => {
      this.closed = true;
      this.events.closed(this);
    });
    page.on('domcontentloaded', () => {
      void this.pushShellFocusAsync();
      void this.pushWindowPositionAsync();
      this.emitDomReady();
    });
    page.on('requestfailed', (request) => {
      if (isMainFrameNavigation(request, page)) {
        const failure = toLoadFailure(request.failure()?.errorText ?? 'ERR_FAILED', request.url());
        this.emitDidFailLoad(failure);
      }
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) {
        this.events.mainFrameNavigated(this, frame.url());
      }
    });
    page.on('popup', (popup) => this.events.popupOpened(this, popup));
    page.on('dialog', (dialog) => {
      // As in Electron: a refused unload is reported and stands, so the window stays. The shell has no other dialogs.
      if (dialog.type() === 'beforeunload') {
        this.emitWillPreventUnload();
      }
      void dialog.dismiss().catch(() => undefined);
    });
    this.pageSession = await page.context().newCDPSession(page);
    // The address and frame name the page asked for, as the shell's window-open handler gets them; also for
    // addresses the browser never requests (mailto:, tel:) or that the request filter turns into an error page.
    this.pageSession.on('Page.windowOpen', ({ url, windowName }) => this.events.windowOpenRequested(this, { url, frameName: windowName }));
    // The page's own session and the driver's bridge set-up go out together: each session keeps its
    // commands in order, and nothing of one waits for the other's answers before the page is used.
    await Promise.all([this.setUpPageSessionAsync(this.pageSession), this.installBridgeAsync(page, setup)]);
    this.events.pageCreated(this);
    return page;
  }

  private async setUpPageSessionAsync(session: CDPSession): Promise<void> {
    // The browser keeps its cache switch per protocol session, and heeds it only while that session follows the network.
    const cacheSwitch = this.events.isHttpCacheDisabled()
      ? [session.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 }), session.send('Network.setCacheDisabled', { cacheDisabled: true })]
      : [];
    const [, info] = await Promise.all([session.send('Page.enable'), session.send('Target.getTargetInfo'), ...cacheSwitch]);
    this.pageTargetId = (info as { targetInfo: { targetId: string } }).targetInfo.targetId;
  }

  private async installBridgeAsync(page: Page, setup: ChromiumPageSetup): Promise<void> {
    if (!setup.bridgeBundlePath || !setup.dispatchBridgeRequest) {
      return;
    }
    const dispatch = setup.dispatchBridgeRequest;
    await page.exposeBinding(chromiumBridgeNames.invoke, async (source, channel: unknown, args: unknown) => {
      if (typeof channel !== 'string' || !Array.isArray(args)) {
        throw new Error('malformed bridge request');
      }
      const sender = { contentsId: this.id, isMainFrame: source.frame === source.page.mainFrame(), frameUrl: source.frame.url() };
      return dispatch(sender, channel, args);
    });
    await page.addInitScript({ path: setup.bridgeBundlePath });
    this.hasBridge = true;
  }

  /**
   * Whether the navigation guard cancels a navigation of the main frame to the address: the
   * first request of a navigation the page began, and every hop of a redirect, whoever began it.
   */
  preventsNavigation(url: string, isRedirect: boolean): boolean {
    if (!isRedirect && this.hostLoadUrl !== undefined && url === withoutFragment(this.hostLoadUrl)) {
      return false;
    }
    return this.isNavigationPrevented(url);
  }

  private isNavigationPrevented(url: string): boolean {
    let prevented = false;
    this.emitWillNavigate({ url, preventDefault: () => (prevented = true) });
    return prevented;
  }

  private async pushShellFocusAsync(): Promise<void> {
    if (this.page && !this.closed) {
      await setPageShellFocusAsync(this.page, this.hasFocus);
    }
  }
}
