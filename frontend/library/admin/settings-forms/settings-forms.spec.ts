/*
 * Exercises the settings form base class through a small page with an in-memory server, and the
 * save button through a host component. createPageAsync builds the page, lets it load its record
 * and hands back helpers that edit controls the way a user would. The tests then save and compare
 * what the fake server received with the typed values. They pin down that a saved record combines
 * the form's values with the record the server holds at saving time, not with the one loaded
 * earlier.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialogRef } from '@angular/material/dialog';
import { CommonValidators, SnackbarService } from '@kd/library';
import { BehaviorSubject, Subject } from 'rxjs';
import { setUpAccountTestBed, settle } from '../testing/account-test-bed';
import { AfterSaveResult, FormControlDefinition, FormCreationMode, SettingsFormBase } from './settings-form-base';
import { KdSettingsSaveButtonComponent } from './settings-save-button.component';

interface CleanupRecord {
  isEnabled: boolean;
  days: number;
  startAt: string;
  /** Held by the server; no control shows it. */
  revision: number;
}

/** The server of the tests: one record, changed by others between loading and saving when told. */
class FakeServer {
  /**
   * The days are a number here although the tests type text, which is how the number comparison in
   * the base class gets exercised.
   */
  record: CleanupRecord = { isEnabled: true, days: 30, startAt: '02:00', revision: 1 };
  saved: CleanupRecord[] = [];
}

@Component({ selector: 'kd-test-cleanup', imports: [ReactiveFormsModule], template: '' })
class CleanupPage extends SettingsFormBase<CleanupRecord> {
  readonly snackbarSaveMessage = 'SAVED';
  server = new FakeServer();
  /**
   * Read while the controls are being created, so a test has to set it in the configure callback
   * of createPageAsync; a later change would not alter the form.
   */
  enablerName: string | undefined;
  /**
   * Read after a save, so a test can replace it on a running page, unlike enablerName.
   */
  afterSave: AfterSaveResult = { doFormReload: true, closeDialogWithSuccessfulResult: false };

  constructor() {
    super(FormCreationMode.OnInit);
  }

  /**
   * There is no control for revision, so the form's value has three fields and a saved revision
   * can come from nowhere but the server's record.
   */
  getFormControls(): FormControlDefinition[] {
    return [
      this.createControl('isEnabled', [], { isSettingsEnabler: this.enablerName === 'isEnabled' }),
      this.createRequiredControl('days', CommonValidators.minMax(1, 365)),
      this.createRequiredControl('startAt'),
    ];
  }

  async getModelFromServerAsync(): Promise<CleanupRecord> {
    // Hands out a copy: a test changes record.revision in place after loading, and a shared object
    // would carry that change into the page without a second request.
    return { ...this.server.record };
  }

  async saveModelToServerAsync(model: CleanupRecord): Promise<void> {
    // Keeps the very object the page passed and stores a copy as the new record, so later changes
    // to the record cannot alter what the list of saves shows.
    this.server.saved.push(model);
    this.server.record = { ...model };
  }

  override async afterSaveToServerAsync(): Promise<AfterSaveResult> {
    return this.afterSave;
  }
}

/**
 * Runs configure between construction and the first change detection, because that detection
 * triggers OnInit and with it the building of the form. Once settle has let the pending promises
 * finish, page.form is set, which the helpers below rely on.
 */
async function createPageAsync(configure: (page: CleanupPage) => void = () => undefined) {
  setUpAccountTestBed([{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }]);
  const notices: string[] = [];
  // Collects message keys in order instead of opening a snackbar, so a test can check both which
  // notices appeared and how often.
  vi.spyOn(TestBed.inject(SnackbarService), 'showMessageAsync').mockImplementation(async (key: string) => {
    notices.push(key);
    return undefined as never;
  });
  const fixture = TestBed.createComponent(CleanupPage);
  const page = fixture.componentInstance;
  configure(page);
  fixture.detectChanges();
  await settle();
  // Looks the control up through page.form on every call, so a test never holds on to a control
  // from before a reload.
  const control = (name: keyof CleanupRecord) => page.form!.controls[name];
  /** As the user types: the control changes and the form is dirty. */
  const type = (name: keyof CleanupRecord, value: unknown) => {
    control(name).setValue(value);
    // In Angular setValue leaves a control pristine; user input is what marks it dirty, so the
    // helper has to do it by hand.
    control(name).markAsDirty();
  };
  return { fixture, page, control, type, notices };
}

describe('SettingsFormBase', () => {
  it('can save only while the form differs from the loaded record, a number input\'s text counting as its number', async () => {
    const { page, type, notices } = await createPageAsync();
    expect([page.isInitialized, page.canSave, page.form!.value]).toEqual([true, false, { isEnabled: true, days: 30, startAt: '02:00' }]);
    // The text '45' differs from the loaded number 30, so saving is possible; the text '30' below
    // counts as equal to 30 and takes that possibility away again, although the control stays
    // dirty.
    type('days', '45');
    expect(page.canSave).toBe(true);
    type('days', '30');
    expect([page.canSave, page.hasChanged]).toEqual([false, false]);

    type('days', '45');
    // Changes the server's record behind the page's back. The page loaded revision 1, so the 2
    // expected below shows that the record is fetched again when saving.
    page.server.record.revision = 2;
    await page.saveAsync();
    // Saved as the number the server holds, with the field no control shows as the server had it at saving.
    expect(page.server.saved).toEqual([{ isEnabled: true, days: 45, startAt: '02:00', revision: 2 }]);
    expect([notices, page.canSave, page.isProcessing]).toEqual([['SAVED'], false, false]);
  });

  it('leaves the fields of controls switched off by the enabler as the server has them', async () => {
    const { page, type } = await createPageAsync((configured) => (configured.enablerName = 'isEnabled'));
    // Typed while the control is still enabled, then switched off with the toggle. The saved
    // record holds 30, not 90, because a disabled control's value is not taken over.
    type('days', '90');
    type('isEnabled', false);
    expect(page.form!.controls['days'].disabled).toBe(true);
    await page.saveAsync();
    expect(page.server.saved).toEqual([{ isEnabled: false, days: 30, startAt: '02:00', revision: 1 }]);
  });

  it('shows the notice twice when it both closes its dialog and reloads, and needs a dialog to close', async () => {
    const { page, type, notices } = await createPageAsync();
    page.afterSave = { doFormReload: true, closeDialogWithSuccessfulResult: true };
    type('startAt', '03:00');
    // No dialogRef is set yet, so the request to close a dialog rejects the save; the next check
    // makes sure that the failure does not leave the page marked as processing.
    await expect(page.saveAsync()).rejects.toThrow('override dialogRef in derived class to use this functionality');
    expect(page.isProcessing).toBe(false);
    const closed: unknown[] = [];
    page.dialogRef = { close: (result: unknown) => closed.push(result) } as unknown as MatDialogRef<unknown>;
    // Empties the array in place, because the spy keeps pushing into this same object.
    notices.length = 0;
    // Differs from both 02:00 and 03:00, so the form counts as changed whichever of the two the
    // page compares it with after the failed save.
    type('startAt', '04:00');
    await page.saveAsync();
    expect([notices, closed]).toEqual([['SAVED', 'SAVED'], [true]]);
  });

  it('saves on Ctrl+S only where the page allows it and only while it can save', async () => {
    const { page, type } = await createPageAsync();
    // Dispatched on window, since the shortcut belongs to the page as a whole and not to a focused
    // element.
    const press = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 's', ctrlKey: true, cancelable: true }));
    type('startAt', '05:00');
    press();
    await settle();
    page.canUseCtrlPlusSShortcutForSave = true;
    // The first press came before the page allowed the shortcut. For the second it is allowed, but
    // 0 days lies below the minimum of 1, so the form cannot be saved. Neither press may reach the
    // server.
    type('days', '0');
    press();
    await settle();
    expect(page.server.saved).toEqual([]);
    // With 31 the form becomes valid, and the third press saves the start time typed at the
    // beginning along with it.
    type('days', '31');
    press();
    await settle();
    expect(page.server.saved.map((record) => [record.days, record.startAt])).toEqual([[31, '05:00']]);
  });

  it('refuses two enabler controls', async () => {
    setUpAccountTestBed();
    @Component({ selector: 'kd-test-two-enablers', template: '' })
    class TwoEnablers extends CleanupPage {
      override getFormControls(): FormControlDefinition[] {
        return [this.createControl('a', [], { isSettingsEnabler: true }), this.createControl('b', [], { isSettingsEnabler: true })];
      }
    }
    // Creating the component succeeds; the error comes out of detectChanges, where OnInit builds
    // the controls and finds two enablers.
    const fixture = TestBed.createComponent(TwoEnablers);
    expect(() => fixture.detectChanges()).toThrow('more than one element in array');
  });
});

describe('kd-settings-save-button', () => {
  @Component({
    imports: [KdSettingsSaveButtonComponent],
    template: `<kd-settings-save-button [canSave$]="canSave$()" (saveClicked)="clicks = clicks + 1"><span class="extra">run</span></kd-settings-save-button>`,
  })
  class Host {
    /**
     * The first stream never emits, which covers the time before a page knows whether it can save.
     */
    readonly canSave$ = signal<Subject<boolean>>(new Subject<boolean>());
    clicks = 0;
  }

  it('stays disabled until its stream says the form can be saved, and reports clicks', async () => {
    setUpAccountTestBed();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[data-test=save-button]')!;
    expect([button.disabled, button.textContent?.trim()]).toEqual([true, 'kd-common.label.save']);
    // A BehaviorSubject emits its current value on subscription, so swapping the stream is enough
    // to enable the button.
    const canSave = new BehaviorSubject(true);
    fixture.componentInstance.canSave$.set(canSave);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(button.disabled).toBe(false);
    // The click has to come before the stream turns false, as a disabled button fires no click
    // event and the count would stay 0.
    button.click();
    canSave.next(false);
    await fixture.whenStable();
    expect([button.disabled, fixture.componentInstance.clicks]).toEqual([true, 1]);
  });
});
