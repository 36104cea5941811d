/*
 * Runs one started shell through its whole surface: the host side by way of the DesktopShell
 * object, the test side by HTTP requests to the control server, and the pages by scripts or a
 * second DevTools connection. The shell, its page server and the request counts are shared by the
 * whole suite, so each test makes its own windows and a setting switched in one test stays for
 * those after it. What crosses between the host and a page arrives asynchronously, which is why
 * many expectations are polled instead of checked once.
 */
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { IpcRequestSender } from '../ipc-main';
import type { WindowOpenRequest } from '../shell-web-contents';
import type { ShellWindow, ShellWindowOptions } from '../shell-window';
import { pageWindowOptions } from '../contract/contract-fixtures';
import type { StartedChromiumShell } from './chromium-desktop-shell';
import type { ShellState } from './control/shell-control';
import { startTestChromiumShellAsync, type TestChromiumShell } from './test-support/chromium-test-shell';
import { shellWaitLimits } from './test-support/shell-wait-limits';

// The real shell: Debian's chromium, a bridge bundle built from its entry, and a tiny page server.

const pages: Record<string, string> = {
  '/frame.html': '<p>frame</p>',
  '/child.html': '<p>child</p>',
  // Refuses every unload by its own script, before anyone has touched it.
  '/refusing.html':
    '<!doctype html><textarea>dictated text</textarea><script>addEventListener("beforeunload", (event) => event.preventDefault());</script>',
  // A frameless window's drag region with a button that is none.
  '/drag.html':
    '<!doctype html><body style="margin:0"><div style="-webkit-app-region: drag; width: 240px; height: 44px">' +
    '<button style="-webkit-app-region: no-drag; width: 36px; height: 36px">record</button><span>bar</span></div><p>content</p></body>',
  // A style sheet the browser would keep for an hour.
  '/cached.css': 'p { color: teal; }',
  '/cache-page.html': '<!doctype html><link rel="stylesheet" href="/cached.css"><p>page</p>',
  // Every other path is the route page, as the host's server answers unknown paths with the index.
  '*': '<!doctype html><title>route</title><iframe src="/frame.html"></iframe>',
};

let testShell: TestChromiumShell;
/**
 * Counts by path over the whole suite, whichever window asked; a test that expects an exact number
 * needs a path that no other test loads.
 */
const requestCounts = new Map<string, number>();
let pageUrl: string;
let started: StartedChromiumShell;

/**
 * A function and not a constant, because the path of the bridge script is known only after the
 * shell has started in beforeAll.
 */
function routeWindowOptions(): ShellWindowOptions {
  return pageWindowOptions('route', 'persist:zinnor-session', testShell.bridgeScriptPath, { titleBarStyle: 'hidden' });
}

/**
 * With a body the request is a POST, without one a GET. The status is returned and not thrown, so
 * a test can also expect a refusal such as 400 with its error text.
 */
async function controlAsync(pathname: string, body?: object): Promise<{ status: number; json: unknown }> {
  const response = await fetch(started.controlUrl + pathname, body ? { method: 'POST', body: JSON.stringify(body) } : undefined);
  return { status: response.status, json: await response.json() };
}

async function stateAsync(): Promise<ShellState> {
  return (await controlAsync('/state')).json as ShellState;
}

beforeAll(async () => {
  // The callback runs for each request to the page server. An unknown path such as /login or
  // /settings falls back to the route page, and /cached.css alone is marked cacheable.
  testShell = await startTestChromiumShellAsync((url) => {
    requestCounts.set(url.pathname, (requestCounts.get(url.pathname) ?? 0) + 1);
    return { html: pages[url.pathname] ?? pages['*']!, cacheable: url.pathname === '/cached.css' };
  });
  ({ started, pageUrl } = testShell);
}, 60_000);

afterAll(async () => {
  // When the start itself failed there is no shell to stop; the optional call keeps that first
  // error from being followed by a second one here.
  await testShell?.stopAsync();
});

describe('the Chromium shell', () => {
  it('gives route windows the bridge, tells the host who sent each request, delivers events and keeps the bridge from frames and child windows', async () => {
    const { shell } = started;
    const senders: IpcRequestSender[] = [];
    // The handler keeps the sender of each request, so the test can compare what the host was told
    // about the main frame with what it was told about the iframe.
    shell.ipc.handle('get-config', (sender) => {
      senders.push(sender);
      return { ok: true, value: { internalServerPort: 4711 } };
    });
    const window = shell.windows.createWindow(routeWindowOptions());
    const children: { child: ShellWindow; request: WindowOpenRequest }[] = [];
    // Subscribed before the page loads and long before window.open runs, so the creation of the
    // child cannot be missed.
    window.webContents.onDidCreateWindow((child, request) => children.push({ child, request }));
    await window.loadURL(`${pageUrl}/login`);

    await expect(window.webContents.executeJavaScript('window.backendConfiguration.getZinnorConfigurationAsync()')).resolves.toEqual({
      internalServerPort: 4711,
    });
    // The frame has no bridge object, yet the page binding can be called from inside it and is
    // answered. The host can therefore tell such a request apart only by its sender, which must
    // carry isMainFrame false and the frame's own address.
    const fromFrame = await window.webContents.executeJavaScript(`(async () => {
      const frame = document.querySelector('iframe').contentWindow;
      return [typeof frame.backendConfiguration, await frame.__zinnorBridgeInvoke('get-config', [])];
    })()`);
    expect(fromFrame).toEqual(['undefined', { ok: true, value: { internalServerPort: 4711 } }]);
    expect(senders).toEqual([
      { contentsId: window.webContents.id, isMainFrame: true, frameUrl: `${pageUrl}/login` },
      { contentsId: window.webContents.id, isMainFrame: false, frameUrl: `${pageUrl}/frame.html` },
    ]);

    // The page's listener is registered before the host sends: delivery goes to the listeners
    // known at that moment, and an event without one is dropped.
    await window.webContents.executeJavaScript('window.received = []; window.backendMenu.setupSelectMicrophoneEvent((id) => window.received.push(id));');
    window.webContents.send('SelectMicrophone', 'device-7');
    await vi.waitFor(async () => expect(await window.webContents.executeJavaScript('window.received')).toEqual(['device-7']), shellWaitLimits);

    // The trailing undefined becomes the result of the script; otherwise it would be the window
    // object that window.open returns, which is no plain value to hand back to the host.
    await window.webContents.executeJavaScript(`window.open('/child.html', 'NUSA_form'); undefined`);
    await vi.waitFor(() => expect(children).toHaveLength(1), shellWaitLimits);
    expect(children[0]!.request).toEqual({ url: `${pageUrl}/child.html`, frameName: 'NUSA_form' });
    await expect(children[0]!.child.webContents.executeJavaScript('typeof window.backendConfiguration')).resolves.toBe('undefined');
  }, 30_000);

  // The two windows differ only in their page, so the refusal can be traced to the beforeunload
  // handler of refusing.html and not to the way windows close.
  it('reports a page that refuses to unload, as Electron does also for a page the user never touched; its window stays with the page', async () => {
    const { shell } = started;
    const refusing = shell.windows.createWindow(routeWindowOptions());
    const willing = shell.windows.createWindow(routeWindowOptions());
    const refusals: string[] = [];
    refusing.webContents.onWillPreventUnload(() => refusals.push('refusing'));
    willing.webContents.onWillPreventUnload(() => refusals.push('willing'));
    await refusing.loadURL(`${pageUrl}/refusing.html`);
    await willing.loadURL(`${pageUrl}/about`);
    // Listens before close is called, since the event could otherwise fire before anyone waits for
    // it.
    const willingClosed = new Promise<void>((resolve) => willing.on('closed', resolve));

    refusing.close();
    willing.close();
    await willingClosed;
    // The exact list also proves that the willing window, already closed by now, reported no
    // refusal.
    await vi.waitFor(() => expect(refusals).toEqual(['refusing']), shellWaitLimits);

    expect(refusing.isDestroyed()).toBe(false);
    await expect(refusing.webContents.executeJavaScript('document.querySelector("textarea").value')).resolves.toBe('dictated text');
    // The page would refuse another close, so the window is destroyed to keep it from staying open
    // in the tests that follow.
    refusing.destroy();
  }, 30_000);

  it('lets tests answer boxes, press shortcuts, switch to the application outside and drive pages over the DevTools protocol; a page may refuse to close', async () => {
    const { shell } = started;
    const routeWindow = shell.windows.createWindow(routeWindowOptions());
    await routeWindow.loadURL(`${pageUrl}/settings`);
    routeWindow.show();
    const pressed: string[] = [];
    shell.globalShortcuts.register('Ctrl+Alt+T', () => pressed.push('Ctrl+Alt+T'));
    // The promise is kept without awaiting it: the box stays open until the control request
    // further down answers it, and awaiting it here would block the test.
    const box = shell.messageBoxes.showMessageBox(routeWindow, {
      type: 'info',
      title: 'Zinnor',
      message: 'Hello',
      buttons: ['OK', 'Cancel'],
      checkboxLabel: 'Do not show this message again',
    });

    const state = await stateAsync();
    // A window of 640 by 480 at 640, 280 has its middle at 960, 520, which is the centre of an
    // area of 1920 by 1040 at the origin.
    expect(state.windows).toContainEqual(
      expect.objectContaining({ id: routeWindow.id, url: `${pageUrl}/settings`, isVisible: true, isFocused: true, bounds: { x: 640, y: 280, width: 640, height: 480 } }),
    );
    // No cancelId was passed; the 1 expected here is the index of the Cancel button in the list.
    expect(state.messageBoxes).toEqual([expect.objectContaining({ message: 'Hello', buttons: ['OK', 'Cancel'], parentWindowId: routeWindow.id, cancelId: 1 })]);
    expect(state.globalShortcuts).toEqual(['Ctrl+Alt+T']);

    await expect(controlAsync('/message-box/answer', { response: 1, checkboxChecked: true })).resolves.toMatchObject({ status: 200 });
    await expect(box).resolves.toEqual({ response: 1, checkboxChecked: true });
    await expect(controlAsync('/shortcut/press', { accelerator: 'Ctrl+Alt+T' })).resolves.toMatchObject({ status: 200 });
    expect(pressed).toEqual(['Ctrl+Alt+T']);
    // An accelerator that nobody registered is refused with an error instead of being ignored, so
    // a mistyped shortcut in a test shows up at once.
    await expect(controlAsync('/shortcut/press', { accelerator: 'Ctrl+Q' })).resolves.toEqual({
      status: 400,
      json: { error: 'no global shortcut Ctrl+Q is registered' },
    });

    // A second, independent connection to the same browser, made with the address from the state,
    // as an outside test would make it. Its page objects are not the shell's own, so the page is
    // found by its URL.
    const browser = await chromium.connectOverCDP(state.devTools!.httpUrl);
    try {
      const page = browser.contexts()[0]!.pages().find((candidate) => candidate.url() === `${pageUrl}/settings`)!;
      await vi.waitFor(async () => expect(await page.evaluate(() => document.hasFocus())).toBe(true), shellWaitLimits);
      // Giving the focus to the application outside must take it from the page too, so
      // document.hasFocus() is asked in the page and the model is asked through the state.
      await controlAsync('/focused-application', { focus: true });
      await vi.waitFor(async () => expect(await page.evaluate(() => document.hasFocus())).toBe(false), shellWaitLimits);
      expect((await stateAsync()).focusedApplication.hasFocus).toBe(true);
      // The user clicks into the window again.
      await page.mouse.click(5, 5);
      await vi.waitFor(async () => expect(await page.evaluate(() => document.hasFocus())).toBe(true), shellWaitLimits);
      expect(shell.windows.getFocusedWindow()).toBe(routeWindow);

      // A page that refuses to unload keeps its window; destroying it does not ask.
      await page.evaluate(() => window.addEventListener('beforeunload', (event) => event.preventDefault()));
      // The wait begins before close, because the dialog may open before a later listener is
      // attached. Dismissing it means staying on the page; a failed dismissal is ignored, as the
      // checks after it show whether the page survived.
      const asked = page.waitForEvent('dialog');
      routeWindow.close();
      await (await asked).dismiss().catch(() => undefined);
      await expect(page.evaluate(() => document.title)).resolves.toBe('route');
      expect(routeWindow.isDestroyed()).toBe(false);
      const closed = new Promise<void>((resolve) => routeWindow.on('closed', resolve));
      routeWindow.destroy();
      await closed;
      expect((await stateAsync()).windows.map(({ id }) => id)).not.toContain(routeWindow.id);
    } finally {
      // Ends this connection alone; the shell's browser goes on running for the next tests.
      await browser.close();
    }
  }, 30_000);

  it('fetches every file anew once the host has switched the pages\' HTTP cache off', async () => {
    const { shell } = started;
    // Nothing in this suite switches the cache on again, so the tests after this one run without
    // it as well.
    shell.app.disableHttpCache();
    const window = shell.windows.createWindow(routeWindowOptions());
    for (let load = 0; load < 2; load++) {
      await window.loadURL(`${pageUrl}/cache-page.html`);
    }
    const second = shell.windows.createWindow(routeWindowOptions());
    await second.loadURL(`${pageUrl}/cache-page.html`);

    // Two loads in the first window and one in the second make three requests. With the cache in
    // use, a style sheet that may be kept for an hour would be asked for less often.
    expect(requestCounts.get('/cached.css')).toBe(3);
    window.destroy();
    second.destroy();
  });

  // Relies on the parts behind the shell, as the page made ahead of time belongs to no window yet
  // and shows up only among the pages of the browser context.
  it("makes the next window's page once a window's page has loaded, and gives it to the next window", async () => {
    const { windows, browser } = started.parts;
    const first = windows.createWindow(routeWindowOptions());
    await first.loadURL(`${pageUrl}/route`);
    const standIn = browser.standIn!;
    const blankPages = () => standIn.context().pages().filter((page) => page !== standIn && page.url() === 'about:blank');
    await vi.waitFor(() => expect(blankPages()).toHaveLength(1));
    const [prepared] = blankPages();

    const second = windows.createWindow(routeWindowOptions());
    await second.loadURL(`${pageUrl}/route`);
    // Compares by identity: the second window must hold the very page found above, not merely
    // another blank one.
    expect(second.webContents.browserPage).toBe(prepared);
    first.destroy();
    second.destroy();
  });

  it('tells each page where its window is, and moves a window that is dragged by a drag region, as the OS moves a frameless one', async () => {
    const { shell } = started;
    // Both windows get fixed places without centring, so the numbers below follow from the drag
    // alone.
    const window = shell.windows.createWindow({ ...routeWindowOptions(), center: false, x: 100, y: 120 });
    const other = shell.windows.createWindow({ ...routeWindowOptions(), center: false, x: 700, y: 500 });
    await window.loadURL(`${pageUrl}/drag.html`);
    await other.loadURL(`${pageUrl}/about`);
    const positionOf = (shown: ShellWindow) => shown.webContents.executeJavaScript('[window.screenX, window.screenY, window.screenLeft, window.screenTop]');
    await vi.waitFor(async () => expect(await positionOf(window)).toEqual([100, 120, 100, 120]), shellWaitLimits);
    await vi.waitFor(async () => expect(await positionOf(other)).toEqual([700, 500, 700, 500]), shellWaitLimits);
    const moves: string[] = [];
    window.on('move', () => moves.push('move'));

    // The point 150, 20 lies in the bar of 240 by 44, to the right of its button. Moving by 40,
    // -30 takes the window from 100, 120 to 140, 90, and the cursor ends at 100 + 150 + 40 = 290
    // and 120 + 20 - 30 = 110.
    await expect(controlAsync('/window/drag', { id: window.id, x: 150, y: 20, dx: 40, dy: -30 })).resolves.toMatchObject({ status: 200 });

    expect(window.getBounds()).toMatchObject({ x: 140, y: 90, width: 640, height: 480 });
    expect(moves).toEqual(['move']);
    expect((await stateAsync()).cursor).toEqual({ x: 290, y: 110 });
    await vi.waitFor(async () => expect(await positionOf(window)).toEqual([140, 90, 140, 90]), shellWaitLimits);
    // A position kept once for the whole browser would have moved this window's numbers as well.
    expect(await positionOf(other)).toEqual([700, 500, 700, 500]);

    // The first point falls on the no-drag button inside the bar, the second below the bar, whose
    // height is 44.
    for (const [point, error] of [
      [{ x: 10, y: 10 }, `the point 10, 10 of window ${window.id} is no drag region`],
      [{ x: 150, y: 100 }, `the point 150, 100 of window ${window.id} is no drag region`],
    ] as const) {
      await expect(controlAsync('/window/drag', { id: window.id, ...point, dx: 5, dy: 5 })).resolves.toEqual({ status: 400, json: { error } });
    }
    // The same point could be dragged a moment ago; a window that ignores the mouse must refuse it
    // and stay where it is.
    window.setIgnoreMouseEvents(true);
    await expect(controlAsync('/window/drag', { id: window.id, x: 150, y: 20, dx: 5, dy: 5 })).resolves.toMatchObject({ status: 400 });
    expect(window.getBounds()).toMatchObject({ x: 140, y: 90 });

    window.destroy();
    other.destroy();
  }, 30_000);
});
