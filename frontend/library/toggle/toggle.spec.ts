/*
 * Checks the toggle and the directive that switches its controls in two separate suites. The first
 * drives a kd-toggle through its harness and compares the label, the visibility of the content and
 * the state of the controls inside. The second leaves the toggle out and nests two directives, to
 * show how an outer and an inner level combine. Both change a form or signals, wait for the page
 * to settle and only then read the controls, since signal bindings reach the directive during
 * change detection.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatSlideToggleHarness } from '@angular/material/slide-toggle/testing';
import { ChildFormControlDirective } from '../forms/child-form-control.directive';
import { ChildFormFieldDirective } from '../forms/child-form-field.directive';
import { createFormControl, createRequiredFormControl } from '../forms/form-group-helpers';
import { KdInputFormFieldComponent } from '../input-fields/input-form-field.component';
import { setUpFormKitAsync, settleAsync } from '../testing/form-kit-test-bed';
import { CommonValidators } from '../validation/common-validators';
import { KdChildControlsEnabledDirective } from './child-controls-enabled.directive';
import { KdToggleComponent } from './toggle.component';

/**
 * The last text has placeholders that the range validator's error fills: limits of 1 and 365 give
 * the message expected in the first test.
 */
const texts = {
  CLEANUP_ON: 'Automatic cleanup is on',
  CLEANUP_OFF: 'Automatic cleanup is off',
  DAYS: 'Days',
  'kd-common.text.invalidMinMaxValue': 'Only values between {{minVal}} and {{maxVal}} are allowed',
};

describe('kd-toggle', () => {
  // Projects one control through a form field component and one through a plain input, so that
  // both ways of binding a control are switched by the toggle.
  @Component({
    imports: [ReactiveFormsModule, KdToggleComponent, KdInputFormFieldComponent, ChildFormFieldDirective, ChildFormControlDirective],
    template: `
      <form [formGroup]="form">
        <kd-toggle formControlName="isEnabled" enabledKey="CLEANUP_ON" disabledKey="CLEANUP_OFF" dataTest="cleanup" [canToggle]="canToggle()">
          <kd-input-form-field controlName="days" label="DAYS" type="number" />
          <input class="note" formControlName="note" />
        </kd-toggle>
      </form>
    `,
  })
  class Host {
    /**
     * The toggle's own control starts at false, so the two governed controls are expected to be
     * disabled after the first rendering.
     */
    readonly form = new FormGroup({
      isEnabled: new FormControl<boolean | null>(false),
      days: createRequiredFormControl(CommonValidators.minMax(1, 365)),
      note: createFormControl(),
    });
    readonly canToggle = signal(true);
  }

  async function createAsync() {
    const fixture = TestBed.createComponent(Host);
    // '400' lies outside 1 to 365, so the days are invalid as soon as their control is enabled.
    // Both values are filled because only filled controls are marked as touched when switched on.
    fixture.componentInstance.form.patchValue({ days: '400', note: 'x' });
    await settleAsync(fixture);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    return { fixture, host: fixture.componentInstance, toggle: await loader.getHarness(MatSlideToggleHarness), loader };
  }

  beforeEach(async () => {
    await setUpFormKitAsync({ en: texts });
  });

  it('keeps the governed controls disabled and hidden while off, and shows the errors of filled ones at once when switched on', async () => {
    const { fixture, host, toggle, loader } = await createAsync();
    const content = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.kd-toggle-content')!;
    expect([await toggle.getLabelText(), await toggle.isChecked(), content.hidden]).toEqual(['Automatic cleanup is off', false, true]);
    // The form is valid although the days hold '400', because Angular leaves disabled controls out
    // of a form's validity.
    expect([host.form.controls.days.disabled, host.form.controls.note.disabled, host.form.valid]).toEqual([true, true, true]);
    expect((fixture.nativeElement as HTMLElement).querySelector('mat-slide-toggle')!.getAttribute('data-test')).toBe('cleanup-slide-toggle');

    await toggle.toggle();
    await settleAsync(fixture);
    expect([host.form.value.isEnabled, await toggle.getLabelText(), content.hidden]).toEqual([true, 'Automatic cleanup is on', false]);
    // Nobody has focused the days field; it is touched because the directive marks filled controls
    // on switching on, and so the error below shows at once.
    expect([host.form.controls.days.enabled, host.form.controls.days.touched, host.form.controls.note.enabled]).toEqual([true, true, true]);
    expect(await (await loader.getHarness(MatFormFieldHarness)).getTextErrors()).toEqual(['Only values between 1 and 365 are allowed']);

    await toggle.toggle();
    await settleAsync(fixture);
    // Switching off disables the days again. The '400' is still in the control but no longer
    // counts, so the form returns to valid.
    expect([host.form.controls.days.disabled, content.hidden, host.form.valid]).toEqual([true, true, true]);
  });

  it('cannot be switched by the user while it may not toggle', async () => {
    const { fixture, host, toggle } = await createAsync();
    host.canToggle.set(false);
    await settleAsync(fixture);
    expect(await toggle.isDisabled()).toBe(true);
    // The slide toggle is disabled at this point, so the click must leave the control at false.
    await toggle.toggle();
    expect(host.form.value.isEnabled).toBe(false);
  });

  // Here no click is involved: the value comes in through the form control, and both the slide
  // toggle and the governed controls have to follow it.
  it('follows a value set from outside', async () => {
    const { fixture, host, toggle } = await createAsync();
    host.form.controls.isEnabled.setValue(true);
    await settleAsync(fixture);
    expect([await toggle.isChecked(), host.form.controls.days.enabled]).toEqual([true, true]);
  });
});

describe('kdChildControlsEnabled', () => {
  // The first input lies in the outer level only, the second in both. The outer directive finds
  // both of them, as its queries include descendants, and then lets the inner one set the second
  // again.
  @Component({
    imports: [ReactiveFormsModule, KdChildControlsEnabledDirective, ChildFormControlDirective],
    template: `
      <form [formGroup]="form">
        <div [kdChildControlsEnabled]="outer()" [areChildControlsAlwaysDisabled]="alwaysDisabled()">
          <input formControlName="first" />
          <div [kdChildControlsEnabled]="inner()">
            <input formControlName="second" />
          </div>
        </div>
      </form>
    `,
  })
  class Host {
    /**
     * Both controls start enabled, so a disabled one in the results was switched off by a
     * directive.
     */
    readonly form = new FormGroup({ first: new FormControl('a'), second: new FormControl('b') });
    readonly outer = signal(true);
    readonly inner = signal(false);
    readonly alwaysDisabled = signal(false);
  }

  beforeEach(async () => {
    await setUpFormKitAsync();
  });

  // The enabled pair lists the first control, then the second. The first follows the outer level,
  // while the second needs both: with outer false and inner true, the inner level is on by itself
  // but not effectively, so the result is [false, false]. In the last row always disabled on the
  // outer element overrides two levels that are on.
  it.each([
    { outer: true, inner: false, alwaysDisabled: false, enabled: [true, false] },
    { outer: true, inner: true, alwaysDisabled: false, enabled: [true, true] },
    { outer: false, inner: true, alwaysDisabled: false, enabled: [false, false] },
    { outer: true, inner: true, alwaysDisabled: true, enabled: [false, false] },
  ])('switches level by level: $outer outside, $inner inside, always disabled $alwaysDisabled', async ({ outer, inner, alwaysDisabled, enabled }) => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    // From the opposite state, so that every case changes something.
    host.outer.set(!outer);
    host.inner.set(!inner);
    await settleAsync(fixture);
    // In the first row the outer level turns on while the inner one still holds true, which
    // enables both controls for a moment; the inner binding then turns false and disables the
    // second, leaving [true, false].
    host.outer.set(outer);
    host.inner.set(inner);
    host.alwaysDisabled.set(alwaysDisabled);
    await settleAsync(fixture);
    expect([host.form.controls.first.enabled, host.form.controls.second.enabled]).toEqual(enabled);
  });
});
