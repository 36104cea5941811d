/*
 * Exercises the shared form-field control through a small toggle subclass bound in a real reactive
 * form, next to two selects of the library. The host component renders the form, `createAsync`
 * waits until it has settled, and the tests then act from either side: they set the toggle's value
 * or change its form control, and look at the other end. Focus tests send DOM events and wait,
 * since focus changes land in a later step. The last test leaves the form out.
 */
import { Component, forwardRef, viewChild, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldControl, MatFormFieldModule } from '@angular/material/form-field';
import { KdSelectComponent } from '../select/select.component';
import { setUpFormKitAsync, settleAsync } from '../testing/form-kit-test-bed';
import { FormFieldControlBase } from './form-field-control-base';

/** A control with its own input and clear button, as a toggle or a picker has. */
@Component({
  selector: 'kd-toggle',
  template: `<input class="inner" /><button class="clear" type="button">x</button>`,
  providers: [{ provide: MatFormFieldControl, useExisting: forwardRef(() => ToggleControl) }],
})
class ToggleControl extends FormFieldControlBase<string | number | boolean> {
  /**
   * The base constructor is protected, so the subclass passes on its control type, which also
   * becomes the id prefix.
   */
  constructor() {
    super('kd-toggle');
  }
}

@Component({
  imports: [ReactiveFormsModule, MatFormFieldModule, KdSelectComponent, ToggleControl],
  template: `
    <form [formGroup]="form">
      <mat-form-field><kd-select formControlName="first" [options]="[]" /></mat-form-field>
      <mat-form-field><kd-select formControlName="second" [options]="[]" /></mat-form-field>
      <mat-form-field><mat-label>Toggle</mat-label><kd-toggle formControlName="toggle" /></mat-form-field>
    </form>
  `,
})
class HostComponent {
  /**
   * The toggle starts with null under the required validator, so it is invalid from the start but
   * neither dirty nor touched; the error-state test relies on that.
   */
  readonly form = new FormGroup({
    first: new FormControl<unknown>(null),
    second: new FormControl<unknown>(null),
    toggle: new FormControl<string | number | boolean | null>(null, Validators.required),
  });
  readonly selects = viewChildren(KdSelectComponent);
  readonly toggle = viewChild.required(ToggleControl);
}

describe('FormFieldControlBase', () => {
  beforeEach(async () => {
    await setUpFormKitAsync();
  });

  async function createAsync() {
    const fixture = TestBed.createComponent(HostComponent);
    // The form directives connect to their controls during change detection, so the toggle is read
    // after the page has settled; a required view query throws while it has no result.
    await settleAsync(fixture);
    return { fixture, host: fixture.componentInstance, toggle: fixture.componentInstance.toggle() };
  }

  it('numbers the controls of a page with one counter over every kind, in the order they are created', async () => {
    const { fixture, host } = await createAsync();
    // The two selects take 0 and 1, so the toggle gets 2 rather than starting at 0 for its own
    // kind.
    expect([...host.selects().map((select) => select.id), host.toggle().id]).toEqual(['kd-select-0', 'kd-select-1', 'kd-toggle-2']);
    expect((fixture.nativeElement as HTMLElement).querySelector('kd-toggle')!.id).toBe('kd-toggle-2');
  });

  it('reports a value once, and marks the control touched only for a value that is not empty', async () => {
    const { host, toggle } = await createAsync();
    const control = host.form.controls.toggle;
    const emitted: unknown[] = [];
    toggle.valueChange.subscribe((value) => emitted.push(value));

    toggle.value = 'a';
    toggle.value = 'a';
    expect(emitted).toEqual(['a']);
    // Setting 'a' has touched the control; clearing that lets the next lines show which value
    // touches it again.
    control.markAsUntouched();

    toggle.value = '';
    expect([control.value, control.touched]).toEqual(['', false]);
    toggle.value = 'b';
    expect([control.value, control.touched]).toEqual(['b', true]);
    expect(emitted).toEqual(['a', '', 'b']);
  });

  it('notifies nobody of the value the form writes first, and reports later ones back to the form', async () => {
    const { host, toggle } = await createAsync();
    expect(host.form.controls.toggle.touched).toBe(false);

    // The form's first write was null, equal to the toggle's starting value, so the setter
    // returned early. 'loaded' differs, passes through `writeValue` into the setter and touches
    // the control.
    host.form.controls.toggle.setValue('loaded');

    expect(toggle.value).toBe('loaded');
    // A value once set shows its validation state at once.
    expect(host.form.controls.toggle.touched).toBe(true);
  });

  it.each([
    [0, false, true],
    [false, true, false],
    ['', true, false],
    ['text', false, true],
  ])('with the value %j is empty: %s, floats its label: %s', async (value, empty, floats) => {
    const { toggle } = await createAsync();
    // Without focus the label floats exactly when the value is not empty, so the last two columns
    // are opposites.
    toggle.value = value;
    expect([toggle.empty, toggle.shouldLabelFloat]).toEqual([empty, floats]);
  });

  it('keeps the focus while it moves inside the control, and is touched once it leaves', async () => {
    const { fixture, host, toggle } = await createAsync();
    const element = fixture.nativeElement as HTMLElement;
    const inner = element.querySelector<HTMLInputElement>('.inner')!;
    const clear = element.querySelector<HTMLButtonElement>('.clear')!;

    inner.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await fixture.whenStable();
    expect(toggle.focused).toBe(true);

    // `relatedTarget` is the element receiving the focus: the clear button lies inside the toggle,
    // so nothing changes.
    inner.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: clear }));
    await fixture.whenStable();
    expect([toggle.focused, host.form.controls.toggle.touched]).toEqual([true, false]);

    clear.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: document.body }));
    await fixture.whenStable();
    expect([toggle.focused, host.form.controls.toggle.touched]).toEqual([false, true]);
  });

  it('is in error state once its invalid control is changed, through the page error-state matcher', async () => {
    const { host, toggle } = await createAsync();
    expect(toggle.errorState).toBe(false);
    // Dirty but untouched: the fallback rule, invalid and touched, would still give false, so true
    // shows that the matcher decided.
    host.form.controls.toggle.markAsDirty();
    expect(toggle.errorState).toBe(true);
  });

  it('goes disabled with its control and tells the form field twice', async () => {
    const { host, toggle } = await createAsync();
    let changes = 0;
    toggle.stateChanges.subscribe(() => changes++);
    host.form.controls.toggle.disable();
    // `setDisabledState` emits once through the `disabled` setter and once itself.
    expect([toggle.disabled, changes]).toEqual([true, 2]);
  });

  it('raises "no control provided" when it has no form control', () => {
    @Component({ imports: [ToggleControl], template: `<kd-toggle />` })
    class Bare {
      readonly toggle = viewChild.required(ToggleControl);
    }
    const fixture = TestBed.createComponent(Bare);
    fixture.detectChanges();
    // Without a form directive on the element the injected `ngControl` is null, and the getter
    // throws when read, not at creation.
    expect(() => fixture.componentInstance.toggle().formControl).toThrow('no control provided');
  });
});
