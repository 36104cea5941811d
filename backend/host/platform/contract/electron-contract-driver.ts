import type { DesktopShell } from '../desktop-shell';
import type { Rectangle } from '../geometry';
import { createElectronDesktopShell } from '../electron/electron-desktop-shell';
import type { ElectronShellWindow } from '../electron/electron-shell-window';
import { electronStandIn, type StandInBrowserWindow } from '../electron/test-support/electron-stand-in';
import type { StandInMenuItem } from '../electron/test-support/stand-in-menu';
import type { HidDeviceInfo } from '../shell-session';
import type { ShellWindow, ShellWindowOptions } from '../shell-window';
import { pageWindowOptions } from './contract-fixtures';
import type { ClipboardView, MenuItemView, ShellContractDriver } from './shell-contract-driver';

const pageOrigin = 'http://localhost:4317';
/**
 * The second display lies left of the first, spanning x from -1280 to 0, so window positions with
 * negative coordinates are valid here.
 */
const displays: Rectangle[] = [
  { x: 0, y: 0, width: 1920, height: 1080 },
  { x: -1280, y: 0, width: 1280, height: 1024 },
];
/**
 * Used twice: resetStandIn registers it as taken and the driver publishes it to the tests. Both
 * must name the same combination, or a test would try one that is free.
 */
const heldAccelerator = 'CommandOrControl+Shift+H';
/**
 * Writing and reading the clipboard share these keys, so a representation put under one type is
 * looked up under the same type.
 */
const mimeTypes = { text: 'text/plain', rtf: 'text/rtf', html: 'text/html', image: 'image/png' } as const;

/**
 * Recurses through submenus. An item without one gets no submenu key at all, rather than a key
 * holding undefined.
 */
function menuViewOf(item: StandInMenuItem): MenuItemView {
  return {
    label: item.label,
    enabled: item.enabled,
    checked: item.checked,
    ...(item.submenu ? { submenu: item.submenu.items.map(menuViewOf) } : {}),
  };
}

/**
 * The Electron adapter on the stand-in of the electron module: the driver
 * acts as the page, the user and other applications do in Electron, through
 * the stand-in, which answers as Electron documents. Each test gets a fresh
 * stand-in and a fresh adapter.
 */
export class ElectronContractDriver implements ShellContractDriver {
  readonly displays = displays;
  readonly acceleratorHeldElsewhere = heldAccelerator;
  readonly sessionPartition = 'persist:zinnor-session';
  private currentShell: DesktopShell;

  constructor() {
    this.currentShell = this.resetStandIn();
  }

  /**
   * Read the shell anew in each test: cleanUpAsync replaces it, and a reference kept from before
   * still points to the adapter built on the earlier state.
   */
  get shell(): DesktopShell {
    return this.currentShell;
  }

  pageUrl(path: string): string {
    return `${pageOrigin}${path}`;
  }

  otherOriginPageUrl(path: string): string {
    return `http://127.0.0.1:4317${path}`;
  }

  /**
   * Registers the redirect before handing out its address. Encoding the target keeps its own query
   * inside the single "to" parameter, so redirects can be nested, and the same target gives the
   * same address each time, which lets a test call this again to name an address it expects.
   */
  redirectUrl(target: string): string {
    const url = this.pageUrl(`/redirect?to=${encodeURIComponent(target)}`);
    electronStandIn.server.redirect(url, target);
    return url;
  }

  /**
   * The refusal is registered on this call, so a test must obtain the address here before loading
   * it.
   */
  unreachableUrl(): string {
    const url = 'http://localhost:1/unreachable';
    electronStandIn.server.refuseConnection(url);
    return url;
  }

  windowOptions(kind: 'route' | 'pageless', changes: Partial<ShellWindowOptions> = {}): ShellWindowOptions {
    return pageWindowOptions(kind, this.sessionPartition, '/app/host/bridge.js', changes);
  }

  /**
   * The frame object passed along is what distinguishes the sender; both frames belong to the same
   * contents.
   */
  pageRequestAsync(window: ShellWindow, frame: 'main' | 'sub', channel: string, args: unknown[]): Promise<unknown> {
    const { contents } = this.standIn(window);
    return electronStandIn.ipcMain.invokeFrom(contents, frame === 'main' ? contents.mainFrame : contents.subFrame, channel, args);
  }

  /**
   * Nothing is subscribed. The returned function filters the contents' record of sent messages
   * afresh on each call, so it can be polled, and it yields only the first argument of each
   * message.
   */
  async pageListensAsync(window: ShellWindow, eventChannel: string): Promise<() => Promise<unknown[]>> {
    const { contents } = this.standIn(window);
    return async () => contents.sent.filter(({ channel }) => channel === eventChannel).map(({ args }) => args[0]);
  }

  async pageOpensWindowAsync(window: ShellWindow, url: string, frameName: string): Promise<ShellWindow | undefined> {
    let child: ShellWindow | undefined;
    // The listener must be in place before the page opens the window. The child is returned
    // straight after that call, with no wait, so the event has to fire within it; a refused window
    // leaves child undefined.
    window.webContents.onDidCreateWindow((created) => (child = created));
    this.standIn(window).contents.pageOpensWindow(url, frameName);
    return child;
  }

  async pageNavigatesAsync(window: ShellWindow, frame: 'main' | 'sub', url: string): Promise<string> {
    const { contents } = this.standIn(window);
    contents.pageNavigates(url, frame);
    // Reading the address after the attempt shows the outcome: a refused navigation still gives
    // the old address.
    return (frame === 'main' ? contents.mainFrame : contents.subFrame).url;
  }

  async pageFetchesAsync(window: ShellWindow, url: string): Promise<'sent' | 'blocked'> {
    const { contents } = this.standIn(window);
    const outcome = await electronStandIn.sessionOf(contents.webPreferences.partition).requests.requestAsync(contents, url, 'xhr');
    // Any outcome other than 'sent' is reported as 'blocked'.
    return outcome === 'sent' ? 'sent' : 'blocked';
  }

  pageAsksForMicrophoneAsync(window: ShellWindow): Promise<boolean> {
    const { contents } = this.standIn(window);
    return electronStandIn.sessionOf(contents.webPreferences.partition).pageRequestsPermissionAsync(contents, 'media');
  }

  async pageChecksPermissionAsync(window: ShellWindow, permission: string, origin: string): Promise<boolean> {
    const { contents } = this.standIn(window);
    // The cast only satisfies the parameter's type. At run time the string passes unchanged, so
    // 'geolocation' reaches the guard as well.
    return electronStandIn.sessionOf(contents.webPreferences.partition).pageChecksPermission(contents, permission as 'hid', origin);
  }

  async pageRequestsHidDeviceAsync(window: ShellWindow, devices: HidDeviceInfo[]): Promise<{ chosen: string | undefined; permitted: boolean }> {
    const { contents } = this.standIn(window);
    const session = electronStandIn.sessionOf(contents.webPreferences.partition);
    // Fills in the fields a test may omit; values on the device override the defaults before it.
    // Only the number of output reports is kept: two reports become two blank ones with id 0, and
    // a collection giving just usagePage 1 gets usage 0 and empty report lists.
    const deviceList = devices.map((device) => ({ name: '', vendorId: 0, productId: 0, ...device, collections: (device.collections ?? []).map(({ usagePage, usage = 0, outputReports = [] }) => ({ type: 1, usagePage, usage, children: [], inputReports: [], outputReports: outputReports.map(() => ({ reportId: 0, items: [] })), featureReports: [] })) }));
    const chosen = await session.pageRequestsHidDeviceAsync(contents, deviceList);
    const device = deviceList.find((candidate) => candidate.deviceId === chosen);
    // Choosing and using are separate questions. With no matching device the second is not asked
    // and permitted is false.
    return { chosen, permitted: device !== undefined && session.pageUsesDevice(contents, device) };
  }

  async pageRefusesToUnloadAsync(window: ShellWindow): Promise<void> {
    this.standIn(window).contents.refusesUnload = true;
  }

  async hasBridgeAsync(window: ShellWindow): Promise<boolean> {
    // The preload is what gives a page the bridge objects.
    return this.standIn(window).options.webPreferences?.preload !== undefined;
  }

  async applicationMenuAsync(): Promise<MenuItemView[]> {
    return (electronStandIn.menus.applicationMenu?.items ?? []).map(menuViewOf);
  }

  async clickMenuItemAsync(labels: string[]): Promise<void> {
    const item = electronStandIn.menus.applicationMenu?.find(labels);
    // A missing or disabled item throws, so a test cannot pass by clicking something the user
    // could not.
    if (!item?.enabled) {
      throw new Error(`no enabled menu item ${labels.join(' > ')}`);
    }
    // The click carries the focused window, or undefined when no window has focus.
    item.click(electronStandIn.windows.find((window) => window.isFocused())?.electronWindow);
  }

  async lastContextMenuAsync(): Promise<{ windowId: number | undefined; labels: string[] } | undefined> {
    const popup = electronStandIn.menus.popups.at(-1);
    return popup && { windowId: (popup.options.window as StandInBrowserWindow | undefined)?.id, labels: popup.menu.items.map((item) => item.label) };
  }

  async openMessageBoxesAsync() {
    // A box opened without a parent reports parentWindowId as undefined, and one without buttons
    // reports an empty list.
    return electronStandIn.dialog.openBoxes.map(({ options, parent }) => ({ message: options.message, buttons: options.buttons ?? [], parentWindowId: parent?.id }));
  }

  async answerMessageBoxAsync(response: number, checkboxChecked: boolean): Promise<void> {
    // With several boxes open, the one opened last is answered.
    const box = electronStandIn.dialog.openBoxes.at(-1);
    if (!box) {
      throw new Error('no message box is open');
    }
    box.answer(response, checkboxChecked);
  }

  async plainErrorBoxesAsync(): Promise<{ title: string; content: string }[]> {
    return electronStandIn.dialog.errorBoxes;
  }

  async pressShortcutAsync(accelerator: string): Promise<boolean> {
    return electronStandIn.globalShortcut.press(accelerator);
  }

  async moveCursorAsync(x: number, y: number): Promise<void> {
    electronStandIn.screen.cursor = { x, y };
  }

  async otherApplicationCopiesAsync({ image, ...texts }: ClipboardView): Promise<void> {
    electronStandIn.clipboard.putFromOtherApplication({
      [mimeTypes.text]: texts.text,
      [mimeTypes.rtf]: texts.rtf,
      [mimeTypes.html]: texts.html,
      [mimeTypes.image]: new Blob([Buffer.from(image, 'latin1')]),
    });
  }

  async clipboardAsync(): Promise<ClipboardView> {
    const held = electronStandIn.clipboard.representations;
    // A type the clipboard does not hold reads as an empty string, through the empty buffer,
    // rather than failing.
    const read = async (type: string, encoding: BufferEncoding) => Buffer.from((await held[type]?.arrayBuffer()) ?? new ArrayBuffer(0)).toString(encoding);
    return { text: await read(mimeTypes.text, 'utf8'), rtf: await read(mimeTypes.rtf, 'utf8'), html: await read(mimeTypes.html, 'utf8'), image: await read(mimeTypes.image, 'latin1') };
  }

  async openedAsync(): Promise<{ paths: string[]; urls: string[] }> {
    return { paths: electronStandIn.shell.openedPaths, urls: electronStandIn.shell.openedUrls };
  }

  makeSecretProtectionUnavailable(): void {
    electronStandIn.safeStorage.encryptionAvailable = false;
  }

  async cleanUpAsync(): Promise<void> {
    this.currentShell = this.resetStandIn();
  }

  private resetStandIn(): DesktopShell {
    // Displays and the held accelerator are set after the reset and before the adapter is created,
    // so the adapter finds them from its start.
    electronStandIn.reset();
    electronStandIn.setDisplays(displays);
    electronStandIn.globalShortcut.heldElsewhere.add(heldAccelerator);
    return createElectronDesktopShell();
  }

  private standIn(window: ShellWindow): StandInBrowserWindow {
    return (window as ElectronShellWindow).browserWindow as unknown as StandInBrowserWindow;
  }
}
