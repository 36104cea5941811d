import { AbstractControl, AsyncValidatorFn, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { Observable, catchError, defer, last, map, of } from 'rxjs';
import { SelectOption } from '../select/select-option';
import { selectedValues } from '../select/selected-values';

/** What the option checks read of an option: the select's and the autocomplete's options alike. */
type OptionsGetter = () => readonly Pick<SelectOption, 'value' | 'isInvalid'>[] | null | undefined;

/** The library's validators beside the reactive-forms built-ins. */
export class CommonValidators {
  static readonly s_emojiRegex = /[\u{1F000}-\u{1FBFF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}]/gu;
  static readonly s_httpSchemeRegex = /^https?:\/\//i;
  static readonly s_emailSchemeRegex = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
  static readonly s_decimalNumberRegex = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
  static readonly s_phoneNumberSchemeRegex = /^(?=.*(\d.*?){6,})\+?\d[\d ]*$/;

  /** The condition is evaluated at every validation. */
  static requiredIf(condition: boolean | (() => boolean)): ValidatorFn {
    return (control) => {
      const applies = typeof condition === 'function' ? condition() : condition;
      return applies ? Validators.required(control) : null;
    };
  }

  static minMax(min: number, max: number): ValidatorFn {
    const minimum = Validators.min(min);
    const maximum = Validators.max(max);
    return (control) =>
      minimum(control) === null && maximum(control) === null ? null : { minMax: { min, max, actual: control.value } };
  }

  static pattern(pattern: string | RegExp, displayedPattern: string): ValidatorFn {
    const check = Validators.pattern(pattern);
    return (control) => (check(control) === null ? null : { pattern: { displayedPattern, pattern } });
  }

  /** Empty values are not exempt: the value must begin with a match. */
  static startsWith(pattern: string | RegExp, displayedPattern: string): ValidatorFn {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const anchored = new RegExp(`^(?:${source})`);
    return (control) => {
      const text = control.value === null || control.value === undefined ? '' : String(control.value);
      return anchored.test(text) ? null : { startsWith: { displayedPattern, pattern } };
    };
  }

  /** A group validator; a name missing in the validated group is looked up in the other group. */
  static passwordIdentical(name1: string, name2: string, getOtherGroup?: () => AbstractControl | null | undefined): ValidatorFn {
    const valueOf = (group: AbstractControl, name: string): unknown =>
      (group.get(name) ?? getOtherGroup?.()?.get(name) ?? undefined)?.value;
    return (group) => (valueOf(group, name1) === valueOf(group, name2) ? null : { passwordIdentical: true });
  }

  static passwordComponentsIdentical(control1: AbstractControl, control2: AbstractControl): ValidatorFn {
    return () => (control1.value === control2.value ? null : { passwordComponentsIdentical: true });
  }

  /** Judges the options current at each validation. */
  static selectOptionRequired(getOptions: OptionsGetter, errorKey = 'required'): ValidatorFn {
    return (control) => {
      const values = (getOptions() ?? []).map((option) => option.value);
      const isUnknown = selectedValues(control.value).some((value) => !values.includes(value));
      return isUnknown ? { [errorKey]: true } : null;
    };
  }

  static invalidOptionSelected(getOptions: OptionsGetter): ValidatorFn {
    return (control) => {
      const invalid = (getOptions() ?? []).filter((option) => option.isInvalid).map((option) => option.value);
      const isInvalid = selectedValues(control.value).some((value) => invalid.includes(value));
      return isInvalid ? { invalidOptionSelected: true } : null;
    };
  }

  /**
   * The last value of the check's stream decides. A check that fails, or ends without a value,
   * counts as an invalid path rather than leaving the form with a rejected validation.
   */
  static invalidPath(check: (value: unknown) => Observable<boolean>): AsyncValidatorFn {
    return (control): Observable<ValidationErrors | null> =>
      defer(() => check(control.value)).pipe(
        last(),
        map((isValid) => (isValid ? null : { invalidPath: true })),
        catchError(() => of({ invalidPath: true })),
      );
  }

  /**
   * Empty values pass (that is the required check's job); numbers pass when finite; a text passes
   * when the whole of it reads as a decimal number. The range checks read "12abc" as 12 and "abc"
   * as no number at all and let both pass, so a numeric field needs this check beside them.
   */
  static number(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    if (typeof value === 'number') {
      return Number.isFinite(value) ? null : { number: { actual: value } };
    }
    return typeof value === 'string' && CommonValidators.s_decimalNumberRegex.test(value.trim()) ? null : { number: { actual: value } };
  }

  /**
   * Days, minutes and other counts: a value that reads as a number must be a whole one. Empty
   * values and text that is no number pass, which the required and number checks judge.
   */
  static wholeNumber(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    return Number.isFinite(number) && !Number.isInteger(number) ? { wholeNumber: { actual: value } } : null;
  }

  static containsEmojis(control: AbstractControl): ValidationErrors | null {
    if (typeof control.value !== 'string') {
      return null;
    }
    const found = [...new Set(control.value.match(CommonValidators.s_emojiRegex) ?? [])];
    return found.length === 0 ? null : { containsEmojis: found };
  }

  static url(control: AbstractControl): ValidationErrors | null {
    if (!control.value) {
      return null;
    }
    const text = String(control.value);
    return CommonValidators.isValidUrl(text) && CommonValidators.s_httpSchemeRegex.test(text) ? null : { url: true };
  }

  /** The web view's own syntax check of an address. */
  static isValidUrl(text: string): boolean {
    const input = document.createElement('input');
    input.type = 'url';
    input.value = text;
    return input.checkValidity();
  }

  static email(control: AbstractControl): ValidationErrors | null {
    return !control.value || CommonValidators.s_emailSchemeRegex.test(String(control.value)) ? null : { email: true };
  }

  static phoneNumber(control: AbstractControl): ValidationErrors | null {
    return !control.value || CommonValidators.s_phoneNumberSchemeRegex.test(String(control.value))
      ? null
      : { phoneNumber: true };
  }
}
