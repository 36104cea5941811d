import { Type } from '@angular/core';
import { Routes } from '@angular/router';
import { provideKdFormFieldDefaults } from '@kd/library';

/**
 * The route of a window whose screen shows form fields: the screen itself, with the kit's
 * form-field look. Loaded with the screen, so that windows without forms load no form-field code.
 */
export function formScreenRoutes(component: Type<unknown>): Routes {
  return [{ path: '', component, providers: [provideKdFormFieldDefaults()] }];
}
