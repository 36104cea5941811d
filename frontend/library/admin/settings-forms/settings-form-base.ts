/*
 * Takes a settings page through loading, editing and saving one server record. The subclass's
 * definitions become a form, which is filled from the record; the record then serves as the base
 * for detecting changes. A save fetches the record again, writes the active controls into it,
 * calls the subclass's hooks around the server call and by default refills the form. Loading and
 * saving both hold the inherited processing flag, so canSave is false meanwhile. An optional
 * enabler control switches the others, and thereby decides what counts as changed and what is
 * written.
 */
import { Directive, ErrorHandler, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, FormBuilder, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { MatDialogRef } from '@angular/material/dialog';
import { KdFormGroup, SnackbarService, createFormGroup } from '@kd/library';
import { EditableFormBase, FormRecord } from './editable-form-base';

export enum FormCreationMode {
  /** The form is built in the constructor. */
  InConstructor = 0,
  /** The form is built at initialisation, when the page's inputs are known. */
  OnInit = 1,
}

export interface FormControlDefinitionOptions {
  /** The control starts disabled. */
  disabled?: boolean;
  /** The control switches all others on and off. */
  isSettingsEnabler?: boolean;
}

/** One control of a settings form; its name is also the field name in the server record. */
export interface FormControlDefinition {
  controlName: string;
  validators?: ValidatorFn | ValidatorFn[];
  asyncValidators?: AsyncValidatorFn | AsyncValidatorFn[];
  options?: FormControlDefinitionOptions;
  /** A ready control, used instead of building one. */
  control?: AbstractControl;
}

export interface BeforeSaveResult {
  cancel: boolean;
}

export interface AfterSaveResult {
  doFormReload: boolean;
  closeDialogWithSuccessfulResult: boolean;
}

const asList = <T>(value: T | T[] | undefined): T[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

/** A text that reads as a number, as number inputs deliver them. */
function readsAsNumber(value: unknown): value is string {
  // Number turns blank text into 0, so blanks are ruled out first; otherwise an emptied number
  // input would count as 0. The text 30 passes, while 30 days and Infinity do not.
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/**
 * A settings page over one server record: builds its form from control definitions, fills it
 * from the server, and saves the edited record back with a success notice. Fields the form does
 * not show, and controls that are switched off, keep the server's values when it saves.
 */
@Directive({ host: { '(window:keydown)': 'onWindowKeydown($event)' } })
export abstract class SettingsFormBase<TModel extends object = FormRecord> extends EditableFormBase implements OnInit, OnDestroy {
  protected readonly formBuilder = inject(FormBuilder);
  protected readonly snackbar = inject(SnackbarService);
  private readonly errorHandler = inject(ErrorHandler);

  typedForm: KdFormGroup<Record<string, AbstractControl>> | undefined;
  definitions: FormControlDefinition[] = [];
  isInitialized = false;

  canUseCtrlPlusSShortcutForSave = false;
  snackbarSaveMessageArgs: Record<string, unknown> | undefined;
  dialogRef: MatDialogRef<unknown> | undefined;

  abstract readonly snackbarSaveMessage: string;
  abstract getFormControls(): FormControlDefinition[];
  abstract getModelFromServerAsync(): Promise<TModel>;
  abstract saveModelToServerAsync(model: TModel): Promise<unknown>;

  protected constructor(private readonly creationMode: FormCreationMode = FormCreationMode.InConstructor) {
    super();
    // In this mode getFormControls runs before the subclass's field initialisers, so it must not
    // rely on those fields or on inputs. Pages that need them use OnInit.
    if (creationMode === FormCreationMode.InConstructor) {
      this.createForm();
    }
  }

  ngOnInit(): void {
    if (this.creationMode === FormCreationMode.OnInit) {
      this.createForm();
    }
    // Angular does not wait for this promise, so a failed load is passed to the error handler
    // here, and isInitialized then stays false.
    this.fillFormFromServerAsync()
      .then(() => (this.isInitialized = true))
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnDestroy(): void {
    this.destroy();
  }

  async beforeSaveModelToServerAsync(_model: TModel): Promise<BeforeSaveResult> {
    return { cancel: false };
  }

  async afterSaveToServerAsync(_model: TModel): Promise<AfterSaveResult> {
    return { doFormReload: true, closeDialogWithSuccessfulResult: false };
  }

  createControl(controlName: string, validators?: ValidatorFn | ValidatorFn[], options?: FormControlDefinitionOptions): FormControlDefinition {
    return { controlName, validators, options };
  }

  createRequiredControl(controlName: string, validators?: ValidatorFn | ValidatorFn[], options?: FormControlDefinitionOptions): FormControlDefinition {
    return { controlName, validators: [Validators.required, ...asList(validators)], options };
  }

  getControls(test: (options: FormControlDefinitionOptions) => boolean): FormControlDefinition[] {
    return this.definitions.filter((definition) => test(definition.options ?? {}));
  }

  getControl(controlName: string): FormControlDefinition | undefined {
    return this.definitions.find((definition) => definition.controlName === controlName);
  }

  get settingsEnablerControl(): AbstractControl | undefined {
    const enabler = this.definitions.find((definition) => definition.options?.isSettingsEnabler);
    return enabler === undefined ? undefined : this.controlOf(enabler);
  }

  get isSettingsEnabled(): boolean {
    const enabler = this.settingsEnablerControl;
    // A form without an enabler counts as switched on.
    return enabler === undefined || !!enabler.value;
  }

  /** The definitions whose values a save writes: enabled controls, while the settings are switched on. */
  getActiveFormControlDefinitions(): FormControlDefinition[] {
    // The enabler stays active while the settings are off; otherwise switching them off could be
    // neither detected as a change nor saved.
    return this.definitions.filter(
      (definition) => (this.isSettingsEnabled || definition.options?.isSettingsEnabler) && this.controlOf(definition).enabled,
    );
  }

  controlValueHasChanged(which: string | { anyControl: true }): boolean {
    const initial = this.initialFormValues;
    return this.getActiveFormControlDefinitions()
      .filter((definition) => typeof which !== 'string' || definition.controlName === which)
      .some((definition) => !sameAsInitial(this.controlOf(definition).value, initial[definition.controlName]));
  }

  /**
   * Replaces the base class's comparison of whole records. Only active controls are compared, so
   * record fields without a control do not count as a change.
   */
  override get hasChanged(): boolean {
    return this.controlValueHasChanged({ anyControl: true });
  }

  get hasNotChanged(): boolean {
    return !this.hasChanged;
  }

  async fillFormFromServerAsync(): Promise<void> {
    await this.processAsync(() => this.fillAsync());
  }

  async saveAsync(): Promise<void> {
    await this.processAsync(async () => {
      // The record is requested again instead of reusing initialFormValues, so that fields the
      // form does not write go back with what this request returns and not with what the page
      // first loaded.
      const current = (await this.getModelFromServerAsync()) as FormRecord;
      const record: FormRecord = { ...current };
      for (const definition of this.getActiveFormControlDefinitions()) {
        record[definition.controlName] = valueToSave(this.controlOf(definition).value, current[definition.controlName]);
      }
      const model = record as TModel;
      // The hook gets the same object that is saved afterwards, so its changes to the model are
      // sent too. Cancelling skips the server call, the notice and the refill, and the edits stay
      // in the form.
      if ((await this.beforeSaveModelToServerAsync(model)).cancel) {
        return;
      }
      // If this rejects, the notice and the refill are skipped, the edits stay in the form, and
      // the error reaches the caller of saveAsync.
      await this.saveModelToServerAsync(model);
      const after = await this.afterSaveToServerAsync(model);
      if (after.closeDialogWithSuccessfulResult) {
        await this.showSavedNoticeAsync();
        await this.closeDialogAsync();
      }
      if (after.doFormReload) {
        await this.showSavedNoticeAsync();
        // Calls fillAsync directly, because fillFormFromServerAsync would run a processAsync of
        // its own and clear the processing flag before this save has ended.
        await this.fillAsync();
      }
    });
  }

  async closeDialogAsync(): Promise<void> {
    if (this.dialogRef === undefined) {
      // A subclass whose save hook asks for closing must set dialogRef. Otherwise this error
      // appears after the record has already been saved.
      throw new Error('override dialogRef in derived class to use this functionality');
    }
    this.dialogRef.close(true);
  }

  onWindowKeydown(event: KeyboardEvent): void {
    // Since canSave is false during processing, a held key does not start a second save. The
    // browser keeps its own Ctrl+S whenever this condition fails.
    if (this.canUseCtrlPlusSShortcutForSave && this.canSave && event.ctrlKey && event.key === 's') {
      event.preventDefault();
      this.saveAsync().catch((error: unknown) => console.error('saving with Ctrl+S failed', error));
    }
  }

  private createForm(): void {
    this.definitions = this.getFormControls();
    const enablers = this.definitions.filter((definition) => definition.options?.isSettingsEnabler);
    if (enablers.length > 1) {
      throw new Error('more than one element in array');
    }
    const controls: Record<string, AbstractControl> = {};
    for (const definition of this.definitions) {
      // A ready control is taken as it is; the definition's validators and its disabled option
      // apply only to controls built here.
      controls[definition.controlName] =
        definition.control ??
        new FormControl({ value: '', disabled: definition.options?.disabled === true }, asList(definition.validators), asList(definition.asyncValidators));
    }
    this.typedForm = createFormGroup(this.formBuilder, controls);
    // Must come before the enabler is wired up, because controlOf looks controls up through form.
    // The inherited setter also starts the canSave tracking.
    this.form = this.typedForm as unknown as FormGroup;
    if (enablers.length === 1) {
      const enabler = this.controlOf(enablers[0]);
      // This reacts to emissions only, so the first switching happens when fillAsync sets the
      // enabler's value.
      this.subscribe(enabler.valueChanges, (value: unknown) => {
        for (const definition of this.definitions.filter((other) => !other.options?.isSettingsEnabler)) {
          const control = this.controlOf(definition);
          if (value) {
            control.enable();
          } else {
            control.disable();
          }
        }
      });
    }
  }

  private async fillAsync(): Promise<void> {
    const record = ((await this.getModelFromServerAsync()) ?? {}) as FormRecord;
    const values: FormRecord = {};
    for (const definition of this.definitions) {
      // The group's setValue throws if a control gets no entry, so a field absent from the record
      // keeps its control's present value. A field that is present but null is passed on as null.
      values[definition.controlName] = Object.hasOwn(record, definition.controlName) ? record[definition.controlName] : this.controlOf(definition).value;
    }
    this.form?.setValue(values);
    this.form?.markAsPristine();
    // Set last because marking the form pristine triggers no recomputation; this setter does, and
    // canSave then sees the new values, the pristine state and the new base together.
    this.initialFormValues = record;
  }

  private async showSavedNoticeAsync(): Promise<void> {
    await this.snackbar.showMessageAsync(this.snackbarSaveMessage, { msgArgs: this.snackbarSaveMessageArgs });
  }

  private controlOf(definition: FormControlDefinition): AbstractControl {
    // A control name must not contain a dot, which get would read as a path into nested groups.
    const control = this.form?.get(definition.controlName);
    if (control === null || control === undefined) {
      throw new Error(`control with name '${definition.controlName}' not found in form group`);
    }
    return control;
  }
}

/** Number inputs deliver text: a text that reads as the initial number counts as that number. */
function sameAsInitial(value: unknown, initial: unknown): boolean {
  // The text 30 equals an initial 30, so retyping the same number is no change. Other values are
  // compared strictly, so an array or object counts as changed once it is another instance, even
  // with equal content.
  return typeof initial === 'number' && readsAsNumber(value) ? Number(value) === initial : value === initial;
}

/** A field the server holds as a number is saved as a number, not as the text a number input delivered. */
function valueToSave(value: unknown, current: unknown): unknown {
  // The server's present value decides the type: the text 30 becomes the number 30 where a number
  // is held, but stays text where the field holds text or is absent. Blank text is kept as it is.
  return typeof current === 'number' && readsAsNumber(value) ? Number(value) : value;
}
