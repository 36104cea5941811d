/*
 * Checks that a dictation window whose page refuses to unload survives both ways in which the host
 * closes it, a sign-out and a session-ending error, with its text intact. The test plants a text
 * box and an unload refusal in the real page, then triggers the two closings one after the other.
 * After each it compares window ids, text and log. The second closing builds on the state left by
 * the first, so the order matters.
 */
import { MenuItem, Route, type MenuItemClickedData, type OpenWindowOptions } from '../backend/shared/app-zinnor';
import { expect, test } from './support/fixtures';
import { seedCurrentUserAsync } from './support/dictation-window';
import { callBridgeAsync } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';

const dictationOptions: OpenWindowOptions = { width: 445, height: 400, left: 100, top: 100, isFixedSize: false, hasFrame: false };
const dictatedText = 'Befund: Lunge beidseits frei.';

// Defines the same test once for each simulated system; the describe block around it gives each
// run a host of its own kind.
for (const os of ['windows', 'macos'] as const) {
  test.describe(`on the simulated ${os === 'macos' ? 'macOS' : 'Windows'}`, () => {
    test.use({ zinnorHostOptions: { os } });

    test('a dictation window whose page refuses to close keeps its text at sign-out and at a session-ending error; the login window opens beside it', async ({
      zinnor,
    }) => {
      const login = await zinnor.pageOfRouteAsync('login');
      await expect(login.locator('zn-root > zn-login')).toBeAttached();
      await callBridgeAsync(login, 'backendMenu', 'setLoggedInAsync', true);
      // The user is stored before the dictation window is opened, so that the new page finds
      // somebody signed in when it starts.
      await seedCurrentUserAsync(login, { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'de-CH', topic: 'Radiology' });
      await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', Route.dictation, dictationOptions);
      const dictation = await zinnor.pageOfRouteAsync('dictation');
      // The test's own driver would accept a before-unload question nobody listens to; here the shell alone answers.
      dictation.on('dialog', () => undefined);
      await expect(dictation.locator('zn-root')).toBeAttached();
      // A page holding text that it will not give up: it lets the sign-out go ahead, but refuses to unload.
      await dictation.evaluate(({ text, logout }) => {
        // This function runs inside the page, where the test's variables do not exist; the text
        // and the menu item's id therefore come in as its argument.
        const box = document.body.appendChild(document.createElement('textarea'));
        box.id = 'test-dictation-box';
        box.value = text;
        // Cancelling this event is how a page asks to stay open. The listener is not removed, so
        // it refuses the second closing as well.
        addEventListener('beforeunload', (event) => event.preventDefault());
        const bridge = window as unknown as {
          backendMenu: { setupMenuItemClickedEvent(callback: (data: MenuItemClickedData) => void): void; setIsLogoutPreventedAsync(flag: boolean): Promise<void> };
        };
        // Answers the sign-out by telling the host that nothing prevents it. What keeps the window
        // open is then the refused unload alone.
        bridge.backendMenu.setupMenuItemClickedEvent((data) => {
          if (data.menuItem === logout) {
            void bridge.backendMenu.setIsLogoutPreventedAsync(false);
          }
        });
      }, { text: dictatedText, logout: MenuItem.Logout });
      // The id is kept because a window closed and opened again would show the same route; an
      // unchanged id proves that it is the same window.
      const dictationWindowId = findRouteWindow(await zinnor.control.stateAsync(), 'dictation')?.id;

      await zinnor.control.clickMenuItemAsync('Kadmera Zinnor®', 'Log out');

      // Signed out: the old login window closed, a new one without automatic sign-in opened, the dictation window stayed.
      await expect.poll(() => login.isClosed()).toBe(true);
      // While no login window exists, the address falls back to about:blank, which has no
      // parameters. The poll then sees false and goes on instead of failing on an invalid address.
      await expect
        .poll(async () => new URL(findRouteWindow(await zinnor.control.stateAsync(), 'login')?.url ?? 'about:blank').searchParams.has('suppressAutoLogin'))
        .toBe(true);
      const afterSignOut = await zinnor.control.stateAsync();
      expect(findRouteWindow(afterSignOut, 'dictation')?.id).toBe(dictationWindowId);
      expect(afterSignOut.applicationMenu?.[0]?.submenu?.find((item) => item.label === 'Log out')?.enabled).toBe(false);
      await expect(dictation.locator('#test-dictation-box')).toHaveValue(dictatedText);
      expect(zinnor.readLog()).toContain("window 'dictation' refused to close and stays open.");

      // The same page ends the session with an error line: it refuses again, and the error shows over the login window.
      const freshLogin = await zinnor.pageOfRouteAsync('login');
      await dictation.evaluate(() => console.error('the dictation could not be saved'));
      await expect.poll(async () => (await zinnor.control.stateAsync()).messageBoxes).toHaveLength(1);
      // One snapshot serves the checks that follow, so the box's parent and the login window's id
      // belong to the same moment.
      const afterError = await zinnor.control.stateAsync();
      expect(afterError.messageBoxes[0]).toMatchObject({
        type: 'error',
        message: 'the dictation could not be saved',
        parentWindowId: findRouteWindow(afterError, 'login')?.id,
      });
      // The login window opened at the sign-out has been closed too; the error's parent is a newer
      // one.
      expect(freshLogin.isClosed()).toBe(true);
      expect(findRouteWindow(afterError, 'dictation')?.id).toBe(dictationWindowId);
      await expect(dictation.locator('#test-dictation-box')).toHaveValue(dictatedText);
      // Counts the refusals over the whole log: one from the sign-out and one from the error make
      // two.
      expect(zinnor.readLog().match(/window 'dictation' refused to close and stays open\./g)).toHaveLength(2);
      expect(zinnor.readLog()).not.toContain('did not close in time');
    });
  });
}
