/*
 * Drives the guarded registry through a fake ipc: a test registers a handler, sends a request as a
 * described page, and compares the answer envelope, the handler's calls and the console lines. A
 * stub directory takes the place of the windows; it maps page ids to routes and reads the closing
 * windows from a set at module level. That set and the console spies outlive a single test, so
 * both are reset after it.
 */
import { Route } from '@zinnor/app-zinnor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IpcRequestSender } from '../platform/ipc-main';
import { FakeIpcMain } from '../platform/fake/fake-ipc-main';
import { GuardedBridgeHandlerRegistry, refusedRequestMessage, refusedSessionActionMessage, type RouteWindowDirectory } from './guarded-bridge-handler-registry';

const dictationContentsId = 7;
const contentsIdsOfRoutes: Readonly<Record<number, Route>> = { [dictationContentsId]: Route.dictation, 8: Route.about, 9: Route.login };
/** Route windows the host has asked to close. */
const closingContentsIds = new Set<number>();

/**
 * The lookups read the set when they are called, so a test can close and reopen a window between
 * two requests to the same registry.
 */
function createDirectory(): RouteWindowDirectory {
  return {
    frontendUrl: 'http://localhost:4200',
    // An id missing from the table, such as 99 below, gives undefined at run time although the
    // Record type promises a Route.
    findRouteOfWebContents: (contentsId) => contentsIdsOfRoutes[contentsId],
    isRouteWindowClosing: (contentsId) => closingContentsIds.has(contentsId),
  };
}

/**
 * Passes the general check: main frame, known id, and the origin of the page address. The path
 * plays no part in it; the route comes from id 7.
 */
const dictationPage: IpcRequestSender = { contentsId: dictationContentsId, isMainFrame: true, frameUrl: 'http://localhost:4200/dictation' };
const aboutPage: IpcRequestSender = { contentsId: 8, isMainFrame: true, frameUrl: 'http://localhost:4200/about' };
const loginPage: IpcRequestSender = { contentsId: 9, isMainFrame: true, frameUrl: 'http://localhost:4200/login' };

describe('GuardedBridgeHandlerRegistry', () => {
  let ipc: FakeIpcMain;
  let registry: GuardedBridgeHandlerRegistry;
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ipc = new FakeIpcMain();
    registry = new GuardedBridgeHandlerRegistry(ipc, createDirectory());
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // A leftover id 7 would make the next test's session action from the dictation page look like
    // one from a closing window.
    closingContentsIds.clear();
    vi.restoreAllMocks();
  });

  describe('requests that act on other applications or on the session', () => {
    // Rows hold object, method, channel and arguments. The channel is spelled out instead of
    // looked up, so a changed entry in the channel table makes the test fail.
    const sessionActions = [
      ['backendRemoteControl', 'writeTextToAppWithFocusAsync', 'write-text-to-app-with-focus', ['Lungs clear.']],
      ['backendRemoteControl', 'writeTextToClipboardAsync', 'write-text-to-clipboard', ['Lungs clear.']],
      ['backendRemoteControl', 'executeHotkeysAsync', 'execute-hotkeys', [{ keyCode: 'KeyQ', commandKey: true }]],
      ['backendMenu', 'setIsLogoutPreventedAsync', 'set-is-logout-prevented', [true]],
    ] as const;

    it.each(sessionActions)('%s.%s is answered for the open dictation window only', async (object, fn, channel, args) => {
      const handler = vi.fn();
      // The cast drops the generics, which cannot pair an object with its method across the rows.
      // It must stay a call on registry: a method pulled into a variable would lose the this that
      // handle needs to reach register.
      (registry.handle as (object: string, fn: string, handler: () => void) => void)(object, fn, handler);
      const refusal = { ok: false, message: refusedSessionActionMessage };

      // These pages pass the origin and route check and fail at the second one, hence the session
      // action message and not the general refusal.
      expect(await ipc.invokeAsync(channel, aboutPage, ...args)).toEqual(refusal);
      expect(await ipc.invokeAsync(channel, loginPage, ...args)).toEqual(refusal);
      expect(warn).toHaveBeenCalledWith(`refused request on channel '${channel}' from the about window: only the open dictation window may ask for this`);
      closingContentsIds.add(dictationContentsId);
      // The window was marked as closing after the handler was registered, so this holds only if
      // the closing state is asked for on every request.
      expect(await ipc.invokeAsync(channel, dictationPage, ...args)).toEqual(refusal);
      expect(warn).toHaveBeenCalledWith(`refused request on channel '${channel}' from the closing dictation window: only the open dictation window may ask for this`);
      expect(handler).not.toHaveBeenCalled();

      // A page that refused to close is open again.
      closingContentsIds.clear();
      // toEqual ignores properties that are undefined, so this proves ok to be true but would also
      // accept an envelope without value.
      expect(await ipc.invokeAsync(channel, dictationPage, ...args)).toEqual({ ok: true, value: undefined });
      expect(handler).toHaveBeenCalledWith(...args);
    });

    it('leaves every other request to any route window, a closing one included', async () => {
      registry.handle('backendLogger', 'logInfoAsync', () => undefined);
      closingContentsIds.add(dictationContentsId);

      expect(await ipc.invokeAsync('log-info', dictationPage, 'closing')).toEqual({ ok: true, value: undefined });
      expect(await ipc.invokeAsync('log-info', aboutPage, 'hello')).toEqual({ ok: true, value: undefined });
    });
  });

  it('registers under the channel of the table and hands the arguments in their order', async () => {
    const handler = vi.fn();
    registry.handle('backendUserInterface', 'setIgnoreMouseEventsAsync', handler);

    const answer = await ipc.invokeAsync('set-ignore-mouse-events', dictationPage, true, Route.dictation);

    expect(handler).toHaveBeenCalledWith(true, Route.dictation);
    expect(answer).toEqual({ ok: true, value: undefined });
  });

  it('replaces an earlier handler of the same channel instead of failing', async () => {
    registry.handle('backendFonts', 'getFontsAsync', () => ['Arial']);
    // Works because register removes the channel's handler before adding the new one; Electron's
    // ipcMain.handle throws on a second handler for a channel.
    registry.handle('backendFonts', 'getFontsAsync', () => ['Roboto']);

    expect(await ipc.invokeAsync('get-fonts', dictationPage)).toEqual({ ok: true, value: ['Roboto'] });
  });

  it.each([
    ['a child frame of a route window', { ...dictationPage, isMainFrame: false }],
    ['a page container that is no route window (a child window)', { ...dictationPage, contentsId: 99 }],
    ['a route window that navigated to another address', { ...dictationPage, frameUrl: 'https://elsewhere.example/dictation' }],
    ['a local address on another port', { ...dictationPage, frameUrl: 'http://localhost:42001/dictation' }],
    ['a frame without a parseable address', { ...dictationPage, frameUrl: 'about:blank' }],
  ])('refuses a request from %s with a failed answer and a warning', async (_case, sender) => {
    const handler = vi.fn(() => ['Roboto']);
    registry.handle('backendFonts', 'getFontsAsync', handler);

    // Each case changes one property of an accepted sender, so the refusal has one cause. Port
    // 42001 begins with the digits of 4200: comparing addresses by prefix would let it through,
    // comparing origins does not.
    const answer = await ipc.invokeAsync('get-fonts', sender);

    expect(answer).toEqual({ ok: false, message: refusedRequestMessage });
    expect(handler).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("refused request on channel 'get-fonts'"));
  });

  it('refuses every request before the windows know the local page address', async () => {
    // The lookups still work here, so the missing page address alone causes the refusal.
    registry = new GuardedBridgeHandlerRegistry(ipc, { ...createDirectory(), frontendUrl: undefined });
    registry.handle('backendFonts', 'getFontsAsync', () => ['Roboto']);

    expect(await ipc.invokeAsync('get-fonts', dictationPage)).toEqual({ ok: false, message: refusedRequestMessage });
  });

  it.each([
    ['throws', () => {
      throw new Error('window with route settings not found');
    }],
    ['rejects', () => Promise.reject(new Error('window with route settings not found'))],
  ])('answers a handler that %s with its message and writes no error line', async (_case, handler) => {
    // The handler runs inside the registry's try and its result is awaited there, so a synchronous
    // throw and a rejected promise end in the same envelope.
    registry.handle('backendUserInterface', 'showWindowAsync', handler);

    const answer = await ipc.invokeAsync('show-window', dictationPage, Route.settings);

    expect(answer).toEqual({ ok: false, message: 'window with route settings not found' });
    expect(error).not.toHaveBeenCalled();
  });

  it('cuts what a page sent to a short length in the warning of a refused or failed request', async () => {
    const sent = `dictation${'x'.repeat(10_000)}`;
    registry.handle('backendUserInterface', 'showWindowAsync', (route) => {
      throw new Error(`window with route ${route} not found`);
    });

    // The order of the two requests matters, as the warnings are told apart by position: the first
    // fails in the handler, the second is refused before it.
    await ipc.invokeAsync('show-window', dictationPage, sent);
    await ipc.invokeAsync('show-window', { ...dictationPage, frameUrl: `https://elsewhere.example/${sent}` }, sent);

    const [failed, refused] = warn.mock.calls.map(([text]: unknown[]) => String(text));
    // The sent text has 9 + 10000 characters; with 18 before it and 10 after it the message has
    // 10037. Start and end survive the cut, so the reason stays readable.
    expect(failed).toMatch(/^request on channel 'show-window' failed: window with route dictationx+\.\.\.x* not found \[10037 chars\]$/);
    expect(refused).toMatch(/^refused request on channel 'show-window' from 'https:\/\/elsewhere\.example\/dictationx+\.\.\.x* \[\d+ chars\]'$/);
    expect(failed.length + refused.length).toBeLessThan(400);
  });

  it('gives a handler with sender the route of the requesting window, whatever the page sent', async () => {
    const handler = vi.fn();
    registry.handleWithSender('backendEvents', 'sendEventAsync', handler);

    // The sender field in the payload is plain data and arrives unchanged; the route in the first
    // argument comes from looking up id 7.
    await ipc.invokeAsync('generic-event', dictationPage, { key: 'k', value: 1, sender: 'settings' });

    expect(handler).toHaveBeenCalledWith({ route: Route.dictation }, { key: 'k', value: 1, sender: 'settings' });
  });
});
