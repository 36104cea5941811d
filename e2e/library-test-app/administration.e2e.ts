/*
 * Drives the built test application through its navigation, settings screens and dialogs, and
 * checks the outcome on the page and, for stored settings and cleanup runs, in the identity
 * server's own state as well. Each test starts its own server and browser through the fixtures,
 * signs in at the login page and then follows one user's path. Values on the server are often read
 * just once, so a test first waits for the page's confirmation in the snack bar, or polls. The two
 * helpers for the time picker and the audit trail leave their overlay closed, so that the next
 * click is not covered.
 */
import type { Page } from '@playwright/test';
import { expect, signInFullyAsync, signOutAsync, test } from './support/test-app-fixtures';

/**
 * The tuples are spread into the parameters of signInFullyAsync, which needs the fixed length that
 * "as const" gives. A third element is the second-factor code; without one the sign-in skips that
 * question.
 */
const aking = ['aking', 'Correct-Horse-7'] as const;
const bmeier = ['bmeier', 'Zweiter+Faktor 9', '246810'] as const;

/** The newest snack bar; an earlier one may still be fading out. */
const snackBar = (page: Page) => page.locator('.mat-mdc-snack-bar-container').last();
/**
 * Measures the width as laid out at this moment, without waiting for a change to finish. After a
 * toggle or a reload it therefore has to be polled.
 */
const navigationWidth = (page: Page) => page.locator('mat-sidenav').evaluate((element) => element.getBoundingClientRect().width);

/** Chooses a time in the picker of the time field and confirms it. */
async function chooseTimeAsync(page: Page, field: string, time: string): Promise<void> {
  await page.locator(`[data-test=${field}] [data-test=timepicker-input]`).click();
  // The panel is looked up on the whole page and not inside the field, so only one picker may be
  // open at a time.
  const panel = page.locator('[data-test=timepicker-panel]');
  await expect(panel).toBeVisible();
  await panel.locator('[data-test=timepicker-choice]').click();
  // Without "exact" the name would match as a part of a longer one: "4:30" would also find
  // "14:30".
  await page.getByRole('option', { name: time, exact: true }).click();
  await panel.locator('[data-test=confirm-button]').click();
  await expect(panel).toBeHidden();
}

/** Opens the audit trail of the page and gives the texts of its newest entry's details. */
async function newestAuditDetailsAsync(page: Page, auditButton: string): Promise<string[]> {
  await page.locator(`[data-test=${auditButton}]`).click();
  const dialog = page.locator('kd-dialog-container');
  await expect(dialog.locator('[data-test=dialog-title]')).toHaveText('Audit trail');
  const newest = dialog.locator('[data-test=audit-row]').first();
  // allTextContents does not wait and gives an empty list when nothing is there yet, so the row
  // must be visible before its details are read.
  await expect(newest).toBeVisible();
  // Line breaks and indentation of the template count as text content. Collapsing them lets
  // callers compare with plain one-line texts such as "Delete after (days): 365 → 90".
  const details = (await newest.locator('[data-test=audit-detail]').allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
  // The entry must also name the user who made the change, so this helper fits only changes made
  // by the first of the two users above.
  await expect(newest).toContainText('Ada King');
  await dialog.locator('[data-test=dialog-close-button]').click();
  await expect(dialog).toBeHidden();
  return details;
}

test('navigates by the side navigation and keeps its collapsed state per user on the server', async ({ page, identityServer }) => {
  await page.goto(`${identityServer.url}/login`);
  await signInFullyAsync(page, ...aking);
  await expect(page).toHaveURL(/\/overview\/home$/);
  await expect(page.locator('[data-test=page-title]')).toHaveText('Overview');

  await page.locator('[data-test=navigation-item-security]').click();
  await expect(page).toHaveURL(/\/administration\/security$/);
  await expect(page.locator('kd-security-settings')).toContainText('Multi-factor authentication');
  await expect(page.locator('[data-test=navigation-item-security]')).toHaveClass(/mdc-list-item--activated/);

  // Nothing has moved the navigation yet, so a single reading is enough here; the widths after the
  // toggle are polled.
  expect(await navigationWidth(page)).toBe(320);
  await page.locator('[data-test=navigation-toggle]').click();
  await expect.poll(() => navigationWidth(page)).toBe(88);
  await expect(page.locator('[data-test=navigation-item-security]')).not.toContainText('Security settings');
  // The reload below must not overtake the request that saves the state, so the test waits until
  // the server holds it.
  await expect.poll(() => identityServer.userSettings('NavigationState', 'aking')).toEqual({ isCollapsed: true });

  await page.reload();
  await expect.poll(() => navigationWidth(page)).toBe(88);

  await signOutAsync(page);
  await signInFullyAsync(page, ...bmeier);
  // The German label shows that the navigation now belongs to the second user. Only then does the
  // full width of 320 say that the first user's collapsed state was not carried over.
  await expect(page.locator('[data-test=navigation-item-home]')).toContainText('Übersicht');
  await expect.poll(() => navigationWidth(page)).toBe(320);
  await signOutAsync(page);
  await signInFullyAsync(page, ...aking);
  // The same browser showed the wide navigation a moment ago, so the 88 must come from what is
  // kept for this user.
  await expect.poll(() => navigationWidth(page)).toBe(88);
});

test('changes, saves and runs the audit cleanup, refusing a number field\'s text and fractions, and shows the change in its audit trail', async ({ page, identityServer }) => {
  await page.goto(`${identityServer.url}/login`);
  await signInFullyAsync(page, ...aking);
  await page.locator('[data-test=navigation-item-audit-cleanup]').click();
  const days = page.locator('[data-test=audit-cleanup-days-input]');
  const save = page.locator('[data-test=audit-cleanup-settings-save-button]');
  const runNow = page.locator('[data-test=trigger-audit-cleanup-manually]');
  await expect(days).toHaveValue('365');
  await expect(save).toBeDisabled();

  await days.fill('abc');
  // Leaving the field makes its first error appear. The later wrong values are expected to show
  // theirs without another blur, as the field has been left once.
  await days.blur();
  await expect(page.locator('kd-audit-cleanup-settings mat-error')).toHaveText('Only numbers are allowed');
  await expect(save).toBeDisabled();
  await days.fill('10');
  await expect(page.locator('kd-audit-cleanup-settings mat-error')).toHaveText('Only values between 30 and 3650 are allowed');
  await expect(save).toBeDisabled();
  // 30.5 lies within 30 to 3650, so it passes the range rule and only the rule for whole numbers
  // can refuse it.
  await days.fill('30.5');
  await expect(page.locator('kd-audit-cleanup-settings mat-error')).toHaveText('Only whole numbers are allowed');
  await expect(save).toBeDisabled();

  await days.fill('90');
  await chooseTimeAsync(page, 'audit-cleanup-start-at-timepicker', '14:30');
  // Running the cleanup is barred while the form holds unsaved changes; it opens again after the
  // save.
  await expect(runNow).toBeDisabled();
  await save.click();
  await expect(snackBar(page)).toContainText('The audit trail cleanup settings have been saved');
  // This reads the server once, which works because the snack bar has already confirmed the save.
  expect(identityServer.administration().cleanupSettings['audit-cleanup']).toEqual({ isEnabled: true, deletionAfterNumberOfDays: 90, startAtHhMm: '14:30' });

  await expect(runNow).toBeEnabled();
  await runNow.click();
  await expect(snackBar(page)).toContainText('The audit trail cleanup has been started');
  // Comparing the whole list also proves that one click started exactly one run, under the
  // signed-in user's name.
  expect(identityServer.administration().cleanupRuns.map(({ kind, by }) => `${kind} by ${by}`)).toEqual(['audit-cleanup by Ada King']);

  // One save of two fields gives one entry with two details, each with the old and the new value.
  expect(await newestAuditDetailsAsync(page, 'audit-cleanup-settings-audit')).toEqual(['Delete after (days): 365 → 90', 'Daily start time: 02:00 → 14:30']);
});

test('switches the web log cleanup on with its days, and shows the change in its audit trail', async ({ page, identityServer }) => {
  await page.goto(`${identityServer.url}/login`);
  await signInFullyAsync(page, ...aking);
  await page.locator('[data-test=navigation-item-log-cleanup]').click();
  const toggle = page.locator('kd-log-cleanup-settings mat-slide-toggle');
  await expect(toggle).toContainText('Automatic web log cleanup is off');
  // A count of zero means that the button is absent, not merely disabled. The check passes at once
  // on an empty page, so the toggle's text is awaited first.
  await expect(page.locator('[data-test=trigger-log-cleanup-manually]')).toHaveCount(0);

  await toggle.getByRole('switch').click();
  await expect(toggle).toContainText('Automatic web log cleanup is on');
  await page.locator('[data-test=deletionAfterNumberOfDays]').fill('14');
  await page.locator('[data-test=save-button]').click();
  await expect(snackBar(page)).toContainText('The web log cleanup settings have been saved');
  // The start time was never touched and is still sent along as 03:30. It is therefore missing
  // from the audit details below, which list just the two changed values.
  expect(identityServer.administration().cleanupSettings['log-cleanup']).toEqual({ isEnabled: true, deletionAfterNumberOfDays: 14, startAtHhMm: '03:30' });

  expect(await newestAuditDetailsAsync(page, 'audit-button')).toEqual(['Automatic cleanup: No → Yes', 'Delete after (days): 30 → 14']);
});

test('changes the security settings, and shows both changed settings in the audit trail', async ({ page, identityServer }) => {
  await page.goto(`${identityServer.url}/login`);
  await signInFullyAsync(page, ...aking);
  await page.locator('[data-test=navigation-item-security]').click();
  const minutes = page.locator('[data-test=timeoutInMinutes]');
  await expect(minutes).toHaveValue('15');
  // 61 is the first whole number above the upper limit of 60, while 30.5 below is within the
  // limits and fails for its fraction alone.
  await minutes.fill('61');
  await minutes.blur();
  await expect(page.locator('kd-security-settings mat-error')).toHaveText('Only values between 1 and 60 are allowed');
  await minutes.fill('30.5');
  await expect(page.locator('kd-security-settings mat-error')).toHaveText('Only whole numbers are allowed');
  await expect(page.locator('[data-test=save-button]')).toBeDisabled();
  await minutes.fill('30');
  await page.locator('[data-test=twoFactor-isEnabled] input').check();
  await page.locator('[data-test=save-button]').click();
  await expect(snackBar(page)).toContainText('The security settings have been saved');

  const details = await newestAuditDetailsAsync(page, 'audit-button');
  // Unlike the cleanup settings, this save writes one entry per changed setting, so the newest
  // entry holds only the two-factor change.
  expect(details).toEqual(['Two-factor authentication required: No → Yes']);
  await page.locator('[data-test=audit-button]').click();
  // The helper has closed the dialog, so it is opened again to read the details of all entries. A
  // list given to toHaveText fixes both number and order: the two-factor change stands above the
  // time-out change.
  await expect(page.locator('kd-dialog-container [data-test=audit-detail]')).toHaveText(['Two-factor authentication required: No → Yes', 'Time-out (minutes): 15 → 30']);
});

test('asks before a dialog with unsaved changes closes, and saves once asked to', async ({ page, identityServer }) => {
  await page.goto(`${identityServer.url}/login`);
  await signInFullyAsync(page, ...aking);
  const openProfile = async () => {
    await page.locator('[data-test=profile-menu-button]').click();
    await page.getByRole('menuitem', { name: 'Edit profile' }).click();
  };
  await openProfile();
  // A locator is resolved anew at each use, so this one also finds the dialog that is opened a
  // second time further down.
  const dialog = page.locator('kd-dialog-container');
  await dialog.locator('[data-test=firstName]').fill('Augusta Ada');

  // Escape and the close button are two ways out of the dialog, and both must lead to the
  // question. The first is answered by staying, which has to keep the typed name; the second by
  // discarding.
  await page.keyboard.press('Escape');
  const question = page.locator('kd-confirm-dialog');
  await expect(question).toContainText('Discard unsaved changes?');
  await question.getByRole('button', { name: 'Continue editing' }).click();
  await expect(question).toBeHidden();
  await expect(dialog.locator('[data-test=firstName]')).toHaveValue('Augusta Ada');

  await dialog.locator('[data-test=dialog-close-button]').click();
  await question.getByRole('button', { name: 'Discard changes' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-test=profile-menu-button]')).toContainText('Ada King');

  await openProfile();
  await dialog.locator('[data-test=firstName]').fill('Augusta Ada');
  await dialog.locator('[data-test=profile-save-button]').click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-test=profile-menu-button]')).toContainText('Augusta Ada King');
});

test('deletes the stored navigation state only after the word is typed exactly', async ({ page, identityServer }) => {
  await page.goto(`${identityServer.url}/login`);
  await signInFullyAsync(page, ...aking);
  await page.getByRole('button', { name: 'Collapse navigation' }).click();
  // The deletion needs a stored state to remove, and this wait makes sure that there is one.
  await expect.poll(() => identityServer.userSettings('NavigationState', 'aking')).toEqual({ isCollapsed: true });

  await page.getByRole('button', { name: 'Reset navigation state' }).click();
  const dialog = page.locator('kd-confirm-deletion-dialog');
  const confirmation = dialog.getByLabel('Please enter "DELETE" to confirm:');
  const deleteButton = dialog.getByRole('button', { name: 'Delete' });
  // The comparison heeds case and surrounding spaces, so a lower-case word and a space on either
  // side each leave the button disabled.
  for (const typed of ['delete', ' DELETE', 'DELETE ']) {
    await confirmation.fill(typed);
    await confirmation.blur();
    await expect(deleteButton).toBeDisabled();
  }
  await expect(dialog.locator('mat-error')).toHaveText('The word must match');
  await confirmation.fill('DELETE');
  await deleteButton.click();
  await expect(snackBar(page)).toContainText('The navigation state has been deleted');
  // Undefined means that the record itself is gone, which differs from a stored state with
  // isCollapsed set to false.
  expect(identityServer.userSettings('NavigationState', 'aking')).toBeUndefined();
});
