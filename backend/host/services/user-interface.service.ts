import {
  appTitle,
  applyOpenWindowOptionsDefaults,
  EventChannels,
  getEventChannelName,
  getWindowStateSettingsKey,
  queryParams,
  Route,
  type AboutDialogConfiguration,
  type GenericEventData,
  type HotkeysPressedData,
  type MenuItem,
  type MenuItemClickedData,
  type OpenWindowOptions,
  type ScreenPoint,
} from '@zinnor/app-zinnor';
import { delay, type Size } from '@zinnor/common';
import { Subject, type Observable } from 'rxjs';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { RouteWindowDirectory } from '../bridge-host/guarded-bridge-handler-registry';
import type { OsIdentity } from '../platform/os-identity';
import type { ShellScreen } from '../platform/shell-screen';
import type {
  DevicePermissionRequest,
  HidDeviceInfo,
  PermissionCheck,
  PermissionRequest,
  SessionFactory,
  ShellSession,
} from '../platform/shell-session';
import type { WindowOpenDecision, WindowOpenRequest } from '../platform/shell-web-contents';
import type { ShellWindow, WindowFactory } from '../platform/shell-window';
import {
  getAboutWindowOptions,
  loginWindowOptions,
  menuStripHeight,
  settingsWindowOptions,
  splashScreenWindowOptions,
} from './user-interface-window-presets';
import { invisibleWindowOptions } from './invisible-window-options';
import type { KeptDictationWindowService } from './kept-dictation-window.service';
import { WindowStateService, type SettingsStore } from './window-state.service';
import { checkOpenWindowOptions, checkWindowSize } from './window-options-checks';
import { originOf } from '../utils/url-origin';
import type { PermissionRequester } from './user-interface-security-handlers';

/** The guards on the shared session and on the windows pages open (the security handlers). */
export interface UserInterfaceGuards {
  permissionRequestHandler(request: PermissionRequest): boolean;
  requestUrlHandler(url: string): boolean;
  getWindowOpenHandler(session: ShellSession): (request: WindowOpenRequest) => WindowOpenDecision;
  permissionCheckHandler(check: PermissionCheck, requester?: PermissionRequester): boolean;
  devicePermissionHandler(request: DevicePermissionRequest): boolean;
}

/** The part of the configuration the windows need. */
export interface UserInterfaceConfiguration {
  readonly configuration: { application?: { aboutDialog?: AboutDialogConfiguration } } | undefined;
}

export const sharedSessionPartition = 'persist:zinnor-session';

/** How long closing all windows waits for a page that neither closes nor refuses (a hung page). */
export const windowCloseTimeoutInMilliseconds = 10_000;
const closeWaitTickInMilliseconds = 100;

export interface CloseAllWindowsOptions {
  timeoutInMilliseconds?: number;
  /**
   * True while a page asks its user whether it may close (a host box is open):
   * that time does not count, so an answer that takes long loses no text.
   */
  isUserBeingAsked?: () => boolean;
}

const loadRetryDelayInMilliseconds = 100;

interface RouteWindow {
  readonly route: Route;
  readonly window: ShellWindow;
  readonly windowState: WindowStateService;
  /** The host asked it to close; a load it aborts is no reason to open the route again. */
  isClosing: boolean;
  /** No request shows it again: it would cover a box that the host shows instead. */
  isKeptHidden: boolean;
  /** Opened with `handleHidDevices`: the only windows whose pages see HID devices. */
  readonly handlesHidDevices: boolean;
  /** Told each time the page refuses to unload. */
  readonly unloadRefusalListeners: Set<() => void>;
}

/** How a route window answered the request to close. */
type CloseOutcome = 'closed' | 'refused' | 'timed-out';

const routes = new Set<string>(Object.values(Route));

function isRoute(value: unknown): value is Route {
  return typeof value === 'string' && routes.has(value);
}

/**
 * The host's windows: one per route, all in one shared browsing session, plus the
 * Windows menu strip and the child windows the pages open. Route windows are the
 * only windows that get the bridge and the only ones that receive events.
 */
export class UserInterfaceService implements RouteWindowDirectory {
  private readonly routeWindows: RouteWindow[] = [];
  private readonly routeOptions = new Map<Route, OpenWindowOptions>();
  private sharedSession: ShellSession | undefined;
  private areHidHandlersInstalled = false;
  private lastCreatedChildWindow: ShellWindow | undefined;
  /** Every child window still open: they end with the session, like the route windows. */
  private readonly childWindows = new Set<ShellWindow>();
  private bridgeScriptPath = '';
  private frontendUrlOfPages: string | undefined;
  private isSetUp = false;
  /** Held for the application's lifetime, so that the shell never collects the strip. */
  private menuStripWindow: ShellWindow | undefined;
  private readonly closedRoutes = new Subject<Route>();

  /** The route of each route window that has closed, whoever closed it. */
  readonly routeWindowClosed$: Observable<Route> = this.closedRoutes.asObservable();

  constructor(
    private readonly windows: WindowFactory,
    private readonly sessions: SessionFactory,
    private readonly screen: ShellScreen,
    private readonly os: OsIdentity,
    private readonly guards: UserInterfaceGuards,
    private readonly configuration: UserInterfaceConfiguration,
    private readonly settingsStore: SettingsStore,
  ) {}

  get frontendUrl(): string | undefined {
    return this.frontendUrlOfPages;
  }

  setup(bridgeScriptPath: string, frontendUrl: string): void {
    this.bridgeScriptPath = bridgeScriptPath;
    this.frontendUrlOfPages = frontendUrl;
    if (this.os.platform === 'win32') {
      this.openMenuWindow();
    }
    this.isSetUp = true;
  }

  openLoginWindowAsync(options: { suppressAutoLogin?: boolean } = {}): Promise<void> {
    return this.openWindowAsync(Route.login, loginWindowOptions, options.suppressAutoLogin ? queryParams.suppressAutoLogin : undefined);
  }

  openSplashScreenWindowAsync(): Promise<void> {
    return this.openWindowAsync(Route.splashScreen, splashScreenWindowOptions);
  }

  openSettingsWindowAsync(): Promise<void> {
    return this.openWindowAsync(Route.settings, settingsWindowOptions);
  }

  openAboutWindowAsync(): Promise<void> {
    return this.openWindowAsync(Route.about, getAboutWindowOptions(this.configuration.configuration?.application?.aboutDialog));
  }

  async openWindowAsync(route: Route, options?: OpenWindowOptions, query?: string, retried = false): Promise<void> {
    if (!this.isSetUp) {
      throw new Error('UserInterfaceService has not been initialized. Call "setup" before.');
    }
    // The route names a settings file and a page path: a page must not make up its own.
    if (!isRoute(route)) {
      throw new Error(`unknown route: ${String(route)}`);
    }
    const openEntry = this.findRouteWindowEntry(route);
    if (openEntry) {
      if (!this.staysHidden(openEntry)) {
        openEntry.window.setVisibleOnAllWorkspaces(true);
        openEntry.window.show();
      }
      return;
    }

    const givenOptions = { ...(options ?? {}) };
    this.routeOptions.set(route, givenOptions);
    const resolved = applyOpenWindowOptionsDefaults(givenOptions);
    const windowState = new WindowStateService(
      { file: getWindowStateSettingsKey(route), defaultWidth: resolved.width, defaultHeight: resolved.height },
      this.settingsStore,
      this.screen,
    );
    const size = windowState.getNewWindowSize(givenOptions.minWidth);
    const position = this.getInitialPosition(windowState, givenOptions, size.centeredPosition);
    const session = this.getSharedSession();

    const window = this.windows.createWindow({
      width: size.width,
      height: size.height,
      minWidth: givenOptions.minWidth,
      minHeight: givenOptions.minHeight,
      ...position,
      show: false,
      alwaysOnTop: resolved.isAlwaysOnTop,
      frame: resolved.hasFrame,
      resizable: resolved.handleResizingByOperatingSystem,
      hasShadow: resolved.hasShadow,
      transparent: resolved.isTransparent,
      autoHideMenuBar: resolved.autoHideMenuBar,
      titleBarStyle: resolved.titleBarStyle,
      center: resolved.center,
      enableLargerThanScreen: true,
      page: { sessionPartition: sharedSessionPartition, bridgeScriptPath: this.bridgeScriptPath },
    });
    windowState.manage(window);
    const entry: RouteWindow = {
      route,
      window,
      windowState,
      isClosing: false,
      isKeptHidden: false,
      handlesHidDevices: resolved.handleHidDevices === true,
      unloadRefusalListeners: new Set(),
    };
    this.routeWindows.push(entry);

    if (resolved.handleHidDevices) {
      this.installHidHandlers(session);
    }
    if (resolved.hideTrafficLights && this.os.platform === 'darwin') {
      window.setWindowButtonVisibility(false);
    }
    this.installWindowOpenGuard(window, session);
    this.followPage(entry, resolved.doNotAutoShowIfDomReady, retried);

    const url = `${this.frontendUrlOfPages}/${route}${query ? `?${query}` : ''}`;
    try {
      await window.loadURL(url);
    } catch (error) {
      console.info(`load url '${url}' failed.`, error);
      const wasClosedMeanwhile = entry.isClosing || window.isDestroyed();
      this.closeRouteWindow(entry);
      if (retried || wasClosedMeanwhile) {
        throw error;
      }
      console.info('retry to open the window');
      await delay(loadRetryDelayInMilliseconds);
      await this.openWindowAsync(route, givenOptions, query, true);
      return;
    }

    if (resolved.isFixedSize) {
      window.setResizable(false);
      window.setMaximizable(false);
      window.setFullScreenable(false);
      this.setWindowSizeImpl(window, route, windowState.getDefaultSizeForWorkArea());
    }
    console.debug(`window for route '${route}' created.`);
  }

  isWindowOpen(route: Route): boolean {
    return this.getRouteWindow(route, { ignoreNotFound: true }) !== undefined;
  }

  /**
   * Asks every route window to close and resolves once each has closed or its
   * page has refused. A page may refuse (the dictation page keeps text the user
   * chose not to lose): its window stays, page and all. A page that has neither
   * closed nor refused within the time-out is taken for hung and its window is
   * destroyed, so that nothing of the session stays on screen for the next user.
   */
  async closeAllWindowsAsync(options: CloseAllWindowsOptions = {}): Promise<void> {
    const { timeoutInMilliseconds = windowCloseTimeoutInMilliseconds, isUserBeingAsked = () => false } = options;
    const entries = [...this.routeWindows];
    const closings = entries.map((entry) => this.waitForCloseOutcomeAsync(entry, timeoutInMilliseconds, isUserBeingAsked));
    entries.forEach((entry) => this.requestClose(entry));
    const outcomes = await Promise.all(closings);
    entries.forEach((entry, index) => {
      if (outcomes[index] === 'refused') {
        console.info(`window '${entry.route}' refused to close and stays open.`);
      } else if (outcomes[index] === 'timed-out') {
        console.warn(`window '${entry.route}' did not close in time and is destroyed.`);
        this.removeFromList(entry);
        entry.window.destroy();
      }
    });
    // The pages' own windows (the speech SDK's forms among them) may show the session's text.
    for (const child of [...this.childWindows]) {
      this.childWindows.delete(child);
      if (!child.isDestroyed()) {
        child.destroy();
      }
    }
  }

  /**
   * Runs `work` with a hidden window open, so that closing every route window on
   * the way (a sign-out on macOS, where no menu strip stays) does not end the
   * application before the next login window is there.
   */
  async keepApplicationAliveAsync<T>(work: () => Promise<T>): Promise<T> {
    const keepAlive = this.windows.createWindow(invisibleWindowOptions({ alwaysOnTop: false }));
    try {
      return await work();
    } finally {
      if (!keepAlive.isDestroyed()) {
        keepAlive.destroy();
      }
    }
  }

  takePendingWindowStates(): void {
    this.routeWindows.forEach((entry) => entry.windowState.takePendingState());
  }

  getScreenPoint(): ScreenPoint {
    const { x, y } = this.screen.getCursorScreenPoint();
    return { x, y };
  }

  /**
   * Hides the route's window until it closes: its page's later requests to show it
   * (the splash page shows itself once its logo has loaded) leave it hidden.
   */
  keepWindowHidden(route: Route): void {
    const entry = this.findRouteWindowEntry(route);
    if (entry) {
      entry.isKeptHidden = true;
      entry.window.hide();
    }
  }

  getRouteWindow(route: Route, options: { ignoreNotFound: true }): ShellWindow | undefined;
  getRouteWindow(route: Route, options?: { ignoreNotFound?: boolean }): ShellWindow;
  getRouteWindow(route: Route, options: { ignoreNotFound?: boolean } = {}): ShellWindow | undefined {
    const window = this.findRouteWindowEntry(route)?.window;
    if (!window && !options.ignoreNotFound) {
      throw new Error(`window with route ${route} not found`);
    }
    return window;
  }

  findRouteOfWebContents(contentsId: number): Route | undefined {
    return this.findRouteWindowOfWebContents(contentsId)?.route;
  }

  isRouteWindowClosing(contentsId: number): boolean {
    return this.findRouteWindowOfWebContents(contentsId)?.isClosing === true;
  }

  setIgnoreMouseEvents(route: Route, ignore: boolean): void {
    this.getRouteWindow(route).setIgnoreMouseEvents(ignore);
  }

  minimizeWindow(route: Route): void {
    this.getRouteWindow(route, { ignoreNotFound: true })?.minimize();
  }

  setWindowSize(route: Route, size: Size): void {
    this.setWindowSizeImpl(this.getRouteWindow(route), route, size);
  }

  getWindowSize(route: Route): Size {
    const [width, height] = this.getRouteWindow(route).getSize();
    return { width, height };
  }

  setIsAlwaysOnTop(route: Route, isAlwaysOnTop: boolean): void {
    this.getRouteWindow(route, { ignoreNotFound: true })?.setAlwaysOnTop(isAlwaysOnTop);
  }

  isWindowVisible(route: Route): boolean {
    const window = this.getRouteWindow(route, { ignoreNotFound: true });
    return window !== undefined && window.isVisible() && !window.isMinimized();
  }

  showWindow(route: Route): void {
    const window = this.getRouteWindow(route);
    if (this.staysHidden(this.findRouteWindowEntry(route))) {
      return;
    }
    window.show();
    window.focus();
  }

  /** Resolves whether the route's window is gone within the time; true when none is open. */
  waitForRouteWindowClosedAsync(route: Route, timeoutInMilliseconds: number): Promise<boolean> {
    const window = this.findRouteWindowEntry(route)?.window;
    if (!window || window.isDestroyed()) {
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const onClosed = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        window.off('closed', onClosed);
        resolve(false);
      }, timeoutInMilliseconds);
      window.on('closed', onClosed);
    });
  }

  /**
   * Takes the route's window off the route list: it stays on screen for its user to copy
   * from, its page is answered and told nothing any more (it is no route window), the route
   * can open a window of its own again, and it ends with the windows of the next session.
   */
  detachRouteWindow(route: Route): void {
    const entry = this.findRouteWindowEntry(route);
    if (entry) {
      this.removeFromList(entry);
      this.childWindows.add(entry.window);
      entry.window.on('closed', () => this.childWindows.delete(entry.window));
    }
  }

  /** Ends the route's window without asking its page. */
  destroyRouteWindow(route: Route): void {
    const entry = this.findRouteWindowEntry(route);
    if (entry) {
      this.removeFromList(entry);
      entry.window.destroy();
    }
  }

  closeWindow(route: Route): void {
    const entry = this.findRouteWindowEntry(route);
    if (entry) {
      this.requestClose(entry);
    }
  }

  async executeScriptOnLastCreatedChildWindowAsync(script: string): Promise<void> {
    if (!this.lastCreatedChildWindow) {
      throw new Error('no last created child window');
    }
    await this.lastCreatedChildWindow.webContents.executeJavaScript(script);
  }

  sendMenuItemClickedToDictationWindow(menuItem: MenuItem, onFormInitializedScript?: string): void {
    const dictationWindow = this.getRouteWindow(Route.dictation, { ignoreNotFound: true });
    if (dictationWindow) {
      const data: MenuItemClickedData = { menuItem, onFormInitializedScript };
      this.sendEvent(dictationWindow, EventChannels.MenuItemClicked, data);
    }
  }

  /** Despite its name it reaches every route window: the preferences window selects microphones too. */
  sendSelectMicrophoneToDictationWindow(deviceId: string): void {
    this.sendEventToRouteWindows(EventChannels.SelectMicrophone, deviceId);
  }

  sendGenericEventToFrontend(event: GenericEventData): void {
    this.sendEventToRouteWindows(EventChannels.GenericEvent, event);
  }

  sendHotkeysPressedEventToFrontend(event: HotkeysPressedData): void {
    this.sendEventToRouteWindows(EventChannels.HotkeysPressed, event);
  }

  sendKeyboardLayoutChangedEventToFrontend(): void {
    this.sendEventToRouteWindows(EventChannels.KeyboardLayoutChanged);
  }

  private sendEventToRouteWindows(channel: EventChannels, payload?: unknown): void {
    for (const entry of [...this.routeWindows]) {
      this.sendEvent(entry.window, channel, payload);
    }
  }

  /** Only a document of the local pages hears the host: a route window may have been sent elsewhere. */
  private sendEvent(window: ShellWindow, channel: EventChannels, payload?: unknown): void {
    if (window.isDestroyed()) {
      return;
    }
    const localOrigin = originOf(this.frontendUrlOfPages);
    if (localOrigin !== undefined && originOf(window.webContents.getURL()) === localOrigin) {
      window.webContents.send(getEventChannelName(channel), payload);
    }
  }

  private findRouteWindowEntry(route: Route): RouteWindow | undefined {
    return this.routeWindows.find((entry) => entry.route === route);
  }

  private findRouteWindowOfWebContents(contentsId: number): RouteWindow | undefined {
    return this.routeWindows.find((entry) => !entry.window.isDestroyed() && entry.window.webContents.id === contentsId);
  }

  /** A request to show a window that is kept hidden is answered as done: its page has nothing to do about it. */
  private staysHidden(entry: RouteWindow | undefined): boolean {
    if (entry?.isKeptHidden) {
      console.info(`window '${entry.route}' stays hidden.`);
      return true;
    }
    return false;
  }

  private setWindowSizeImpl(window: ShellWindow, route: Route, size: Size): void {
    const options = this.routeOptions.get(route) ?? {};
    window.setMinimumSize(options.minWidth ?? size.width, options.minHeight ?? size.height);
    window.setSize(size.width, size.height);
    const [width, height] = window.getSize();
    console.debug(`window size for route '${route}' set to ${width}x${height}.`);
  }

  /** A stored coordinate of 0 (which a reset record holds) counts as none. */
  private getInitialPosition(
    windowState: WindowStateService,
    options: OpenWindowOptions,
    centered: { x: number; y: number },
  ): { x?: number; y?: number } {
    if (options.doNotLoadLocationFromWindowState) {
      return { x: options.left, y: options.top };
    }
    return {
      x: windowState.x || options.left || centered.x,
      y: windowState.y || options.top || centered.y,
    };
  }

  private getSharedSession(): ShellSession {
    if (!this.sharedSession) {
      const session = this.sessions.fromPartition(sharedSessionPartition);
      session.setPermissionRequestHandler((request) => this.guards.permissionRequestHandler(request));
      session.setRequestFilter((url) => this.guards.requestUrlHandler(url));
      // From the first page on: until set, the shell would pass every permission check and device.
      session.setPermissionCheckHandler((check) => this.guards.permissionCheckHandler(check, this.findPermissionRequester(check.contentsId)));
      session.setDevicePermissionHandler((request) => this.guards.devicePermissionHandler(request));
      this.sharedSession = session;
    }
    return this.sharedSession;
  }

  /** Nothing where the shell names no page container; any other page container is a window that handles no HID devices. */
  private findPermissionRequester(contentsId: number | undefined): PermissionRequester | undefined {
    if (contentsId === undefined) {
      return undefined;
    }
    return { handlesHidDevices: this.findRouteWindowOfWebContents(contentsId)?.handlesHidDevices === true };
  }

  /** The session is shared, so once is enough: from then on every page of the application may choose a device. */
  private installHidHandlers(session: ShellSession): void {
    if (this.areHidHandlersInstalled) {
      return;
    }
    this.areHidHandlersInstalled = true;
    session.setHidDeviceSelector((devices: HidDeviceInfo[]) => {
      const [first] = devices;
      if (!first) {
        return undefined;
      }
      console.debug(`select-hid-device ${first.deviceId}`);
      return first.deviceId;
    });
  }

  /** Whatever the guard allows, a page's own window never gets the bridge and stays sandboxed. */
  private installWindowOpenGuard(window: ShellWindow, session: ShellSession): void {
    const decide = this.guards.getWindowOpenHandler(session);
    window.webContents.setWindowOpenHandler((request) => {
      const decision = decide(request);
      if (decision.action !== 'allow') {
        return decision;
      }
      return {
        action: 'allow',
        childWindowOptions: { ...decision.childWindowOptions, hasBridgeScript: false, sandbox: true, contextIsolation: true },
      };
    });
  }

  private followPage(entry: RouteWindow, doNotAutoShowIfDomReady: boolean, retried: boolean): void {
    const { route, window } = entry;
    let wasDomReady = false;
    window.webContents.onDomReady(() => {
      if (!wasDomReady && !doNotAutoShowIfDomReady && !entry.isKeptHidden) {
        window.show();
      }
      wasDomReady = true;
    });
    window.webContents.onDidCreateWindow((child) => {
      this.lastCreatedChildWindow = child;
      this.followChildWindow(child);
      child.on('closed', () => {
        // A script for it must fail as for no window at all, not on a destroyed one.
        if (this.lastCreatedChildWindow === child) {
          this.lastCreatedChildWindow = undefined;
        }
      });
    });
    let hasFailedLoad = false;
    window.webContents.onDidFailLoad((failure) => {
      if (hasFailedLoad) {
        return;
      }
      hasFailedLoad = true;
      // The first failure is retried; only a failed retry must end the session.
      if (retried) {
        console.error(`openWindowAsync: failed load of route ${route}`, failure);
      } else {
        console.warn(`openWindowAsync: failed load of route ${route}`, failure);
      }
    });
    window.webContents.onWillPreventUnload(() => {
      // It stays: a load it aborts later is a failure like any other.
      entry.isClosing = false;
      [...entry.unloadRefusalListeners].forEach((listener) => listener());
    });
    window.on('closed', () => {
      console.debug(`window '${route}' closed.`);
      this.removeFromList(entry);
      this.closedRoutes.next(route);
    });
  }

  /** A window that a child window's page opens is judged, and ends with the session, like one a route window opened. */
  private followChildWindow(child: ShellWindow): void {
    this.childWindows.add(child);
    child.on('closed', () => this.childWindows.delete(child));
    this.installWindowOpenGuard(child, this.getSharedSession());
    child.webContents.onDidCreateWindow((grandchild) => this.followChildWindow(grandchild));
  }

  private requestClose(entry: RouteWindow): void {
    entry.isClosing = true;
    if (!entry.window.isDestroyed()) {
      entry.window.close();
    }
  }

  /** Takes the window off the list at once, so that the next opening of its route creates a new one. */
  private closeRouteWindow(entry: RouteWindow): void {
    this.removeFromList(entry);
    this.requestClose(entry);
  }

  private removeFromList(entry: RouteWindow): void {
    const index = this.routeWindows.indexOf(entry);
    if (index >= 0) {
      this.routeWindows.splice(index, 1);
    }
  }

  /** The first of: closed, refused, or the time-out run out (not counting while the user is asked). */
  private waitForCloseOutcomeAsync(
    entry: RouteWindow,
    timeoutInMilliseconds: number,
    isUserBeingAsked: () => boolean,
  ): Promise<CloseOutcome> {
    const { window } = entry;
    if (window.isDestroyed()) {
      return Promise.resolve('closed');
    }
    return new Promise((resolve) => {
      let waitedInMilliseconds = 0;
      const finish = (outcome: CloseOutcome) => {
        clearInterval(ticker);
        window.off('closed', onClosed);
        entry.unloadRefusalListeners.delete(onRefused);
        resolve(outcome);
      };
      const onClosed = () => finish('closed');
      const onRefused = () => finish('refused');
      const ticker = setInterval(() => {
        if (isUserBeingAsked()) {
          return;
        }
        waitedInMilliseconds += closeWaitTickInMilliseconds;
        if (waitedInMilliseconds >= timeoutInMilliseconds) {
          finish('timed-out');
        }
      }, closeWaitTickInMilliseconds);
      window.on('closed', onClosed);
      entry.unloadRefusalListeners.add(onRefused);
    });
  }

  private openMenuWindow(): void {
    const workArea = this.screen.getPrimaryDisplay().workArea;
    this.menuStripWindow = this.windows.createWindow({
      title: appTitle,
      x: workArea.x,
      y: workArea.y,
      width: workArea.width,
      height: menuStripHeight,
      show: true,
      frame: true,
      resizable: true,
      hasShadow: true,
      transparent: false,
      alwaysOnTop: true,
      // The strip exists to show the application menu.
      autoHideMenuBar: false,
      titleBarStyle: 'default',
      center: false,
      enableLargerThanScreen: false,
    });
  }
}

/** The window channels of the bridge object `backendUserInterface`. */
export class UserInterfaceIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly userInterface: UserInterfaceService,
    private readonly keptDictationWindow?: Pick<KeptDictationWindowService, 'resolveBeforeNewSessionAsync'>,
  ) {}

  setupHandlers(): void {
    const ui = this.userInterface;
    const object = 'backendUserInterface';
    this.registry.handle(object, 'openWindowAsync', async (route, options) => {
      const checkedOptions = checkOpenWindowOptions(options);
      if (route === Route.dictation) {
        // A new session's dictation window is never the window kept from the one before.
        await this.keptDictationWindow?.resolveBeforeNewSessionAsync();
      }
      await ui.openWindowAsync(route, checkedOptions);
    });
    this.registry.handle(object, 'getScreenPointAsync', () => ui.getScreenPoint());
    this.registry.handle(object, 'setIgnoreMouseEventsAsync', (ignore, route) => ui.setIgnoreMouseEvents(route, ignore));
    this.registry.handle(object, 'minimizeWindowAsync', (route) => ui.minimizeWindow(route));
    this.registry.handle(object, 'setWindowSizeAsync', (route, size) => ui.setWindowSize(route, checkWindowSize(size)));
    this.registry.handle(object, 'getWindowSizeAsync', (route) => ui.getWindowSize(route));
    this.registry.handle(object, 'setIsAlwaysOnTopAsync', (route, isAlwaysOnTop) => ui.setIsAlwaysOnTop(route, isAlwaysOnTop));
    this.registry.handle(object, 'isWindowVisibleAsync', (route) => ui.isWindowVisible(route));
    this.registry.handle(object, 'isWindowOpenAsync', (route) => ui.isWindowOpen(route));
    this.registry.handle(object, 'showWindowAsync', (route) => ui.showWindow(route));
    this.registry.handle(object, 'closeWindowAsync', (route) => ui.closeWindow(route));
    this.registry.handle(object, 'executeScriptOnLastCreatedChildWindowAsync', (script) =>
      ui.executeScriptOnLastCreatedChildWindowAsync(script),
    );
  }
}
