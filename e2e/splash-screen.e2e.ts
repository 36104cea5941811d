import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { findRouteWindow } from './support/shell-control-client';

for (const { locale, language } of [
  { locale: 'en-GB', language: 'en' },
  { locale: 'de-CH', language: 'de' },
] as const) {
  test.describe(`on a system in ${locale}`, () => {
    test.use({ zinnorHostOptions: { env: { ZINNOR_SHELL_LOCALE: locale } } });

    test('the splash window shows itself with its logo, the loading text and the version line', async ({ zinnor }) => {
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
      expect(zinnor.readLog()).not.toMatch(/^error: /m);
    });
  });
}
