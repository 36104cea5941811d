import { Provider } from '@angular/core';
import { ErrorStateMatcher } from '@angular/material/core';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS, MatFormFieldDefaultOptions } from '@angular/material/form-field';
import { DirtyOrTouchedErrorStateMatcher } from '../core/forms/dirty-or-touched-error-state-matcher';

const formFieldDefaults: MatFormFieldDefaultOptions = { subscriptSizing: 'dynamic', appearance: 'outline' };

/**
 * The kit's form fields: outlined, with the hint and error line taking room only when shown, and
 * an error shown as soon as the user changed the control. Given where forms are shown (a page's
 * root, or the route of a screen with forms), not by the core: the form-field code it names then
 * stays out of the pages without forms.
 */
export function provideKdFormFieldDefaults(): Provider[] {
  return [
    { provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: formFieldDefaults },
    { provide: ErrorStateMatcher, useClass: DirtyOrTouchedErrorStateMatcher },
  ];
}
