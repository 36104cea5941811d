import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { dictationWindowReadyAsync } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { findRouteWindow } from './support/shell-control-client';

/**
 * A home whose last sign-in chose to stay signed in with the shell's default audio input
 * (a token of an earlier version, in the clear): the application signs in by itself, and the
 * splash window stays until the dictation window's speech bar is ready.
 */
function homeSignedInBefore(): string {
  const home = mkdtempSync(path.join(tmpdir(), 'zinnor-e2e-home-'));
  const settings = path.join(home, 'AppData', 'Local', 'Kadmera', 'Zinnor', 'Settings');
  mkdirSync(settings, { recursive: true });
  const loginSettings = {
    language: 'en-GB',
    microphone: { name: 'Internal Microphone', deviceId: 'of-an-earlier-start', isDefault: true, isSelected: false },
    stayLoggedIn: true,
    topic: 'Radiology',
    username: 'dr.muster',
    organizationToken: 'org-7f3a9c2e',
  };
  writeFileSync(path.join(settings, 'login-settings.json'), JSON.stringify(loginSettings, null, 2));
  return home;
}

for (const { locale, language } of [
  { locale: 'en-GB', language: 'en' },
  { locale: 'de-CH', language: 'de' },
] as const) {
  test.describe(`on a system in ${locale}`, () => {
    const homeFolder = homeSignedInBefore();
    test.use({
      zinnorHostOptions: { homeFolder, env: { ZINNOR_SHELL_LOCALE: locale, ZINNOR_SHELL_CHROMIUM_ARGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' } },
      // The speech bar is ready only once the SDK has started.
      speechServiceOptions: { switches: { sdkInitializationDelayMs: 3000 } },
    });
    test.afterAll(() => rmSync(homeFolder, { recursive: true, force: true }));

    test('the splash window shows its logo, the loading text and the version line until the dictation window is ready', async ({ zinnor }) => {
      const splash = await zinnor.pageOfRouteAsync('splash-screen');
      const screen = splash.locator('zn-root > zn-splash-screen');
      const texts = readApplicationTexts(language);

      await expect(screen.locator('.loading-text')).toHaveText(texts['APP_IS_LOADING']!);
      await expect(screen.locator('.version-information')).toHaveText('Kadmera Zinnor® | © Kadmera AG 2025 | 2025.1 (2025.225.01)');
      expect(await screen.locator('img.logo').evaluate((logo: HTMLImageElement) => logo.complete && logo.naturalWidth > 0)).toBe(true);
      // The host opened it hidden; the page showed it once the logo had loaded.
      await expect.poll(async () => findRouteWindow(await zinnor.control.stateAsync(), 'splash-screen')?.isVisible).toBe(true);
      // Loading has taken longer than a second by now.
      await expect(screen.locator('mat-progress-spinner')).toBeVisible();

      // Signed in by itself, the login window never showed; the dictation window closes the splash window.
      const dictation = await zinnor.pageOfRouteAsync('dictation');
      await dictationWindowReadyAsync(zinnor, dictation);
      expect(findRouteWindow(await zinnor.control.stateAsync(), 'login')).toBeUndefined();
      expect(zinnor.readLog()).not.toMatch(/^error: /m);
    });
  });
}
