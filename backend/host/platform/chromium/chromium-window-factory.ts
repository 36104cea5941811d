import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Rectangle } from '../geometry';
import type { ShellScreen } from '../shell-screen';
import type { ChildWindowOptions, WindowOpenDecision, WindowOpenRequest } from '../shell-web-contents';
import type { ShellWindowOptions, WindowFactory } from '../shell-window';
import type { ChromiumBrowser } from './chromium-browser';
import { chromiumBridgeBundleName } from './chromium-bridge-names';
import { setPageShellFocusAsync } from './chromium-focus';
import { withoutFragment } from './chromium-request-guard';
import type { ChromiumSessionFactory } from './chromium-sessions';
import { ChromiumShellWindow, type ChromiumWindowHost, type ChromiumWindowState } from './chromium-shell-window';
import { ChromiumWebContents, type BridgeRequestDispatcher, type ChromiumWebContentsEvents } from './chromium-web-contents';

export interface ChromiumWindowFactoryEvents {
  webContentsCreated(contents: ChromiumWebContents): void;
  allWindowsClosed(): void;
  /** The host switched the pages' HTTP cache off. */
  isHttpCacheDisabled(): boolean;
}

/** A window a page asked for, decided before the browser created it. */
interface RequestedWindow {
  request: WindowOpenRequest;
  decision: WindowOpenDecision;
}

function centredIn(area: Rectangle, width: number, height: number): Rectangle {
  return { x: area.x + Math.floor((area.width - width) / 2), y: area.y + Math.floor((area.height - height) / 2), width, height };
}

/**
 * Every window of the shell, and which of them has the focus. When none has
 * it, the stand-in for the application outside the shell has it.
 */
export class ChromiumWindowFactory implements WindowFactory, ChromiumWindowHost, ChromiumWebContentsEvents {
  private readonly openWindows: ChromiumShellWindow[] = [];
  private readonly windowsByContents = new Map<ChromiumWebContents, ChromiumShellWindow>();
  private focusedWindow: ChromiumShellWindow | undefined;
  private focusChange: Promise<void> = Promise.resolve();
  /** Per opener, in the order the page asked: the browser creates the windows in that order. */
  private readonly requestedWindows = new Map<ChromiumWebContents, RequestedWindow[]>();
  /** Addresses of refused windows whose first request must not leave the browser. */
  private readonly refusedWindowAddresses: string[] = [];
  /** Per page, the microphone decision for the address it last arrived at, settled once carried out. */
  private readonly permissionDecisions = new WeakMap<ChromiumWebContents, Promise<void>>();
  private nextWindowId = 1;
  private nextContentsId = 1;

  constructor(
    private readonly browser: ChromiumBrowser,
    private readonly screen: ShellScreen,
    private readonly sessions: ChromiumSessionFactory,
    private readonly dispatchBridgeRequest: BridgeRequestDispatcher,
    private readonly events: ChromiumWindowFactoryEvents,
  ) {}

  get windows(): readonly ChromiumShellWindow[] {
    return this.openWindows;
  }

  createWindow(options: ShellWindowOptions): ChromiumShellWindow {
    const { page } = options;
    const width = options.width;
    const height = options.height;
    const placed =
      options.center || options.x === undefined || options.y === undefined
        ? centredIn(this.screen.getPrimaryDisplay().workArea, width, height)
        : { x: options.x, y: options.y, width, height };
    let contents: ChromiumWebContents;
    if (page) {
      this.sessions.fromPartition(page.sessionPartition);
      const bridgeBundlePath = page.bridgeScriptPath && path.join(path.dirname(page.bridgeScriptPath), chromiumBridgeBundleName);
      const newPage = bridgeBundlePath && !existsSync(bridgeBundlePath)
        ? Promise.reject(new Error(`bridge script for the Chromium shell not found: ${bridgeBundlePath}`))
        : this.browser.newPageAsync({ bounds: placed, visible: false });
      // Once this window's page has loaded, the next window's page is made beside whatever the host does next.
      newPage.then((created) => created.once('load', () => this.browser.preparePage())).catch(() => undefined);
      const setup = { bridgeBundlePath, dispatchBridgeRequest: this.dispatchBridgeRequest, hasOwnBrowserWindow: this.browser.headed !== undefined };
      contents = new ChromiumWebContents(this.nextContentsId++, newPage, setup, this);
    } else {
      contents = new ChromiumWebContents(this.nextContentsId++, undefined, {}, this);
    }
    const window = this.addWindow(contents, page?.bridgeScriptPath ? 'route' : page ? 'page' : 'pageless', {
      bounds: placed,
      minimumSize: [options.minWidth ?? 0, options.minHeight ?? 0],
      visible: false,
      alwaysOnTop: options.alwaysOnTop,
      resizable: options.resizable,
      title: options.title ?? '',
    });
    if (page) {
      this.events.webContentsCreated(contents);
    }
    if (options.show) {
      window.show();
    }
    return window;
  }

  getFocusedWindow(): ChromiumShellWindow | undefined {
    return this.focusedWindow;
  }

  focus(window: ChromiumShellWindow): void {
    this.focusedWindow = window;
    this.applyFocus();
    const page = window.webContents.browserPage;
    if (page) {
      void this.browser.headed?.bringToFrontAsync(page);
    }
  }

  /** Headed, the browser window follows the model's bounds and visibility. */
  placed(window: ChromiumShellWindow): void {
    const headed = this.browser.headed;
    if (headed) {
      void window.webContents.whenPageAsync().then((page) => page && headed.placeAsync(page, { bounds: window.getBounds(), visible: window.isVisible() }));
    }
  }

  blur(window: ChromiumShellWindow): void {
    if (this.focusedWindow === window) {
      this.focusedWindow = undefined;
      this.applyFocus();
    }
  }

  /** The user switches to the application outside the shell. */
  focusOutsideApplication(): void {
    this.focusedWindow = undefined;
    this.applyFocus();
  }

  isFocused(window: ChromiumShellWindow): boolean {
    return this.focusedWindow === window;
  }

  displayArea(bounds: Rectangle, fullScreen: boolean): Rectangle {
    const display = this.screen.getDisplayMatching(bounds);
    return { ...(fullScreen ? display.bounds : display.workArea) };
  }

  /** Asks every window to close; pages may refuse. */
  closeAll(): void {
    [...this.openWindows].forEach((window) => window.close());
  }

  /** Closes every window without asking its page. */
  destroyAll(): void {
    [...this.openWindows].forEach((window) => window.destroy());
  }

  isHttpCacheDisabled(): boolean {
    return this.events.isHttpCacheDisabled();
  }

  /** The page container whose page has this main frame; none for frames inside pages and for pages of no window yet. */
  contentsOfMainFrame(frameId: string): ChromiumWebContents | undefined {
    return this.openWindows.find((window) => window.webContents.targetId === frameId)?.webContents;
  }

  /** Whether a refused window of this address is still to make its first request. */
  isRefusedWindowAddress(url: string): boolean {
    return this.refusedWindowAddresses.includes(withoutFragment(url));
  }

  pageCreated(contents: ChromiumWebContents): void {
    void contents.setShellFocusAsync(this.focusedWindow?.webContents === contents);
  }

  /** The page container that shows a browser page; nothing for the stand-in and pages of no window. */
  contentsIdOfPage(page: Page): number | undefined {
    return this.openWindows.find((candidate) => candidate.webContents.browserPage === page)?.webContents.id;
  }

  /** The user pressed the pointer into a page: its window, or the application outside, takes the focus. */
  pageActivated(page: Page): void {
    const window = this.openWindows.find((candidate) => candidate.webContents.browserPage === page);
    if (window) {
      window.focus();
    } else if (page === this.browser.standIn) {
      this.focusOutsideApplication();
    }
  }

  /** Decided at once, on the address the page asked for, as the shell's window-open handler would. */
  windowOpenRequested(opener: ChromiumWebContents, request: WindowOpenRequest): void {
    const decision = opener.decideWindowOpen(request);
    if (decision.action === 'deny') {
      this.refusedWindowAddresses.push(withoutFragment(request.url));
    }
    this.requestedWindows.set(opener, [...(this.requestedWindows.get(opener) ?? []), { request, decision }]);
  }

  /**
   * True for the first request of a refused window, which the browser has already created
   * (the request's frame is the main frame of a page of no window): in the shell no such
   * window would exist to make it.
   */
  takeRefusedWindowRequest(url: string): boolean {
    const index = this.refusedWindowAddresses.indexOf(withoutFragment(url));
    if (index < 0) {
      return false;
    }
    this.refusedWindowAddresses.splice(index, 1);
    return true;
  }

  popupOpened(opener: ChromiumWebContents, popup: Page): void {
    void this.adoptPopupAsync(opener, popup);
  }

  mainFrameNavigated(contents: ChromiumWebContents, url: string): void {
    this.permissionDecisions.set(contents, this.grantRequestedPermissionsAsync(contents, url));
  }

  /** Settles once the shell has decided, and carried out, whether the page may use the microphone. */
  permissionsDecidedAsync(contents: ChromiumWebContents): Promise<void> {
    return this.permissionDecisions.get(contents) ?? Promise.resolve();
  }

  closed(contents: ChromiumWebContents): void {
    this.windowsByContents.get(contents)?.markClosed();
  }

  private addWindow(contents: ChromiumWebContents, kind: ChromiumShellWindow['kind'], state: ChromiumWindowState): ChromiumShellWindow {
    const window = new ChromiumShellWindow(this.nextWindowId++, contents, kind, state, this);
    this.openWindows.push(window);
    this.windowsByContents.set(contents, window);
    window.on('closed', () => {
      this.openWindows.splice(this.openWindows.indexOf(window), 1);
      this.windowsByContents.delete(contents);
      if (this.openWindows.length === 0) {
        this.events.allWindowsClosed();
      }
    });
    return window;
  }

  private takeRequestedWindow(opener: ChromiumWebContents): RequestedWindow | undefined {
    const [requested, ...later] = this.requestedWindows.get(opener) ?? [];
    if (later.length > 0) {
      this.requestedWindows.set(opener, later);
    } else {
      this.requestedWindows.delete(opener);
    }
    return requested;
  }

  private async adoptPopupAsync(opener: ChromiumWebContents, popup: Page): Promise<void> {
    const requested = this.takeRequestedWindow(opener);
    const request = requested?.request ?? { url: popup.url(), frameName: await popup.evaluate(() => window.name).catch(() => '') };
    const decision = requested?.decision ?? opener.decideWindowOpen(request);
    if (decision.action === 'deny') {
      // Its first request has been turned away by now, or it makes none.
      const address = this.refusedWindowAddresses.indexOf(withoutFragment(request.url));
      if (address >= 0) {
        this.refusedWindowAddresses.splice(address, 1);
      }
      // The browser has opened the window already; a refused one is closed at once.
      await popup.close().catch(() => undefined);
      return;
    }
    const options: ChildWindowOptions = decision.childWindowOptions ?? {};
    const contents = new ChromiumWebContents(this.nextContentsId++, Promise.resolve(popup), { hasOwnBrowserWindow: this.browser.headed !== undefined }, this);
    const openerBounds = this.windowsByContents.get(opener)?.state.bounds;
    const width = options.width ?? openerBounds?.width ?? 800;
    const height = options.height ?? openerBounds?.height ?? 600;
    const placed =
      options.x === undefined || options.y === undefined
        ? centredIn(this.screen.getPrimaryDisplay().workArea, width, height)
        : { x: options.x, y: options.y, width, height };
    const child = this.addWindow(contents, 'child', {
      bounds: placed,
      minimumSize: [0, 0],
      visible: false,
      alwaysOnTop: options.alwaysOnTop ?? false,
      resizable: true,
      title: '',
    });
    this.events.webContentsCreated(contents);
    child.show();
    opener.emitDidCreateWindow(child, request);
  }

  private async grantRequestedPermissionsAsync(contents: ChromiumWebContents, url: string): Promise<void> {
    // The browser asks no one: whether a page may use the microphone is decided when it arrives.
    const session = this.sessions.onlySession;
    if (!session?.permissionRequestHandler || !/^https?:/.test(url) || contents.isDestroyed()) {
      return;
    }
    if (session.permissionRequestHandler({ permission: 'media', requestingUrl: url })) {
      await this.browser.grantPermissionsAsync(['microphone', 'camera'], new URL(url).origin).catch(() => undefined);
    }
  }

  private applyFocus(): void {
    const focused = this.focusedWindow;
    const windows = [...this.openWindows];
    // In order, so that the pages never see two focus changes out of turn.
    this.focusChange = this.focusChange
      .then(async () => {
        await Promise.all(windows.map((window) => window.webContents.setShellFocusAsync(window === focused)));
        if (this.browser.standIn) {
          await setPageShellFocusAsync(this.browser.standIn, focused === undefined);
        }
      })
      .catch(() => undefined);
  }
}
