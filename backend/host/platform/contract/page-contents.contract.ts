/*
 * Checks how a page container loads, reports failures, receives host events, opens windows and
 * obeys the navigation guard. Cases attach their listeners before acting, record what arrives in
 * arrays, and compare those with the state the page ends in. The guard cases share one helper and
 * cover three ways of leaving: the page itself, a frame inside it, and server redirects.
 */
import { EventChannels, getEventChannelName } from '@zinnor/app-zinnor';
import { describe, expect } from 'vitest';
import type { LoadFailure, NavigationAttempt, WindowOpenRequest } from '../shell-web-contents';
import type { ShellWindow } from '../shell-window';
import { shellWaitLimits } from '../chromium/test-support/shell-wait-limits';
import { closedOf, type ContractContext } from './contract-context';

/** Refuses every address whose path begins with /blocked, and remembers what it was asked. */
function guardAgainstBlocked(window: ShellWindow): string[] {
  // Returned while still empty and filled by the listener later, so callers keep the array and
  // read it after navigating.
  const seen: string[] = [];
  window.webContents.onWillNavigate((attempt: NavigationAttempt) => {
    seen.push(attempt.url);
    // Only the path counts. An address like /redirect?to=…%2Fblocked has the path /redirect and
    // passes, so a redirect is refused only once it reaches its target.
    if (new URL(attempt.url).pathname.startsWith('/blocked')) {
      attempt.preventDefault();
    }
  });
  return seen;
}

/** The page containers of windows: loads, events, scripts, windows that pages open, and the navigation guard. */
export function pageContentsContract(context: ContractContext): void {
  describe('page containers', () => {
    context.case('load a page: the load resolves after dom-ready, and the page has its address', async () => {
      const window = context.shell.windows.createWindow(context.driver.windowOptions('route'));
      // The event and the resolved load write to the same array, so its order shows which came
      // first.
      const events: string[] = [];
      window.webContents.onDomReady(() => events.push('dom-ready'));

      await window.loadURL(context.driver.pageUrl('/login'));
      events.push('loaded');

      expect(events).toEqual(['dom-ready', 'loaded']);
      expect(window.webContents.getURL()).toBe(context.driver.pageUrl('/login'));
    });

    context.case('fail a load that cannot reach its server: the load rejects and the failure of the page is reported', async () => {
      const window = context.shell.windows.createWindow(context.driver.windowOptions('route'));
      const failures: LoadFailure[] = [];
      window.webContents.onDidFailLoad((failure) => failures.push(failure));
      // Asking the driver for the address also prepares its refusal, so this must come before the
      // load.
      const url = context.driver.unreachableUrl();

      await expect(window.loadURL(url)).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
      // A failure is reported twice over, by the rejected load and by this event. The exact list
      // also requires that the event fires only once; -102 is Chromium's code for a refused
      // connection.
      expect(failures).toEqual([{ errorCode: -102, errorDescription: 'ERR_CONNECTION_REFUSED', url }]);
    });

    context.case("deliver the host's events to the page's bridge; a script for a closed window fails", async () => {
      const window = await context.openPageAsync('/dictation');
      const channel = getEventChannelName(EventChannels.SelectMicrophone);
      // Start listening before sending, so a driver that records only from this point on does not
      // miss the message.
      const received = await context.driver.pageListensAsync(window, channel);

      window.webContents.send(channel, 'microphone-7');
      // Delivery to a page may take a moment, so the reader is called repeatedly until the message
      // appears or the limit is reached.
      await expect.poll(received, shellWaitLimits).toEqual(['microphone-7']);

      // Start waiting before destroying the window, or the close could happen before anyone
      // listens for it.
      const closed = closedOf(window);
      window.destroy();
      await closed;
      // The async wrapper turns an immediate throw into a rejection, so a shell may fail either
      // way.
      await expect((async () => window.webContents.executeJavaScript('1'))()).rejects.toThrow();
    });

    context.case('let the open handler decide on the windows pages open: refused ones never appear, allowed ones are told to the opener', async () => {
      const window = await context.openPageAsync('/dictation');
      const asked: WindowOpenRequest[] = [];
      window.webContents.setWindowOpenHandler((request) => {
        asked.push(request);
        return request.frameName === 'refused'
          ? { action: 'deny' }
          : { action: 'allow', childWindowOptions: { x: 200, y: 150, width: 700, height: 500 } };
      });
      const created: WindowOpenRequest[] = [];
      window.webContents.onDidCreateWindow((_child, request) => created.push(request));
      const refusedUrl = context.driver.pageUrl('/refused.html');
      const allowedUrl = context.driver.pageUrl('/child.html');

      // The driver reports a refused window as undefined.
      await expect(context.driver.pageOpensWindowAsync(window, refusedUrl, 'refused')).resolves.toBeUndefined();
      const child = await context.driver.pageOpensWindowAsync(window, allowedUrl, 'NUSA_form');

      expect(asked).toEqual([
        { url: refusedUrl, frameName: 'refused' },
        { url: allowedUrl, frameName: 'NUSA_form' },
      ]);
      // The refused request is in asked but must not be here: the opener hears only of windows
      // that were really created.
      expect(created).toEqual([{ url: allowedUrl, frameName: 'NUSA_form' }]);
      expect(child?.getBounds()).toEqual({ x: 200, y: 150, width: 700, height: 500 });
      // The child options name no bridge script, and the opener's bridge must not pass to the
      // child. The bounds check above already fails when child is undefined, so the assertion on
      // it cannot hide a missing window.
      await expect(context.driver.hasBridgeAsync(child!)).resolves.toBe(false);
      await expect(context.driver.hasBridgeAsync(window)).resolves.toBe(true);
    });

    context.case('ask the navigation guard before a page leaves, and stay where they are when it refuses', async () => {
      const window = await context.openPageAsync('/login');
      const seen = guardAgainstBlocked(window);

      // The refused attempt comes first, so the page must still be at /login and able to move on
      // to /settings afterwards.
      await expect(context.driver.pageNavigatesAsync(window, 'main', context.driver.pageUrl('/blocked'))).resolves.toBe(context.driver.pageUrl('/login'));
      await expect(context.driver.pageNavigatesAsync(window, 'main', context.driver.pageUrl('/settings'))).resolves.toBe(context.driver.pageUrl('/settings'));
      expect(seen).toEqual([context.driver.pageUrl('/blocked'), context.driver.pageUrl('/settings')]);
    });

    context.caseUnlessUnreachable('guards frame navigations', 'ask the navigation guard before a frame inside the page leaves', async () => {
      const window = await context.openPageAsync('/login');
      const seen = guardAgainstBlocked(window);
      // Gives the frame a known starting address. The refused attempt below must leave the frame
      // exactly there.
      const frameAddress = await context.driver.pageNavigatesAsync(window, 'sub', context.driver.pageUrl('/frame.html'));

      await expect(context.driver.pageNavigatesAsync(window, 'sub', context.driver.pageUrl('/blocked'))).resolves.toBe(frameAddress);
      // The move to /frame.html may have been shown to the guard too, so only the blocked address
      // is looked for.
      expect(seen).toContain(context.driver.pageUrl('/blocked'));
    });

    context.caseUnlessUnreachable('guards redirects', "ask the navigation guard at every server redirect, also of the host's own loads, and cancel the load it refuses", async () => {
      const window = await context.openPageAsync('/login');
      const seen = guardAgainstBlocked(window);
      const blockedTarget = context.driver.pageUrl('/blocked');
      // Two redirects in a row: the outer address leads to the inner one, which leads to /blocked.
      const redirected = context.driver.redirectUrl(context.driver.redirectUrl(blockedTarget));

      // Chromium reports the cancelled navigation as aborted; Electron's loadURL, which sees no did-fail-load for it, as failed.
      await expect(window.loadURL(redirected)).rejects.toThrow(/ERR_ABORTED|ERR_FAILED/);
      // The guard is asked about the inner redirect and then /blocked, but not about the outer
      // address, because the host itself started that load.
      expect(seen).toEqual([context.driver.redirectUrl(blockedTarget), blockedTarget]);
      // Shells may differ in the address left after a cancelled load, so the test only rules out
      // the blocked one.
      expect(window.webContents.getURL()).not.toBe(blockedTarget);
      // The same must hold when the page, not the host, starts the navigation, here through a
      // single redirect.
      await expect(context.driver.pageNavigatesAsync(window, 'main', context.driver.redirectUrl(blockedTarget))).resolves.not.toBe(blockedTarget);
    });
  });
}
