/*
 * Runs the shell headed on a virtual display and checks its windows, menus and dialogs with real
 * mouse and keyboard input. The display starts once, and its name goes into DISPLAY before a host
 * is started, since a running host would not pick it up. Tests that need a dictation window sign
 * in over the bridge, then compare the host's own model from the control client, the bounds the
 * browser reports over CDP, and what the page shows. Menus and dialogs belong to no route, so they
 * are found by polling the context's pages for a selector.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { appTitle, Route } from '../backend/shared/app-zinnor';
import { dictationWindowReadyAsync, openDictationWindowForUserAsync, type SeededUser } from './support/dictation-window';
import { expect, test, type ZinnorHost } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { callBridgeAsync } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';
import { startVirtualDisplayAsync, type VirtualDisplay } from '../scripts/virtual-display.mjs';

// The shell as a person meets it: headed, under a virtual display.

const english = readApplicationTexts('en');
const user: SeededUser = { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'en-GB', topic: 'Radiology' };

let virtualDisplay: VirtualDisplay;
/**
 * Undefined records that DISPLAY was not set at all, which the clean-up must tell apart from a
 * value.
 */
let displayBefore: string | undefined;

test.beforeAll(async () => {
  virtualDisplay = await startVirtualDisplayAsync();
  displayBefore = process.env['DISPLAY'];
  // The host inherits it and runs headed.
  process.env['DISPLAY'] = virtualDisplay.display;
});

test.afterAll(async () => {
  // Node turns a value assigned to process.env into a string, so assigning undefined would leave
  // the text "undefined" behind. An unset variable has to be deleted.
  if (displayBefore === undefined) {
    delete process.env['DISPLAY'];
  } else {
    process.env['DISPLAY'] = displayBefore;
  }
  // If the start failed, the variable is still undefined, and the optional call keeps that first
  // error from being joined by a second one. The environment is restored before this, so it is
  // right even when stopping fails.
  await virtualDisplay?.stopAsync();
});

// The two Chromium switches supply a synthetic microphone and grant access to it without a prompt,
// so recording needs neither a device nor a click.
test.use({
  zinnorHostOptions: {
    env: { ZINNOR_SHELL_HEADLESS: '', ZINNOR_SHELL_HEADED: '1', ZINNOR_SHELL_CHROMIUM_ARGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' },
  },
});

/** The browser window a page shows in, as the browser reports it. */
async function browserWindowOfAsync(page: Page): Promise<{ windowId: number; bounds: { left: number; top: number; width: number; height: number } }> {
  // The command below names no target, so the browser answers for the one this session is attached
  // to: the given page.
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId, bounds } = await session.send('Browser.getWindowForTarget');
    // The protocol declares each bound as optional. A missing one becomes 0, so callers can
    // compare plain numbers.
    return { windowId, bounds: { left: bounds.left ?? 0, top: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 } };
  } finally {
    // Callers poll this function, so a session left attached would add up with each try.
    await session.detach();
  }
}

/** A window the shell draws itself: its pages are the shell's own HTML, found by what they show. */
async function drawnPageAsync(context: BrowserContext, selector: string): Promise<Page> {
  // The poll only hands back true or false, so the page itself leaves the callback through this
  // variable. After the poll has passed it is set, which is what the non-null assertion at the end
  // relies on.
  let found: Page | undefined;
  await expect
    .poll(async () => {
      for (const page of context.pages()) {
        // The URL check keeps route pages out even if they match the selector. A page may close
        // while it is being counted; the catch makes that a count of 0, and the search goes on
        // with the next page. The first match in the context's order wins.
        if (page.url() === 'about:blank' && (await page.locator(selector).count().catch(() => 0)) > 0) {
          found = page;
          return true;
        }
      }
      return false;
    })
    .toBe(true);
  return found!;
}

/**
 * Signs in without the login form: the window is opened for the user directly, and the menu's
 * backend is told of the login separately. That call runs through the page's bridge, so it has to
 * wait until the window is ready.
 */
async function signInAsync(zinnor: ZinnorHost): Promise<Page> {
  const dictation = await openDictationWindowForUserAsync(zinnor, user);
  await dictationWindowReadyAsync(zinnor, dictation);
  await callBridgeAsync(dictation, 'backendMenu', 'setLoggedInAsync', true);
  return dictation;
}

/** Chooses an item of the drawn menu bar with the mouse: the menu's title, then the item. */
async function chooseFromMenuBarAsync(zinnor: ZinnorHost, menu: string, item: string): Promise<void> {
  const bar = await drawnPageAsync(zinnor.context, 'nav[role="menubar"]');
  // Role names match by substring unless exact is set, so a title contained in another one would
  // otherwise be ambiguous.
  await bar.getByRole('button', { name: menu, exact: true }).click();
  // The opened menu is a page of its own, not part of the bar. Having the item in the selector
  // keeps a menu without that item from being taken for it.
  const opened = await drawnPageAsync(zinnor.context, `.menu button:has-text("${item}")`);
  await opened.getByRole('menuitem', { name: item }).click();
}

test.describe('the headed Chromium shell', () => {
  test('shows each route window as a browser window of its own, at the size and place the host gives it, without tab strip or address bar', async ({ zinnor }) => {
    const dictation = await signInAsync(zinnor);
    const login = await zinnor.pageOfRouteAsync(Route.login);
    // One snapshot serves both windows in the loop, so it is taken after both pages exist, and
    // nothing may move them until the loop is done.
    const state = await zinnor.control.stateAsync();
    const windowIds = new Set<number>();
    for (const [route, page] of [
      [Route.login, login],
      [Route.dictation, dictation],
    ] as const) {
      const model = findRouteWindow(state, route);
      expect(model?.isVisible).toBe(true);
      const { windowId, bounds } = await browserWindowOfAsync(page);
      windowIds.add(windowId);
      // The browser says left and top where the host's model says x and y. A missing model fails
      // here too, because undefined equals no bounds.
      expect({ x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height }).toEqual(model?.bounds);
      // The page fills its window: no tab strip, address bar or title bar of the browser's takes a pixel of it.
      expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([bounds.width, bounds.height]);
    }
    // Two tabs of one browser window would share an id and leave a set of size 1.
    expect(windowIds.size).toBe(2);
    expect(findRouteWindow(state, Route.dictation)?.bounds).toMatchObject({ x: 100, y: 100, width: 445, height: 400 });

    // Hidden by the host, the window leaves the screen; shown again, it comes back where it was.
    await callBridgeAsync(dictation, 'backendUserInterface', 'minimizeWindowAsync', Route.dictation);
    // Hiding shows as a position far to the left, not as a window state, so the test looks at the
    // left edge. The move follows the bridge call with a delay, hence the polling.
    await expect.poll(async () => (await browserWindowOfAsync(dictation)).bounds.left).toBeLessThan(-10_000);
    await callBridgeAsync(dictation, 'backendUserInterface', 'showWindowAsync', Route.dictation);
    await expect.poll(async () => (await browserWindowOfAsync(dictation)).bounds).toEqual({ left: 100, top: 100, width: 445, height: 400 });
  });

  test('opens the preferences from the drawn menu bar and by its accelerator, and closes the focused window from the Window menu', async ({ zinnor }) => {
    const dictation = await signInAsync(zinnor);
    const preferences = `${english['PREFERENCES']}...`;

    await chooseFromMenuBarAsync(zinnor, appTitle, preferences);
    const settings = await zinnor.pageOfRouteAsync(Route.settings);
    await expect(settings.locator('zn-settings zn-general-settings form')).toBeVisible();
    const { windowId, bounds } = await browserWindowOfAsync(settings);
    // A different window id shows that the preferences did not open inside the dictation window.
    expect(windowId).not.toBe((await browserWindowOfAsync(dictation)).windowId);
    expect([bounds.width, bounds.height]).toEqual([760, 750]);

    // The preferences window has the focus: Window > Close closes it, and nothing else.
    await chooseFromMenuBarAsync(zinnor, english['WINDOW']!, english['CLOSE']!);
    // Closing takes effect after the click returns, so the settings window is polled. Once it is
    // gone, a single read is enough to show that the dictation window survived.
    await expect.poll(async () => findRouteWindow(await zinnor.control.stateAsync(), Route.settings)).toBeUndefined();
    expect(findRouteWindow(await zinnor.control.stateAsync(), Route.dictation)).toBeDefined();

    // The key goes to the dictation page, since the preferences page is closed by now. It also
    // shows that the preferences can be opened a second time.
    await dictation.keyboard.press('Control+Comma');
    await expect.poll(async () => findRouteWindow(await zinnor.control.stateAsync(), Route.settings)?.isVisible).toBe(true);
  });

  test('opens the dictation box\'s context menu where the mouse was pressed, and its items edit the box', async ({ zinnor }) => {
    const dictation = await signInAsync(zinnor);
    const box = dictation.locator('#internalSpeechControl');
    await box.fill('Findings unremarkable.');
    const chooseFromContextMenuAsync = async (item: string) => {
      // The box is measured anew for each item, and its centre is rounded to whole pixels because
      // the menu's position is compared exactly. A box at x 10 with width 425 has its centre at
      // 222.5, rounded to 223, so the menu's left edge must be at 323.
      const { x, y, width, height } = (await box.boundingBox())!;
      const point = { x: Math.round(x + width / 2), y: Math.round(y + height / 2) };
      await dictation.mouse.click(point.x, point.y, { button: 'right' });
      const menu = await drawnPageAsync(zinnor.context, `.menu button:has-text("${item}")`);
      // The 100 added below is the dictation window's left and top on the screen. As the page
      // fills its window, a point in the page plus 100 is the point on the screen.
      const { bounds } = await browserWindowOfAsync(menu);
      // Its top left corner is where the mouse was, on the screen.
      expect({ left: bounds.left, top: bounds.top }).toEqual({ left: 100 + point.x, top: 100 + point.y });
      await menu.getByRole('menuitem', { name: item }).click();
      // Without this wait the next call could find the old menu, which holds the same items.
      await expect.poll(() => menu.isClosed()).toBe(true);
    };

    // The order matters: Copy takes the selection that Select all has made, so the clipboard text
    // proves both items.
    await chooseFromContextMenuAsync(english['SELECTALL']!);
    await chooseFromContextMenuAsync(english['COPY']!);
    await expect.poll(async () => (await zinnor.control.stateAsync()).clipboard.text).toBe('Findings unremarkable.');
  });

  test('draws a message box as a dialog that a click answers, and Escape answers with its cancel button', async ({ zinnor }) => {
    const login = await zinnor.pageOfRouteAsync(Route.login);
    await expect(login.locator('zn-root > zn-login')).toBeAttached();

    // Not awaited here, because the call settles only once the dialog is answered; awaiting it now
    // would block the click that answers it.
    const answer = callBridgeAsync(login, 'backendMessageBox', 'showConfirmationDialogAsync', 'Discard the dictated text?');
    const dialog = await drawnPageAsync(zinnor.context, '.dialog:has-text("Discard the dictated text?")');
    // An array given to toHaveText checks the number and the order of the buttons as well: No
    // first, then Yes.
    await expect(dialog.locator('footer button')).toHaveText([english['NO']!, english['YES']!]);
    // No is the default button.
    await expect(dialog.getByRole('button', { name: english['NO'] })).toBeFocused();
    await dialog.getByRole('button', { name: english['YES'] }).click();
    await expect(answer).resolves.toEqual({ yesButtonClicked: true, noButtonClicked: false });
    await expect.poll(() => dialog.isClosed()).toBe(true);

    const escaped = callBridgeAsync(login, 'backendMessageBox', 'showConfirmationDialogAsync', 'Sign out?');
    const second = await drawnPageAsync(zinnor.context, '.dialog:has-text("Sign out?")');
    // Escape must give the same result as a click on No, so the caller always receives an answer
    // and never a pending promise.
    await second.keyboard.press('Escape');
    await expect(escaped).resolves.toEqual({ yesButtonClicked: false, noButtonClicked: true });
  });
});

test.describe('the headed Chromium shell without a speech service', () => {
  // Applies to this group only. The start fails here, so its test neither signs in nor waits for a
  // route window.
  test.use({ speechServiceOptions: { switches: { statusUnavailable: true } } });

  test('shows why the start ends in a dialog, and the click on OK ends it', async ({ zinnor }) => {
    const dialog = await drawnPageAsync(zinnor.context, '[role="alertdialog"]');
    await expect(dialog.locator('.message')).toHaveText(english['DMD_NOT_REACHABLE']!);
    await dialog.getByRole('button', { name: english['OK'] }).click();
    // Waits for the process to end by itself; a code above 0 tells whoever started it that the
    // start failed.
    expect(await zinnor.exited).toBeGreaterThan(0);
  });
});
