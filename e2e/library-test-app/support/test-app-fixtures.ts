import path from 'node:path';
import { chromium, test as base, type Page } from '@playwright/test';
import { findChromiumExecutable } from '../../../backend/host/platform/chromium/chromium-shell-options';
import {
  startIdentityServerStandInAsync,
  type IdentityServerStandIn,
  type IdentityServerStandInOptions,
} from '../../../stand-ins/identity-server/identity-server.mjs';

const testAppFolder = path.resolve(__dirname, '../../../dist/library-test-app');

interface TestAppFixtures {
  /** How the stand-in starts (token lifetimes, switches, security settings); set with `test.use`. */
  identityServerOptions: IdentityServerStandInOptions;
  /** The stand-in identity and API server, serving the built test application from its own origin. */
  identityServer: IdentityServerStandIn;
  /** The browser's language; British English unless told. */
  appLocale: string;
  /** A page of Debian's chromium, not yet at the test application. */
  page: Page;
  /** Every text of the page's blocking alerts, in order; each is accepted. */
  alerts: string[];
}

export const test = base.extend<TestAppFixtures>({
  identityServerOptions: [{}, { option: true }],
  identityServer: async ({ identityServerOptions }, use) => {
    const server = await startIdentityServerStandInAsync({ ...identityServerOptions, appFolder: testAppFolder });
    try {
      await use(server);
    } finally {
      await server.closeAsync();
    }
  },
  appLocale: ['en-GB', { option: true }],
  // The test runner reads a fixture's dependencies from its first parameter, which names none here.
  // eslint-disable-next-line no-empty-pattern
  alerts: async ({}, use) => {
    await use([]);
  },
  page: async ({ appLocale, alerts }, use) => {
    const browser = await chromium.launch({ executablePath: findChromiumExecutable(process.env), headless: true });
    try {
      const context = await browser.newContext({ locale: appLocale, viewport: { width: 1000, height: 700 } });
      const page = await context.newPage();
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await use(page);
    } finally {
      await browser.close();
    }
  },
});

export { expect } from '@playwright/test';

/** The stored keys of the page's session storage, and their values. */
export function sessionStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(sessionStorage)));
}

export async function signInAsync(page: Page, userName: string, password: string): Promise<void> {
  await page.getByLabel(/User name|Benutzername/).fill(userName);
  await page.getByLabel(/^(Password|Passwort)/).fill(password);
  await page.getByRole('button', { name: /Sign in|Anmelden/ }).click();
}

/** Signs in, answering the second-factor question when the stand-in asks it. */
export async function signInFullyAsync(page: Page, userName: string, password: string, secondFactorCode?: string): Promise<void> {
  await signInAsync(page, userName, password);
  if (secondFactorCode !== undefined) {
    await page.getByLabel(/Security code|Sicherheitscode/).fill(secondFactorCode);
    await page.getByRole('button', { name: /Confirm|Bestätigen/ }).click();
  }
  await page.locator('kd-content').waitFor();
}

/** Signs out through the profile menu of the page shell. */
export async function signOutAsync(page: Page): Promise<void> {
  await page.locator('[data-test=profile-menu-button]').click();
  await page.getByRole('menuitem', { name: /Sign out|Abmelden/ }).click();
}
