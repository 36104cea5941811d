/*
 * Lets the shell contract tests act as the user, the page and the rest of the machine towards one
 * running Chromium shell. What a page does goes as script text through the window's webContents
 * or, for navigations and popups, through its Playwright page; what happens on the desktop goes as
 * HTTP requests to the shell's control address and is read back from its state. Both paths meet in
 * the same shell, so a case sees what earlier cases left unless cleanUpAsync ran between them.
 * startAsync has to come first and stopAsync last, and requests this shell cannot serve throw.
 */
import { createServer, type AddressInfo } from 'node:net';
import { bridgeEventSubscriptions, getEventChannelName, type EventChannels } from '@zinnor/app-zinnor';
import type { Page } from 'playwright-core';
import type { DesktopShell } from '../desktop-shell';
import type { Rectangle } from '../geometry';
import type { ChromiumSessionFactory } from '../chromium/chromium-sessions';
import type { ChromiumShellWindow } from '../chromium/chromium-shell-window';
import { chromiumBridgeNames } from '../chromium/chromium-bridge-names';
import type { ShellControlParts, ShellState } from '../chromium/control/shell-control';
import { startTestChromiumShellAsync, type TestChromiumShell } from '../chromium/test-support/chromium-test-shell';
import { shellWaitLimits } from '../chromium/test-support/shell-wait-limits';
import type { FakeIpcMain } from '../fake/fake-ipc-main';
import type { HidDeviceInfo } from '../shell-session';
import type { ShellWindow, ShellWindowOptions } from '../shell-window';
import { pageWindowOptions } from './contract-fixtures';
import type { ClipboardView, MenuItemView, ShellContractDriver } from './shell-contract-driver';

/**
 * The second display begins at x 1920, just where the first ends, so the two touch without
 * overlapping. The order counts: the contract expects the first entry to be the primary display.
 */
const displays: Rectangle[] = [
  { x: 0, y: 0, width: 1920, height: 1080 },
  { x: 1920, y: 0, width: 1280, height: 1024 },
];
/**
 * Given to the shell at its start as held by another application, so registering it must fail.
 * Cases that need a free combination have to use a different one.
 */
const heldAccelerator = 'CommandOrControl+Shift+H';

/**
 * The iframe gives pageRequestAsync its 'sub' frame. Its path ends in .html, so answerPage sends a
 * plain paragraph there; a route page in its place would nest frames within frames.
 */
const routePage = '<!doctype html><title>route</title><iframe src="/frame.html"></iframe>';

/**
 * Chooses the answer by path alone: /redirect leads to its `to` parameter, or to / without one,
 * /frame.html gives a paragraph, and a path such as /login gives the route page.
 */
function answerPage(url: URL) {
  if (url.pathname === '/redirect') {
    return { redirectTo: url.searchParams.get('to') ?? '/' };
  }
  return { html: url.pathname.endsWith('.html') ? `<p>${url.pathname}</p>` : routePage };
}

/** The bridge object and function through which a page listens on an event channel. */
function subscriptionFor(eventChannel: string): { objectName: string; functionName: string } {
  // Searches the bridge's own subscription table, so that a test listens through the same function
  // as the application's pages. The first match wins, and a channel without a function throws
  // rather than leaving a listener that hears nothing.
  for (const [objectName, subscriptions] of Object.entries(bridgeEventSubscriptions)) {
    for (const [functionName, channel] of Object.entries(subscriptions as Record<string, EventChannels>)) {
      if (getEventChannelName(channel) === eventChannel) {
        return { objectName, functionName };
      }
    }
  }
  throw new Error(`no bridge function listens on ${eventChannel}`);
}

/** A port that was free a moment ago and that nothing listens on now. */
async function findClosedPortAsync(): Promise<number> {
  // Listening on port 0 lets the OS pick a free port. The number has to be read before the server
  // closes, since a closed server has no address.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * A menu item as it arrives in the JSON of the shell's state. The label may be missing, as on a
 * separator, while enabled and checked are already filled in.
 */
interface MenuItemState {
  label?: string;
  enabled: boolean;
  checked: boolean;
  submenu?: MenuItemState[];
}

/**
 * Works down through the submenus. A missing label becomes '', so separators keep their place in
 * the list, and an item without a submenu gets no submenu key at all.
 */
function menuViewOf(item: MenuItemState): MenuItemView {
  return { label: item.label ?? '', enabled: item.enabled, checked: item.checked, ...(item.submenu ? { submenu: item.submenu.map(menuViewOf) } : {}) };
}

/**
 * The Chromium shell on Debian's chromium, one shell for the whole run: the
 * pages are real pages of a small server, driven as a user would drive them;
 * the desktop models are driven through the shell's control surface, as the
 * end-to-end tests drive them. A window without a page stays open throughout,
 * since the shell ends with its last window.
 */
export class ChromiumContractDriver implements ShellContractDriver {
  readonly displays = displays;
  readonly acceleratorHeldElsewhere = heldAccelerator;
  readonly sessionPartition = 'persist:zinnor-session';
  /**
   * The pageless window that cleanUpAsync spares; keepApplicationOpen creates it and replaces it
   * once it is destroyed.
   */
  private anchor: ShellWindow | undefined;

  private constructor(
    private readonly testShell: TestChromiumShell,
    /** A port nothing listens on. */
    private readonly closedPort: number,
  ) {
    // Parameter properties are assigned before the constructor's body runs, so the shell can
    // already be reached here.
    this.keepApplicationOpen();
  }

  static async startAsync(): Promise<ChromiumContractDriver> {
    // The arguments are evaluated in order: the closed port is looked for once the shell and the
    // page server listen, so it cannot be one of theirs.
    return new ChromiumContractDriver(await startTestChromiumShellAsync(answerPage, { displays, heldShortcuts: [heldAccelerator] }), await findClosedPortAsync());
  }

  get shell(): DesktopShell {
    return this.testShell.started.shell;
  }

  private get parts(): ShellControlParts {
    return this.testShell.started.parts;
  }

  pageUrl(path: string): string {
    return `${this.testShell.pageUrl}${path}`;
  }

  otherOriginPageUrl(path: string): string {
    return this.pageUrl(path).replace('127.0.0.1', 'localhost');
  }

  /**
   * Encoding keeps the target's own query in one piece: without it, the &b=2 of /login?a=1&b=2
   * would become a parameter of /redirect and be lost from the target.
   */
  redirectUrl(target: string): string {
    return this.pageUrl(`/redirect?to=${encodeURIComponent(target)}`);
  }

  unreachableUrl(): string {
    return `http://127.0.0.1:${this.closedPort}/unreachable`;
  }

  windowOptions(kind: 'route' | 'pageless', changes: Partial<ShellWindowOptions> = {}): ShellWindowOptions {
    return pageWindowOptions(kind, this.sessionPartition, this.testShell.bridgeScriptPath, changes);
  }

  /**
   * Calls the bridge's invoke function on the chosen frame's window and resolves with its answer.
   * The script reaches the sub frame through contentWindow, so that frame must exist and share the
   * page's origin. Channel and arguments are written into the script as JSON, so an undefined
   * argument arrives as null.
   */
  pageRequestAsync(window: ShellWindow, frame: 'main' | 'sub', channel: string, args: unknown[]): Promise<unknown> {
    const target = frame === 'main' ? 'window' : "document.querySelector('iframe').contentWindow";
    return window.webContents.executeJavaScript(`${target}.${chromiumBridgeNames.invoke}(${JSON.stringify(channel)}, ${JSON.stringify(args)})`);
  }

  /**
   * Starts listening and returns a function that reads what has arrived so far, without waiting
   * for more. The events live in a global of the page: a new document loses them, and a second
   * call on the same page starts the list afresh for both listeners.
   */
  async pageListensAsync(window: ShellWindow, eventChannel: string): Promise<() => Promise<unknown[]>> {
    const { objectName, functionName } = subscriptionFor(eventChannel);
    // The closing `undefined` becomes the script's result, so whatever the bridge function returns
    // need not be carried out of the page.
    await window.webContents.executeJavaScript(`window.contractEvents = []; window.${objectName}.${functionName}((payload) => window.contractEvents.push(payload)); undefined`);
    return async () => (await window.webContents.executeJavaScript('window.contractEvents')) as unknown[];
  }

  async pageOpensWindowAsync(window: ShellWindow, url: string, frameName: string): Promise<ShellWindow | undefined> {
    // Compares the URL so that another window the page opens does not settle this promise. It
    // stays pending when the window is refused.
    const created = new Promise<ShellWindow>((resolve) => window.webContents.onDidCreateWindow((child, request) => request.url === url && resolve(child)));
    // The browser opens every window a page asks for; the shell closes a refused one at once, which ends the refusal.
    const refused = this.pageOf(window)
      .waitForEvent('popup', { timeout: shellWaitLimits.timeout })
      .then((popup) => (popup.isClosed() ? undefined : popup.waitForEvent('close', { timeout: shellWaitLimits.timeout })))
      .then(() => undefined);
    // Once the window is there, a popup that never closes is no failure.
    refused.catch(() => undefined);
    // Runs after both watchers are in place, as either event may follow at once. The closing
    // `undefined` keeps the new window's object from being the script's result.
    await window.webContents.executeJavaScript(`window.open(${JSON.stringify(url)}, ${JSON.stringify(frameName)}); undefined`);
    // An allowed window wins with the child, a refused one with undefined once its popup has
    // closed. If neither happens in time, the timeout of the popup's wait rejects the race.
    return Promise.race([created, refused]);
  }

  /**
   * Returns the address the page has afterwards, so a refused navigation shows as the old address
   * and not as an error.
   */
  async pageNavigatesAsync(window: ShellWindow, frame: 'main' | 'sub', url: string): Promise<string> {
    if (frame === 'sub') {
      throw new Error('the Chromium shell does not guard the navigations of frames');
    }
    const page = this.pageOf(window);
    // Armed before the page moves, so a quick event is not missed. The first wait ignores the
    // iframe's navigation, which would end it too early; the second ends a navigation whose
    // request fails. A timeout is swallowed, so the address is still reported when neither event
    // comes.
    const settled = Promise.race([
      page.waitForEvent('framenavigated', { predicate: (navigated) => navigated === page.mainFrame(), timeout: shellWaitLimits.timeout }),
      page.waitForEvent('requestfailed', { predicate: (request) => request.isNavigationRequest(), timeout: shellWaitLimits.timeout }),
    ]).catch(() => undefined);
    // The page changes its own address, which makes this a navigation begun by the page and not
    // one the driver loads.
    await page.evaluate((target) => {
      location.href = target;
    }, url);
    await settled;
    return page.url();
  }

  async pageFetchesAsync(window: ShellWindow, url: string): Promise<'sent' | 'blocked'> {
    // fetch resolves for every HTTP status, so even a 404 counts as 'sent'. Each rejection counts
    // as 'blocked', including that of an answer from another origin which the page may not read.
    return (await window.webContents.executeJavaScript(`fetch(${JSON.stringify(url)}).then(() => 'sent', () => 'blocked')`)) as 'sent' | 'blocked';
  }

  async pageAsksForMicrophoneAsync(window: ShellWindow): Promise<boolean> {
    // The shell decides when the page arrives, and grants the page's origin.
    await this.parts.windows.permissionsDecidedAsync((window as ChromiumShellWindow).webContents);
    // Asks for the state without prompting anyone; 'prompt' and 'denied' both come out as false.
    const state = await window.webContents.executeJavaScript("navigator.permissions.query({ name: 'microphone' }).then((status) => status.state)");
    return state === 'granted';
  }

  pageChecksPermissionAsync(): Promise<boolean> {
    throw new Error('the Chromium shell reaches no permission check');
  }

  /**
   * The devices are plugged into the shell's simulated machine for this request only, in the given
   * order; the page then asks for any of them and lists what it may use.
   */
  async pageRequestsHidDeviceAsync(window: ShellWindow, devices: HidDeviceInfo[]): Promise<{ chosen: string | undefined; permitted: boolean }> {
    // Filled as each device is plugged in, so the finally block also unplugs the first ones when a
    // later one fails.
    const plugged: string[] = [];
    try {
      for (const { name = '', vendorId = 0, productId = 0 } of devices) {
        plugged.push(((await this.controlAsync('/devices/hid', { productName: name, vendorId, productId })).json as { id: string }).id);
      }
      const filters = JSON.stringify(devices.map(({ vendorId, productId }) => ({ vendorId, productId })));
      // A device object cannot leave the page, so the script returns its ids and whether
      // getDevices lists the same object. When nothing was chosen, requestDevice gives an empty
      // list and the answer is undefined.
      const answer = (await window.webContents.executeJavaScript(
        `(async () => {
           const [device] = await navigator.hid.requestDevice({ filters: ${filters} });
           const usable = await navigator.hid.getDevices();
           return device && { vendorId: device.vendorId, productId: device.productId, permitted: usable.includes(device) };
         })()`,
      )) as { vendorId: number; productId: number; permitted: boolean } | undefined;
      // The page does not report a deviceId, so the device is found again by vendor and product;
      // of two devices with the same pair, the first in the list is named.
      const chosen = answer && devices.find((device) => device.vendorId === answer.vendorId && device.productId === answer.productId);
      return { chosen: chosen?.deviceId, permitted: answer?.permitted ?? false };
    } finally {
      for (const id of plugged) {
        await this.controlAsync('/devices/unplug', { id });
      }
    }
  }

  async pageRefusesToUnloadAsync(window: ShellWindow): Promise<void> {
    await window.webContents.executeJavaScript("addEventListener('beforeunload', (event) => event.preventDefault()); undefined");
  }

  async hasBridgeAsync(window: ShellWindow): Promise<boolean> {
    return (await window.webContents.executeJavaScript("typeof window.backendConfiguration !== 'undefined'")) as boolean;
  }

  async applicationMenuAsync(): Promise<MenuItemView[]> {
    return ((await this.stateAsync()).applicationMenu ?? []).map(menuViewOf);
  }

  /**
   * The labels are the path from the top of the menu, such as ['Profile', 'Vocabulary']. A click
   * the shell refuses throws.
   */
  async clickMenuItemAsync(labels: string[]): Promise<void> {
    await this.controlAsync('/menu/click', { labels });
  }

  async lastContextMenuAsync(): Promise<{ windowId: number | undefined; labels: string[] } | undefined> {
    const menu = (await this.stateAsync()).contextMenu;
    // JSON has no undefined, so a null window id is turned back into one.
    return menu ? { windowId: menu.windowId ?? undefined, labels: (menu.items ?? []).map((item) => item.label ?? '') } : undefined;
  }

  async openMessageBoxesAsync() {
    return (await this.stateAsync()).messageBoxes.map(({ message, buttons, parentWindowId }) => ({ message, buttons, parentWindowId }));
  }

  async answerMessageBoxAsync(response: number, checkboxChecked: boolean): Promise<void> {
    await this.controlAsync('/message-box/answer', { response, checkboxChecked });
  }

  async plainErrorBoxesAsync(): Promise<{ title: string; content: string }[]> {
    return (await this.stateAsync()).plainErrorBoxes;
  }

  async pressShortcutAsync(accelerator: string): Promise<boolean> {
    // A refusal is an ordinary answer here: it means the press reached no handler, and gives false
    // where other control requests throw.
    return (await this.controlAsync('/shortcut/press', { accelerator }, { allowRefusal: true })).ok;
  }

  async moveCursorAsync(x: number, y: number): Promise<void> {
    await this.controlAsync('/cursor', { x, y });
  }

  async otherApplicationCopiesAsync(content: ClipboardView): Promise<void> {
    await this.controlAsync('/clipboard', content);
  }

  async clipboardAsync(): Promise<ClipboardView> {
    const { text, rtf, html, image } = (await this.stateAsync()).clipboard;
    return { text, rtf, html, image: image ?? '' };
  }

  async openedAsync(): Promise<{ paths: string[]; urls: string[] }> {
    return (await this.stateAsync()).opened;
  }

  makeSecretProtectionUnavailable(): void {
    throw new Error('the simulated profile always has its key');
  }

  /**
   * Brings the shell back to a neutral state without restarting it. It works on the shell's parts
   * directly, not through the control address.
   */
  async cleanUpAsync(): Promise<void> {
    const { parts, shell } = this;
    if (parts.app.hasEnded) {
      return;
    }
    // Comes before the windows are destroyed: a case may have closed the anchor, and destroying
    // the last window would end the shell.
    this.keepApplicationOpen();
    // Settles boxes a case left open, so their callers do not wait on. The loop relies on each
    // answer taking a box off the list.
    while (parts.messageBoxes.openBoxes.length > 0) {
      parts.messageBoxes.answer({});
    }
    // Walks a copy, since destroying a window can change the collection.
    for (const window of [...parts.windows.windows]) {
      if (window !== this.anchor) {
        window.destroy();
      }
    }
    const session = (shell.sessions as ChromiumSessionFactory).onlySession;
    if (session) {
      // Handlers a case installed would otherwise decide the permissions and requests of the next
      // one.
      Object.assign(session, { permissionRequestHandler: undefined, permissionCheckHandler: undefined, devicePermissionHandler: undefined, requestFilter: undefined });
    }
    const ipc = shell.ipc as FakeIpcMain;
    ipc.channels.forEach((channel) => ipc.removeHandler(channel));
    parts.globalShortcuts.unregisterAll();
    parts.clipboard.clear();
    // Setting the length empties the arrays in place, so whoever else holds them sees them empty
    // too.
    parts.opener.openedPaths.length = 0;
    parts.opener.openedUrls.length = 0;
  }

  async stopAsync(): Promise<void> {
    await this.testShell.stopAsync();
  }

  private keepApplicationOpen(): void {
    if (!this.anchor || this.anchor.isDestroyed()) {
      this.anchor = this.shell.windows.createWindow(this.windowOptions('pageless'));
    }
  }

  private pageOf(window: ShellWindow): Page {
    const page = (window as ChromiumShellWindow).webContents.browserPage;
    if (!page) {
      throw new Error('the window has no page');
    }
    return page;
  }

  private async stateAsync(): Promise<ShellState> {
    return (await this.controlAsync('/state')).json as ShellState;
  }

  private async controlAsync(pathname: string, body?: object, options: { allowRefusal?: boolean } = {}): Promise<{ ok: boolean; json: unknown }> {
    // A body makes the request a POST, no body a GET: '/cursor' with x 321 and y 123 posts
    // {"x":321,"y":123}, while '/state' only reads. The answer is parsed before the status is
    // checked, so that the error can quote the refusal.
    const response = await fetch(this.testShell.started.controlUrl + pathname, body ? { method: 'POST', body: JSON.stringify(body) } : undefined);
    const json: unknown = await response.json();
    if (!response.ok && !options.allowRefusal) {
      throw new Error(`the shell's control refused ${pathname}: ${JSON.stringify(json)}`);
    }
    return { ok: response.ok, json };
  }
}
