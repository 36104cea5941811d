import type * as Electron from 'electron';
import { StandInApp } from './stand-in-app';
import { StandInBrowserWindow } from './stand-in-browser-window';
import { StandInClipboard, StandInClipboardItem } from './stand-in-clipboard';
import { createStandInDisplay, StandInGlobalShortcut, StandInSafeStorage, StandInScreen, StandInShell, StandInSystemPreferences } from './stand-in-desktop';
import { StandInDialog } from './stand-in-dialog';
import { StandInContextBridge, StandInIpcMain, StandInIpcRenderer } from './stand-in-ipc';
import { StandInMenu } from './stand-in-menu';
import { StandInSession } from './stand-in-session';
import { asElectron, createEvent, StandInJournal } from './stand-in-support';
import type { StandInWebContents } from './stand-in-web-contents';
import { StandInServer, type StandInWorld } from './stand-in-world';

/**
 * Electron's main-process and preload API as the adapter calls it, for tests
 * only: each part records what it is asked and answers as Electron documents.
 * Tests alias the module "electron" to this one (vi.mock) and reset it before
 * each test; what a page, the user or another application does, tests bring
 * about through `electronStandIn`.
 */
class ElectronStandIn implements StandInWorld {
  /**
   * Stands first because field initialisers run in order and safeStorage takes the journal while
   * it is being built.
   */
  readonly journal = new StandInJournal();
  /**
   * Read at the moment of a call, for example by setFullScreen, so a test can change it after
   * windows exist.
   */
  platform: NodeJS.Platform = 'win32';
  readonly server = new StandInServer();
  readonly app = new StandInApp();
  readonly ipcMain = new StandInIpcMain();
  readonly ipcRenderer = new StandInIpcRenderer();
  readonly contextBridge = new StandInContextBridge();
  readonly clipboard = new StandInClipboard();
  readonly dialog = new StandInDialog();
  readonly globalShortcut = new StandInGlobalShortcut();
  readonly screen = new StandInScreen();
  readonly shell = new StandInShell();
  readonly safeStorage = new StandInSafeStorage(this.journal);
  readonly systemPreferences = new StandInSystemPreferences();
  private readonly sessions = new Map<string, StandInSession>();

  readonly session: Pick<typeof Electron.session, 'fromPartition' | 'defaultSession'> = {
    fromPartition: (partition: string) => asElectron<Electron.Session>(this.sessionOf(partition)),
    // A getter, so the session is looked up on each access and a reset takes effect; inside this
    // literal, this would be the literal itself, hence the module constant.
    get defaultSession() {
      return asElectron<Electron.Session>(electronStandIn.sessionOf(undefined));
    },
  };

  constructor() {
    this.reset();
  }

  reset(): void {
    this.journal.clear();
    this.platform = 'win32';
    this.server.reset();
    this.app.reset();
    this.ipcMain.reset();
    this.ipcRenderer.reset();
    this.contextBridge.reset();
    this.clipboard.reset();
    this.dialog.reset();
    this.globalShortcut.reset();
    this.screen.reset();
    this.shell.reset();
    this.safeStorage.reset();
    this.systemPreferences.reset();
    this.sessions.clear();
    // Window state is kept beside the class, not in this object, so attaching is what empties it;
    // windows left open are dropped without close or closed events.
    StandInBrowserWindow.attach(this);
    StandInMenu.attach(this.journal);
  }

  /** Every window open now, in the order created. */
  get windows(): readonly StandInBrowserWindow[] {
    return StandInBrowserWindow.openWindows;
  }

  get menus(): typeof StandInMenu {
    return StandInMenu;
  }

  setDisplays(bounds: Electron.Rectangle[]): void {
    this.screen.displays = bounds.map((rectangle, index) => createStandInDisplay(index + 1, rectangle));
  }

  /**
   * The same name yields the same session object until the next reset; the first request creates
   * it.
   */
  sessionOf(partition: string | undefined): StandInSession {
    // Electron's default session has no partition name.
    const name = partition ?? '';
    let existing = this.sessions.get(name);
    if (!existing) {
      existing = new StandInSession(name, this.journal);
      this.sessions.set(name, existing);
    }
    return existing;
  }

  createWindow(options: Electron.BrowserWindowConstructorOptions): StandInBrowserWindow {
    return new StandInBrowserWindow(options);
  }

  browserWindowCreated(window: StandInBrowserWindow): void {
    this.app.emit('browser-window-created', createEvent(), window.electronWindow);
  }

  /**
   * Windows asks whether the user's session may end (WM_QUERYENDSESSION):
   * query-session-end on every window, each of which may delay the end by
   * preventing the event. True when one did.
   */
  osAsksToEndSession(reasons: Electron.WindowSessionEndEvent['reasons'] = ['logoff']): boolean {
    // Maps over a copy because a listener may destroy a window and so shorten the live list. The
    // map finishes before some looks at the answers, so a first window that prevents the event
    // does not keep the second from being asked; with no window open the result is false.
    return [...this.windows].map((window) => {
      const event = createEvent({ reasons });
      window.emit('query-session-end', event);
      return event.defaultPrevented;
    }).some(Boolean);
  }

  /** The session ends whatever the application wants (WM_ENDSESSION): session-end on every window. */
  osEndsSession(reasons: Electron.WindowSessionEndEvent['reasons'] = ['logoff']): void {
    // A listener of an earlier window may have destroyed a later one, which the copy still holds.
    [...this.windows].forEach((window) => !window.isDestroyed() && window.emit('session-end', createEvent({ reasons })));
  }

  webContentsCreated(contents: StandInWebContents): void {
    this.app.emit('web-contents-created', createEvent(), contents.electronContents);
  }

  primaryWorkArea(): Electron.Rectangle {
    return this.screen.getPrimaryDisplay().workArea;
  }

  /**
   * A full-screen window covers the whole display, a maximised one only the work area of the
   * display its bounds match.
   */
  displayArea(bounds: Electron.Rectangle, fullScreen: boolean): Electron.Rectangle {
    const display = this.screen.getDisplayMatching(bounds);
    return fullScreen ? display.bounds : display.workArea;
  }

  windowClosed(): void {
    this.app.windowClosed();
  }

  unloadRefused(): void {
    this.app.unloadRefused();
  }
}

export const electronStandIn = new ElectronStandIn();

export const app = electronStandIn.app;
/**
 * A class and not an instance, so its static members answer from the shared window registry;
 * satisfies checks it against Electron's type without widening it.
 */
export const BrowserWindow = StandInBrowserWindow satisfies Pick<typeof Electron.BrowserWindow, 'getAllWindows' | 'getFocusedWindow'> &
  (new (options?: Electron.BrowserWindowConstructorOptions) => unknown);
export const clipboard = electronStandIn.clipboard;
export const ClipboardItem = StandInClipboardItem satisfies new (items: ConstructorParameters<typeof Electron.ClipboardItem>[0]) => unknown;
export const contextBridge = electronStandIn.contextBridge;
export const dialog = electronStandIn.dialog;
export const globalShortcut = electronStandIn.globalShortcut;
export const ipcMain = electronStandIn.ipcMain;
export const ipcRenderer = electronStandIn.ipcRenderer;
export const Menu = StandInMenu satisfies Pick<typeof Electron.Menu, 'buildFromTemplate' | 'setApplicationMenu' | 'getApplicationMenu'>;
export const safeStorage = electronStandIn.safeStorage;
export const screen = electronStandIn.screen;
export const session = electronStandIn.session;
export const shell = electronStandIn.shell;
export const systemPreferences = electronStandIn.systemPreferences;

export type { StandInBrowserWindow, StandInWebContents };
