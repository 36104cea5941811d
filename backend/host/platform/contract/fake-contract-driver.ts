/*
 * Carries out the driver's actions on in-memory fakes, without Electron. One set of fakes serves
 * both as the shell under test and, through its concrete types, as the controls for acting on it.
 * Where a browser would raise an event or consult a guard, the driver often calls the installed
 * handler itself and applies the answer, including a default when none is installed. Cleaning up
 * swaps the whole set, so windows and handlers from before do not carry over into the new shell.
 */
import type { DesktopShell } from '../desktop-shell';
import type { Rectangle } from '../geometry';
import { FakeAppLifecycle } from '../fake/fake-app-lifecycle';
import { FakeClipboard, FakeClipboardImage } from '../fake/fake-clipboard';
import { FakeCommandRunner } from '../fake/fake-command-runner';
import { FakeGlobalShortcuts } from '../fake/fake-global-shortcuts';
import { FakeIpcMain } from '../fake/fake-ipc-main';
import { FakeShellMenu } from '../fake/fake-menu';
import { FakeMessageBoxes } from '../fake/fake-message-boxes';
import { FakeOsIdentity } from '../fake/fake-os-identity';
import { FakeOsOpener } from '../fake/fake-os-opener';
import { createFakeDisplay, FakeShellScreen } from '../fake/fake-screen';
import { FakeSecretProtection } from '../fake/fake-secret-protection';
import { FakeSessionFactory } from '../fake/fake-sessions';
import { FakeSystemPreferences } from '../fake/fake-system-preferences';
import { FakeWindowFactory, type FakeShellWindow } from '../fake/fake-windows';
import type { MenuItemTemplate } from '../shell-menu';
import type { HidDeviceInfo } from '../shell-session';
import type { ShellWindow, ShellWindowOptions } from '../shell-window';
import { menuViewOf, pageWindowOptions } from './contract-fixtures';
import type { ClipboardView, MenuItemView, ShellContractDriver } from './shell-contract-driver';

const pageOrigin = 'http://localhost:4317';
/**
 * The second display starts at x 1920, where the first ends. Tests should take positions from the
 * driver's displays, since another driver may arrange them differently.
 */
const displays: Rectangle[] = [
  { x: 0, y: 0, width: 1920, height: 1080 },
  { x: 1920, y: 0, width: 1280, height: 1024 },
];
const heldAccelerator = 'CommandOrControl+Shift+H';

/**
 * The result is checked with satisfies instead of being annotated as DesktopShell, so each part
 * keeps its concrete fake type. With an annotation, controls such as unreachableUrls would no
 * longer compile in the driver.
 */
function createFakeParts() {
  const globalShortcuts = new FakeGlobalShortcuts();
  globalShortcuts.heldElsewhere.add(heldAccelerator);
  return {
    app: new FakeAppLifecycle(),
    os: new FakeOsIdentity(),
    windows: new FakeWindowFactory(),
    sessions: new FakeSessionFactory(),
    ipc: new FakeIpcMain(),
    menu: new FakeShellMenu(),
    messageBoxes: new FakeMessageBoxes(),
    globalShortcuts,
    clipboard: new FakeClipboard(),
    screen: new FakeShellScreen(displays.map((bounds, index) => createFakeDisplay(index + 1, bounds))),
    systemPreferences: new FakeSystemPreferences(),
    secrets: new FakeSecretProtection(),
    opener: new FakeOsOpener(),
    commands: new FakeCommandRunner(),
  } satisfies DesktopShell;
}

/** The in-memory fake: the test is the world, so each action is a call on the fake's own controls. */
export class FakeContractDriver implements ShellContractDriver {
  readonly displays = displays;
  readonly acceleratorHeldElsewhere = heldAccelerator;
  readonly sessionPartition = 'persist:zinnor-session';
  private parts = createFakeParts();
  /**
   * Holds an address only for windows whose inner frame has navigated; others use the default from
   * subFrameUrlOf. Weak keys let discarded windows go, so cleaning up need not clear the map.
   */
  private readonly subFrameUrls = new WeakMap<ShellWindow, string>();

  /**
   * Narrows the fakes to the shell interface, so tests cannot reach the controls except through
   * the driver.
   */
  get shell(): DesktopShell {
    return this.parts;
  }

  pageUrl(path: string): string {
    return `${pageOrigin}${path}`;
  }

  otherOriginPageUrl(path: string): string {
    return `http://127.0.0.1:4317${path}`;
  }

  /**
   * Only builds the address. Unlike unreachableUrl, it registers nothing with the fakes.
   */
  redirectUrl(target: string): string {
    return this.pageUrl(`/redirect?to=${encodeURIComponent(target)}`);
  }

  unreachableUrl(): string {
    const url = 'http://localhost:1/unreachable';
    // The mark belongs to the current set of fakes, so the address must be requested again after
    // cleaning up.
    this.parts.windows.unreachableUrls.add(url);
    return url;
  }

  windowOptions(kind: 'route' | 'pageless', changes: Partial<ShellWindowOptions> = {}): ShellWindowOptions {
    return pageWindowOptions(kind, this.sessionPartition, '/app/host/bridge.js', changes);
  }

  async pageRequestAsync(window: ShellWindow, frame: 'main' | 'sub', channel: string, args: unknown[]): Promise<unknown> {
    // No real frame exists to send the request, so the sender is put together here: both frames
    // share the window's contents id and differ in isMainFrame and address.
    const frameUrl = frame === 'main' ? window.webContents.getURL() : this.subFrameUrlOf(window);
    return this.parts.ipc.invokeAsync(channel, { contentsId: window.webContents.id, isMainFrame: frame === 'main', frameUrl }, ...args);
  }

  async pageListensAsync(window: ShellWindow, eventChannel: string): Promise<() => Promise<unknown[]>> {
    const contents = this.fake(window).webContents;
    // Filters the contents' record at each call, so a test may fetch the reader first and send
    // afterwards.
    return async () => contents.sent.filter(({ channel }) => channel === eventChannel).map(({ payload }) => payload);
  }

  async pageOpensWindowAsync(window: ShellWindow, url: string, frameName: string): Promise<ShellWindow | undefined> {
    return this.fake(window).webContents.openWindow({ url, frameName }).child;
  }

  async pageNavigatesAsync(window: ShellWindow, frame: 'main' | 'sub', url: string): Promise<string> {
    const contents = this.fake(window).webContents;
    // Plays the browser's part: the guard is asked first, and the address moves only if no
    // listener prevented it. The flag is read right after the event, so a listener must refuse
    // synchronously. From /login, a refused move to /blocked returns the /login address.
    let prevented = false;
    contents.emitWillNavigate({ url, preventDefault: () => (prevented = true) });
    if (!prevented) {
      if (frame === 'main') {
        contents.url = url;
      } else {
        this.subFrameUrls.set(window, url);
      }
    }
    return frame === 'main' ? contents.url : this.subFrameUrlOf(window);
  }

  async pageFetchesAsync(_window: ShellWindow, url: string): Promise<'sent' | 'blocked'> {
    // Only an explicit false blocks. Without a filter the optional call gives undefined, and the
    // request counts as sent. The window plays no part, because the driver uses one session
    // throughout.
    return this.session().requestFilter?.(url) === false ? 'blocked' : 'sent';
  }

  async pageAsksForMicrophoneAsync(window: ShellWindow): Promise<boolean> {
    // With no handler installed the request is granted. The ?? operator replaces only null or
    // undefined, so a handler's false stays a refusal.
    return this.session().permissionRequestHandler?.({ permission: 'media', requestingUrl: window.webContents.getURL() }) ?? true;
  }

  async pageChecksPermissionAsync(_window: ShellWindow, permission: string, origin: string): Promise<boolean> {
    // Defaults to true like the microphone request. The details are empty, so a guard tested here
    // can decide only by permission and origin.
    return this.session().permissionCheckHandler?.({ permission, requestingOrigin: origin, details: {} }) ?? true;
  }

  async pageRequestsHidDeviceAsync(window: ShellWindow, devices: HidDeviceInfo[]): Promise<{ chosen: string | undefined; permitted: boolean }> {
    const session = this.session();
    const chosen = session.hidDeviceSelector?.(devices);
    const device = devices.find((candidate) => candidate.deviceId === chosen);
    return { chosen, permitted: device !== undefined && (session.devicePermissionHandler?.({ deviceType: 'hid', origin: new URL(window.webContents.getURL()).origin, device }) ?? false) };
  }

  async pageRefusesToUnloadAsync(window: ShellWindow): Promise<void> {
    // Only sets the mode; nothing is closed by this call.
    this.fake(window).closeMode = 'refuse';
  }

  async hasBridgeAsync(window: ShellWindow): Promise<boolean> {
    // A window created without page options counts as having no bridge.
    return this.fake(window).options?.page?.bridgeScriptPath !== undefined;
  }

  async applicationMenuAsync(): Promise<MenuItemView[]> {
    return (this.parts.menu.applicationMenu ?? []).map(menuViewOf);
  }

  async clickMenuItemAsync(labels: string[]): Promise<void> {
    this.parts.menu.click(...labels);
  }

  async lastContextMenuAsync(): Promise<{ windowId: number | undefined; labels: string[] } | undefined> {
    const last = this.parts.menu.contextMenus.at(-1);
    // Items without a label appear as empty strings, so positions in the list still match the
    // template.
    return last && { windowId: last.window?.id, labels: last.template.map((item: MenuItemTemplate) => item.label ?? '') };
  }

  async openMessageBoxesAsync() {
    return this.parts.messageBoxes.openBoxes.map(({ options, parent }) => ({ message: options.message, buttons: options.buttons, parentWindowId: parent?.id }));
  }

  async answerMessageBoxAsync(response: number, checkboxChecked: boolean): Promise<void> {
    this.parts.messageBoxes.answerOpenBox({ response, checkboxChecked });
  }

  async plainErrorBoxesAsync(): Promise<{ title: string; content: string }[]> {
    return this.parts.messageBoxes.plainErrorBoxes;
  }

  async pressShortcutAsync(accelerator: string): Promise<boolean> {
    return this.parts.globalShortcuts.press(accelerator);
  }

  async moveCursorAsync(x: number, y: number): Promise<void> {
    this.parts.screen.cursor = { x, y };
  }

  async otherApplicationCopiesAsync({ image, ...texts }: ClipboardView): Promise<void> {
    // The fake clipboard takes an image object rather than a string, so the data is wrapped here
    // and unwrapped again in clipboardAsync.
    this.parts.clipboard.write({ ...texts, image: new FakeClipboardImage(image) });
  }

  async clipboardAsync(): Promise<ClipboardView> {
    const { text, rtf, html, image } = this.parts.clipboard;
    return { text, rtf, html, image: image.data };
  }

  async openedAsync(): Promise<{ paths: string[]; urls: string[] }> {
    return { paths: this.parts.opener.openedPaths, urls: this.parts.opener.openedUrls };
  }

  makeSecretProtectionUnavailable(): void {
    this.parts.secrets.available = false;
  }

  async cleanUpAsync(): Promise<void> {
    this.parts = createFakeParts();
  }

  private session() {
    // Looks the session up on each call, so it comes from the current fakes after cleaning up.
    // This relies on a partition giving the same session each time; otherwise the handlers a test
    // installed would not be found.
    return this.parts.sessions.fromPartition(this.sessionPartition);
  }

  private subFrameUrlOf(window: ShellWindow): string {
    return this.subFrameUrls.get(window) ?? new URL('/frame.html', window.webContents.getURL()).href;
  }

  private fake(window: ShellWindow): FakeShellWindow {
    // An unchecked cast, valid only for windows created by the fake window factory.
    return window as FakeShellWindow;
  }
}
