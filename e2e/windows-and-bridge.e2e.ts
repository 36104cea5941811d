import { Route, type GenericEventData } from '../backend/shared/app-zinnor';
import { chromiumBridgeNames } from '../backend/host/platform/chromium/chromium-bridge-names';
import { expect, test } from './support/fixtures';
import { readApplicationTexts, readDeveloperConfiguration } from './support/host-texts';
import { callBridgeAsync, PageEventRecording } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';

const pagesUrl = 'http://localhost:4317';

test.describe('on a French-Canadian system', () => {
  test.use({ zinnorHostOptions: { env: { ZINNOR_SHELL_LOCALE: 'fr-CA' } } });

  test('the host serves the bundle, opens the splash and login windows and answers their requests', async ({ zinnor }) => {
    const login = await zinnor.pageOfRouteAsync('login');
    await expect(login.locator('zn-root > zn-login form')).toBeVisible();
    expect(zinnor.readLog()).toContain("window for route 'splash-screen' created.");

    // The login window closed the splash window when it showed its form.
    await expect.poll(async () => findRouteWindow(await zinnor.control.stateAsync(), 'splash-screen')).toBeUndefined();
    const state = await zinnor.control.stateAsync();
    expect(findRouteWindow(state, 'login')?.url).toBe(`${pagesUrl}/login`);
    // On Windows the strip that carries the application menu is open beside them.
    expect(state.windows.filter((window) => window.kind === 'pageless')).toHaveLength(1);
    expect(state.applicationMenu?.map((item) => item.label)).toContain(readApplicationTexts('fr')['PROFILE']);

    // A path that names no file of the bundle is answered with the page's index.
    const index = await fetch(`${pagesUrl}/no/such/file`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<zn-root>');

    expect(await callBridgeAsync(login, 'backendConfiguration', 'getZinnorConfigurationAsync')).toEqual(readDeveloperConfiguration());
    expect(await callBridgeAsync(login, 'backendLocalization', 'getDefaultDisplayLanguageAsync')).toBe('fr-FR');
  });
});

test('host events reach every route window and no window a page opened', async ({ zinnor }) => {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-root > zn-login')).toBeAttached();
  await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', Route.about, { width: 500, height: 525, isFixedSize: false });
  const about = await zinnor.pageOfRouteAsync('about');
  await expect(about.locator('zn-root > zn-about')).toBeAttached();

  const [child] = await Promise.all([
    zinnor.context.waitForEvent('page', (page) => page.url().startsWith(`${pagesUrl}/index.html`)),
    login.evaluate((url) => void window.open(url, 'page-opened-window'), `${pagesUrl}/index.html`),
  ]);
  await expect.poll(async () => (await zinnor.control.stateAsync()).windows.some((window) => window.kind === 'child')).toBe(true);
  expect(await child.evaluate(() => 'backendEvents' in window || 'backendMenu' in window)).toBe(false);
  // Whatever the host might deliver to this window through the shell's delivery function is caught here.
  await child.evaluate((deliver) => {
    const delivered: unknown[] = [];
    Object.assign(window, { __delivered: delivered, [deliver]: (...event: unknown[]) => delivered.push(event) });
  }, chromiumBridgeNames.deliver);

  const routePages = { login, about };
  const selections = await Promise.all(
    Object.values(routePages).map((page) => PageEventRecording.startAsync(page, 'backendMenu', 'setupSelectMicrophoneEvent')),
  );
  const genericEvents = await Promise.all(
    Object.values(routePages).map((page) => PageEventRecording.startAsync(page, 'backendEvents', 'setupOnEventReceived')),
  );

  // The login page reports a signed-in user and the audio inputs, which opens the microphone choice in the menu.
  await callBridgeAsync(login, 'backendMenu', 'setLoggedInAsync', true);
  await callBridgeAsync(login, 'backendMenu', 'setMicrophonesAsync', [
    { name: 'Headset', isSelected: true, deviceId: 'headset-id' },
    { name: 'SpeechMike Premium', isSelected: false, deviceId: 'speechmike-id' },
  ]);
  await zinnor.control.clickMenuItemAsync('Profile', 'Microphone selection', 'SpeechMike Premium');
  for (const recording of selections) {
    await expect.poll(() => recording.eventsAsync()).toEqual(['speechmike-id']);
  }

  // The page claims to be another window; the host names the window the request came from.
  const sent: GenericEventData = { key: 'microphone-selection-changed-event', value: { deviceId: 'speechmike-id' }, sender: 'dictation' };
  await callBridgeAsync(login, 'backendEvents', 'sendEventAsync', sent);
  for (const recording of genericEvents) {
    await expect.poll(() => recording.eventsAsync()).toEqual([{ ...sent, sender: 'login' }]);
  }

  for (const recording of selections) {
    expect(await recording.eventsAsync()).toEqual(['speechmike-id']);
  }
  expect(await child.evaluate(() => (window as unknown as { __delivered: unknown[] }).__delivered)).toEqual([]);
});

test('a window a page opens is judged by the address it asked for: mail, telephone and safe links go to the OS, others are blocked', async ({
  zinnor,
}) => {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-root > zn-login')).toBeAttached();
  const links = ['mailto:support@kadmera.example', 'tel:+41445550100', 'https://www.kadmera.example/support', 'https://elsewhere.example/'];
  await login.evaluate((addresses) => {
    for (const [index, address] of addresses.entries()) {
      const link = document.body.appendChild(document.createElement('a'));
      Object.assign(link, { id: `test-link-${index}`, href: address, target: '_blank', textContent: address });
    }
  }, links);

  for (const index of links.keys()) {
    await login.click(`#test-link-${index}`);
  }
  // A window opened by script, under a frame name, is judged the same way.
  await login.evaluate(() => void window.open('https://elsewhere.example/form', 'NUSA_form'));

  await expect.poll(async () => (await zinnor.control.stateAsync()).opened.urls).toEqual(links.slice(0, 3));
  await expect.poll(() => zinnor.readLog()).toContain('blocked opening url: https://elsewhere.example/form');
  const log = zinnor.readLog();
  expect(log).toContain('blocked opening url: https://elsewhere.example/\n');
  expect(log).not.toContain('chrome-error');
  // Neither refused window ever asked the network for its page.
  expect(log).not.toMatch(/blocking request '(https:\/\/www\.kadmera\.example|https:\/\/elsewhere\.example)/);
  await expect.poll(async () => (await zinnor.control.stateAsync()).windows.filter((window) => window.kind === 'child')).toEqual([]);
});

// On macOS no menu strip keeps the application alive while every window closes.
for (const os of ['windows', 'macos'] as const) {
  test.describe(`on the simulated ${os === 'macos' ? 'macOS' : 'Windows'}`, () => {
    test.use({ zinnorHostOptions: { os } });

    test('an error line of a page ends the session and shows the error over a fresh login window', async ({ zinnor }) => {
      const login = await zinnor.pageOfRouteAsync('login');
      await expect(login.locator('zn-root > zn-login')).toBeAttached();
      await callBridgeAsync(login, 'backendMenu', 'setLoggedInAsync', true);
      // A window the page opened belongs to the session and must end with it.
      const childOpened = zinnor.browser.contexts()[0]!.waitForEvent('page');
      await login.evaluate((url) => void window.open(url, 'report'), `${pagesUrl}/index.html`);
      const child = await childOpened;
      // The host learns of the window from the shell; the session must end only once it knows it.
      await expect
        .poll(async () => (await zinnor.control.stateAsync()).windows.some((window) => window.url.endsWith('/index.html')))
        .toBe(true);

      await login.evaluate(() => {
        console.error('saving the dictation failed', new Error('disk full'));
        console.error('the dictation could not be restored');
      });

      await expect.poll(async () => (await zinnor.control.stateAsync()).messageBoxes).toHaveLength(1);
      // The second error arrives while the first is handled: written down, not shown.
      await expect
        .poll(() => zinnor.readLog())
        .toContain('subsequent error message occurred, did not show to user {"0":{"error":"the dictation could not be restored"}}');
      const state = await zinnor.control.stateAsync();
      const [box] = state.messageBoxes;
      const loginWindow = findRouteWindow(state, 'login');
      expect(box).toMatchObject({
        type: 'error',
        title: 'Kadmera Zinnor® - Error',
        message: 'saving the dictation failed disk full',
        buttons: ['Show log file', 'OK'],
        parentWindowId: loginWindow?.id,
      });
      // Signed out: the splash window is gone, the login window is new and will not sign in by itself.
      expect(findRouteWindow(state, 'splash-screen')).toBeUndefined();
      // Loaded as "login?suppressAutoLogin"; the page's router may write it back with a "=".
      const loginUrl = new URL(loginWindow?.url ?? '');
      expect(`${loginUrl.origin}${loginUrl.pathname}`).toBe(`${pagesUrl}/login`);
      expect(loginUrl.searchParams.has('suppressAutoLogin')).toBe(true);
      expect(login.isClosed()).toBe(true);
      await expect.poll(() => child.isClosed()).toBe(true);
      // The host has forgotten it: the dictation page's scripts for it fail as for no window at all.
      const freshLogin = await zinnor.pageOfRouteAsync('login');
      await expect(callBridgeAsync(freshLogin, 'backendUserInterface', 'executeScriptOnLastCreatedChildWindowAsync', '1')).rejects.toThrow(
        'no last created child window',
      );
      const appMenu = state.applicationMenu?.[0]?.submenu ?? [];
      expect(appMenu.find((item) => item.label === 'Log out')?.enabled).toBe(false);

      await zinnor.control.answerMessageBoxAsync({ response: 0 });
      await expect.poll(async () => (await zinnor.control.stateAsync()).opened.paths).toHaveLength(1);
      const afterAnswer = await zinnor.control.stateAsync();
      expect(afterAnswer.messageBoxes).toEqual([]);
      const [openedPath] = afterAnswer.opened.paths;
      expect(openedPath).toMatch(new RegExp(`^${zinnor.logFolder}/zinnor_\\d{4}-\\d{2}-\\d{2}\\.log$`));
      expect(zinnor.readLog()).toMatch(/^error: [\d/]{10} [\d:]{12}: Frontend: saving the dictation failed \{"0":\{"name":"Error","message":"disk full"/m);
    });
  });
}
