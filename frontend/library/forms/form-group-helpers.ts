import { AbstractControl, AbstractControlOptions, FormBuilder, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

export type FormControlNames<TControls> = { readonly [K in keyof TControls]: K };

/** A reactive-forms group that also names its controls, so templates and code need no text literals. */
export type KdFormGroup<TControls extends { [K in keyof TControls]: AbstractControl }> = FormGroup<TControls> & {
  readonly formControlNames: FormControlNames<TControls>;
  /** The same group without its typed control record. */
  readonly asFormGroup: FormGroup;
};

export function createFormGroup<TControls extends { [K in keyof TControls]: AbstractControl }>(
  formBuilder: FormBuilder,
  controlsConfig: TControls,
  options?: AbstractControlOptions | null,
): KdFormGroup<TControls> {
  const group = formBuilder.group(controlsConfig, options) as unknown as FormGroup<TControls>;
  return Object.assign(group, {
    formControlNames: getFormControlNames(group) as FormControlNames<TControls>,
    asFormGroup: group as unknown as FormGroup,
  });
}

/** Without validators the control holds null; with validators it starts with the empty text. */
export function createFormControl<T = string>(validators?: ValidatorFn | ValidatorFn[] | null): FormControl<T | null> {
  if (validators === undefined || validators === null) {
    return new FormControl<T | null>(null);
  }
  return new FormControl<T | null>('' as T, validators);
}

/** The required validator first, then the given ones in their order. */
export function createRequiredFormControl<T = string>(validators?: ValidatorFn | ValidatorFn[] | null): FormControl<T | null> {
  const given = validators === undefined || validators === null ? [] : Array.isArray(validators) ? validators : [validators];
  return createFormControl<T>([Validators.required, ...given]);
}

export function getFormControlNames<TControls extends { [K in keyof TControls]: AbstractControl }>(
  group: FormGroup<TControls>,
): FormControlNames<TControls> {
  const names: Record<string, string> = {};
  for (const name of Object.keys(group.controls)) {
    names[name] = name;
  }
  return names as FormControlNames<TControls>;
}

export function forEachFormControl<TControls extends { [K in keyof TControls]: AbstractControl }>(
  group: FormGroup<TControls>,
  action: (control: AbstractControl, name: string) => void,
): void {
  for (const [name, control] of Object.entries(group.controls)) {
    action(control as AbstractControl, name);
  }
}
