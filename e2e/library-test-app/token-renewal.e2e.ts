/*
 * Checks how the application behaves when its access token has run out, judged by the requests
 * that reach the identity server. Both tests sign in with a token of two seconds, wait until it
 * has expired and clear the server's record, so that only later requests count. The first then
 * expects one renewal and an undisturbed session, the second a sign-out because the renewed token
 * is refused too.
 */
import { expect, sessionStorageOf, signInAsync, test } from './support/test-app-fixtures';

const sessionTimeout = 'A session timeout occurred. You were logged out automatically';

test.describe('with access tokens of two seconds and a token endpoint that answers after 300 ms', () => {
  // The delay of 300 ms holds the renewal open, so that the dialog's question and the refused
  // request can meet while it is still under way.
  test.use({ identityServerOptions: { accessTokenLifetimeSeconds: 2, tokenEndpointDelayMs: 300 } });

  test('renews an expired sign-in once when a dialog opens and its request is refused together, and keeps the user signed in', async ({ page, identityServer }) => {
    await page.goto(`${identityServer.url}/login`);
    await signInAsync(page, 'aking', 'Correct-Horse-7');
    await page.locator('[data-test=navigation-item-audit-cleanup]').click();
    const runNow = page.locator('[data-test=trigger-audit-cleanup-manually]');
    await expect(runNow).toBeEnabled();
    // The renewed token lasts, so that only the first expiry asks for a refresh.
    identityServer.setAccessTokenLifetime(300);
    // 2.5 seconds outlast the token of two seconds by half a second. The new lifetime of 300
    // seconds applies to the renewed token, not to this one.
    await page.waitForTimeout(2_500);
    identityServer.clearRequests();

    // The dialog frame asks whether the user is still signed in while the audit trail's request is refused.
    await page.locator('[data-test=audit-cleanup-settings-audit]').click();
    const dialog = page.locator('kd-dialog-container');
    await expect(dialog.locator('[data-test=dialog-title]')).toHaveText('Audit trail');
    await dialog.locator('[data-test=dialog-close-button]').click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/administration\/audit-cleanup$/);
    await runNow.click();
    await expect(page.locator('.mat-mdc-snack-bar-container').last()).toContainText('The audit trail cleanup has been started');

    // A count of two would mean that the dialog and the refused request had each asked for a new
    // token.
    expect(identityServer.grants()).toEqual({ refresh_token: 1 });
    expect(identityServer.administration().cleanupRuns).toHaveLength(1);
    expect(Object.keys(await sessionStorageOf(page))).toEqual(expect.arrayContaining(['lsaccessToken', 'lsrefreshToken', 'lsuser']));
    await expect(page.locator('kd-alert-dialog')).toHaveCount(0);
  });
});

test.describe('with access tokens of two seconds', () => {
  test.use({ identityServerOptions: { accessTokenLifetimeSeconds: 2 } });

  test('signs out with the session-timeout alert when the API refuses the renewed token as well', async ({ page, identityServer }) => {
    await page.goto(`${identityServer.url}/login`);
    await signInAsync(page, 'aking', 'Correct-Horse-7');
    await expect(page.locator('.signed-in-as')).toBeVisible();
    await page.waitForTimeout(2_500);
    // The switch is set only after the sign-in is complete, because the sign-in needs the API's
    // answers too.
    identityServer.setSwitches({ unauthorizedStorm: true });
    identityServer.clearRequests();

    await page.getByRole('button', { name: 'Load navigation state' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('kd-alert-dialog')).toContainText(sessionTimeout);
    expect(Object.keys(await sessionStorageOf(page))).toEqual([]);
    // One refresh; the refresh token it was given is revoked with the refused session.
    expect(identityServer.requests().map(({ path, grantType }) => `${path} ${grantType ?? ''}`.trim())).toEqual([
      '/api/NavigationStateSettings',
      '/connect/token refresh_token',
      '/api/users/current',
      '/connect/revocation',
    ]);
  });
});
