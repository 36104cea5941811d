/*
 * Drives a real browser shell from two sides: the control server plugs, presses and unplugs
 * simulated devices, while scripts run in pages report what `navigator.mediaDevices` and
 * `navigator.hid` show of them. One shell, one page server and one session partition are started
 * up front and shared by the tests. The tests therefore depend on their order: the host's device
 * rules are installed in the second and still apply in the third, and microphones and HID devices
 * are unplugged at the end of a test so that the next one finds none left over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SecurityService } from '../../../services/security.service';
import { silenceConsole } from '../../../services/test-support/silence-console';
import { UserInterfaceSecurityHandlers } from '../../../services/user-interface-security-handlers';
import { FakeOsOpener } from '../../fake/fake-os-opener';
import { FakeShellScreen } from '../../fake/fake-screen';
import type { ShellWindow } from '../../shell-window';
import { startChromiumDesktopShellAsync, type StartedChromiumShell } from '../chromium-desktop-shell';
import { pageWindowOptions } from '../../contract/contract-fixtures';
import { headlessShellOptions } from '../test-support/headless-shell-options';
import type { ShellState } from '../control/shell-control';
import { shellWaitLimits } from '../test-support/shell-wait-limits';

// The real shell with its simulated devices, a page server of two origins, and the host's own device rules.

const partition = 'persist:zinnor-session';
/**
 * Assigned in `beforeAll`; the helpers below read these variables when called, so they work only
 * inside tests and hooks.
 */
let folder: string;
let server: Server;
let appUrl: string;
let foreignUrl: string;
let started: StartedChromiumShell;

/**
 * A body makes the request a POST; without one it is a GET, which the control server answers for
 * `/state` alone. The status is returned and not checked, so tests can look at refusals.
 */
async function controlAsync(pathname: string, body?: object): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(started.controlUrl + pathname, body ? { method: 'POST', body: JSON.stringify(body) } : undefined);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function devicesAsync(): Promise<ShellState['devices']> {
  return ((await controlAsync('/state')).json as unknown as ShellState).devices;
}

async function openPageAsync(url: string): Promise<ShellWindow> {
  // A page without the bridge: the device rules under test are the shell's and the host's, not the pages'.
  const window = started.shell.windows.createWindow(
    pageWindowOptions('pageless', partition, '', { width: 400, height: 300, titleBarStyle: 'hidden', page: { sessionPartition: partition } }),
  );
  // Waiting for the load ensures that scripts run afterwards meet the loaded page and its origin.
  await window.loadURL(url);
  return window;
}

/**
 * A promise returned by the script is awaited, so `T` is the type of its settled value. The type
 * is only asserted, and the value has to be plain data to leave the page.
 */
const run = <T>(window: ShellWindow, script: string) => window.webContents.executeJavaScript(script) as Promise<T>;

/** The rules the host installs once a window that handles HID devices has opened. */
function installHostDeviceRules(): void {
  // `appUrl` is given as the local URL, which sets pages of that origin apart from those of
  // `foreignUrl`.
  const security = new SecurityService({
    configuration: { application: {}, speechKit: {} } as ZinnorConfiguration,
    localUrl: appUrl,
    speechKitSdkBaseUrl: '',
  });
  const guards = new UserInterfaceSecurityHandlers(security, { alwaysShowAppInForeground: false }, new FakeShellScreen(), new FakeOsOpener(), partition);
  const session = started.shell.sessions.fromPartition(partition);
  // Stands in for the user's choice in the device chooser: the first device offered is taken, or
  // undefined when none is.
  session.setHidDeviceSelector((devices) => devices[0]?.deviceId);
  session.setPermissionCheckHandler((check) => guards.permissionCheckHandler(check));
  session.setDevicePermissionHandler((request) => guards.devicePermissionHandler(request));
}

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'chromium-devices-test-'));
  // Every path gets the same page, so `/login` and `/dictation` differ only in their URL.
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>page</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // Both names reach the same server, but the differing host makes them two origins. Browsers
  // treat both as trustworthy without https, which the media and HID interfaces require.
  appUrl = `http://localhost:${port}`;
  foreignUrl = `http://127.0.0.1:${port}`;
  // One audio input and no dictation microphone are plugged in at the start; the expected lists
  // below build on that.
  started = await startChromiumDesktopShellAsync(headlessShellOptions(folder, { devices: { audioInputs: ['Internal Microphone'], dictationMicrophones: [] } }));
  await started.parts.app.browserRunningAsync();
}, 60_000);

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before its assignments. The folder goes
  // last, after the shell that was given it has stopped.
  await started?.stopAsync();
  server?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the simulated devices of the Chromium shell', () => {
  silenceConsole();

  it('lists the audio inputs the tests plug in, with the browser pseudo-devices, and tells of changes', async () => {
    // The shell grants the microphone to pages the host lets have it, when they arrive.
    started.shell.sessions.fromPartition(partition).setPermissionRequestHandler((request) => request.permission === 'media');
    const page = await openPageAsync(`${appUrl}/login`);
    // The counter is kept on `window` so that later scripts can read it, and the listener is in
    // place before the headset is plugged in.
    await run(page, `window.changes = 0; navigator.mediaDevices.addEventListener('devicechange', () => window.changes++)`);
    const headset = (await controlAsync('/devices/audio-input', { label: 'USB Headset (046d:0a8f)', isDefault: true })).json;

    // The event reaches the page some time after the control request is answered, hence the
    // polling.
    await expect.poll(() => run(page, 'window.changes'), shellWaitLimits).toBe(1);
    const listed = await run<{ deviceId: string; kind: string; label: string; groupId: string }[]>(
      page,
      'navigator.mediaDevices.enumerateDevices().then((devices) => devices.map((device) => device.toJSON()))',
    );
    const inputs = listed.filter((device) => device.kind === 'audioinput');
    // The two pseudo-devices come first and bear the name of the default input, which is now the
    // headset. The real inputs follow in the order they were plugged in.
    expect(inputs.map((device) => device.label)).toEqual([
      'Default - USB Headset (046d:0a8f)',
      'Communications - USB Headset (046d:0a8f)',
      'Internal Microphone',
      'USB Headset (046d:0a8f)',
    ]);
    // The first two entries are left out, since a pseudo-device has a word such as `default` as
    // its id and not 64 hex digits.
    expect(inputs.slice(2).every((device) => /^[0-9a-f]{64}$/.test(device.deviceId) && /^[0-9a-f]{64}$/.test(device.groupId))).toBe(true);
    // The shared group id ties the pseudo-device to the headset it stands for.
    expect(inputs[0]).toMatchObject({ deviceId: 'default', groupId: headset['groupId'] });

    // Recording from an input gives the browser's fake sound; unplugging the input ends the recording.
    const trackEnds = run<string>(
      page,
      `navigator.mediaDevices.getUserMedia({ audio: { deviceId: { exact: '${headset['deviceId']}' } } })
         .then((stream) => new Promise((resolve) => {
           stream.getAudioTracks()[0].addEventListener('ended', () => resolve('ended'));
           window.isRecording = true;
         }))`,
    );
    // Unplugged only once the recording runs, however long the browser takes to start it.
    await expect.poll(() => run(page, 'window.isRecording === true'), shellWaitLimits).toBe(true);
    // `trackEnds` is still pending here: it was started without `await`, as it settles only
    // through this removal.
    await controlAsync('/devices/audio-input/remove', { deviceId: headset['deviceId'] });
    expect(await trackEnds).toBe('ended');
    // `exact` rules out falling back to the internal microphone, which is still plugged in.
    const gone = await run<string>(
      page,
      `navigator.mediaDevices.getUserMedia({ audio: { deviceId: { exact: '${headset['deviceId']}' } } }).then(() => 'recording', (error) => error.name)`,
    );
    expect(gone).toBe('NotFoundError');

  }, 30_000);

  it('shows the pages only HID devices the host rules permit, and carries the microphone reports', async () => {
    const speechMike = (await controlAsync('/devices/microphone', { kind: 'SpeechMike' })).json;
    const recMic = (await controlAsync('/devices/microphone', { kind: 'RecMic' })).json;
    const keyboard = (await controlAsync('/devices/hid', { productName: 'USB Keyboard', vendorId: 0x046d, productId: 0xc31c, collections: [{ usagePage: 1, usage: 6 }] })).json;
    const page = await openPageAsync(`${appUrl}/dictation`);
    // Asks anew at each call and gives the usage page in decimal: 65440 is 0xffa0 and 65280 is
    // 0xff00.
    const listDevices = () => run<string[]>(page, 'navigator.hid.getDevices().then((devices) => devices.map((d) => d.productName + " " + d.collections[0].usagePage))');

    // No window that handles HID devices has opened yet: the session permits nothing.
    expect(await listDevices()).toEqual([]);
    // The page is already open, so the next listing also shows that new rules apply without a
    // reload.
    installHostDeviceRules();
    // A microphone's other interfaces and a keyboard are no dictation microphones' buttons.
    expect(await listDevices()).toEqual(['SpeechMike III 65440', 'RM-4010P 65280']);

    // The first permitted device is the SpeechMike, plugged in before the RecMic. The script
    // settles only after the device is open and the listener added, so the press that follows
    // cannot be missed.
    await run(
      page,
      `navigator.hid.getDevices().then(async ([buttons]) => {
         window.reports = [];
         await buttons.open();
         buttons.addEventListener('inputreport', (event) => window.reports.push([...new Uint8Array(event.data.buffer)]));
       })`,
    );
    // Press and release each send one report: the ninth byte is 0x01 while the button is held and
    // 0 afterwards.
    await controlAsync('/devices/press', { id: speechMike['id'], button: 'startRecord' });
    await controlAsync('/devices/release', { id: speechMike['id'] });
    await expect.poll(() => run(page, 'window.reports'), shellWaitLimits).toEqual([
      [0x80, 0, 0, 0, 0, 0, 0, 0, 0x01, 0],
      [0x80, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ]);
    const described = await devicesAsync();
    // `openedBy` holds the URL of the page that opened the device. `sentReports` is empty because
    // the page only listened and sent nothing to it.
    expect(described.hidDevices.find((device) => device.id === speechMike['id'])).toMatchObject({ openedBy: [`${appUrl}/dictation`], sentReports: [] });
    expect(described.hidDevices.find((device) => device.id === recMic['id'])).toMatchObject({ hostName: 'Microphone Streaming (RM)', productName: 'RM-4010P' });

    // The chooser offers whatever the filters match, as Electron does; the rules then keep the page from using it.
    expect(
      await run(
        page,
        `navigator.hid.requestDevice({ filters: [{ vendorId: 0x046d }] }).then(async ([chosen]) => [
           chosen.productName,
           (await navigator.hid.getDevices()).includes(chosen),
           await chosen.open().then(() => 'open', (error) => error.name),
         ])`,
      ),
    ).toEqual(['USB Keyboard', false, 'NotFoundError']);
    // A page of another origin gets nothing.
    const foreign = await openPageAsync(`${foreignUrl}/dictation`);
    // The partition and its rules are the same as for the first page, so the origin alone makes
    // the difference.
    expect(await run(foreign, 'navigator.hid.getDevices().then((devices) => devices.length)')).toBe(0);

    await run(page, `window.disconnected = []; navigator.hid.addEventListener('disconnect', (event) => window.disconnected.push(event.device.productName))`);
    await controlAsync('/devices/unplug', { id: speechMike['id'] });
    await expect.poll(() => run(page, 'window.disconnected'), shellWaitLimits).toEqual(['SpeechMike III']);
    expect(await listDevices()).toEqual(['RM-4010P 65280']);
    // Unplugging the microphone takes away its audio input along with its HID interfaces.
    expect((await devicesAsync()).audioInputs.map((input) => input.label)).not.toContain('SpeechMike III (0911:0c1c)');
    // The next test takes the first device listed, so a RecMic left plugged in would be opened in
    // place of its own.
    await controlAsync('/devices/unplug', { id: recMic['id'] });
    await controlAsync('/devices/unplug', { id: keyboard['id'] });


  }, 30_000);

  it('fails to open a microphone another program holds', async () => {
    const held = (await controlAsync('/devices/microphone', { kind: 'PowerMic4', failsToOpen: true })).json;
    // The rules installed by the test before still hold for this partition; without them the page
    // would be shown no device.
    const page = await openPageAsync(`${appUrl}/dictation`);

    // `NotAllowedError` tells a permitted device that cannot be opened from one the rules
    // withhold, which gave `NotFoundError` above.
    expect(await run(page, 'navigator.hid.getDevices().then(([device]) => device.open()).then(() => "open", (error) => error.name)')).toBe('NotAllowedError');
    await controlAsync('/devices/unplug', { id: held['id'] });

  }, 30_000);

  it('turns down requests that name no device or no button', async () => {
    const powerMic = (await controlAsync('/devices/microphone', { kind: 'PowerMic4' })).json;

    // Status 400 shows that the request was turned down as a mistake of the test and not answered
    // as a failure of the shell, which would be 500.
    expect(await controlAsync('/devices/press', { id: powerMic['id'], button: 'selfDestruct' })).toEqual({ status: 400, json: { error: 'a PowerMic4 has no button "selfDestruct"' } });
    expect((await controlAsync('/devices/unplug', { id: 'hid-999' })).status).toBe(400);
    expect((await controlAsync('/devices/microphone', { kind: 'PowerMic 3' })).status).toBe(400);
    // 256 is one more than a byte can hold.
    expect((await controlAsync('/devices/report', { id: powerMic['id'], data: [256] })).status).toBe(400);
    await controlAsync('/devices/unplug', { id: powerMic['id'] });
  });
});
