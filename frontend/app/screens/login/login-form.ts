import { AbstractControl, FormBuilder, ValidationErrors } from '@angular/forms';
import { createFormControl, createFormGroup, createRequiredFormControl } from '@kd/library';
import type { SelectableMicrophone } from '../../microphone/microphone';

/** The error key of an organisation token that a cookie cannot carry. */
export const cookieValueError = 'cookieValue';

/**
 * The characters of a cookie value: printable ASCII without blank, quotation mark, comma,
 * semicolon and backslash. The speech session hands the token to the SDK in a cookie,
 * where any other character would end the value or add a cookie of its own.
 */
const cookieValueCharacters = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

export function cookieValueValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return typeof value !== 'string' || cookieValueCharacters.test(value) ? null : { [cookieValueError]: true };
}

/** A name of blanks only is no name: it is reported as the required error. */
export function notBlankValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return typeof value === 'string' && value !== '' && value.trim() === '' ? { required: true } : null;
}

export interface LoginFormValues {
  username: string;
  organizationToken: string;
  microphone: SelectableMicrophone | null;
  language: string;
  topic: string;
  stayLoggedIn: boolean | null;
}

export function createLoginForm(formBuilder: FormBuilder, values: LoginFormValues) {
  const form = createFormGroup(formBuilder, {
    username: createRequiredFormControl<string>(notBlankValidator),
    // Required through the revealing input that edits it.
    organizationToken: createFormControl<string>(cookieValueValidator),
    microphone: createRequiredFormControl<SelectableMicrophone>(),
    language: createRequiredFormControl<string>(),
    topic: createRequiredFormControl<string>(),
    stayLoggedIn: createFormControl<boolean>(),
  });
  form.setValue(values);
  return form;
}

export type LoginForm = ReturnType<typeof createLoginForm>;
