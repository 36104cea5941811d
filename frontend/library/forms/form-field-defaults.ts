import { Provider } from '@angular/core';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS, MatFormFieldDefaultOptions } from '@angular/material/form-field';

const formFieldDefaults: MatFormFieldDefaultOptions = { subscriptSizing: 'dynamic', appearance: 'outline' };

/**
 * The kit's look of form fields: outlined, with the hint and error line taking room only when
 * shown. Given where forms are shown (a page's root, or the route of a screen with forms), not by
 * the core: the form-field code it names then stays out of the pages without forms.
 */
export function provideKdFormFieldDefaults(): Provider {
  return { provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: formFieldDefaults };
}
