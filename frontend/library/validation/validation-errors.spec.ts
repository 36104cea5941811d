/*
 * Renders the error components inside real Material form fields and compares the visible text with
 * the message expected for the control's current errors. The host form has two fields whose
 * validators and error components are deliberately combined, and showAsync puts a value into one
 * of them, marks it touched and returns the text of its error area. An empty text stands for no
 * message. The later tests go on from the returned fixture, changing the value or setting errors
 * by hand, and must settle it again before reading.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { setUpFormKitAsync, settleAsync, textOf } from '../testing/form-kit-test-bed';
import { CommonValidators } from './common-validators';
import { KD_VALIDATION_ERRORS } from './validation-error.components';

/**
 * The placeholder names here must match those the components' args getters supply. The text of
 * kd-error is left out on purpose of the lookup: ngx-translate shows a key it has no translation
 * for as it is.
 */
const english = {
  'kd-common.text.fieldRequired': 'This field is required',
  'kd-common.text.invalidMinMaxValue': 'Only values between {{minVal}} and {{maxVal}} are allowed',
  'kd-common.text.fieldMaxLength': 'This field may contain a maximum of {{maxLength}} characters',
  'kd-common.text.fieldInvalidCharacters': 'This field contains invalid characters: {{invalidCharacters}}',
  'kd-common.text.fieldAllowedCharacters': 'This field may only contain the following characters: {{allowedCharactersDisplayText}}',
  'kd-common.text.fieldMustBeUnique': 'This value is already in use',
};

@Component({
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, ...KD_VALIDATION_ERRORS],
  template: `
    <form [formGroup]="form">
      <mat-form-field class="minutes">
        <input matInput formControlName="minutes" />
        <mat-error>
          <kd-required-error />
          <kd-min-max-error />
          <kd-max-length-error />
        </mat-error>
      </mat-form-field>
      <mat-form-field class="note">
        <input matInput formControlName="note" />
        <mat-error>
          <kd-required-error />
          <kd-max-length-error />
          <kd-contains-emojis-error />
          <kd-pattern-error />
          <kd-unique-error />
          <kd-error error="startsWith" message="Must start with a letter" />
        </mat-error>
      </mat-form-field>
    </form>
  `,
})
class HostComponent {
  /**
   * The order of the validators decides which message wins, as Angular collects errors in that
   * order. For note, maxLength comes before required, while the template lists the components the
   * other way round.
   */
  readonly form = new FormGroup({
    minutes: new FormControl<number | string | null>(null, [Validators.required, CommonValidators.minMax(1, 60)]),
    note: new FormControl<string>('', [Validators.maxLength(5), Validators.required, CommonValidators.containsEmojis]),
  });
}

describe('validation-error components', () => {
  beforeEach(async () => {
    await setUpFormKitAsync({ en: english });
  });

  async function showAsync(name: 'minutes' | 'note', value: unknown) {
    const fixture = TestBed.createComponent(HostComponent);
    await settleAsync(fixture);
    const control = fixture.componentInstance.form.controls[name];
    // The name may select either control, whose value types differ, so no single type would fit
    // both.
    control.setValue(value as never);
    // Material shows the error area only for an invalid control that was touched or whose form was
    // submitted; without this line the text would be empty.
    control.markAsTouched();
    await settleAsync(fixture);
    return { fixture, text: textOf(fixture, `.${name} mat-error`) };
  }

  // An empty value gives only the required error, because minMax lets it pass. The value 0 counts
  // as present and is rejected by the range instead.
  it.each([
    ['', 'This field is required'],
    [0, 'Only values between 1 and 60 are allowed'],
    [61, 'Only values between 1 and 60 are allowed'],
    [30, ''],
  ])('show one message at a time: %j shows %j', async (value, expected) => {
    expect((await showAsync('minutes', value)).text).toBe(expected);
  });

  it('show the message of the first validator that failed, whatever the order of the components', async () => {
    expect((await showAsync('note', '123456')).text).toBe('This field may contain a maximum of 5 characters');
    // The sample counts 4 UTF-16 units (1 + 2 + 1), so it stays within maxLength(5) and reaches
    // the emoji check. The repeated sun is listed once.
    expect((await showAsync('note', '☀🙂☀')).text).toBe('This field contains invalid characters: ☀, 🙂');
  });

  it('follow the control as its errors change, down to none', async () => {
    const { fixture } = await showAsync('minutes', 0);
    const control = fixture.componentInstance.form.controls.minutes;
    // Moves the same field from the range error to the required error; the 12 set afterwards
    // clears both.
    control.setValue('');
    await settleAsync(fixture);
    expect(textOf(fixture, '.minutes mat-error')).toBe('This field is required');
    control.setValue(12);
    await settleAsync(fixture);
    expect(textOf(fixture, '.minutes mat-error')).toBe('');
  });

  // The last row has an error for which this field holds no component, so nothing is shown
  // although the control is invalid.
  it.each([
    [{ startsWith: { displayedPattern: 'A-Z' } }, 'Must start with a letter'],
    [{ fieldNotUnique: true }, 'This value is already in use'],
    [{ pattern: { displayedPattern: 'A-Z, 0-9' } }, 'This field may only contain the following characters: A-Z, 0-9'],
    [{ email: true }, ''],
  ])('show the errors %j of other validators through their own components or kd-error: %j', async (errors, expected) => {
    // 'ab' passes all validators of note, so the errors set next are the only ones. They last
    // until the control is validated again.
    const { fixture } = await showAsync('note', 'ab');
    fixture.componentInstance.form.controls.note.setErrors(errors);
    // Setting errors by hand tells the screen nothing; an event of the screen would.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settleAsync(fixture);
    expect(textOf(fixture, '.note mat-error')).toBe(expected);
  });

  it('cannot stand in a form field without a form control', () => {
    @Component({
      imports: [MatFormFieldModule, MatInputModule, ...KD_VALIDATION_ERRORS],
      template: `<mat-form-field><input matInput /><mat-error><kd-required-error /></mat-error></mat-form-field>`,
    })
    class Bare {}
    // The input is not in an error state, yet its projected error component is created all the
    // same. Its look-up of the form control therefore throws at the first change detection, not
    // only when a message is due.
    expect(() => TestBed.createComponent(Bare).detectChanges()).toThrow('no form control found within the form field');
  });
});
