/*
 * Drives the window service and its IPC front against in-memory fakes of the window factory,
 * sessions, screen, operating system and settings store. A test opens windows through the service,
 * plays the part of the page or the system on the fake windows (finishing a load, refusing to
 * close, moving), and reads the result from what the fakes recorded. The service must be set up
 * before it opens anything, so the helpers and hooks construct it, call setup and only then hand
 * it to the tests. Retries, time-outs and pending window states run on fake timers, which makes
 * their exact limits testable.
 */
import { MenuItem, Route, type OpenWindowOptions } from '@zinnor/app-zinnor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuardedBridgeHandlerRegistry } from '../bridge-host/guarded-bridge-handler-registry';
import { FakeIpcMain } from '../platform/fake/fake-ipc-main';
import { FakeOsIdentity } from '../platform/fake/fake-os-identity';
import { FakeShellScreen } from '../platform/fake/fake-screen';
import { FakeSessionFactory } from '../platform/fake/fake-sessions';
import { FakeWindowFactory, type FakeShellWindow } from '../platform/fake/fake-windows';
import type { WindowOpenDecision, WindowOpenRequest } from '../platform/shell-web-contents';
import {
  sharedSessionPartition,
  UserInterfaceIpcService,
  UserInterfaceService,
  windowCloseTimeoutInMilliseconds,
  type UserInterfaceGuards,
} from './user-interface.service';
import { InMemorySettingsStore } from './window-state-test-store';

const frontendUrl = 'http://localhost:4200';
const bridgeScriptPath = '/app/host/bridge.js';

/**
 * Several tests lean on these values: the minimum of 442 by 224 is what a smaller size is raised
 * to, left and top of 100 are what a saved position must override, and handleHidDevices makes this
 * the window that installs the HID chooser. The many explicit false values check that a given
 * false is not replaced by a default.
 */
const dictationOptions: OpenWindowOptions = {
  width: 445,
  height: 400,
  minWidth: 442,
  minHeight: 224,
  left: 100,
  top: 100,
  isFixedSize: false,
  titleBarStyle: 'default',
  hasFrame: false,
  handleResizingByOperatingSystem: false,
  isTransparent: true,
  isAlwaysOnTop: true,
  hasShadow: false,
  handleHidDevices: true,
};

function createGuards(): UserInterfaceGuards {
  return {
    permissionRequestHandler: vi.fn(() => true),
    requestUrlHandler: vi.fn(() => true),
    getWindowOpenHandler: vi.fn(() => (request: WindowOpenRequest): WindowOpenDecision =>
      request.url.startsWith('https://blocked.example')
        ? { action: 'deny' }
        : { action: 'allow', childWindowOptions: { x: 200, y: 150, sessionPartition: sharedSessionPartition } },
    ),
    permissionCheckHandler: vi.fn(() => true),
    devicePermissionHandler: vi.fn(() => true),
  };
}

describe('UserInterfaceService', () => {
  let windows: FakeWindowFactory;
  let sessions: FakeSessionFactory;
  let screen: FakeShellScreen;
  let store: InMemorySettingsStore;
  let guards: UserInterfaceGuards;
  let ui: UserInterfaceService;

  // Builds a service on the fakes of the running test and sets it up. On win32 the set-up itself
  // opens the menu strip, so the default of darwin keeps windows.created empty until a test opens
  // something. A second service made here shares the window factory and the store with the first
  // but keeps its own list of route windows. The configuration gives only a width for the about
  // window, which leaves its height to the default.
  const createService = (platform = 'darwin') => {
    const service = new UserInterfaceService(
      windows,
      sessions,
      screen,
      new FakeOsIdentity({ platform }),
      guards,
      { configuration: { application: { aboutDialog: { width: 620 } } } },
      store,
    );
    service.setup(bridgeScriptPath, frontendUrl);
    return service;
  };

  /** The window of a route, opened by the service (the menu strip and stand-by windows are no route windows). */
  const windowOf = (route: Route) => ui.getRouteWindow(route) as FakeShellWindow;
  // Looks the session up by the same partition name the service uses, so the tests inspect the
  // object on which the service installed its guards.
  const sharedSession = () => sessions.fromPartition(sharedSessionPartition);

  // The fakes have to exist before createService runs, because it reads these variables at the
  // moment it is called.
  beforeEach(() => {
    windows = new FakeWindowFactory();
    sessions = new FakeSessionFactory();
    screen = new FakeShellScreen();
    store = new InMemorySettingsStore();
    guards = createGuards();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Besides keeping the output quiet, this spy is what the test of a refused close reads its
    // message from.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    ui = createService();
  });

  // Some tests switch to fake timers by themselves, so real ones are put back here for every test;
  // otherwise a later test that waits on a timer could hang.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('opening', () => {
    it.each([
      {
        name: 'splash screen',
        // The table is built while the tests are being collected, before beforeEach has assigned
        // ui. Wrapping the call in a function delays reading ui until the test runs.
        open: () => ui.openSplashScreenWindowAsync(),
        route: Route.splashScreen,
        expected: { width: 350, height: 250, frame: false, hasShadow: true, center: true, x: undefined, y: undefined, resizable: true },
        fixedSize: [350, 250],
      },
      {
        name: 'login',
        open: () => ui.openLoginWindowAsync(),
        route: Route.login,
        expected: { width: 800, height: 860, frame: true, center: true },
        fixedSize: [800, 860],
      },
      {
        name: 'settings',
        open: () => ui.openSettingsWindowAsync(),
        route: Route.settings,
        expected: { width: 760, height: 750, minWidth: 760, minHeight: 750, center: true, resizable: true },
        fixedSize: undefined,
      },
      {
        name: 'about (width from the configuration, height by default)',
        // The configured 620 replaces the default width of 500, but the minimum width stays 500.
        // No height is configured, so 525 serves as both the height and its minimum.
        open: () => ui.openAboutWindowAsync(),
        route: Route.about,
        expected: { width: 620, height: 525, minWidth: 500, minHeight: 525, center: false },
        fixedSize: undefined,
      },
    ])('opens the $name window hidden with its preset, its page in the shared session with the bridge', async ({ open, route, expected, fixedSize }) => {
      await open();

      const window = windowOf(route);
      // These are the options given at creation, where show is false even for windows that appear
      // by themselves later. What the service changes after creation is checked on the live window
      // below.
      expect(window.options).toMatchObject({ ...expected, show: false, page: { sessionPartition: sharedSessionPartition, bridgeScriptPath } });
      expect(window.loadedUrls).toEqual([`${frontendUrl}/${route}`]);
      if (fixedSize) {
        // A fixed-size window is created resizable, as the splash row expects, and loses resizing,
        // maximizing and full screen only afterwards. The creation options alone would therefore
        // not show that it is fixed.
        expect([window.resizable, window.maximizable, window.fullScreenable]).toEqual([false, false, false]);
        // Guards against the switch to a fixed size altering the dimensions of the preset.
        expect(window.getSize()).toEqual(fixedSize);
      } else {
        expect(window.resizable).toBe(true);
      }
    });

    it('keeps every given false and true of the dictation options, and fills in the defaults of a bare opening', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      await ui.openWindowAsync(Route.about, {});

      // The window is created with resizable false although isFixedSize is false too:
      // handleResizingByOperatingSystem is false, so the system's own resizing is off without the
      // window counting as fixed.
      expect(windowOf(Route.dictation).options).toMatchObject({
        width: 445,
        height: 400,
        minWidth: 442,
        minHeight: 224,
        x: 100,
        y: 100,
        frame: false,
        resizable: false,
        hasShadow: false,
        transparent: true,
        alwaysOnTop: true,
        titleBarStyle: 'default',
        center: false,
      });
      // Without a position the service computes a centred one instead of setting center: x is
      // (1920 - 800) / 2 = 560, and y is 220, which centres a height of 600 in 1040.
      expect(windowOf(Route.about).options).toMatchObject({
        width: 800,
        height: 600,
        x: 560,
        y: 220,
        frame: true,
        resizable: true,
        hasShadow: true,
        transparent: false,
        alwaysOnTop: false,
        autoHideMenuBar: true,
        titleBarStyle: 'hidden',
        center: false,
      });
      // Fixed size unless given: the bare window is made fixed once loaded.
      expect(windowOf(Route.about).maximizable).toBe(false);
      // The dictation options say isFixedSize false, so this window keeps maximizing even though
      // it was created with resizable false.
      expect(windowOf(Route.dictation).maximizable).toBe(true);
    });

    // The value comes from the page as a plain string. Four different styles are tried so that a
    // mapping or a fallback to the default 'hidden' would show up.
    it.each(['hiddenInset', 'customButtonsOnHover', 'hidden', 'default'])('passes the title-bar style %s through as the page gave it', async (titleBarStyle) => {
      await ui.openWindowAsync(Route.settings, { titleBarStyle });

      expect(windowOf(Route.settings).options?.titleBarStyle).toBe(titleBarStyle);
    });

    it('opening an open route only shows that window, without reloading it or applying the new options', async () => {
      await ui.openSettingsWindowAsync();
      const first = windowOf(Route.settings);
      // Hiding the window first makes the later visibility check meaningful: only the second
      // opening can have shown it again.
      first.hide();

      await ui.openWindowAsync(Route.settings, { width: 300, isAlwaysOnTop: true });

      expect(windows.created).toEqual([first]);
      expect(first.loadedUrls).toHaveLength(1);
      expect(first.isVisible()).toBe(true);
      expect(first.visibleOnAllWorkspaces).toBe(true);
      // The second call asked for isAlwaysOnTop true, so a false here proves that options are
      // applied at creation and ignored for a window that already exists.
      expect(first.alwaysOnTop).toBe(false);
    });

    it('a second request during the load finds the window already open', async () => {
      // Held loads keep the first opening pending until finishLoad is called, which gives the
      // second request a window that exists but has not finished loading.
      windows.holdLoads = true;
      const opening = ui.openSettingsWindowAsync();
      // This await has to finish while the first load is still held. The window must therefore be
      // in the route list before its load ends, and a repeated opening must not wait for that
      // load, or the test would hang here.
      await ui.openSettingsWindowAsync();
      windowOf(Route.settings).finishLoad();
      await opening;

      expect(windows.created).toHaveLength(1);
    });

    it('loads the login route with the query that suppresses the automatic sign-in when asked to', async () => {
      await ui.openLoginWindowAsync({ suppressAutoLogin: true });

      // The query is a bare key without a value, so a page has to test for its presence and not
      // for its content.
      expect(windowOf(Route.login).loadedUrls).toEqual(['http://localhost:4200/login?suppressAutoLogin']);
    });

    it('places a window where it was last closed, at its saved size', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const first = windowOf(Route.dictation);
      // The bounds differ from the options in all four numbers, so the second opening can get them
      // only from the saved state. They have to be set before the close, because closing is what
      // saves them.
      first.setBounds({ x: 700, y: 300, width: 500, height: 350 });
      first.close();

      await ui.openWindowAsync(Route.dictation, dictationOptions);

      expect(windowOf(Route.dictation).options).toMatchObject({ x: 700, y: 300, width: 500, height: 350 });
      // The key contains the route, which keeps the saved states of different windows apart.
      expect(store.files.has('window-states/dictation-window-state')).toBe(true);
    });

    // Both windows receive the same document-ready signal. The settings preset does not set
    // doNotAutoShowIfDomReady, so that window appears, while the login preset sets it and leaves
    // the showing to its page.
    it('shows the window at the first document-ready unless its page shows it itself', async () => {
      await ui.openSettingsWindowAsync();
      await ui.openLoginWindowAsync();
      windowOf(Route.settings).webContents.emitDomReady();
      windowOf(Route.login).webContents.emitDomReady();

      expect(windowOf(Route.settings).isVisible()).toBe(true);
      expect(windowOf(Route.login).isVisible()).toBe(false);
    });

    it('hides the macOS window buttons of the splash window, and only on macOS', async () => {
      await ui.openSplashScreenWindowAsync();
      // This service shares the fake factory but not the route list of ui, so its splash window
      // has to be fetched through onWindows and not through windowOf.
      const onWindows = createService('win32');
      await onWindows.openSplashScreenWindowAsync();

      expect(windowOf(Route.splashScreen).windowButtonsVisible).toBe(false);
      expect((onWindows.getRouteWindow(Route.splashScreen) as FakeShellWindow).windowButtonsVisible).toBe(true);
    });

    // The first case constructs the service directly, since createService would already have
    // called setup. The second forces a string past the type check, as a value arriving at run
    // time could be.
    it.each([
      ['before set-up', () => new UserInterfaceService(windows, sessions, screen, new FakeOsIdentity(), guards, { configuration: undefined }, store).openSettingsWindowAsync(), 'UserInterfaceService has not been initialized. Call "setup" before.'],
      ['for a route that does not exist', () => ui.openWindowAsync('../../escape' as Route, {}), 'unknown route: ../../escape'],
    ])('fails %s and opens nothing', async (_case, open, message) => {
      await expect(open()).rejects.toThrow(message);

      expect(windows.created).toEqual([]);
      // The route becomes part of the key of a saved state, so an unknown one has to be turned
      // down before the store is touched as well as before a window is created.
      expect(store.saves).toEqual([]);
    });
  });

  describe('a page that fails to load', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    let error: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      // The pause before a retry is a timer, so the fake clock has to be in place before a window
      // is opened.
      vi.useFakeTimers();
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('is retried once after 100 ms; the first failure is only a warning, and one window of the route remains', async () => {
      windows.failNextLoads(1);
      const opening = ui.openLoginWindowAsync({ suppressAutoLogin: true });
      // At 99 ms there is still one window and at 100 ms the second appears, which pins the pause
      // exactly. The asynchronous form of advancing also lets pending promises run, and the retry
      // needs that.
      await vi.advanceTimersByTimeAsync(99);
      expect(windows.created).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await opening;

      expect(warn).toHaveBeenCalledWith('openWindowAsync: failed load of route login', expect.objectContaining({ errorCode: -102 }));
      expect(error).not.toHaveBeenCalled();
      expect(windows.created).toHaveLength(2);
      // The retry does not reload the failed window but replaces it: the first is destroyed and a
      // second is created, which is then the one the route list must return.
      expect(windows.created[0]?.isDestroyed()).toBe(true);
      expect(ui.getRouteWindow(Route.login)).toBe(windows.created[1]);
      // The retry has to repeat the query as well; without it the login page would no longer be
      // told to suppress the automatic sign-in.
      expect(windows.created[1]?.loadedUrls).toEqual(['http://localhost:4200/login?suppressAutoLogin']);
    });

    it('fails the opening with an error line when the retry fails too, leaving no window', async () => {
      windows.failNextLoads(2);
      const opening = ui.openSettingsWindowAsync();
      // The expectation is attached before the clock moves. The opening rejects while the timers
      // advance, and a rejection without a handler at that moment would be reported as unhandled.
      const outcome = expect(opening).rejects.toThrow('ERR_CONNECTION_REFUSED');
      await vi.advanceTimersByTimeAsync(100);
      await outcome;

      // Two loads fail but only one error line is written, because the first failure counts as a
      // warning.
      expect(error).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith('openWindowAsync: failed load of route settings', expect.anything());
      expect(ui.isWindowOpen(Route.settings)).toBe(false);
      expect(windows.openWindows).toEqual([]);
    });

    it('is not opened again when the host closed the window while it loaded', async () => {
      windows.holdLoads = true;
      const opening = ui.openSettingsWindowAsync();
      const outcome = expect(opening).rejects.toThrow();
      const window = windowOf(Route.settings);
      // Manual closing leaves the window in the state of closing, so the load can fail after the
      // close request but before the window is gone.
      window.closeMode = 'manual';
      void ui.closeAllWindowsAsync();
      window.finishLoad('failed');
      await outcome;
      // 200 ms is twice the retry pause, so a retry that was wrongly scheduled would have created
      // its second window by now.
      await vi.advanceTimersByTimeAsync(200);

      expect(windows.created).toHaveLength(1);
    });
  });

  describe('the shared session', () => {
    // The guards belong to the session and not to a window, so opening more windows must not
    // install them again. Login does not handle HID devices and leaves the chooser at 0; dictation
    // raises it to 1, and closing and reopening dictation leaves it there.
    it('is created once with the request, permission-check and device guards; the HID chooser is installed once, by the first window that handles HID devices', async () => {
      await ui.openLoginWindowAsync();
      expect(sharedSession().installCounts).toEqual({ permissionRequest: 1, requestFilter: 1, hidDeviceSelector: 0, permissionCheck: 1, devicePermission: 1 });

      await ui.openWindowAsync(Route.dictation, dictationOptions);
      windowOf(Route.dictation).close();
      await ui.openWindowAsync(Route.dictation, dictationOptions);

      expect(sharedSession().installCounts).toEqual({
        permissionRequest: 1,
        requestFilter: 1,
        hidDeviceSelector: 1,
        permissionCheck: 1,
        devicePermission: 1,
      });
    });

    // With two devices offered the first in the list wins, whatever it is. An empty list gives
    // undefined, which means no device is chosen.
    it('answers the HID chooser with the first offered device, and with none when nothing is offered', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const select = sharedSession().hidDeviceSelector;

      expect(select?.([{ deviceId: 'speechmike', collections: [] }, { deviceId: 'keyboard', collections: [] }])).toBe('speechmike');
      expect(select?.([])).toBeUndefined();
    });

    // Calls the handlers that the service installed on the session and checks that the questions
    // reach the guards, the first two with their content unchanged.
    it('hands the guards the shell\'s questions', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const session = sharedSession();
      session.permissionRequestHandler?.({ permission: 'media', requestingUrl: `${frontendUrl}/login` });
      session.requestFilter?.('https://speech.example/');
      session.permissionCheckHandler?.({ permission: 'hid', requestingOrigin: frontendUrl, details: {} });
      session.devicePermissionHandler?.({ deviceType: 'hid', origin: frontendUrl, device: { deviceId: '1', name: 'SpeechMike', collections: [] } });

      expect(guards.permissionRequestHandler).toHaveBeenCalledWith({ permission: 'media', requestingUrl: `${frontendUrl}/login` });
      expect(guards.requestUrlHandler).toHaveBeenCalledWith('https://speech.example/');
      expect(guards.permissionCheckHandler).toHaveBeenCalledTimes(1);
      expect(guards.devicePermissionHandler).toHaveBeenCalledTimes(1);
    });

    it('tells the permission-check guard whether the checking page container is a window opened to handle HID devices', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      await ui.openWindowAsync(Route.about);
      const session = sharedSession();
      // Only contentsId varies between the calls, so any difference in what the guard is told
      // comes from looking up that id.
      const check = (contentsId?: number) => session.permissionCheckHandler?.({ permission: 'hid', requestingOrigin: frontendUrl, details: {}, contentsId });

      check(ui.getRouteWindow(Route.dictation).webContents.id);
      check(ui.getRouteWindow(Route.about).webContents.id);
      // An id that belongs to no window counts as a window without HID handling, whereas a missing
      // id leaves the requester undefined, so the guard can tell the two cases apart.
      check(9999);
      check(undefined);

      // Takes the second argument of each call, which is the part the service adds to the shell's
      // question.
      expect(vi.mocked(guards.permissionCheckHandler).mock.calls.map(([, requester]) => requester)).toEqual([
        { handlesHidDevices: true },
        { handlesHidDevices: false },
        { handlesHidDevices: false },
        undefined,
      ]);
    });
  });

  describe('child windows', () => {
    // The handler is fetched for the two route windows and again for the child that was allowed,
    // which makes three. The denied request creates no window and so adds nothing.
    it('go through the window-open guard of every route window and never get the bridge', async () => {
      await ui.openLoginWindowAsync();
      await ui.openWindowAsync(Route.dictation, dictationOptions);

      const denied = windowOf(Route.login).webContents.openWindow({ url: 'https://blocked.example/', frameName: '' });
      const allowed = windowOf(Route.dictation).webContents.openWindow({ url: 'https://speech.example/help', frameName: 'NUSA_help' });

      // The login and dictation windows, and the child window the guard allowed.
      expect(guards.getWindowOpenHandler).toHaveBeenCalledTimes(3);
      expect(guards.getWindowOpenHandler).toHaveBeenCalledWith(sharedSession());
      expect(denied.decision).toEqual({ action: 'deny' });
      // The position and session come from the guard; the service adds the last three settings
      // itself, so the guard need not set them for a child to be sandboxed and without the bridge.
      expect(allowed.decision).toEqual({
        action: 'allow',
        childWindowOptions: { x: 200, y: 150, sessionPartition: sharedSessionPartition, hasBridgeScript: false, sandbox: true, contextIsolation: true },
      });
    });

    // Follows a chain of three levels: the dictation window opens a child, the child opens a
    // grandchild, and the grandchild's own request is still denied. Each window the guard allows
    // must therefore get the handler in turn.
    it('that open windows themselves go through the same guard, however deep, and end with the session', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const child = windowOf(Route.dictation).webContents.openWindow({ url: 'https://speech.example/help', frameName: 'NUSA_help' }).child;

      const denied = child?.webContents.openWindow({ url: 'https://blocked.example/', frameName: '' });
      const grandchild = child?.webContents.openWindow({ url: 'https://speech.example/more', frameName: '' });
      const deeper = grandchild?.child?.webContents.openWindow({ url: 'https://blocked.example/deeper', frameName: '' });

      expect(denied?.decision).toEqual({ action: 'deny' });
      expect(deeper?.decision).toEqual({ action: 'deny' });
      expect(grandchild?.decision).toMatchObject({ action: 'allow', childWindowOptions: { hasBridgeScript: false, sandbox: true, contextIsolation: true } });
      await ui.closeAllWindowsAsync();
      // Neither window is in the route list, so closing all windows has to keep track of these
      // descendants separately.
      expect([child?.isDestroyed(), grandchild?.child?.isDestroyed()]).toEqual([true, true]);
    });

    it('the last child window that any route window\'s page created runs the scripts', async () => {
      await ui.openLoginWindowAsync();
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      // Two route windows are open here, yet the call is rejected, since route windows do not
      // count as child windows.
      await expect(ui.executeScriptOnLastCreatedChildWindowAsync('1')).rejects.toThrow('no last created child window');

      windowOf(Route.dictation).webContents.openWindow({ url: 'https://speech.example/a', frameName: 'NUSA_a' });
      // This child comes from another route window and has a different kind of frame name, so
      // neither the opener nor the name decides which child is used, only that it was created
      // last.
      const last = windowOf(Route.login).webContents.openWindow({ url: 'https://speech.example/b', frameName: 'other' }).child;
      await ui.executeScriptOnLastCreatedChildWindowAsync('document.title');

      expect(last?.webContents.executedScripts).toEqual(['document.title']);
      last?.close();
      // Gone is gone: the one created before it does not take its place.
      await expect(ui.executeScriptOnLastCreatedChildWindowAsync('1')).rejects.toThrow('no last created child window');
    });

    // The dictation page opened the child, so ending the session has to clear the reference too; a
    // later script must be rejected and not be sent to a destroyed window.
    it('is forgotten when the session ends and the host closes the windows the pages opened', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      windowOf(Route.dictation).webContents.openWindow({ url: 'https://speech.example/a', frameName: 'NUSA_a' });

      await ui.closeAllWindowsAsync();

      await expect(ui.executeScriptOnLastCreatedChildWindowAsync('1')).rejects.toThrow('no last created child window');
    });
  });

  describe('events', () => {
    const sentChannels = (window: FakeShellWindow | undefined) => window?.webContents.sent.map((message) => message.channel);

    it('reach the route windows in opening order; a menu click only the dictation window; the menu strip and child windows nothing', async () => {
      ui = createService('win32');
      // Set-up on win32 opens the menu strip before anything else, so it is the first window in
      // the list. The service made in beforeEach ran as darwin and opened none.
      const [menuStrip] = windows.created;
      await ui.openSettingsWindowAsync();
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const child = windowOf(Route.dictation).webContents.openWindow({ url: 'https://speech.example/', frameName: 'NUSA_x' }).child;
      const order: string[] = [];
      // Replacing send on both windows with one shared recorder shows the order across windows,
      // which the separate sent lists of the fakes could not.
      for (const route of [Route.settings, Route.dictation]) {
        vi.spyOn(windowOf(route).webContents, 'send').mockImplementation((channel) => order.push(`${route}:${channel}`));
      }

      ui.sendMenuItemClickedToDictationWindow(MenuItem.WhatCanISay, 'click()');
      // Despite its name this reaches each route window, so the settings window receives the
      // microphone choice as well, ahead of dictation because it was opened first.
      ui.sendSelectMicrophoneToDictationWindow('mic-1');
      ui.sendGenericEventToFrontend({ key: 'settings-stored-event', value: 1, sender: Route.settings });
      // The casts stand for contents that do not matter here; only the channel and the receiving
      // windows are compared.
      ui.sendHotkeysPressedEventToFrontend({ hotkeys: {} as never, data: {} as never });
      ui.sendKeyboardLayoutChangedEventToFrontend();

      expect(order).toEqual([
        'dictation:MenuItemClicked',
        'settings:SelectMicrophone',
        'dictation:SelectMicrophone',
        'settings:GenericEvent',
        'dictation:GenericEvent',
        'settings:HotkeysPressed',
        'dictation:HotkeysPressed',
        'settings:KeyboardLayoutChanged',
        'dictation:KeyboardLayoutChanged',
      ]);
      expect(sentChannels(menuStrip)).toEqual([]);
      expect(sentChannels(child)).toEqual([]);
    });

    // A route window stays in the list when its page navigates away, so the service has to look at
    // the current address each time it sends.
    it('reach no route window whose page has gone to another address, until it is back on the local pages', async () => {
      await ui.openSettingsWindowAsync();
      const settings = windowOf(Route.settings);

      // Each address covers a different slip: another host with the same path, a port that merely
      // starts with 4200, an empty page, and the browser's own error page.
      for (const elsewhere of ['https://speech.example/settings', 'http://localhost:42001/settings', 'about:blank', 'chrome-error://chromewebdata/']) {
        settings.webContents.url = elsewhere;
        ui.sendGenericEventToFrontend({ key: 'settings-stored-event', value: 1, sender: Route.dictation });
        ui.sendSelectMicrophoneToDictationWindow('mic-1');
      }
      expect(settings.webContents.sent).toEqual([]);

      // Events are not queued while the page is elsewhere: after the return only the newly sent
      // microphone choice is found.
      settings.webContents.url = `${frontendUrl}/settings`;
      ui.sendSelectMicrophoneToDictationWindow('mic-1');
      expect(settings.webContents.sent).toEqual([{ channel: 'SelectMicrophone', payload: 'mic-1' }]);
    });

    // A menu click has a single receiver, so it is dropped quietly when that window is absent,
    // without an error and without going to the settings window instead.
    it('without a dictation window a menu click is sent nowhere, while the preferences window still gets the microphone choice', async () => {
      await ui.openSettingsWindowAsync();

      ui.sendMenuItemClickedToDictationWindow(MenuItem.ShowHelp);
      ui.sendSelectMicrophoneToDictationWindow('mic-1');

      expect(windowOf(Route.settings).webContents.sent).toEqual([{ channel: 'SelectMicrophone', payload: 'mic-1' }]);
    });

    it('carry the menu item with its script', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      ui.sendMenuItemClickedToDictationWindow(MenuItem.WhatCanISay, 'click()');

      // The item and its script travel together as one payload, with the script under the name
      // onFormInitializedScript.
      expect(windowOf(Route.dictation).webContents.sent).toEqual([
        { channel: 'MenuItemClicked', payload: { menuItem: MenuItem.WhatCanISay, onFormInitializedScript: 'click()' } },
      ]);
    });
  });

  describe('window operations', () => {
    // The third column is the value the call must return, except for 'error', which marks
    // operations that must throw. Operations that need a window's answer or effect throw, while
    // closing, minimizing, hiding and the always-on-top switch silently do nothing.
    it.each([
      ['setIgnoreMouseEvents', () => ui.setIgnoreMouseEvents(Route.about, true), 'error'],
      ['minimizeWindow', () => ui.minimizeWindow(Route.about), undefined],
      ['setWindowSize', () => ui.setWindowSize(Route.about, { width: 1, height: 1 }), 'error'],
      ['getWindowSize', () => ui.getWindowSize(Route.about), 'error'],
      ['setIsAlwaysOnTop', () => ui.setIsAlwaysOnTop(Route.about, true), undefined],
      ['isWindowVisible', () => ui.isWindowVisible(Route.about), false],
      ['isWindowOpen', () => ui.isWindowOpen(Route.about), false],
      ['showWindow', () => ui.showWindow(Route.about), 'error'],
      ['closeWindow', () => ui.closeWindow(Route.about), undefined],
      ['keepWindowHidden', () => ui.keepWindowHidden(Route.about), undefined],
    ])('%s for a route without a window', (_operation, operate, outcome) => {
      if (outcome === 'error') {
        expect(operate).toThrow('window with route about not found');
      } else {
        expect(operate()).toBe(outcome);
      }
    });

    // The window is shown first, so the change to false can come only from minimizing it.
    it('a minimised window does not count as visible', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      windowOf(Route.dictation).show();
      expect(ui.isWindowVisible(Route.dictation)).toBe(true);

      ui.minimizeWindow(Route.dictation);
      expect(ui.isWindowVisible(Route.dictation)).toBe(false);
    });

    // The requested 300 by 100 lies below the minimum of 442 by 224 in both directions, so the
    // window ends up at the minimum. The page reads back the size it really got, not the one it
    // asked for.
    it('a size set by the page keeps the minimum size of the route options', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      ui.setWindowSize(Route.dictation, { width: 300, height: 100 });

      expect(windowOf(Route.dictation).minimumSize).toEqual([442, 224]);
      expect(ui.getWindowSize(Route.dictation)).toEqual({ width: 442, height: 224 });
    });

    // The login preset has no minimum, so the new size of 700 by 500 takes that place and the
    // window cannot be made smaller than what its page asked for.
    it('a size set without minimum options makes that size the minimum', async () => {
      await ui.openLoginWindowAsync();
      ui.setWindowSize(Route.login, { width: 700, height: 500 });

      expect(windowOf(Route.login).minimumSize).toEqual([700, 500]);
    });

    it('showing gives the window the focus', async () => {
      await ui.openLoginWindowAsync();
      ui.showWindow(Route.login);

      expect([windowOf(Route.login).isVisible(), windowOf(Route.login).focused]).toEqual([true, true]);
    });
    it('a window kept hidden stays hidden whatever its page asks, until it closes; the route\'s next window shows again', async () => {
      await ui.openSplashScreenWindowAsync();
      const splash = windowOf(Route.splashScreen);
      // The window is visible before it is kept hidden, so the test also proves that
      // keepWindowHidden hides it and does not merely block later requests.
      splash.show();
      ui.keepWindowHidden(Route.splashScreen);

      ui.showWindow(Route.splashScreen);
      // Opening a route that is already open normally shows its window, so this second way of
      // showing has to respect the mark as well as showWindow does.
      await ui.openSplashScreenWindowAsync();
      expect(splash.isVisible()).toBe(false);

      // The mark belongs to this one window. If it stayed with the route after the close, the next
      // splash window could not be shown.
      splash.close();
      await ui.openSplashScreenWindowAsync();
      ui.showWindow(Route.splashScreen);
      expect(windowOf(Route.splashScreen)).not.toBe(splash);
      expect(windowOf(Route.splashScreen).isVisible()).toBe(true);
    });
  });

  describe('window states at the end of the application', () => {
    // A move or resize is noted only after a pause, and the fake clock is not advanced here, so
    // the new bounds would be lost if the service did not take them at once.
    it('takes the pending move or resize of every route window, which their closing then saves', async () => {
      vi.useFakeTimers();
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      await ui.openSettingsWindowAsync();
      const dictation = windowOf(Route.dictation);
      dictation.setBounds({ x: 640, y: 320, width: 500, height: 300 });
      dictation.emit('resize');

      ui.takePendingWindowStates();
      // The windows are destroyed directly and not through the service, so it must save the states
      // on the windows' own closing.
      dictation.destroy();
      windowOf(Route.settings).destroy();

      expect(store.files.get('window-states/dictation-window-state')).toMatchObject({ x: 640, y: 320, width: 500, height: 300 });
      // The settings window was neither moved nor resized, yet its state is saved too.
      expect(store.files.has('window-states/settings-window-state')).toBe(true);
    });
  });

  describe('closing all windows', () => {
    beforeEach(() => vi.useFakeTimers());

    it('resolves only once every route window has closed, so that the login route then gets a new window', async () => {
      await ui.openLoginWindowAsync();
      const oldLogin = windowOf(Route.login);
      // Manual closing holds the window between the request and the actual end, which is the gap
      // the promise has to cover.
      oldLogin.closeMode = 'manual';
      let isDone = false;
      // The flag makes it visible whether the promise has settled without awaiting it, which would
      // block the test.
      const closing = ui.closeAllWindowsAsync().then(() => (isDone = true));
      await vi.advanceTimersByTimeAsync(50);
      expect(isDone).toBe(false);

      oldLogin.finishClosing();
      await closing;
      await ui.openLoginWindowAsync({ suppressAutoLogin: true });

      // If the promise resolved too early, the login route would still have its old window, and
      // opening it would only show that one again without the new query.
      expect(windowOf(Route.login)).not.toBe(oldLogin);
      expect(windowOf(Route.login).loadedUrls).toEqual(['http://localhost:4200/login?suppressAutoLogin']);
    });

    it('tells of each route window that has closed, also of one the host closed', async () => {
      // The list is filled through one subscription, so its order is the order of closing:
      // dictation first, closed on its own, then settings through the service, although settings
      // was opened first.
      const closed: Route[] = [];
      ui.routeWindowClosed$.subscribe((route) => closed.push(route));
      await ui.openSettingsWindowAsync();
      await ui.openWindowAsync(Route.dictation, dictationOptions);

      windowOf(Route.dictation).close();
      await ui.closeAllWindowsAsync();

      expect(closed).toEqual([Route.dictation, Route.settings]);
    });

    it('keeps a window whose page refuses to close, with its page, and resolves without waiting for the time-out', async () => {
      await ui.openSettingsWindowAsync();
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const dictation = windowOf(Route.dictation);
      dictation.closeMode = 'refuse';
      let isDone = false;

      const closing = ui.closeAllWindowsAsync().then(() => (isDone = true));
      // Advancing by 0 ms only lets pending promises run. Being done at this point means a refusal
      // ends the wait by itself and not through the time-out.
      await vi.advanceTimersByTimeAsync(0);
      expect(isDone).toBe(true);
      await closing;
      // Waits out twice the time-out to prove that the timer of the refused close was cancelled; a
      // forgotten one would destroy a window that the user chose to keep.
      await vi.advanceTimersByTimeAsync(2 * windowCloseTimeoutInMilliseconds);

      expect(dictation.isDestroyed()).toBe(false);
      expect(ui.getRouteWindow(Route.dictation)).toBe(dictation);
      expect(ui.isWindowOpen(Route.settings)).toBe(false);
      expect(console.info).toHaveBeenCalledWith("window 'dictation' refused to close and stays open.");
      expect(vi.getTimerCount()).toBe(0);
      // It is asked again next time, and then may let go.
      dictation.closeMode = 'immediate';
      await ui.closeAllWindowsAsync();
      expect(dictation.isDestroyed()).toBe(true);
    });

    // The state is looked up by the id of the page's contents, noted here while the window is
    // open. A refusal must reset it, or a window that stays open would count as closing from then
    // on.
    it('counts a window as closing from the request to close until its page refuses', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const dictation = windowOf(Route.dictation);
      const contentsId = dictation.webContents.id;
      dictation.closeMode = 'manual';
      expect(ui.isRouteWindowClosing(contentsId)).toBe(false);

      ui.closeWindow(Route.dictation);
      expect(ui.isRouteWindowClosing(contentsId)).toBe(true);

      dictation.closeMode = 'refuse';
      await ui.closeAllWindowsAsync();
      expect([ui.isWindowOpen(Route.dictation), ui.isRouteWindowClosing(contentsId)]).toEqual([true, false]);
    });

    it('destroys a window whose page neither closes nor answers (a hung page) once the time-out has passed, with a warning', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await ui.openSettingsWindowAsync();
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const dictation = windowOf(Route.dictation);
      // A hanging page gives neither a close nor a refusal, so only the time-out can end the wait.
      // A refusal, by contrast, leaves the window open.
      dictation.closeMode = 'hang';

      const closing = ui.closeAllWindowsAsync();
      // One millisecond before the limit the window still exists, and with the next one it is
      // destroyed, so a page has the full time to answer.
      await vi.advanceTimersByTimeAsync(windowCloseTimeoutInMilliseconds - 1);
      expect(dictation.isDestroyed()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await closing;

      expect(dictation.isDestroyed()).toBe(true);
      expect(ui.isWindowOpen(Route.dictation)).toBe(false);
      expect(warn).toHaveBeenCalledWith("window 'dictation' did not close in time and is destroyed.");
      expect(vi.getTimerCount()).toBe(0);
    });

    it('does not count the time its page spends asking the user, so a slow answer loses no text', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const dictation = windowOf(Route.dictation);
      dictation.closeMode = 'manual';
      let isAsking = true;

      // The callback is consulted while waiting, so its answer may change. As long as it says
      // true, even five times the limit does not destroy the window.
      const closing = ui.closeAllWindowsAsync({ isUserBeingAsked: () => isAsking });
      await vi.advanceTimersByTimeAsync(5 * windowCloseTimeoutInMilliseconds);
      expect(dictation.isDestroyed()).toBe(false);

      // Once the question is over the page gets no more than one further time-out. It still does
      // not close here, so the window is destroyed like that of a hung page.
      isAsking = false;
      await vi.advanceTimersByTimeAsync(windowCloseTimeoutInMilliseconds);
      await closing;
      expect(dictation.isDestroyed()).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('ends the windows the pages opened too, so that nothing of the session stays on screen', async () => {
      await ui.openLoginWindowAsync();
      const child = windowOf(Route.login).webContents.openWindow({ url: 'http://localhost:4200/index.html', frameName: '' }).child;
      // A child that has already gone must not disturb the closing of the others, so one is closed
      // beforehand.
      const closedEarlier = windowOf(Route.login).webContents.openWindow({ url: 'http://localhost:4200/about', frameName: '' }).child;
      closedEarlier?.close();

      await ui.closeAllWindowsAsync();

      expect(child?.isDestroyed()).toBe(true);
      expect(windows.openWindows).toEqual([]);
    });

    it('keeps the application alive with a hidden window while the windows close and the next one opens, also when that fails', async () => {
      await ui.openLoginWindowAsync();
      let openDuringWork: number | undefined;
      // The hidden window has to open before the work starts and close after it ends, so the
      // number of open windows does not fall to zero in between.
      await ui.keepApplicationAliveAsync(async () => {
        await ui.closeAllWindowsAsync();
        openDuringWork = windows.openWindows.length;
      });
      const keepAlive = windows.created.at(-1);

      // Login has been closed and the next window is not open yet, so the one remaining is the
      // hidden window.
      expect(openDuringWork).toBe(1);
      expect(keepAlive?.options).toMatchObject({ show: false, width: 1, height: 1 });
      expect(keepAlive?.options?.page).toBeUndefined();
      expect(keepAlive?.isDestroyed()).toBe(true);
      // The error of the work must reach the caller unchanged, and the hidden window must go in
      // this case too; left behind, it would keep the application running without anything on
      // screen.
      await expect(ui.keepApplicationAliveAsync(() => Promise.reject(new Error('login failed')))).rejects.toThrow('login failed');
      expect(windows.openWindows).toEqual([]);
    });

    it('lets a window kept from an ended session leave the route list: a new one opens for the route, and the kept one ends with the next session', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const kept = windowOf(Route.dictation);
      kept.closeMode = 'refuse';
      await ui.closeAllWindowsAsync();

      // Detaching removes the window from the route list without closing it. Without this step the
      // next opening would find the kept window and show it again.
      ui.detachRouteWindow(Route.dictation);
      await ui.openWindowAsync(Route.dictation, dictationOptions);

      expect(windowOf(Route.dictation)).not.toBe(kept);
      expect(kept.isDestroyed()).toBe(false);
      // The kept window is still set to refuse, yet it ends here, so a detached window is closed
      // without its page having a say. The new dictation window closes normally.
      await ui.closeAllWindowsAsync();
      expect(kept.isDestroyed()).toBe(true);
    });

    it('waits for a route window to close, at most the time given, and destroys one without asking its page', async () => {
      await ui.openWindowAsync(Route.dictation, dictationOptions);
      const dictation = windowOf(Route.dictation);
      // Waiting does not ask the window to close; it only watches. After the full second the
      // answer is false and the window is untouched.
      const timedOut = ui.waitForRouteWindowClosedAsync(Route.dictation, 1_000);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await timedOut).toBe(false);

      // The wait starts before the window is destroyed, so the result of true comes from the
      // closing itself. The clock is not advanced again, so the time-out plays no part.
      const closed = ui.waitForRouteWindowClosedAsync(Route.dictation, 1_000);
      dictation.closeMode = 'refuse';
      ui.destroyRouteWindow(Route.dictation);
      expect(await closed).toBe(true);
      expect(dictation.isDestroyed()).toBe(true);
      expect(ui.isWindowOpen(Route.dictation)).toBe(false);
      // With no window left for the route there is nothing to wait for, and the answer is true at
      // once without the clock moving.
      expect(await ui.waitForRouteWindowClosedAsync(Route.dictation, 1_000)).toBe(true);
    });

    // The menu strip belongs to the application and not to a session, so it must survive while the
    // route windows are closed around it.
    it('leaves the Windows menu strip open', async () => {
      ui = createService('win32');
      const [menuStrip] = windows.created;
      await ui.openLoginWindowAsync();

      await ui.closeAllWindowsAsync();

      expect(menuStrip?.isDestroyed()).toBe(false);
      expect(windows.openWindows).toEqual([menuStrip]);
    });
  });

  it('opens the Windows menu strip at set-up: as wide as the primary work area, 60 high, shown, on top, without a page', () => {
    createService('win32');

    // Comparing the whole list also proves that exactly one window is opened. The width of 1920
    // comes from the work area of the fake screen, and autoHideMenuBar is false because showing
    // the menu is the purpose of this window.
    expect(windows.created.map((window) => window.options)).toEqual([
      expect.objectContaining({ x: 0, y: 0, width: 1920, height: 60, show: true, frame: true, alwaysOnTop: true, autoHideMenuBar: false }),
    ]);
    expect(windows.created[0]?.options?.page).toBeUndefined();
  });
});

// Here requests arrive as messages from a page, so they pass the registry's check of the sender
// and the checks of the arguments before they reach the service. Failures come back as an answer
// with ok false and a message, not as a rejected promise.
describe('UserInterfaceIpcService', () => {
  let windows: FakeWindowFactory;
  let ui: UserInterfaceService;
  let ipc: FakeIpcMain;
  /** The login window's page as the sender of requests. */
  let login: { contentsId: number; isMainFrame: boolean; frameUrl: string };

  beforeEach(async () => {
    windows = new FakeWindowFactory();
    ui = new UserInterfaceService(
      windows,
      new FakeSessionFactory(),
      new FakeShellScreen(),
      new FakeOsIdentity(),
      createGuards(),
      { configuration: undefined },
      new InMemorySettingsStore(),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ui.setup(bridgeScriptPath, frontendUrl);
    ipc = new FakeIpcMain();
    // The registry receives the service as well, because it needs to know which page contents
    // belong to route windows in order to accept or refuse a sender.
    new UserInterfaceIpcService(new GuardedBridgeHandlerRegistry(ipc, ui), ui).setupHandlers();
    await ui.openLoginWindowAsync();
    // A sender is described by the id of its contents, by whether it is the main frame and by its
    // address. The login window has to be open first, since its real id is needed.
    login = { contentsId: (ui.getRouteWindow(Route.login) as FakeShellWindow).webContents.id, isMainFrame: true, frameUrl: `${frontendUrl}/login` };
  });

  afterEach(() => vi.restoreAllMocks());

  it('serves the window channels with their argument orders, only to the main frame of a route window', async () => {
    await ipc.invokeAsync('open-window', login, Route.dictation, dictationOptions);
    const dictation = ui.getRouteWindow(Route.dictation) as FakeShellWindow;
    const page = { contentsId: dictation.webContents.id, isMainFrame: true, frameUrl: `${frontendUrl}/dictation` };

    // The orders differ between channels: here the value comes before the route, while
    // is-always-on-top takes the route first. Swapping them would send a boolean where a route is
    // expected.
    expect(await ipc.invokeAsync('set-ignore-mouse-events', page, true, Route.dictation)).toEqual({ ok: true, value: undefined });
    expect(await ipc.invokeAsync('is-always-on-top', page, Route.dictation, false)).toEqual({ ok: true, value: undefined });
    expect(await ipc.invokeAsync('get-window-size', page, Route.dictation)).toEqual({ ok: true, value: { width: 445, height: 400 } });
    // An error thrown by the service is turned into an answer that carries its message, so the
    // page can handle it as a normal result.
    expect(await ipc.invokeAsync('show-window', page, Route.about)).toEqual({ ok: false, message: 'window with route about not found' });
    expect([dictation.ignoresMouseEvents, dictation.alwaysOnTop]).toEqual([true, false]);

    const child = dictation.webContents.openWindow({ url: 'https://speech.example/', frameName: 'NUSA_x' }).child;
    // The child claims the main frame and the address of the dictation page, so only its contents
    // id tells it apart from the route window. The request must fail on that alone.
    const fromChild = { contentsId: child?.webContents.id ?? -1, isMainFrame: true, frameUrl: `${frontendUrl}/dictation` };
    expect(await ipc.invokeAsync('close-window', fromChild, Route.dictation)).toMatchObject({ ok: false });
    expect(dictation.isDestroyed()).toBe(false);
  });

  // Sizes may run from 0 to 32767 and positions from -32768 to 32767, so -1 is refused as a width
  // although it would do as a position. The text "100" is refused and not converted, and the
  // message quotes it to show that it was a string.
  it.each([
    [{ width: Number.NaN }, 'window option width must be a finite number from 0 to 32767, not NaN'],
    [{ height: Number.POSITIVE_INFINITY }, 'window option height must be a finite number from 0 to 32767, not Infinity'],
    [{ minWidth: -1 }, 'window option minWidth must be a finite number from 0 to 32767, not -1'],
    [{ minHeight: 1e9 }, 'window option minHeight must be a finite number from 0 to 32767, not 1000000000'],
    [{ left: -1e6 }, 'window option left must be a finite number from -32768 to 32767, not -1000000'],
    [{ top: '100' }, 'window option top must be a finite number from -32768 to 32767, not "100"'],
    ['wide', 'window options must be a record, not "wide"'],
  ])('refuses to open a window with %o, with a clear answer', async (options, message) => {
    // The login window from beforeEach is already in the list, so the count is compared with its
    // earlier value and not with zero.
    const createdBefore = windows.created.length;

    expect(await ipc.invokeAsync('open-window', login, Route.settings, options)).toEqual({ ok: false, message });
    expect(windows.created).toHaveLength(createdBefore);
  });

  // In the first row the width is valid, so the message has to name the height, and one bad number
  // is enough to refuse the whole size.
  it.each([
    [{ width: 445, height: Number.NaN }, 'window height must be a finite number from 0 to 32767, not NaN'],
    [{ width: 1e7, height: 400 }, 'window width must be a finite number from 0 to 32767, not 10000000'],
    [undefined, 'window size must be a record, not undefined'],
  ])('refuses to set the size %o, with a clear answer', async (size, message) => {
    const window = ui.getRouteWindow(Route.login) as FakeShellWindow;
    // Kept for comparison, because a refused request must not change the window in part, such as
    // by applying the valid width alone.
    const before = window.getSize();

    expect(await ipc.invokeAsync('set-window-size', login, Route.login, size)).toEqual({ ok: false, message });
    expect(window.getSize()).toEqual(before);
  });

  // Shows what the checks must let through: fractions, a zero at the lower limit of a size, and a
  // negative position, which occurs when a screen lies to the left of the primary one.
  it('opens a window whose numbers are in range', async () => {
    expect(await ipc.invokeAsync('open-window', login, Route.about, { width: 500.5, left: -1920, top: 0, minHeight: 0 })).toEqual({ ok: true, value: undefined });
    expect(await ipc.invokeAsync('set-window-size', login, Route.login, { width: 900, height: 700 })).toEqual({ ok: true, value: undefined });
  });
});
