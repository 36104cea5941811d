import { AfterContentInit, Directive, inject } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { MAT_FORM_FIELD, MatFormFieldControl } from '@angular/material/form-field';

/**
 * Base of the validation-error family. Each member sits in the error area of a form field of the
 * control kit and shows its text only while its key is the control's first error, so a field
 * shows one message at a time: that of the first validator that failed.
 */
@Directive()
export abstract class FormFieldErrorBase implements AfterContentInit {
  private readonly formField = inject(MAT_FORM_FIELD);
  private formControl: AbstractControl | undefined;

  /** The placeholder values of the text. */
  get args(): Record<string, unknown> | undefined {
    return undefined;
  }

  get errors(): ValidationErrors {
    return this.formControl?.errors ?? {};
  }

  ngAfterContentInit(): void {
    this.formControl = formControlOf(this.formField._control);
  }

  hasFirstError(key: string): boolean {
    return Object.keys(this.errors)[0] === key;
  }

  /** The error value reported under the key. */
  protected errorValue(key: string): unknown {
    return this.errors[key];
  }
}

/** The form field's control hands out its form control itself (the library's controls), or through its directive. */
function formControlOf(fieldControl: MatFormFieldControl<unknown> | undefined): AbstractControl {
  const own = (fieldControl as { formControl?: unknown } | undefined)?.formControl;
  const control = own instanceof AbstractControl ? own : fieldControl?.ngControl?.control;
  if (!(control instanceof AbstractControl)) {
    throw new Error('no form control found within the form field');
  }
  return control;
}
