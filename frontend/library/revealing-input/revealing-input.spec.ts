/*
 * Drives the revealing input through a small host form in a rendered fixture and checks what the
 * user sees together with what the form control holds. The host reads its start value and mode
 * from static fields while it is being constructed, so the creating helper writes them first and
 * only then builds the fixture. From there a test clicks or types through the DOM, or sets the
 * control directly to stand for a value from outside, and lets the fixture settle before it reads
 * the result. A second host brings a control with its own validator, and the last group calls the
 * settings service without any rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { setUpFormKitAsync, settleAsync, textOf } from '../testing/form-kit-test-bed';
import { KdRevealingInputComponent } from './revealing-input.component';
import { RevealingInputSettings } from './revealing-input-settings';
import { RevealingInputSettingsService } from './revealing-input-settings.service';

/**
 * Differs from the stored and typed texts used below, so an asserted value shows which source it
 * came from.
 */
const configuredToken = 'configured-token';

@Component({
  imports: [ReactiveFormsModule, KdRevealingInputComponent],
  template: `
    <form [formGroup]="form">
      @if (shown()) {
        <kd-revealing-input controlName="organizationToken" label="ORGANIZATION_TOKEN" [settings]="settings" />
      }
    </form>
  `,
})
class HostComponent {
  /**
   * Static because the test bed constructs the host itself, leaving no constructor argument to
   * pass these through.
   */
  static initialValue = '';
  static revealsTypedValueOnly = false;
  readonly form = new FormGroup({ userId: new FormControl('dr.muster'), organizationToken: new FormControl(HostComponent.initialValue) });
  /**
   * Runs during construction of the host, so the test bed must already be set up by then.
   */
  readonly settings = TestBed.inject(RevealingInputSettingsService).getSettings({
    objSettings: { defaultValue: configuredToken, revealsTypedValueOnly: HostComponent.revealsTypedValueOnly },
    validationSettings: { isMandatory: true },
  });
  /**
   * Setting this to false destroys the field while the form and its control live on.
   */
  readonly shown = signal(true);
}

describe('kd-revealing-input', () => {
  beforeEach(async () => {
    await setUpFormKitAsync({ en: { ORGANIZATION_TOKEN: 'Organization token', 'kd-common.text.fieldRequired': 'This field is required' } });
  });

  // Static fields outlive a fixture, so the mode is put back for whatever test comes next.
  afterEach(() => {
    HostComponent.revealsTypedValueOnly = false;
  });

  async function createAsync(initialValue: string, { revealsTypedValueOnly = false } = {}) {
    HostComponent.initialValue = initialValue;
    HostComponent.revealsTypedValueOnly = revealsTypedValueOnly;
    const fixture = TestBed.createComponent(HostComponent);
    await settleAsync(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const input = () => element.querySelector('input')!;
    // Queries the DOM anew on each call, because the reset button comes and goes with the revealed
    // state. The icon name is taken from the attribute if there is one, otherwise from the class
    // list.
    const view = () => ({
      type: input().type,
      readOnly: input().readOnly,
      reset: element.querySelector('[data-test="reset-button"]') !== null,
      icon: element.querySelector('[data-test="reveal-button"] mat-icon')!.getAttribute('fontIcon') ?? [...element.querySelector('[data-test="reveal-button"] mat-icon')!.classList].find((name) => name.startsWith('mdi-eye')),
    });
    // The reset button exists only while the field is revealed and has a default; clicking it in a
    // masked field throws on the missing element.
    const click = async (button: 'reveal' | 'reset') => {
      element.querySelector<HTMLButtonElement>(`[data-test="${button}-button"]`)!.click();
      await settleAsync(fixture);
    };
    // The event must bubble: the field marks a write as its own in the capture phase on its host
    // and clears the mark in the bubble phase. Without bubbling the mark would stay set, and a
    // later value from outside would pass for typed. Setting the value in code also ignores the
    // read-only lock, so reveal the field first.
    const type = async (text: string) => {
      input().value = text;
      input().dispatchEvent(new Event('input', { bubbles: true }));
      await settleAsync(fixture);
    };
    return { fixture, element, view, click, type, form: fixture.componentInstance.form, control: fixture.componentInstance.form.controls.organizationToken };
  }

  it('starts masked and locked over a value, without reset button, and reveals on request', async () => {
    const { view, click, form } = await createAsync('stored-token');
    expect(view()).toEqual({ type: 'password', readOnly: true, reset: false, icon: 'mdi-eye' });
    // Masked, the value stays in the form.
    expect(form.value).toEqual({ userId: 'dr.muster', organizationToken: 'stored-token' });

    // In the default mode revealing only flips the state, and the reset button appears because the
    // field is now open and a default is configured.
    await click('reveal');
    expect(view()).toEqual({ type: 'text', readOnly: false, reset: true, icon: 'mdi-eye-off' });
  });

  it('starts open when empty, and with a mandatory value shows the required text once touched', async () => {
    const { fixture, view, control } = await createAsync('');
    expect(view()).toEqual({ type: 'text', readOnly: false, reset: true, icon: 'mdi-eye-off' });
    expect(textOf(fixture, 'mat-error')).toBe('');

    control.markAsTouched();
    // Touching the control in code involves no DOM event, so the view is marked for checking by
    // hand.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settleAsync(fixture);
    expect(textOf(fixture, 'mat-error')).toBe('This field is required');
  });

  it('offers the reset only away from the default, and puts the default back', async () => {
    const { element, click, type, control, view } = await createAsync('');
    const resetDisabled = () => element.querySelector<HTMLButtonElement>('[data-test="reset-button"]')!.disabled;

    // Typing the default itself disables the reset, since the button compares the current value
    // with the default and not how it got there.
    await type(configuredToken);
    expect([control.value, resetDisabled()]).toEqual([configuredToken, true]);
    await type('typed-token');
    expect([control.value, resetDisabled(), view().type]).toEqual(['typed-token', false, 'text']);

    // In this mode the reset counts as the field's own write, so the field stays open.
    await click('reset');
    expect([control.value, resetDisabled(), view().type]).toEqual([configuredToken, true, 'text']);
  });

  it('masks and locks a value that arrives after the start, as if it had been there, and opens again when it is cleared', async () => {
    const { fixture, view, control, form } = await createAsync('');
    expect(view().type).toBe('text');

    // The stored record is read after the field is shown.
    control.setValue('stored-token');
    await settleAsync(fixture);
    expect(view()).toEqual({ type: 'password', readOnly: true, reset: false, icon: 'mdi-eye' });
    expect([control.enabled, form.value.organizationToken]).toEqual([true, 'stored-token']);

    // Emptying from outside takes the same path as filling: the revealed state follows whether the
    // new value is empty.
    control.setValue('');
    await settleAsync(fixture);
    expect(view().type).toBe('text');
  });

  describe('showing only what was typed into it', () => {
    it('opens empty over a value from elsewhere, and gives that value back when masked again untouched', async () => {
      const { view, click, control, element } = await createAsync('stored-token', { revealsTypedValueOnly: true });
      const shown = () => element.querySelector('input')!.value;
      expect(view().type).toBe('password');

      await click('reveal');
      expect([view().type, view().readOnly, shown(), control.value]).toEqual(['text', false, '', '']);
      // Nothing was typed, so the value set aside by the first click is written back as if from
      // outside, which masks the field.
      await click('reveal');
      expect([view().type, view().readOnly, control.value]).toEqual(['password', true, 'stored-token']);
    });

    it('shows what the user typed, and puts the default back masked', async () => {
      const { view, click, type, control, element } = await createAsync('stored-token', { revealsTypedValueOnly: true });
      const shown = () => element.querySelector('input')!.value;

      await click('reveal');
      await type('typed-token');
      // Typing dropped the stored value that was set aside, so this click merely masks and the
      // typed text survives.
      await click('reveal');
      expect([view().type, control.value]).toEqual(['password', 'typed-token']);
      await click('reveal');
      expect([view().type, shown()]).toEqual(['text', 'typed-token']);

      // Here the default is written as an outside value: the field masks itself and the value no
      // longer counts as typed, so the next reveal opens empty.
      await click('reset');
      expect([view().type, control.value]).toEqual(['password', configuredToken]);
      await click('reveal');
      expect([shown(), control.value]).toEqual(['', '']);
    });

    // The typed mark belongs to the latest write only; the outside value clears it.
    it('leaves a value set from outside after typing masked too', async () => {
      const { fixture, view, click, type, control, element } = await createAsync('', { revealsTypedValueOnly: true });
      await type('typed-token');
      control.setValue('stored-token');
      await settleAsync(fixture);
      expect(view().type).toBe('password');

      await click('reveal');
      expect(element.querySelector('input')!.value).toBe('');
    });
  });

  it('takes the required validator it added off the control when it goes away', async () => {
    const { fixture, control } = await createAsync('');
    // Proves the validator was there, as the control itself was created without one.
    expect(control.errors).toEqual({ required: true });
    fixture.componentInstance.shown.set(false);
    await settleAsync(fixture);
    expect(control.errors).toBeNull();
  });
});

@Component({
  imports: [ReactiveFormsModule, KdRevealingInputComponent],
  template: `<form [formGroup]="form"><kd-revealing-input controlName="organizationToken" label="ORGANIZATION_TOKEN" [settings]="settings" /></form>`,
})
class OwnValidatorHostComponent {
  /**
   * An empty value passes this validator, so at the start only the required error is present.
   */
  readonly form = new FormGroup({
    organizationToken: new FormControl('', (control) => (String(control.value).includes(';') ? { cookieValue: true } : null)),
  });
  readonly settings = TestBed.inject(RevealingInputSettingsService).getSettings({
    validationSettings: { isMandatory: true, errorTexts: { cookieValue: 'TOKEN_INVALID' } },
  });
}

describe('kd-revealing-input with validators of its control', () => {
  beforeEach(async () => {
    await setUpFormKitAsync({ en: { TOKEN_INVALID: 'No semicolons', 'kd-common.text.fieldRequired': 'This field is required' } });
  });

  // For the empty control the first error key is "required", which has no entry in the error
  // texts, so only the required element speaks. With "a;b" that error is gone and "cookieValue"
  // maps to TOKEN_INVALID.
  it('shows the text given for an error of the control, one text at a time', async () => {
    const fixture = TestBed.createComponent(OwnValidatorHostComponent);
    await settleAsync(fixture);
    const control = fixture.componentInstance.form.controls.organizationToken;
    control.markAsTouched();
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settleAsync(fixture);
    expect(textOf(fixture, 'mat-error')).toBe('This field is required');

    // The control is still touched, so the new error shows without touching it again.
    control.setValue('a;b');
    await settleAsync(fixture);
    expect(textOf(fixture, 'mat-error')).toBe('No semicolons');
  });
});

describe('RevealingInputSettingsService', () => {
  // Built with plain "new", outside an injection context, so the service cannot call inject()
  // while it is constructed.
  const service = new RevealingInputSettingsService();

  it('gives the default tooltip keys, no validation and no default value without a source', () => {
    const settings = service.getSettings();
    expect(settings).toBeInstanceOf(RevealingInputSettings);
    // The spread copies the instance's own fields into a plain object; its class is checked
    // separately just above.
    expect({ ...settings }).toEqual({
      texts: { revealButtonTooltip: 'kd-common.tooltip.revealButtonTooltip', resetButtonTooltip: 'kd-common.tooltip.resetButtonTooltip' },
      validation: {},
    });
  });

  it('merges the given texts over the defaults field by field, and copies the other settings', () => {
    const settings = service.getSettings({
      objSettings: { defaultValue: 'token' },
      textSettings: { resetButtonTooltip: 'X' },
      validationSettings: { isMandatory: true },
    });
    // Only the reset text was given, so the reveal text must keep its default key.
    expect(settings.texts).toEqual({ revealButtonTooltip: 'kd-common.tooltip.revealButtonTooltip', resetButtonTooltip: 'X' });
    expect([settings.defaultValue, settings.validation]).toEqual(['token', { isMandatory: true }]);
  });
});
