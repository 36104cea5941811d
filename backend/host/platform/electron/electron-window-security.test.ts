import { Route } from '@zinnor/app-zinnor';
import type * as Electron from 'electron';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceConsole } from '../../services/test-support/silence-console';
import type { DevicePermissionRequest } from '../shell-session';
import { sharedSessionPartition } from '../../services/user-interface.service';
import type { ElectronShellWindow } from './electron-shell-window';
import { electronStandIn, type StandInBrowserWindow } from './test-support/electron-stand-in';
import { createEvent } from './test-support/stand-in-support';
import { bridgeScriptPath, localPageAddress, startHostOnElectron, type HostOnElectron } from './test-support/host-windows-on-electron';

vi.mock('electron', () => import('./test-support/electron-stand-in'));

silenceConsole(['debug', 'info', 'warn']);

function standInOf(host: HostOnElectron, route: Route): StandInBrowserWindow {
  return (host.windows.getRouteWindow(route) as ElectronShellWindow).browserWindow as unknown as StandInBrowserWindow;
}

/** The web preferences a window was created with, as handed to new BrowserWindow. */
function webPreferencesOf(window: StandInBrowserWindow): Electron.WebPreferences {
  // A window created without web preferences reads as an empty object, so it fails the comparison
  // with the isolated values instead of throwing here.
  return window.options.webPreferences ?? {};
}

/**
 * Written out rather than taken from the adapter, so that a changed value there makes these tests
 * fail.
 */
const isolated = { contextIsolation: true, sandbox: true, nodeIntegration: false };

describe('the Electron adapter keeps every page in its sandbox', () => {
  let host: HostOnElectron;

  beforeEach(async () => {
    host = startHostOnElectron();
    await host.windows.openLoginWindowAsync();
  });

  it('creates route windows isolated, sandboxed and without node, in the shared session, with the bridge as their preload', () => {
    // Compares the whole object, so a preference added to route windows fails here until it is
    // listed.
    expect(webPreferencesOf(standInOf(host, Route.login))).toEqual({ ...isolated, partition: sharedSessionPartition, preload: bridgeScriptPath });
  });

  it('creates windows without a page, such as the stand-by parent of boxes, isolated and sandboxed as well', async () => {
    await host.windows.keepApplicationAliveAsync(async () => {
      // Looked up inside the callback, while the stand-by window is the one created last. It has
      // no page, so it is expected to have neither partition nor preload.
      const standBy = electronStandIn.windows.at(-1)!;
      expect(webPreferencesOf(standBy)).toEqual(isolated);
    });
  });

  // The second case asks for the opposite of each isolation value. The adapter passes only the
  // address and the frame name to the host's handler, and the preferences it returns start from
  // the isolated ones, so the feature string must have no effect.
  it.each([
    ['a window of the speech SDK', 'NUSA_form', ''],
    ['a window asking for node and no isolation in its features', 'help', 'nodeIntegration=yes,contextIsolation=no,sandbox=no,javascript=yes'],
  ])('creates %s that a page opens isolated, sandboxed, without node and without the preload, and so the windows it opens', (_case, frameName, features) => {
    const login = standInOf(host, Route.login);

    const child = login.contents.pageOpensWindow(`${localPageAddress}/assets/form.html`, frameName, features);
    // Opened from the child, to show that the rule holds one level further down. If the child was
    // refused, this is undefined too, and the loop below reports it.
    const grandchild = child?.contents.pageOpensWindow(`${localPageAddress}/assets/help.html`, frameName, features);

    for (const window of [child, grandchild]) {
      expect(window).toBeDefined();
      const preferences = webPreferencesOf(window!);
      // Only the isolation values are compared, because a child may also carry a partition; the
      // preload therefore needs its own check.
      expect(preferences).toMatchObject(isolated);
      expect(preferences).not.toHaveProperty('preload');
    }
  });

  it("has the session's guards, the request filter and the window-open guard in place before the first page loads, on the session the window uses", () => {
    const { journal } = electronStandIn;
    const login = standInOf(host, Route.login);
    const session = electronStandIn.sessionOf(webPreferencesOf(login).partition);
    const firstLoad = journal.indexOf('webContents.loadURL');

    // Turns a position in the journal into words. With the first load at 9, an entry at 3 gives
    // 'before the first load' and one at 12 'after the first load'. A negative position has to be
    // sorted out first, since it is also smaller than 9 and would pass as 'before'.
    const whenInstalled = (installed: string, target: object) => {
      const at = journal.indexOf(installed, target);
      return [installed, at < 0 ? 'never' : at < firstLoad ? 'before the first load' : 'after the first load'];
    };

    // Without a recorded load, every installed guard would read 'after the first load'; this check
    // fails earlier and shows the real cause.
    expect(firstLoad).toBeGreaterThanOrEqual(0);
    expect(webPreferencesOf(login).partition).toBe(sharedSessionPartition);
    const sessionGuards = ['session.setPermissionRequestHandler', 'session.setPermissionCheckHandler', 'session.setDevicePermissionHandler', 'session.webRequest.onBeforeRequest'];
    const pageGuards = ['webContents.setWindowOpenHandler', 'webContents.on:will-frame-navigate', 'webContents.on:will-redirect'];
    // Compared as one object from name to outcome, so a failure shows at once which guards came
    // late or never.
    expect(Object.fromEntries([...sessionGuards.map((name) => whenInstalled(name, session)), ...pageGuards.map((name) => whenInstalled(name, login.contents))])).toEqual(
      Object.fromEntries([...sessionGuards, ...pageGuards].map((name) => [name, 'before the first load'])),
    );
  });

  it('gives windows that pages open the window-open guard and the navigation guard as well', () => {
    const child = standInOf(host, Route.login).contents.pageOpensWindow(`${localPageAddress}/assets/form.html`, 'NUSA_form')!;

    for (const installed of ['webContents.setWindowOpenHandler', 'webContents.on:will-frame-navigate', 'webContents.on:will-redirect']) {
      // Exactly one: none would leave the child unguarded, and a second listener would judge each
      // navigation twice.
      expect({ installed, count: electronStandIn.journal.filter(installed, child.contents).length }).toEqual({ installed, count: 1 });
    }
    // Being installed is not enough; the guard must also refuse a foreign address.
    expect(child.contents.pageOpensWindow('https://elsewhere.example/phish', 'x')).toBeUndefined();
  });
});

describe('the Electron adapter guards every navigation', () => {
  let host: HostOnElectron;
  let login: StandInBrowserWindow;

  beforeEach(async () => {
    host = startHostOnElectron();
    await host.windows.openLoginWindowAsync();
    login = standInOf(host, Route.login);
  });

  it.each([
    ['its main frame (will-frame-navigate, before will-navigate)', 'main'],
    ['its iframe (will-frame-navigate)', 'sub'],
  ] as const)('keeps a page from sending %s to a foreign address, and lets it go to another local page', (_case, frame) => {
    // A function, because the address has to be read again after the navigation.
    const frameOf = () => (frame === 'main' ? login.contents.mainFrame : login.contents.subFrame);
    const before = frameOf().url;

    expect(login.contents.pageNavigates('https://elsewhere.example/login', frame)).toBe('cancelled');
    expect(frameOf().url).toBe(before);
    // The local navigation shows that the guard tells addresses apart and does not simply cancel
    // everything.
    expect(login.contents.pageNavigates(`${localPageAddress}/settings`, frame)).toBe('navigated');
  });

  // A prevented will-redirect aborts the navigation without did-fail-load, so loadURL settles with ERR_FAILED (web-contents.ts, _awaitNextLoad).
  it("cancels a redirect to a foreign address at every hop, of the host's own loads too (will-redirect)", async () => {
    const foreign = 'https://elsewhere.example/login';
    // The first hop stays local and must pass; only the second leads away. A guard that judged
    // just the first redirect would let the window end at the foreign address.
    electronStandIn.server.redirect(`${localPageAddress}/hop-1`, `${localPageAddress}/hop-2`);
    electronStandIn.server.redirect(`${localPageAddress}/hop-2`, foreign);

    // The host starts this load itself, so will-frame-navigate does not come and only the redirect
    // guard can stop it. The next line takes the same route as a navigation by the page.
    await expect(host.windows.getRouteWindow(Route.login).loadURL(`${localPageAddress}/hop-1`)).rejects.toThrow(/ERR_FAILED/);
    expect(login.contents.pageNavigates(`${localPageAddress}/hop-1`)).toBe('cancelled');
    // Neither attempt may have moved the page from where the login window began.
    expect(login.contents.mainFrame.url).toBe(`${localPageAddress}/login`);
  });

  it('reports a failed load of the page, never one of a frame inside it', () => {
    const failures: string[] = [];
    host.windows.getRouteWindow(Route.login).webContents.onDidFailLoad(({ url }) => failures.push(url));

    for (const isMainFrame of [false, true]) {
      // The two events differ only in the address and isMainFrame: the first, for the frame, must
      // be dropped by the adapter, and the second, for the page, handed on.
      login.contents.emit('did-fail-load', createEvent(), -102, 'ERR_CONNECTION_REFUSED', `${localPageAddress}/${isMainFrame ? 'page' : 'frame'}`, isMainFrame, 4, 1);
    }

    expect(failures).toEqual([`${localPageAddress}/page`]);
  });

  it('guards the pages of windows that pages open', () => {
    const child = login.contents.pageOpensWindow(`${localPageAddress}/assets/form.html`, 'NUSA_form')!;

    // The child gets its guard when it is created, not from the login window's listeners, which
    // hear only their own contents.
    expect(child.contents.pageNavigates('https://elsewhere.example/login')).toBe('cancelled');
  });
});

describe('the Electron adapter judges permissions by the frame that asks', () => {
  const foreignFrameAddress = 'https://elsewhere.example/frame.html';
  let host: HostOnElectron;
  let login: StandInBrowserWindow;

  beforeEach(async () => {
    host = startHostOnElectron();
    await host.windows.openLoginWindowAsync();
    login = standInOf(host, Route.login);
  });

  // Functions, because host and login are set only in beforeEach, after this line has run.
  const session = () => electronStandIn.sessionOf(webPreferencesOf(login).partition);
  const electronShellSession = () => host.shell.sessions.fromPartition(sharedSessionPartition);

  // In the last case the requesting address is empty, so the adapter falls back to the address of
  // the web contents, which is the local login page, and the answer is yes. The foreign frame
  // names its own address and is judged by that, although the page around it is local.
  it.each([
    ['the local page itself', `${localPageAddress}/login`, true],
    ['a foreign frame inside the local page', foreignFrameAddress, false],
    ['a request for which Electron names no frame, by the local page', '', true],
  ])('the microphone for %s -> %s', async (_case, requestingUrl, granted) => {
    await expect(session().pageRequestsPermissionAsync(login.contents, 'media', requestingUrl)).resolves.toBe(granted);
  });

  // Electron gives the requesting origin "" exactly for an opaque frame (a sandboxed iframe, a data: document).
  it('judges a HID check by the origin that asks, and refuses one without an origin, also inside the local page', async () => {
    await host.windows.openWindowAsync(Route.dictation, { handleHidDevices: true });
    const dictation = standInOf(host, Route.dictation);
    const check = (requestingOrigin: string, frame = dictation.contents.mainFrame) => session().pageChecksPermission(dictation.contents, 'hid', requestingOrigin, frame);
    // Set before the checks, so that the second one comes from a frame that really shows the
    // foreign page.
    dictation.contents.subFrame.url = foreignFrameAddress;

    // The empty origin goes to the guard as it is. Unlike a permission request, a check has no
    // fallback to the address of the page, which would turn the last answer into true.
    expect([check(new URL(localPageAddress).origin), check(new URL(foreignFrameAddress).origin, dictation.contents.subFrame), check('', dictation.contents.subFrame)]).toEqual([
      true,
      false,
      false,
    ]);
    // Only the window opened to handle HID devices: the login window of the same pages gets no HID access.
    expect(session().pageChecksPermission(login.contents, 'hid', new URL(localPageAddress).origin, login.contents.mainFrame)).toBe(false);
  });

  // Electron's device permission records carry the asking origin and the device without a deviceId: name, vendor,
  // product and the serial number, or for a device without one the id of its connection (HidChooserContext::DeviceInfoToValue).
  it('hands the device guard the origin that would use the device, and names the device by vendor, product and serial number or connection', () => {
    // The adapter would prefer a deviceId if it got one, so the names expected below also show
    // that 'chooser-7' did not reach it.
    const speechMike = { deviceId: 'chooser-7', name: 'SpeechMike Premium Air', vendorId: 0x0911, productId: 0x0c1c, collections: [] };
    const requests: DevicePermissionRequest[] = [];
    const useFrom = (contents: typeof login.contents, device: Electron.HIDDevice) => session().pageUsesDevice(contents, device);

    const granted = [useFrom(login.contents, { ...speechMike, serialNumber: 'SM-4711' }), useFrom(login.contents, { ...speechMike, guid: '5c0f2b9e' })];
    // Moves the page itself to a foreign address; the device stays the same, so only the origin
    // can change the third answer.
    login.contents.mainFrame.url = 'https://elsewhere.example/login';
    granted.push(useFrom(login.contents, { ...speechMike, serialNumber: 'SM-4711' }));
    // Replaces the host's guard by one that records, so the host's own answers have to be
    // collected before this line. push returns the new length, at least 1, so the handler grants
    // each request.
    electronShellSession().setDevicePermissionHandler((request) => requests.push(request) > 0);
    useFrom(login.contents, { ...speechMike, serialNumber: 'SM-4711' });
    useFrom(login.contents, { ...speechMike, guid: '5c0f2b9e' });

    expect(granted).toEqual([true, true, false]);
    // The numbers are padded to four hexadecimal digits: 0x0911 gives '911' and then '0911',
    // 0x0c1c gives '0c1c'. The serial number or the connection id follows, with its kind in front
    // so that the two cannot be confused.
    expect(requests.map(({ origin, device }) => ({ origin, deviceId: device.deviceId }))).toEqual([
      { origin: 'https://elsewhere.example', deviceId: '0911:0c1c:serial:SM-4711' },
      { origin: 'https://elsewhere.example', deviceId: '0911:0c1c:guid:5c0f2b9e' },
    ]);
  });
});

describe("the Electron adapter hands every request of the shared session to the host's request guard", () => {
  let login: StandInBrowserWindow;

  beforeEach(async () => {
    const host = startHostOnElectron();
    await host.windows.openLoginWindowAsync();
    login = standInOf(host, Route.login);
  });

  // The stand-in reads the filter's patterns as Chromium's match patterns, where a scheme "*" is http or https only.
  it.each([
    ['a WebSocket to a foreign host', 'ws://elsewhere.example/socket', 'webSocket', 'cancelled'],
    ['a secure WebSocket to a foreign host', 'wss://elsewhere.example/socket', 'webSocket', 'cancelled'],
    ['a secure WebSocket to the speech service', 'wss://speech.example/dmd/socket', 'webSocket', 'sent'],
    ['a local file', 'file:///etc/passwd', 'xhr', 'cancelled'],
    ['a foreign page', 'https://elsewhere.example/collect', 'xhr', 'cancelled'],
    ['content inside a data: address', 'data:image/png;base64,iVBORw0KGgo=', 'image', 'sent'],
    ['a blob the local page made', `blob:${localPageAddress}/5f1c0a4e`, 'media', 'sent'],
    ['a blob a foreign page made', 'blob:https://elsewhere.example/5f1c0a4e', 'media', 'cancelled'],
  ] as const)('%s: %s (%s) is %s', async (_case, url, resourceType, outcome) => {
    const requests = electronStandIn.sessionOf(webPreferencesOf(login).partition).requests;

    // With a filter that matched only http and https, the WebSocket and file requests would not
    // reach the guard at all. The cases expected as 'sent' show that the guard also lets through
    // what the local page needs; a blob is told apart by the page that made it.
    await expect(requests.requestAsync(login.contents, url, resourceType)).resolves.toBe(outcome);
  });
});
