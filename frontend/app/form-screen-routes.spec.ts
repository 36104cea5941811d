/*
 * Navigates a router to the same component by two paths, one built by `formScreenRoutes` and one
 * an ordinary route. The component only exposes what injection gives it, so a difference between
 * the two results comes from the providers on the route.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrorStateMatcher } from '@angular/material/core';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS } from '@angular/material/form-field';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DirtyOrTouchedErrorStateMatcher } from '@kd/library';
import { formScreenRoutes } from './form-screen-routes';

@Component({ template: '' })
class FormScreen {
  readonly matcher = inject(ErrorStateMatcher);
  /**
   * Optional, because the plain route supplies no such defaults and a required `inject` would
   * throw there.
   */
  readonly formFieldDefaults = inject(MAT_FORM_FIELD_DEFAULT_OPTIONS, { optional: true });
}

describe('the route of a screen with form fields', () => {
  async function screenAtAsync(path: string): Promise<FormScreen> {
    // The child route from `formScreenRoutes` has an empty path, so `/form` itself shows the
    // screen.
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'form', children: formScreenRoutes(FormScreen) }, { path: 'plain', component: FormScreen }])],
    });
    const harness = await RouterTestingHarness.create();
    return harness.navigateByUrl(`/${path}`, FormScreen);
  }

  it('gives its fields the kit\'s look and shows an error as soon as the user changed the control', async () => {
    const screen = await screenAtAsync('form');
    expect(screen.matcher).toBeInstanceOf(DirtyOrTouchedErrorStateMatcher);
    expect(screen.formFieldDefaults).toEqual({ subscriptSizing: 'dynamic', appearance: 'outline' });
  });

  it('leaves the screens of other routes with the control kit\'s own rule', async () => {
    const screen = await screenAtAsync('plain');
    expect(screen.matcher).not.toBeInstanceOf(DirtyOrTouchedErrorStateMatcher);
    // `inject` answers null for an absent optional token: the defaults of the form route do not
    // reach its sibling.
    expect(screen.formFieldDefaults).toBeNull();
  });
});
