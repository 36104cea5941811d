import type { DesktopShell } from '../desktop-shell';
import type { Rectangle } from '../geometry';
import type { HidDeviceInfo } from '../shell-session';
import type { ShellWindow, ShellWindowOptions } from '../shell-window';

/** The clipboard as another application sees it; the image as its bytes. */
export interface ClipboardView {
  text: string;
  rtf: string;
  html: string;
  image: string;
}

/** A menu item as the user sees it. */
export interface MenuItemView {
  label: string;
  enabled: boolean;
  checked: boolean;
  submenu?: MenuItemView[];
}

export interface MessageBoxView {
  message: string;
  buttons: string[];
  parentWindowId: number | undefined;
}

/**
 * The cases of the contract that an adapter may be unable to reach; each
 * adapter names the ones it cannot, with the reason, and they are skipped.
 */
export type ContractCase =
  | 'announces page containers'
  | 'counts windows'
  | 'quits by asking the pages'
  | 'guards frame navigations'
  | 'guards redirects'
  | 'checks permissions'
  | 'asks the device guard and the HID chooser'
  | 'refuses without protection';

/**
 * What the contract suite needs besides the shell: the world around it. It
 * plays the pages (they load, navigate, open windows, send requests), the
 * user (menus, boxes, shortcuts, the cursor) and other applications (the
 * clipboard), each in the way the adapter's own shell lets that happen.
 */
export interface ShellContractDriver {
  /** The shell under test; a driver may put a fresh one in place between tests. */
  readonly shell: DesktopShell;
  /** The displays the shell reports: at least two, the primary first. */
  readonly displays: readonly Rectangle[];
  /** A combination another application holds. */
  readonly acceleratorHeldElsewhere: string;
  /** The partition of the shell's one shared session. */
  readonly sessionPartition: string;

  /** An address of the local page server; its pages have one iframe. */
  pageUrl(path: string): string;
  /** An address of the same page server under another origin. */
  otherOriginPageUrl(path: string): string;
  /** An address the page server answers with a redirect to `target`. */
  redirectUrl(target: string): string;
  /** An address whose server cannot be reached. */
  unreachableUrl(): string;
  /** Options of a route window (with the bridge), or of a window without a page. */
  windowOptions(kind: 'route' | 'pageless', changes?: Partial<ShellWindowOptions>): ShellWindowOptions;

  /** The main frame or the iframe of the window's page sends a request on a channel. */
  pageRequestAsync(window: ShellWindow, frame: 'main' | 'sub', channel: string, args: unknown[]): Promise<unknown>;
  /** The events on the channel that the page's bridge has received, once the page listens for them. */
  pageListensAsync(window: ShellWindow, eventChannel: string): Promise<() => Promise<unknown[]>>;
  /** The page calls window.open; the child window once the shell has created it, or undefined when refused. */
  pageOpensWindowAsync(window: ShellWindow, url: string, frameName: string): Promise<ShellWindow | undefined>;
  /** The page sends its main frame or its iframe to an address; resolves with where that frame is then. */
  pageNavigatesAsync(window: ShellWindow, frame: 'main' | 'sub', url: string): Promise<string>;
  /** The page fetches an address; 'blocked' when it never reaches the network. */
  pageFetchesAsync(window: ShellWindow, url: string): Promise<'sent' | 'blocked'>;
  /** Whether the page got the microphone it asked for. */
  pageAsksForMicrophoneAsync(window: ShellWindow): Promise<boolean>;
  /** What the permission-check guard answered for a check of the page. */
  pageChecksPermissionAsync(window: ShellWindow, permission: string, origin: string): Promise<boolean>;
  /** The page asks for a HID device: the device the chooser picked, and whether the device guard let the page keep it. */
  pageRequestsHidDeviceAsync(window: ShellWindow, devices: HidDeviceInfo[]): Promise<{ chosen: string | undefined; permitted: boolean }>;
  /** The page's before-unload handler refuses every unload from now on. */
  pageRefusesToUnloadAsync(window: ShellWindow): Promise<void>;
  /** Whether the page's window has the bridge objects. */
  hasBridgeAsync(window: ShellWindow): Promise<boolean>;

  applicationMenuAsync(): Promise<MenuItemView[]>;
  clickMenuItemAsync(labels: string[]): Promise<void>;
  lastContextMenuAsync(): Promise<{ windowId: number | undefined; labels: string[] } | undefined>;
  openMessageBoxesAsync(): Promise<MessageBoxView[]>;
  answerMessageBoxAsync(response: number, checkboxChecked: boolean): Promise<void>;
  plainErrorBoxesAsync(): Promise<{ title: string; content: string }[]>;
  /** False when the shell has nothing registered for the combination. */
  pressShortcutAsync(accelerator: string): Promise<boolean>;
  moveCursorAsync(x: number, y: number): Promise<void>;
  /** Another application copies content in the four formats the host saves. */
  otherApplicationCopiesAsync(content: ClipboardView): Promise<void>;
  clipboardAsync(): Promise<ClipboardView>;
  openedAsync(): Promise<{ paths: string[]; urls: string[] }>;
  makeSecretProtectionUnavailable(): void;

  /** Closes what a test left open, so that the next starts from an empty desktop. */
  cleanUpAsync(): Promise<void>;
}

/** How a test file runs the contract on one adapter. */
export interface ShellContractSetup {
  /** The cases the adapter cannot reach, each with the reason; known before any driver exists, so they are skipped by name. */
  readonly unreachable: Partial<Record<ContractCase, string>>;
  createDriverAsync(): Promise<ShellContractDriver>;
  disposeAsync(driver: ShellContractDriver): Promise<void>;
  /** For adapters that drive a real browser. */
  readonly timeoutInMilliseconds?: number;
}
