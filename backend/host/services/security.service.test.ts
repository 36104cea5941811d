import { externalLinkFrameName, type ZinnorConfiguration } from '@zinnor/app-zinnor';
import { describe, expect, it, vi } from 'vitest';
import { createFakeDisplay } from '../platform/fake/fake-screen';
import type { ShellSession } from '../platform/shell-session';
import type { NavigationAttempt } from '../platform/shell-web-contents';
import { SecurityService } from './security.service';
import { UserInterfaceSecurityHandlers } from './user-interface-security-handlers';
import { silenceConsole } from './test-support/silence-console';

const configuration = {
  configuration: {
    application: { internalServerPort: 4200, safeUrlsForExternalOpen: ['https://www.kadmera.example/help/', 'https://docs.kadmera.example/docs'] },
    speechKit: {
      dmdUrl: 'https://a.example/x/',
      alternativeDmdUrls: ['https://a.exampl'],
      pathToSpeechAnywhereScript: 'https://sdk.example/sdk/speechkit.js',
      supportedSdkVersions: ['5.3.1'],
      availableLanguages: [],
      availableTopics: [],
    },
    log: { logLevel: 'debug' },
  } satisfies ZinnorConfiguration,
  localUrl: 'http://localhost:4200',
  speechKitSdkBaseUrl: 'https://sdk.example',
};

function createHandlers(options: { alwaysShowAppInForeground?: boolean } = {}) {
  const security = new SecurityService(configuration);
  const settings = { alwaysShowAppInForeground: options.alwaysShowAppInForeground ?? false };
  const opened: string[] = [];
  const screen = { getPrimaryDisplay: () => createFakeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }) };
  const opener = {
    openExternal: async (url: string) => {
      opened.push(url);
    },
  };
  const handlers = new UserInterfaceSecurityHandlers(security, settings, screen, opener, 'persist:zinnor-session');
  const openWindow = handlers.getWindowOpenHandler({} as ShellSession);
  return { security, handlers, settings, opened, openWindow };
}

function navigate(handlers: UserInterfaceSecurityHandlers, url: string): boolean {
  let prevented = false;
  const attempt: NavigationAttempt = { url, preventDefault: () => (prevented = true) };
  handlers.navigationHandler(attempt);
  return !prevented;
}

silenceConsole(['debug', 'warn']);

describe('SecurityService', () => {
  it.each([
    ['the dictation page on the local port', 'http://localhost:4200/dictation', true],
    ['a local port that only begins with the configured one', 'http://localhost:42001/dictation', false],
    ['the login page in capitals', 'HTTP://LOCALHOST:4200/LOGIN', true],
    ['an address with the origin of one entry and the prefix of another', 'https://a.example/y', false],
    ['the speech service under its path', 'https://a.example/x/session/1', true],
    ['the speech service path in capitals', 'https://A.EXAMPLE/X/session', true],
    ['the speech service without its trailing path slash', 'https://a.example/x', false],
    ['the SDK script origin', 'https://sdk.example/sdk/speechkit.js', true],
    ['a host that begins with an entry host', 'https://a.example.evil.test/x/', false],
    ['user information before another host', 'http://localhost:4200@evil.test/dictation', false],
    ['no URL', 'localhost:4200/dictation', false],
    ['a script URL', 'javascript:alert(1)', false],
    ['a file', 'file:///etc/passwd', false],
    ['the empty text', '', false],
    ['a secure WebSocket to the speech service under its path', 'wss://a.example/x/socket', true],
    ['a WebSocket to the local pages', 'ws://localhost:4200/ws', true],
    ['a secure WebSocket outside the speech service path', 'wss://a.example/y', false],
    ['a plain WebSocket to the speech service, which is served over HTTPS', 'ws://a.example/x/socket', false],
    ['a WebSocket to any other host', 'wss://evil.test/x/', false],
  ])('%s: %s -> %s', (_case, url, expected) => {
    expect(new SecurityService(configuration).isValidUrl(url)).toBe(expected);
  });

  it('logs every test with the list it used, in its order', () => {
    new SecurityService(configuration).isValidUrl('http://localhost:4200/dictation');

    expect(console.debug).toHaveBeenCalledWith(
      'isValidUrl(http://localhost:4200/dictation) = true, valid urls: https://a.example/x/, https://sdk.example, http://localhost:4200, https://a.exampl',
    );
  });

  it('builds the list anew at every test, so a switch to the fallback script takes effect', () => {
    const changing = { ...configuration };
    const security = new SecurityService(changing);
    changing.speechKitSdkBaseUrl = 'https://fallback.example';

    expect(security.isValidUrl('https://fallback.example/sdk.js')).toBe(true);
    expect(security.isValidUrl('https://sdk.example/sdk/speechkit.js')).toBe(false);
  });

  it.each([
    ['a mail link', 'mailto:support@kadmera.example', true],
    ['a telephone link', 'tel:+41440000000', true],
    ['a mail link in capitals', 'MAILTO:support@kadmera.example', false],
    ['an address under a safe URL', 'https://www.kadmera.example/help/dictation', true],
    ['the safe host outside its path', 'https://www.kadmera.example/shop', false],
    ['the safe path itself', 'https://www.kadmera.example/HELP/', true],
    ['a parent segment out of the safe path', 'https://www.kadmera.example/help/../admin', false],
    ['an encoded parent segment', 'https://www.kadmera.example/help/%2e%2e/admin', false],
    ['a safe path without its trailing slash itself', 'https://docs.kadmera.example/docs', true],
    ['an address under a safe path without its trailing slash', 'https://docs.kadmera.example/docs/manual.pdf', true],
    ['a segment that only begins with the safe one', 'https://docs.kadmera.example/docsEVIL/x', false],
    ['backslashes as separators', 'https://docs.kadmera.example/docs\\..\\admin', false],
    ['an encoded parent segment in capitals', 'https://docs.kadmera.example/docs/%2E%2E/admin', false],
    ['an encoded slash after the safe path', 'https://www.kadmera.example/help/..%2fadmin', false],
    ['an encoded backslash after the safe path', 'https://www.kadmera.example/help/..%5Cadmin', false],
    ['a WebSocket under the safe path', 'wss://www.kadmera.example/help/x', false],
    ['any other address', 'https://other.example/', false],
  ])('external open of %s: %s -> %s', (_case, url, expected) => {
    expect(new SecurityService(configuration).isValidUrlForExternalOpen(url)).toBe(expected);
  });
});

describe('UserInterfaceSecurityHandlers', () => {
  it('lets navigations to allowed addresses proceed and blocks the others with a warning', () => {
    const { handlers } = createHandlers();

    expect(navigate(handlers, 'http://localhost:4200/settings')).toBe(true);
    expect(navigate(handlers, 'https://evil.test/')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('navigation has been blocked for url https://evil.test/');
  });

  it('opens allowed addresses inside the application, without options of its own', () => {
    const { openWindow } = createHandlers();

    expect(openWindow({ url: 'http://localhost:4200/about', frameName: '' })).toEqual({ action: 'allow' });
    expect(console.debug).toHaveBeenCalledWith('open url in app: http://localhost:4200/about');
  });

  it.each([false, true])('opens SDK tool windows at 200, 150 sized from the primary display, on top: %s', (onTop) => {
    const { openWindow, settings } = createHandlers({ alwaysShowAppInForeground: !onTop });
    settings.alwaysShowAppInForeground = onTop;

    expect(openWindow({ url: 'https://a.example/x/forms/help.htm', frameName: 'NUSA_helpWindow' })).toEqual({
      action: 'allow',
      childWindowOptions: {
        x: 200,
        y: 150,
        width: 1520,
        height: 780,
        alwaysOnTop: onTop,
        sessionPartition: 'persist:zinnor-session',
        devTools: true,
        hasBridgeScript: false,
      },
    });
  });

  it.each([
    ['mailto:support@kadmera.example', 'open url in browser: mailto:support@kadmera.example'],
    ['tel:+41440000000', 'open url in browser: tel:+41440000000'],
    ['https://www.kadmera.example/help/start', 'open url in browser: https://www.kadmera.example/help/start'],
  ])('refuses the window for %s and hands it to the OS once the guard has returned', async (url, line) => {
    vi.useFakeTimers();
    const { openWindow, opened } = createHandlers();

    expect(openWindow({ url, frameName: '_blank' })).toEqual({ action: 'deny' });
    expect(opened).toEqual([]);
    await vi.runAllTimersAsync();

    expect(opened).toEqual([url]);
    expect(console.debug).toHaveBeenCalledWith(line);
  });

  it.each([
    ['a local page', 'http://localhost:4200/about', undefined],
    ['the speech service', 'https://a.example/x/forms/help.htm', undefined],
    ['a safe address', 'https://www.kadmera.example/help/start', 'https://www.kadmera.example/help/start'],
    ['a mailto link', 'mailto:support@kadmera.example', 'mailto:support@kadmera.example'],
  ])('opens a link of a text table to %s only with the OS, never inside the application', async (_case, url, openedOutside) => {
    vi.useFakeTimers();
    const { openWindow, opened } = createHandlers();

    expect(openWindow({ url, frameName: externalLinkFrameName })).toEqual({ action: 'deny' });
    await vi.runAllTimersAsync();

    expect(opened).toEqual(openedOutside === undefined ? [] : [openedOutside]);
    if (openedOutside === undefined) {
      expect(console.warn).toHaveBeenCalledWith(`blocked opening url: ${url}`);
    }
  });

  it('blocks any other window with a warning and opens nothing', async () => {
    vi.useFakeTimers();
    const { openWindow, opened } = createHandlers();

    expect(openWindow({ url: 'https://other.example/', frameName: '_blank' })).toEqual({ action: 'deny' });
    await vi.runAllTimersAsync();

    expect(opened).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('blocked opening url: https://other.example/');
  });

  it.each([
    ['media from the login page', 'media', 'http://localhost:4200/login', true],
    ['geolocation from the login page', 'geolocation', 'http://localhost:4200/login', false],
    ['media from a foreign page', 'media', 'https://evil.test/', false],
  ])('permission request: %s -> %s', (_case, permission, requestingUrl, granted) => {
    expect(createHandlers().handlers.permissionRequestHandler({ permission, requestingUrl })).toBe(granted);
  });

  it('lets requests to allowed addresses proceed and cancels the others with a warning', () => {
    const { handlers } = createHandlers();

    expect(handlers.requestUrlHandler('https://a.example/x/status')).toBe(true);
    expect(handlers.requestUrlHandler('https://tracker.test/pixel.gif')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith("blocking request 'https://tracker.test/pixel.gif'");
  });

  it.each([
    ['hid', 'http://localhost:4200', true],
    ['media', 'http://localhost:4200', true],
    ['window-placement', 'http://localhost:4200', true],
    ['media', 'https://sdk.example', true],
    ['hid', 'https://sdk.example', false],
    ['hid', 'https://a.example', false],
    // The shell gives an opaque frame (sandboxed, data:) no origin: it is none of the application's pages.
    ['hid', '', false],
    ['notifications', 'http://localhost:4200', false],
    ['media', 'https://evil.test', false],
  ])('permission check for %s from %o -> %s', (permission, requestingOrigin, granted) => {
    const details = { requestingUrl: `${requestingOrigin}/dictation` };

    expect(createHandlers().handlers.permissionCheckHandler({ permission, requestingOrigin, details })).toBe(granted);
    if (permission === 'notifications') {
      expect(console.warn).toHaveBeenCalledWith("permission 'notifications' denied", details);
    }
  });

  it.each([
    ['the dictation window', { handlesHidDevices: true }, true],
    ['a route window not opened for HID devices', { handlesHidDevices: false }, false],
    ['a page the shell names no window for', undefined, true],
  ])('permission check for hid from %s of the local pages', (_case, requester, granted) => {
    const check = { permission: 'hid', requestingOrigin: 'http://localhost:4200', details: {} };

    expect(createHandlers().handlers.permissionCheckHandler(check, requester)).toBe(granted);
    expect(createHandlers().handlers.permissionCheckHandler({ ...check, permission: 'media' }, requester)).toBe(true);
  });

  const vendorButtons = { usagePage: 0xffa0, outputReports: [] };
  const consumerControl = { usagePage: 0x0c, outputReports: [] };
  const keyboardCollection = { usagePage: 1, usage: 6, outputReports: [{}] };
  const recMicButtons = { usagePage: 0xff00, outputReports: [{}] };
  it.each([
    ['a SpeechMike\'s button interface', 'hid', 'SpeechMike Premium Air', [vendorButtons], true],
    ['a PowerMic 4\'s button interface', 'hid', 'PowerMic 4', [vendorButtons, consumerControl], true],
    ['a RecMic\'s button interface', 'hid', 'Microphone Streaming (RM)', [recMicButtons], true],
    ['a SpeechMike\'s consumer-control interface', 'hid', 'SpeechMike Premium Air', [consumerControl, vendorButtons], false],
    ['a keyboard named after a SpeechMike', 'hid', 'SpeechMike Clone Keyboard', [keyboardCollection], false],
    ['a RecMic interface without an output report', 'hid', 'RM-4010P', [{ usagePage: 0xff00, outputReports: [] }], false],
    ['a SpeechMike without collections', 'hid', 'SpeechMike Premium Air', [], false],
    ['a HID keyboard', 'hid', 'USB Keyboard', [keyboardCollection], false],
    ['a HID device without a name', 'hid', undefined, [vendorButtons], false],
    ['a SpeechMike offered as another kind of device', 'serial', 'SpeechMike Premium', [vendorButtons], false],
    ['a SpeechMike for a page outside the application', 'hid', 'SpeechMike Premium Air', [vendorButtons], false, 'https://evil.test'],
    ['a SpeechMike for a page of the speech service', 'hid', 'SpeechMike Premium Air', [vendorButtons], false, 'https://a.example'],
    ['a SpeechMike for an opaque frame', 'hid', 'SpeechMike Premium Air', [vendorButtons], false, ''],
    ['a SpeechMike named without its collections', 'hid', 'SpeechMike Premium Air', undefined, true],
    ['a keyboard named without its collections', 'hid', 'USB Keyboard', undefined, false],
  ])('device permission for %s -> %s', (_case, deviceType, name, collections, granted, origin = 'http://localhost:4200') => {
    const device = { deviceId: 'device-1', ...(collections === undefined ? {} : { collections }), ...(name === undefined ? {} : { name }) };

    expect(createHandlers().handlers.devicePermissionHandler({ deviceType, origin, device })).toBe(granted);
    expect(console.debug).toHaveBeenCalledWith(granted ? 'HID device permission granted.' : 'HID device permission denied.', device);
  });
});
