/*
 * Tests the audit-cleanup page, its history view and the security settings page through their
 * rendered controls, with in-memory services in place of the server. setUp binds the fakes and
 * records the snackbar's text keys; each createAsync then renders a page and waits until its form
 * is loaded. The tests change inputs through Material's harnesses, let the page settle and compare
 * the records the fakes received. The settling matters: the form, the buttons and the error texts
 * appear only after asynchronous loading and a further change detection.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSlideToggleHarness } from '@angular/material/slide-toggle/testing';
import { provideMomentDateAdapter } from '@angular/material-moment-adapter';
import { KdInputFormFieldComponent, SnackbarService } from '@kd/library';
import { kdDateFormats } from '../../core/culture/date-formats';
import { TranslateService } from '@ngx-translate/core';
import { AuditHistoryEntry } from '../audit/audit-configuration';
import { KdAuditCleanupSettingsAuditComponent } from '../audit/settings-audit-views';
import { AuthorizedUserOptions, KD_AUTHORIZED_USER_OPTIONS_PROVIDER } from '../password/authorized-user-options';
import { SecuritySettings, KD_SECURITY_SETTINGS_SERVICE } from '../sign-in/security-settings';
import { setUpAccountTestBed, settle } from '../testing/account-test-bed';
import { KdAuditCleanupSettingsComponent } from './audit-cleanup-settings.component';
import { KdSecuritySettingsComponent } from './security-settings.component';
import { CleanupSettings, KD_AUDIT_CLEANUP_SETTINGS_SERVICE } from './settings-services';

/**
 * Merged into the English texts so that the tests can compare finished messages, with {{minVal}}
 * and {{maxVal}} filled in from the limits.
 */
const texts = {
  'kd-common.text.invalidMinMaxValue': 'Only values between {{minVal}} and {{maxVal}} are allowed',
  'kd-common.text.fieldRequired': 'This field is required',
  'kd-common.text.fieldMustBeWholeNumber': 'Only whole numbers are allowed',
  'kd-audit.auditCleanupDeletionAfterNumberOfDays': 'Delete after (days)',
  'kd-audit.auditCleanupStartAtHhMm': 'Daily at',
};

/**
 * Holds just the audit limits the page looks up by name; the cast stands in for the remaining
 * options.
 */
const options = {
  validation: { user: { maxLength: {}, password: {} }, housekeeping: { auditCleanupDeletionAfterNumberOfDays: { min: 1, max: 365 } } },
  security: { passwordGenerator: {} },
} as unknown as AuthorizedUserOptions;

/**
 * Plays the server for the cleanup page: it keeps one record, remembers each saved one and counts
 * the job runs. Loading hands out a copy, so edits on the page cannot reach the stored record
 * without a save.
 */
class FakeCleanupService {
  /**
   * The id has no control in the form, so finding it in a saved record shows that the page keeps
   * fields it does not draw.
   */
  record: CleanupSettings = { isEnabled: true, deletionAfterNumberOfDays: 90, startAtHhMm: '02:00', id: 7 };
  saved: CleanupSettings[] = [];
  runs = 0;
  history: AuditHistoryEntry[] = [];

  async getAuditCleanupSettingsAsync() {
    return { ...this.record };
  }
  /**
   * Replaces the stored record as well, so that a later load returns what was saved.
   */
  async saveAuditCleanupSettingsAsync(record: CleanupSettings) {
    this.saved.push(record);
    this.record = { ...record };
  }
  async triggerAuditCleanupJobAsync() {
    this.runs++;
  }
  async getAuditCleanupSettingsHistoryEntries() {
    return this.history;
  }
}

/**
 * Works like the cleanup fake. Its record carries ipAllowList, which the settings page itself does
 * not know and which the host adds as a further control.
 */
class FakeSecurityService {
  record: SecuritySettings = { autoLogOffEnabled: true, timeoutInMinutes: 15, twoFactorEnabled: false, ipAllowList: '10.0.0.0/8' };
  saved: SecuritySettings[] = [];
  async getSecuritySettingsForSettingsPageAsync() {
    return { ...this.record };
  }
  async saveSecuritySettingsAsync(record: SecuritySettings) {
    this.saved.push(record);
    this.record = { ...record };
  }
  async getLogOffSettingsForCurrentUserAsync() {
    return { autoLogOffEnabled: false, timeoutInSeconds: 900 };
  }
  async getSecuritySettingsHistoryEntries() {
    return [];
  }
}

/**
 * The default applies to undefined only, so setUp(null) really binds options that are null, the
 * state before they are loaded.
 */
function setUp(loadedOptions: AuthorizedUserOptions | null = options) {
  const cleanup = new FakeCleanupService();
  const security = new FakeSecurityService();
  setUpAccountTestBed([
    { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    provideMomentDateAdapter(kdDateFormats),
    { provide: KD_AUTHORIZED_USER_OPTIONS_PROVIDER, useValue: { options: loadedOptions } },
    { provide: KD_AUDIT_CLEANUP_SETTINGS_SERVICE, useValue: cleanup },
    { provide: KD_SECURITY_SETTINGS_SERVICE, useValue: security },
  ]);
  TestBed.inject(TranslateService).setTranslation('en', texts, true);
  const notices: string[] = [];
  // Collects the text keys in order and opens no snackbar, so a test can compare the whole list of
  // notices.
  vi.spyOn(TestBed.inject(SnackbarService), 'showMessageAsync').mockImplementation(async (key: string) => {
    notices.push(key);
    return undefined as never;
  });
  return { cleanup, security, notices };
}

/**
 * One round is not enough: a change detection can create controls or start work that finishes
 * later, and its result needs another detection to be drawn. Three rounds cover the loading, the
 * form and what the form's fields render.
 */
async function settleFixtureAsync(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
  }
}

describe('kd-audit-cleanup-settings', () => {
  async function createAsync() {
    const services = setUp();
    const fixture = TestBed.createComponent(KdAuditCleanupSettingsComponent);
    await settleFixtureAsync(fixture);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const days = await loader.getHarness(MatInputHarness.with({ selector: '[data-test=audit-cleanup-days-input]' }));
    const save = await loader.getHarness(MatButtonHarness.with({ selector: '[data-test=audit-cleanup-settings-save-button]' }));
    // A function, because the template creates and removes this button with the toggle; an element
    // looked up once could be stale.
    const runNow = () => element.querySelector<HTMLButtonElement>('[data-test=trigger-audit-cleanup-manually]');
    return { ...services, fixture, loader, element, days, save, runNow, page: fixture.componentInstance };
  }

  // The values 0 and 366 lie just outside the limits of 1 and 365. The button also starts
  // disabled, since the loaded 90 is unchanged.
  it('keeps the save button disabled for days beyond the server limits and enables it for a changed value within them', async () => {
    const { fixture, loader, days, save } = await createAsync();
    expect([await days.getValue(), await save.isDisabled()]).toEqual(['90', true]);
    const field = await loader.getHarness(MatFormFieldHarness.with({ ancestor: 'kd-input-form-field' }));
    for (const value of ['0', '366']) {
      await days.setValue(value);
      // Leaving the field marks its control as touched, which Material by default waits for before
      // it shows an error.
      await days.blur();
      await settleFixtureAsync(fixture);
      expect([await field.getTextErrors(), await save.isDisabled()]).toEqual([['Only values between 1 and 365 are allowed'], true]);
    }
    await days.setValue('30');
    await settleFixtureAsync(fixture);
    expect(await save.isDisabled()).toBe(false);
  });

  // 30.5 lies within 1 and 365, so the range rule passes and the message can come only from the
  // whole-number rule.
  it('refuses a fractional number of days with the field\'s own message and keeps the save button disabled', async () => {
    const { fixture, loader, days, save } = await createAsync();
    const field = await loader.getHarness(MatFormFieldHarness.with({ ancestor: 'kd-input-form-field' }));
    await days.setValue('30.5');
    await days.blur();
    await settleFixtureAsync(fixture);
    expect([await field.getTextErrors(), await save.isDisabled()]).toEqual([['Only whole numbers are allowed'], true]);
  });

  // The days are changed to 45 before the toggle goes off, yet the saved record must hold the
  // server's 90. The start time is not tied to the toggle, so 03:30 is saved.
  it('saves the shown start time but keeps the stored days when the cleanup is switched off', async () => {
    const { fixture, loader, days, save, cleanup, notices, page } = await createAsync();
    await days.setValue('45');
    page.form!.controls['startAtHhMm'].setValue('03:30');
    await (await loader.getHarness(MatSlideToggleHarness)).toggle();
    await settleFixtureAsync(fixture);
    await save.click();
    await settleFixtureAsync(fixture);
    expect(cleanup.saved).toEqual([{ isEnabled: false, deletionAfterNumberOfDays: 90, startAtHhMm: '03:30', id: 7 }]);
    expect(notices).toEqual(['AUDIT_CLEANUP_SETTINGS_SAVED']);
  });

  // Follows the button through its states: enabled with nothing to save, disabled after the days
  // change to 120, enabled again after the save, and gone once the server's record has the cleanup
  // off.
  it('offers the run-now button only while the cleanup is on, and only once the changes are saved', async () => {
    const { fixture, days, save, runNow, cleanup, notices } = await createAsync();
    expect(runNow()!.disabled).toBe(false);
    await days.setValue('120');
    await settleFixtureAsync(fixture);
    expect(runNow()!.disabled).toBe(true);
    await save.click();
    await settleFixtureAsync(fixture);
    expect([runNow()!.disabled, cleanup.saved.map((record) => record.deletionAfterNumberOfDays)]).toEqual([false, [120]]);
    runNow()!.click();
    await settleFixtureAsync(fixture);
    expect([cleanup.runs, notices]).toEqual([1, ['AUDIT_CLEANUP_SETTINGS_SAVED', 'TRIGGER_AUDIT_CLEANUP_MANUALLY_SUCCESS']]);

    // Changes the record behind the page's back; the reload brings the new value into the form,
    // and the button is no longer rendered.
    cleanup.record.isEnabled = false;
    await fixture.componentInstance.fillFormFromServerAsync();
    await settleFixtureAsync(fixture);
    expect(runNow()).toBeNull();
  });

  it('refuses to start before the options for signed-in users are loaded', () => {
    setUp(null);
    expect(() => TestBed.createComponent(KdAuditCleanupSettingsComponent)).toThrow('could not get authorized user options');
  });

  // The history holds seconds: 7776000 / 86400 gives 90 days and 2592000 / 86400 gives 30. The
  // times lose their last part, so 02:00:00 is shown as 02:00.
  it('shows the history with days from seconds and start times without seconds', async () => {
    const { cleanup, fixture } = await createAsync();
    // Filled before the audit component is created, so that its loading finds the entry.
    cleanup.history = [
      {
        id: 1,
        entityType: 'AuditCleanupSettingsEntity',
        changeKind: 'Modified',
        changedAt: '2026-03-02T08:15:00Z',
        changedBy: 'Ada King',
        changes: [
          { property: 'deletionAfterSeconds', oldValue: 7776000, newValue: 2592000 },
          { property: 'startAt', oldValue: '01:00:00', newValue: '02:00:00' },
        ],
      },
    ];
    const audit = TestBed.createComponent(KdAuditCleanupSettingsAuditComponent);
    await settleFixtureAsync(audit);
    // Runs of white space from the template's layout are reduced to one blank, which leaves the
    // visible text to compare.
    expect([...(audit.nativeElement as HTMLElement).querySelectorAll('[data-test=audit-detail]')].map((detail) => detail.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Delete after (days): 90 → 30',
      'Daily at: 01:00 → 02:00',
    ]);
    fixture.destroy();
  });
});

describe('kd-security-settings', () => {
  // Uses the settings page as an application would, with one further control and its projected
  // field. Projected content resolves its parents where it is declared, not inside the page's own
  // form element, so it needs a formGroup of its own, bound to the same form.
  @Component({
    imports: [ReactiveFormsModule, KdSecuritySettingsComponent, KdInputFormFieldComponent],
    template: `
      <kd-security-settings #page mfaCaptionKey="kd-settings.caption.mfa.sysUser" [additionalFormControls]="extra">
        @if (page.form) {
          <div [formGroup]="asGroup(page.form)"><kd-input-form-field controlName="ipAllowList" label="IP" /></div>
        }
      </kd-security-settings>
    `,
  })
  class Host {
    readonly page = viewChild.required(KdSecuritySettingsComponent);
    readonly extra = [{ controlName: 'ipAllowList' }];
    /**
     * Gives the page's form the type that the formGroup binding expects; the object stays the
     * same.
     */
    asGroup(form: unknown): FormGroup {
      return form as FormGroup;
    }
  }

  async function createAsync() {
    const services = setUp();
    const fixture = TestBed.createComponent(Host);
    await settleFixtureAsync(fixture);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const timeout = await loader.getHarness(MatInputHarness.with({ selector: '[data-test=timeoutInMinutes]' }));
    return { ...services, fixture, loader, timeout, page: fixture.componentInstance.page() };
  }

  // The pairs sit on both edges of the range, 1 and 60 inside, 0 and 61 outside; 30.5 is inside it
  // but not whole.
  it.each([
    ['1', true],
    ['60', true],
    ['0', false],
    ['61', false],
    ['30.5', false],
  ])('judges a time-out of %s minutes valid: %s', async (minutes, valid) => {
    const { fixture, timeout, page } = await createAsync();
    await timeout.setValue(minutes);
    await settleFixtureAsync(fixture);
    expect(page.form!.valid).toBe(valid);
  });

  // A time-out of 0 would make the form invalid, but switching the log-off off takes the field out
  // of the validation. The saved record then holds the server's 15 and not the 0, together with
  // the changed ipAllowList.
  it('does not validate the time-out while the automatic log-off is off, and saves further controls with the record', async () => {
    const { fixture, loader, timeout, page, security, notices } = await createAsync();
    const allowList = await loader.getHarness(MatInputHarness.with({ selector: '[data-test=ipAllowList]' }));
    expect(await allowList.getValue()).toBe('10.0.0.0/8');
    await timeout.setValue('0');
    await (await loader.getHarness(MatSlideToggleHarness)).toggle();
    await allowList.setValue('192.168.0.0/16');
    await settleFixtureAsync(fixture);
    expect(page.form!.valid).toBe(true);
    await (await loader.getHarness(MatButtonHarness.with({ selector: '[data-test=save-button]' }))).click();
    await settleFixtureAsync(fixture);
    expect(security.saved).toEqual([{ autoLogOffEnabled: false, timeoutInMinutes: 15, twoFactorEnabled: false, ipAllowList: '192.168.0.0/16' }]);
    expect(notices).toEqual(['SECURITY_SETTINGS_SAVED']);
  });
});
