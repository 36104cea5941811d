/*
 * Takes a test application through signing in and out against a test identity server, including a
 * second factor, token renewal, idle log-off and server failures. The outcome is read from the
 * page, from session storage, where the tokens are kept, and from the requests the server
 * recorded. The server's behaviour comes from options set for a group of tests or from switches
 * set in mid-test, after the sign-in that still has to succeed. Clearing the recorded requests
 * before a step limits the comparison to what that step sent.
 */
import { expect, sessionStorageOf, signInAsync, signOutAsync, test } from './support/test-app-fixtures';

const tokenKeys = ['lsaccessToken', 'lsrefreshToken', 'lsuser'];

test('signs in with the password grant, reads and writes a per-user record with the token, and signs out', async ({ page, identityServer }) => {
  // Starts on an inner page without a session: the application must redirect to the login and,
  // after signing in, return to this same address.
  await page.goto(`${identityServer.url}/overview/home`);
  await expect(page).toHaveURL(/\/login$/);
  // The user name is in mixed case here and in lower case in other tests, so both spellings have
  // to be accepted.
  await signInAsync(page, 'AKing', 'Correct-Horse-7');

  await expect(page.locator('.signed-in-as')).toHaveText('Signed in as Ada King');
  await expect(page).toHaveURL(/\/overview\/home$/);
  expect(Object.keys(await sessionStorageOf(page))).toEqual(expect.arrayContaining(tokenKeys));
  // Collapsing changes the state that the next click loads again, so the "true" shown below has
  // gone through the server.
  await page.getByRole('button', { name: 'Collapse navigation' }).click();
  await page.getByRole('button', { name: 'Load navigation state' }).click();
  await expect(page.locator('.navigation-state')).toContainText('"isCollapsed": true');
  // The path for anonymous options is not held to the rule that a request carries a valid token.
  const apiRequests = identityServer.requests().filter((request) => request.path.startsWith('/api/') && request.path !== '/api/options/anonymous');
  // The check after this one would also pass for an empty list, so at least three requests are
  // required first.
  expect(apiRequests.length).toBeGreaterThan(2);
  expect(apiRequests.every((request) => request.validBearer)).toBe(true);

  identityServer.clearRequests();
  await signOutAsync(page);
  await expect(page).toHaveURL(/\/login$/);
  expect(Object.keys(await sessionStorageOf(page))).not.toEqual(expect.arrayContaining(['lsaccessToken']));
  // The order is part of the check: logout first, then revocation, which carries no JSON body.
  // IsAutoLogOff is false because the user signed out; the idle test expects true.
  expect(identityServer.requests().map(({ path, json }) => ({ path, json }))).toEqual([
    { path: '/connect/logout', json: { IsAutoLogOff: false } },
    { path: '/connect/revocation', json: undefined },
  ]);
});

test('revokes the refresh token also when the server refuses the logout request, and signs out', async ({ page, identityServer }) => {
  await page.goto(`${identityServer.url}/login`);
  await signInAsync(page, 'aking', 'Correct-Horse-7');
  await expect(page.locator('.signed-in-as')).toBeVisible();
  // Set only after the sign-in, so the refusal concerns nothing but the sign-out.
  identityServer.setSwitches({ logoutFails: true });
  identityServer.clearRequests();

  await signOutAsync(page);
  await expect(page).toHaveURL(/\/login$/);
  expect(Object.keys(await sessionStorageOf(page))).toEqual([]);
  // The refused logout is recorded too, and the revocation must still follow it.
  expect(identityServer.requests().map(({ path }) => path)).toEqual(['/connect/logout', '/connect/revocation']);
});

test.describe('on a German-Swiss system', () => {
  test.use({ appLocale: 'de-CH' });

  test('asks for the second factor, refuses a wrong code and signs in with the right one', async ({ page, identityServer }) => {
    await page.goto(`${identityServer.url}/login`);
    await signInAsync(page, 'bmeier', 'Zweiter+Faktor 9');
    const code = page.getByLabel('Sicherheitscode');
    await code.fill('111111');
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(page.locator('.mat-mdc-snack-bar-container')).toContainText('Der Sicherheitscode ist nicht korrekt');
    // Nothing may be stored until the second factor has been accepted.
    expect(Object.keys(await sessionStorageOf(page))).toEqual([]);

    await code.fill('246810');
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(page.locator('.signed-in-as')).toHaveText('Angemeldet als Beat Meier');
    const grants = identityServer.requests().filter((request) => request.grantType === 'password');
    // Three password grants: the first has only the credentials, and the wrong and the right code
    // each send one with mfa_token. A wrong code therefore costs one more grant, not a new start
    // at the password.
    expect(grants.map((request) => request.formFields?.includes('mfa_token'))).toEqual([false, true, true]);
  });
});

test.describe('with access tokens of two seconds', () => {
  test.use({ identityServerOptions: { accessTokenLifetimeSeconds: 2 } });

  test('renews the expired access token silently and sends the refused request again', async ({ page, identityServer }) => {
    await page.goto(`${identityServer.url}/login`);
    await signInAsync(page, 'aking', 'Correct-Horse-7');
    await expect(page.locator('.signed-in-as')).toBeVisible();
    // Half a second longer than the token's lifetime, so the next request goes out with an expired
    // one.
    await page.waitForTimeout(2_500);
    identityServer.clearRequests();

    await page.getByRole('button', { name: 'Load navigation state' }).click();
    await expect(page.locator('.navigation-state')).toHaveText('Nothing stored yet');
    // Each entry shows the grant type or, if there is none, whether the token was valid. The old
    // token is refused, the refresh brings a new one, the current user is read again, and then the
    // first request is repeated.
    expect(identityServer.requests().map(({ path, grantType, validBearer }) => `${path} ${grantType ?? validBearer}`)).toEqual([
      '/api/NavigationStateSettings false',
      '/connect/token refresh_token',
      '/api/users/current true',
      '/api/NavigationStateSettings true',
    ]);
    await expect(page).toHaveURL(/\/overview\/home$/);
  });

  test('signs out with the session-timeout alert when the server refuses the refresh', async ({ page, identityServer }) => {
    await page.goto(`${identityServer.url}/login`);
    await signInAsync(page, 'aking', 'Correct-Horse-7');
    await expect(page.locator('.signed-in-as')).toBeVisible();
    identityServer.setSwitches({ refreshTokenExpired: true });
    await page.waitForTimeout(2_500);

    // The recorded requests are not cleared in this test, so the first /connect/token in the list
    // below is the sign-in and the second is the refused refresh.
    await page.getByRole('button', { name: 'Load navigation state' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('kd-alert-dialog')).toContainText('A session timeout occurred. You were logged out automatically');
    expect(Object.keys(await sessionStorageOf(page))).toEqual([]);
    // The refused refresh token is revoked once; the sign-out that follows has none left to revoke.
    expect(identityServer.requests().filter((request) => request.path.startsWith('/connect/')).map((request) => request.path)).toEqual([
      '/connect/token',
      '/connect/token',
      '/connect/revocation',
    ]);
  });
});

test.describe('with an automatic log-off after one second of idle time', () => {
  test.use({ identityServerOptions: { securitySettings: { autoLogOffEnabled: true, timeoutInSeconds: 1 } } });

  test('signs the idle user out after the idle period and the time-out, and says why', async ({ page, identityServer }) => {
    await page.goto(`${identityServer.url}/login`);
    await signInAsync(page, 'aking', 'Correct-Horse-7');
    await expect(page.locator('.signed-in-as')).toBeVisible();
    // No input from here on: ten seconds until idle, one more until the time-out.
    await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
    await expect(page.locator('kd-alert-dialog')).toContainText(
      'You were logged out automatically for security reasons due to prolonged inactivity',
    );
    // If no logout was sent, find gives undefined and the comparison fails. True marks the
    // sign-out as automatic.
    expect(identityServer.requests().find((request) => request.path === '/connect/logout')?.json).toEqual({ IsAutoLogOff: true });
    expect(Object.keys(await sessionStorageOf(page))).toEqual([]);
  });
});

test('ends a storm of 401 answers that each refresh cannot stop with the fatal alert, a sign-out and a reload', async ({ page, identityServer, alerts }) => {
  await page.goto(`${identityServer.url}/login`);
  await signInAsync(page, 'aking', 'Correct-Horse-7');
  await expect(page.locator('.signed-in-as')).toBeVisible();
  identityServer.setSwitches({ unauthorizedBeyondSignIn: true });

  const load = page.getByRole('button', { name: 'Load navigation state' });
  // Stops at the first alert, or after ten clicks at the latest. The pauses add up to only 1.5
  // seconds, which helps to keep the refreshes within the 10,000 milliseconds the alert names.
  for (let click = 0; click < 10 && alerts.length === 0; click++) {
    // The sign-out may remove the button in the middle of a click. The failure is swallowed so
    // that the loop can look at the alerts again.
    await load.click({ timeout: 2_000 }).catch(() => undefined);
    await page.waitForTimeout(150);
  }
  // The exact list also demands that the alert appears once, not again for each refused request.
  await expect.poll(() => alerts).toEqual(['Fatal error: cannot log in - more than 10 refresh trieswithin 10000 milliseconds']);
  await expect(page).toHaveURL(/\/login$/);
  expect(Object.keys(await sessionStorageOf(page))).toEqual([]);
});

test('tells the user that the server is unavailable, and still signs out', async ({ page, identityServer }) => {
  await page.goto(`${identityServer.url}/login`);
  await signInAsync(page, 'aking', 'Correct-Horse-7');
  await expect(page.locator('.signed-in-as')).toBeVisible();
  identityServer.setSwitches({ unreachable: true });

  await page.getByRole('button', { name: 'Load navigation state' }).click();
  await expect(page.locator('.mat-mdc-snack-bar-container')).toContainText('The server is currently unavailable');
  // The server cannot be reached for the sign-out either, so the application has to clear its
  // session storage without an answer.
  await signOutAsync(page);
  await expect(page).toHaveURL(/\/login$/);
  expect(Object.keys(await sessionStorageOf(page))).toEqual([]);
});
