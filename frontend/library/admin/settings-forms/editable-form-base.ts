/*
 * Works out whether a reactive form may be saved and publishes the answer as streams. Value and
 * status changes of the form, the processing flag and a new initial record all lead to
 * recomputeCanSave, which feeds canSave$ and its opposite, isSaveDisabled$. A subclass assigns the
 * form, sets the initial record once its data is there, and runs its work through processAsync.
 */
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { Disposable, getFormControlNames } from '@kd/library';
import equal from 'fast-deep-equal';
import { BehaviorSubject, Observable, OperatorFunction, Subject, Subscription, distinctUntilChanged, map, merge } from 'rxjs';

export type FormRecord = Record<string, unknown>;

/**
 * Form state of an editable form: whether it can be saved now, whether work on it is running,
 * and the record it started from.
 */
export abstract class EditableFormBase<TForm extends FormGroup = FormGroup> extends Disposable {
  readonly isProcessing$ = new BehaviorSubject(false);
  readonly canSave$ = new BehaviorSubject(false);
  readonly isSaveDisabled$ = new BehaviorSubject(true);

  private currentForm: TForm | undefined;
  private formSubscription = new Subscription();
  private initialValues: FormRecord = {};
  private readonly initialValuesChanged = new Subject<void>();

  constructor() {
    super();
    // The processing stream replays its value on subscription, so the first recomputation runs
    // before subclass fields are initialised. That works because canSave stops at the absent form
    // before it reaches hasChanged, which a subclass may override.
    this.subscribe(merge(this.isProcessing$.pipe(distinctUntilChanged()), this.initialValuesChanged), () => this.recomputeCanSave());
  }

  get form(): TForm | undefined {
    return this.currentForm;
  }
  set form(form: TForm | undefined) {
    // Without this, changes to the replaced form would go on triggering recomputations.
    this.formSubscription.unsubscribe();
    this.currentForm = form;
    if (form !== undefined) {
      // The map step calls the onFormValueChanges hook before canSave is recomputed. Status
      // changes are merged in because an asynchronous validator can finish, and change validity,
      // without a new value.
      this.formSubscription = merge(
        form.valueChanges.pipe(map((value: unknown) => this.onFormValueChanges(value))),
        form.statusChanges,
      )
        .pipe(this.takeUntilDispose())
        .subscribe(() => this.recomputeCanSave());
    }
    // Assigning a form emits nothing by itself, and going back to undefined has to switch saving
    // off.
    this.recomputeCanSave();
  }

  get formControlNames(): Record<string, string> {
    return this.currentForm === undefined ? {} : (getFormControlNames(this.currentForm) as Record<string, string>);
  }

  get untypedForm(): FormGroup | undefined {
    return this.currentForm;
  }

  get isProcessing(): boolean {
    return this.isProcessing$.value;
  }
  set isProcessing(isProcessing: boolean) {
    this.isProcessing$.next(isProcessing);
  }

  get isNotProcessing(): boolean {
    return !this.isProcessing;
  }
  set isNotProcessing(isNotProcessing: boolean) {
    this.isProcessing = !isNotProcessing;
  }

  get initialFormValues(): FormRecord {
    return this.initialValues;
  }
  set initialFormValues(values: FormRecord | null | undefined) {
    // The shallow copy keeps later member assignments on the caller's record from shifting the
    // comparison; nested objects stay shared. Null and undefined become an empty record.
    this.initialValues = { ...(values ?? {}) };
    this.initialValuesChanged.next();
  }

  get modelToSave(): FormRecord {
    // Form values win. An enabled group leaves its disabled controls out of value, so those fields
    // keep their initial values.
    return { ...this.initialValues, ...(this.currentForm?.value as FormRecord | undefined) };
  }

  get canSave(): boolean {
    // Both tests are needed: typing something and undoing it leaves the form dirty but unchanged,
    // while a value set by code changes it without making it dirty.
    return this.isNotProcessing && this.currentForm !== undefined && this.formIsValid && this.hasChanged && this.formIsDirty;
  }

  get formIsValid(): boolean {
    return this.currentForm?.valid ?? true;
  }

  get formIsDirty(): boolean {
    return this.currentForm?.dirty ?? true;
  }

  get hasControls(): boolean {
    return this.currentForm !== undefined && Object.keys(this.currentForm.controls).length > 0;
  }

  /** The form's value differs from the record it started from, leaving out disabled controls. */
  get hasChanged(): boolean {
    const form = this.currentForm;
    if (form === undefined) {
      return false;
    }
    const initial = Object.fromEntries(Object.entries(this.initialValues).filter(([name]) => !form.controls[name]?.disabled));
    return !equal(form.value, initial);
  }

  /** Runs the work with the processing flag set, and clears it again whatever the outcome. */
  async processAsync<T>(work: () => Promise<T>): Promise<T> {
    this.isProcessing = true;
    try {
      return await work();
    } finally {
      this.isProcessing = false;
    }
  }

  /** A control holding exactly the value: an absent value stays absent instead of becoming null. */
  createNullableFormControl<T>(value: T): FormControl<T> {
    const control = new FormControl<T>(value) as FormControl<T>;
    // The constructor's default parameter turns undefined into null, so the value is put back
    // afterwards.
    if (value === undefined) {
      control.setValue(undefined as T, { emitEvent: false });
    }
    return control;
  }

  invokeObservableOnFormControlValueChanged<T>(control: AbstractControl<T>, subject: Subject<T>): void {
    this.subscribe(control.valueChanges.pipe(distinctUntilChanged()), (value) => subject.next(value));
  }

  /** A stream step that turns absent values into an empty record. */
  notNull<T extends object>(): OperatorFunction<T | null | undefined, T> {
    return (source: Observable<T | null | undefined>) => source.pipe(map((value) => value ?? ({} as T)));
  }

  hasError(control: AbstractControl, key: string): boolean {
    return control.hasError(key);
  }

  hasOnlyError(control: AbstractControl, key: string): boolean {
    const errors = control.errors ?? {};
    return Object.keys(errors).length === 1 && key in errors;
  }

  protected onFormValueChanges(_value: unknown): void {}

  private recomputeCanSave(): void {
    const canSave = this.canSave;
    this.canSave$.next(canSave);
    this.isSaveDisabled$.next(!canSave);
  }
}
