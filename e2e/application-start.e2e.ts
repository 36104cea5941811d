import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { OpenWindowOptions, Route } from '../backend/shared/app-zinnor';
import { dictationWindowOptions, seedCurrentUserAsync } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { escapeRegExp, readApplicationTexts } from './support/host-texts';
import { callBridgeAsync } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';

/** The windows a page opens, with the options their openers use. */
const windowsOpenedByPages: readonly { route: `${Route}`; options: OpenWindowOptions }[] = [
  { route: 'settings', options: { width: 760, height: 750, minHeight: 750, isFixedSize: false, center: true } },
  { route: 'about', options: { width: 500, height: 525, isFixedSize: false } },
  { route: 'dictation', options: dictationWindowOptions },
];

test.describe('on an Italian-Swiss system', () => {
  test.use({ zinnorHostOptions: { env: { ZINNOR_SHELL_LOCALE: 'it-CH' } } });

  test('every route window starts the application and takes the display language to the host', async ({ zinnor }) => {
    const login = await zinnor.pageOfRouteAsync('login');
    // The first screen exists only once every start-up step of the page has finished.
    await expect(login.locator('zn-root > zn-login')).toBeAttached();
    // The dictation window starts only for a signed-in user.
    await seedCurrentUserAsync(login, { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'it-IT', topic: 'Radiology' });

    for (const { route, options } of windowsOpenedByPages) {
      const logBefore = zinnor.readLog().length;
      await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', route as Route, options);
      const page = await zinnor.pageOfRouteAsync(route);
      await expect(page.locator(`zn-root > zn-${route}`)).toBeAttached();
      // Its settings step loaded the texts of the default display language, then told the host's menu.
      await expect.poll(() => zinnor.readLog().slice(logBefore), { message: route }).toContain('current language: it-IT');
    }

    const state = await zinnor.control.stateAsync();
    expect(state.messageBoxes).toEqual([]);
    // The splash window is gone by now: the login window closed it when it showed its form.
    for (const route of ['login', ...windowsOpenedByPages.map((window) => window.route)]) {
      expect(findRouteWindow(state, route), route).toBeDefined();
    }
    expect(state.applicationMenu?.map((item) => item.label)).toContain(readApplicationTexts('it')['PROFILE']);
  });
});

test('a console warning of a page reaches the host log as a Frontend line and ends nothing', async ({ zinnor }) => {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-root > zn-login')).toBeAttached();

  await login.evaluate(() => console.warn('no audio input found', { inputs: 0 }));

  const expectedLine = new RegExp(
    `^warn:  \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}:\\d{2}:\\d{3}: Frontend: ${escapeRegExp('no audio input found {"0":"{\\"inputs\\":0}"}')}$`,
    'm',
  );
  await expect.poll(() => zinnor.readLog()).toMatch(expectedLine);
  const state = await zinnor.control.stateAsync();
  expect(state.messageBoxes).toEqual([]);
  expect(findRouteWindow(state, 'login')?.url).toBe('http://localhost:4317/login');
});

test('general settings stored in one window are taken over by the others', async ({ zinnor }) => {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-root > zn-login')).toBeAttached();
  await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', 'about' as Route, { width: 500, height: 525, isFixedSize: false });
  const about = await zinnor.pageOfRouteAsync('about');
  await expect(about.locator('zn-root > zn-about')).toBeAttached();
  const isAboutOnTopAsync = async () => findRouteWindow(await zinnor.control.stateAsync(), 'about')?.isAlwaysOnTop;
  // Nothing is stored yet: the pages' default keeps the about window on top.
  await expect.poll(isAboutOnTopAsync).toBe(true);

  const key = 'general-settings-v3';
  const settings = {
    alwaysShowAppInForeground: false,
    showDictationBoxAfterLogin: true,
    clearTextAfterTransfer: true,
    copyToClipboardAfterTransfer: true,
    showVoiceCommandRecognizedSnackbar: true,
    transferTextAfterRecordingStopped: false,
    fontSize: '16pt',
    font: 'Arial',
    displayLanguage: 'fr-FR',
  };
  // As the settings service of the login page stores a record and announces it.
  await callBridgeAsync(login, 'backendUserSettings', 'saveSettingsAsync', settings, key);
  await callBridgeAsync(login, 'backendEvents', 'sendEventAsync', { key: 'settings-stored-event', value: { key, settings }, sender: 'login' });

  await expect.poll(isAboutOnTopAsync).toBe(false);
  const frenchProfile = readApplicationTexts('fr')['PROFILE'];
  await expect.poll(async () => (await zinnor.control.stateAsync()).applicationMenu?.map((item) => item.label)).toContain(frenchProfile);
  const storedFile = path.join(zinnor.homeFolder, 'AppData', 'Local', 'Kadmera', 'Zinnor', 'Settings', `${key}.json`);
  expect(JSON.parse(readFileSync(storedFile, 'utf8'))).toEqual(settings);
});

test('the organisation token is kept only in a protected form that every window can read back', async ({ zinnor }) => {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-root > zn-login')).toBeAttached();
  await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', 'about' as Route, { width: 500, height: 525, isFixedSize: false });
  const about = await zinnor.pageOfRouteAsync('about');
  const organizationToken = 'org-7f3a9c41-token';

  const protectedToken = await callBridgeAsync(login, 'backendUserSettings', 'protectSecretAsync', organizationToken);
  expect(protectedToken).not.toContain(organizationToken);
  expect(await callBridgeAsync(about, 'backendUserSettings', 'unprotectSecretAsync', protectedToken)).toEqual({ text: organizationToken });

  // One bit of the cipher text changed, as an attacker with write access to the storage might.
  const bytes = Buffer.from(protectedToken, 'base64');
  bytes[bytes.length - 1] ^= 1;
  const tampered = bytes.toString('base64');
  await expect(callBridgeAsync(about, 'backendUserSettings', 'unprotectSecretAsync', tampered)).rejects.toThrow();
  // A refused request is a failure of that request only, not of the session.
  expect((await zinnor.control.stateAsync()).messageBoxes).toEqual([]);
  expect(zinnor.readLog()).not.toContain(organizationToken);
});

test.describe('with its terminal gone', () => {
  test.use({ zinnorHostOptions: { closeOutputOnceStarted: true } });

  test('the host notes the closed standard output once, reaches the login form and ends on SIGTERM', async ({ zinnor }) => {
    const login = await zinnor.pageOfRouteAsync('login');
    await expect(login.locator('zn-login form')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => findRouteWindow(await zinnor.control.stateAsync(), 'login')?.isVisible).toBe(true);
    // Lines keep coming after the pipe closed; each of them would have failed on it again.
    await login.evaluate(() => console.warn('written after the terminal closed'));
    await expect.poll(() => zinnor.readLog()).toContain('written after the terminal closed');

    const log = zinnor.readLog();
    expect(log.match(/stdout closed \(.*EPIPE.*\): nothing more is written there/g)).toHaveLength(1);
    expect(log).not.toContain('uncaught exception');
    expect((await zinnor.control.stateAsync()).messageBoxes).toEqual([]);

    process.kill(zinnor.pid, 'SIGTERM');
    await expect(zinnor.exited).resolves.toBe(0);
  });
});
