/*
 * Drives the login, about and settings windows, then checks their traffic, their storage and the
 * built scripts for traces of the library's account handling. Login comes first because its bridge
 * opens the other two. The page checks see what the running windows did, while the search of the
 * `.js` files also finds code that never ran. The frontend must already be built into
 * `dist/frontend`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Route } from '../backend/shared/app-zinnor';
import { expect, test } from './support/fixtures';
import { callBridgeAsync } from './support/page-bridge';

const productBundle = path.resolve(__dirname, '../dist/frontend');

test('the windows of the application use none of the library\'s account and server features', async ({ zinnor }) => {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-root > zn-login')).toBeAttached();
  await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', 'about' as Route, { width: 500, height: 525, isFixedSize: false });
  const about = await zinnor.pageOfRouteAsync('about');
  await expect(about.locator('zn-root > zn-about')).toBeAttached();
  await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', 'settings' as Route, { width: 760, height: 750, isFixedSize: false });
  const settings = await zinnor.pageOfRouteAsync('settings');
  await expect(settings.locator('zn-root > zn-settings')).toBeAttached();

  for (const page of [login, about, settings]) {
    const seen = await page.evaluate(() => ({
      requests: performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      sessionKeys: Object.keys(sessionStorage),
      localKeys: Object.keys(localStorage),
    }));
    // The page's address serves as the assertion message, so a failure names its window.
    expect(seen.requests.filter((address) => /^\/(connect|api)\//.test(address)), page.url()).toEqual([]);
    // Anchored only at the end, so a prefixed key such as `app.accessToken` is caught too.
    expect(seen.sessionKeys.filter((key) => /(accessToken|refreshToken|user|kd\.prefix)$/.test(key)), page.url()).toEqual([]);
    expect(seen.localKeys.filter((key) => key.startsWith('ng2Idle.')), page.url()).toEqual([]);
  }

  // Not even their code is in the bundle that the windows load.
  const scripts = readdirSync(productBundle).filter((file) => file.endsWith('.js'));
  // With no scripts in the folder, the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    const code = readFileSync(path.join(productBundle, script), 'utf8');
    for (const mark of ['is_web_login', 'mfa_token', 'ng2Idle', 'kd-alert-dialog', 'Bearer ']) {
      expect(code.includes(mark), `${script} holds ${mark}`).toBe(false);
    }
  }
});
