import { Directive, ErrorHandler, Signal, inject, signal } from '@angular/core';
import { AbstractControl, FormBuilder, FormGroup } from '@angular/forms';
import { DisposableDirective, KdFormGroup, createFormGroup } from '@kd/library';
import { ResettableForm } from './resettable-form';
import { completedFromDefaults } from '../../../settings/completed-from-defaults';
import { isEqualIgnoringUnsetMembers } from './settings-values';
import type { SettingsStorage } from './settings-storage';

/** The defaults of a form: a record, or a function that gives the record at the moment it is needed. */
export type SettingsDefaults<TRecord> = TRecord | (() => TRecord);

type Controls<TControls> = { [K in keyof TControls]: AbstractControl };
type AnyControls = Record<string, AbstractControl>;

/**
 * Base of the preferences forms. A form loads its record when its page starts and saves
 * the whole record on every change that leaves it valid and changes the record; there is
 * no save button. Members
 * that a stored record lacks (a file of an older version, or edited by hand) are taken
 * from the defaults, so that such a record does not leave the form invalid for good.
 */
@Directive()
export abstract class ResettableSettingsForm<TRecord extends object, TControls extends Controls<TControls> = AnyControls>
  extends DisposableDirective
  implements ResettableForm
{
  private readonly formBuilder = inject(FormBuilder);
  private readonly errorHandler = inject(ErrorHandler);
  private storage: SettingsStorage<TRecord> | undefined;
  private defaults: SettingsDefaults<TRecord> | undefined;
  private readonly canResetState = signal(false);
  private readonly initialized = signal(false);
  /** The record as loaded or as last handed to the storage. */
  private lastRecord: TRecord | undefined;
  private isListening = false;
  private isSettingValues = false;

  form!: KdFormGroup<TControls>;

  /** The form's value differs from the defaults; false until the form is initialised. */
  readonly canReset: Signal<boolean> = this.canResetState.asReadonly();
  /** Set once the form holds its first values; pages draw their form only from then on. */
  readonly isFormInitialized: Signal<boolean> = this.initialized.asReadonly();

  get formGroup(): FormGroup {
    return this.form.asFormGroup;
  }

  async initializeAsync(controls: TControls, defaults: SettingsDefaults<TRecord>, storage: SettingsStorage<TRecord>): Promise<void> {
    this.defaults = defaults;
    this.storage = storage;
    this.form = createFormGroup(this.formBuilder, controls);
    const loaded = await storage.loadAsync();
    if (this.isDisposed) {
      return;
    }
    this.setValuesFromRecord(loaded ?? this.defaultValues());
    this.lastRecord = this.record;
    this.updateCanReset();
    this.subscribe(this.form.valueChanges, () => this.onFormChanged());
    this.isListening = true;
    this.initialized.set(true);
  }

  /** Every control takes its default; the change is saved like any other. */
  reset(): void {
    if (this.initialized()) {
      this.setValuesFromRecord(this.defaultValues());
    }
  }

  /** The form's record as it would be saved: exactly its controls, in their order. */
  get record(): TRecord {
    return this.form.getRawValue() as TRecord;
  }

  /**
   * Members without a control are ignored; members the record lacks take their defaults,
   * so a stored record never leaves a control with the value of the record shown before.
   * The record is handled as one change: while the controls take their values one by one,
   * a control that reports its new value at once would otherwise have a mix of the old
   * and the new record saved.
   */
  protected setValuesFromRecord(record: Partial<TRecord>): void {
    this.isSettingValues = true;
    try {
      this.form.asFormGroup.patchValue(structuredClone(completedFromDefaults(record, this.defaultValues())));
    } finally {
      this.isSettingValues = false;
    }
    if (this.isListening) {
      this.onFormChanged();
    }
  }

  protected defaultValues(): TRecord {
    const defaults = this.defaults;
    if (defaults === undefined) {
      throw new Error('form not initialized');
    }
    return typeof defaults === 'function' ? (defaults as () => TRecord)() : defaults;
  }

  /** A valid change is saved unless the page says otherwise. */
  protected shouldSave(_record: TRecord): boolean {
    return true;
  }

  private onFormChanged(): void {
    if (this.isSettingValues) {
      return;
    }
    this.updateCanReset();
    // Invalid or still being checked: the next valid change saves the whole record.
    if (!this.form.valid) {
      return;
    }
    const record = this.record;
    // Controls also announce a change when only their checks ran again; an unchanged record is not saved again.
    if (isEqualIgnoringUnsetMembers(record, this.lastRecord) || !this.shouldSave(record)) {
      return;
    }
    this.lastRecord = record;
    // Not awaited: a failing save reaches the page's error handling, which ends the session.
    this.storage!.saveAsync(record).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private updateCanReset(): void {
    const defaults = this.defaultValues() as Record<string, unknown>;
    const defaultsOfControls = Object.fromEntries(Object.keys(this.form.controls).map((name) => [name, defaults[name]]));
    this.canResetState.set(!isEqualIgnoringUnsetMembers(this.record, defaultsOfControls));
  }
}
