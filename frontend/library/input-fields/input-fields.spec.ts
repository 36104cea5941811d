/*
 * Drives the text field and the password field through small host components, each with a real
 * reactive form, and checks both what the user sees and what the form holds. Each suite has its
 * own createAsync, which builds the host, lets it settle and hands back Angular Material
 * harnesses. The tests type, focus and blur, then compare the shown text, the errors and the
 * control. The form kit is set up before each test with the same English texts, so the expected
 * messages are the translated ones.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { createFormControl, createRequiredFormControl } from '../forms/form-group-helpers';
import { setUpFormKitAsync, settleAsync } from '../testing/form-kit-test-bed';
import { CommonValidators } from '../validation/common-validators';
import { KdInputFormFieldComponent } from './input-form-field.component';
import { KdSecretPasswordFormFieldComponent } from './secret-password-form-field.component';

/**
 * Translations by text key. The placeholders in double braces are filled in before a message is
 * shown, so a limit of 12 gives "a maximum of 12 characters". The tests compare whole messages, so
 * a wording changed here has to change there too.
 */
const texts = {
  NAME: 'Name',
  NOTE: 'Note',
  PASSWORD: 'Password',
  'kd-common.text.fieldRequired': 'This field is required',
  'kd-common.text.fieldMaxLength': 'This field may contain a maximum of {{maxLength}} characters',
  'kd-common.text.invalidMinMaxValue': 'Only values between {{minVal}} and {{maxVal}} are allowed',
  'kd-common.text.fieldInvalidCharacters': 'The following characters are not allowed: {{invalidCharacters}}',
  'kd-common.text.fieldMustBeNumber': 'Only numbers are allowed',
  'kd-profile.tooltip.revealPassword': 'Show password',
  'kd-profile.tooltip.hidePassword': 'Hide password',
};

describe('kd-input-form-field', () => {
  @Component({
    imports: [ReactiveFormsModule, KdInputFormFieldComponent],
    template: `
      <form [formGroup]="form">
        <kd-input-form-field class="name" controlName="name" label="NAME" [forceUppercase]="uppercase()" (valueChanged)="changes.push($event)" />
        <kd-input-form-field class="minutes" controlName="minutes" type="number" showInputAsInline [minNumberValue]="1" [maxNumberValue]="60" />
        <kd-input-form-field class="note" controlName="note" label="NOTE" isTextArea dataTest="note-area" />
      </form>
    `,
  })
  class Host {
    /**
     * The range 1 to 60 stands here as well as in the template, because the field turns its own
     * bounds into attributes only; the control's validator does the judging.
     */
    readonly form = new FormGroup({
      name: createRequiredFormControl(Validators.maxLength(12)),
      minutes: createRequiredFormControl(CommonValidators.minMax(1, 60)),
      note: createFormControl(),
    });
    readonly uppercase = signal(false);
    readonly changes: unknown[] = [];
  }

  // The values are set before the first settling, so the fields start up on a filled form.
  // setValue on a group needs an entry for every control, hence the null for the note. Minutes
  // holds the text '15', since the numeric field works on text.
  async function createAsync() {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.form.setValue({ name: 'Ada', minutes: '15', note: null });
    await settleAsync(fixture);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const input = (selector: string) => loader.getHarness(MatInputHarness.with({ ancestor: selector }));
    const field = (selector: string) => loader.getHarness(MatFormFieldHarness.with({ ancestor: selector }));
    return { fixture, host: fixture.componentInstance, input, field };
  }

  beforeEach(async () => {
    await setUpFormKitAsync({ en: texts });
  });

  it('shows the value of its control, hands typed text to the form and shows the first error only', async () => {
    const { host, input, field } = await createAsync();
    const name = await input('.name');
    expect([await name.getValue(), await (await field('.name')).getLabel()]).toEqual(['Ada', 'Name']);
    expect(await name.isRequired()).toBe(true);

    await name.setValue('Ada Lovelace King');
    // Material by default shows errors once an invalid control is touched, which this blur brings
    // about. The text has 17 characters against a limit of 12, yet it still reaches the form. The
    // control stays touched, so the later checks need no further blur.
    await name.blur();
    expect(host.form.value.name).toBe('Ada Lovelace King');
    expect(host.changes.at(-1)).toBe('Ada Lovelace King');
    expect(await (await field('.name')).getTextErrors()).toEqual(['This field may contain a maximum of 12 characters']);

    await name.setValue('');
    expect(await (await field('.name')).getTextErrors()).toEqual(['This field is required']);
    // The text is 6 UTF-16 units long, the emoji counting as two, so it passes the limit of 12 and
    // only the character check reports.
    await name.setValue('Ada 🙂');
    expect(await (await field('.name')).getTextErrors()).toEqual(['The following characters are not allowed: 🙂']);
  });

  it('trims the text input when it loses the focus, keeping blanks inside, and leaves the text area as typed', async () => {
    const { host, input } = await createAsync();
    // Only the outer blanks go: '  Ada  King ' becomes 'Ada  King'. The text area has no kdTrim in
    // its template branch and keeps its blanks.
    await (await input('.name')).setValue('  Ada  King ');
    await (await input('.name')).blur();
    await (await input('.note')).setValue('  two  blanks ');
    await (await input('.note')).blur();
    expect(host.form.value).toEqual(expect.objectContaining({ name: 'Ada  King', note: '  two  blanks ' }));
  });

  it('turns typed text into capitals and keeps the caret after the typed letters', async () => {
    const { fixture, host } = await createAsync();
    host.uppercase.set(true);
    await settleAsync(fixture);
    const element = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('.name input')!;
    // The caret is put after the fourth of five letters, as if one had been typed in the middle.
    // Writing a different value to an input moves the caret to the end, here 5, so a result of 4
    // shows that it was put back.
    element.value = 'adxya';
    element.setSelectionRange(4, 4);
    element.dispatchEvent(new Event('input'));
    expect([host.form.value.name, element.selectionStart]).toEqual(['ADXYA', 4]);
  });

  describe('numeric and inline', () => {
    // The upper bound itself passes, while 0 and 61 fall just outside. Text that is no number,
    // even '12abc' with its leading digits, gives the number message alone, and an empty field the
    // required message alone.
    it.each([
      ['0', ['Only values between 1 and 60 are allowed']],
      ['61', ['Only values between 1 and 60 are allowed']],
      ['abc', ['Only numbers are allowed']],
      ['12abc', ['Only numbers are allowed']],
      ['', ['This field is required']],
      ['60', []],
    ])('judges %j', async (typed, errors) => {
      const { fixture, host, input, field } = await createAsync();
      const minutes = await input('.minutes');
      await minutes.setValue(typed);
      await minutes.blur();
      await settleAsync(fixture);
      expect(await (await field('.minutes')).getTextErrors()).toEqual(errors);
      expect(host.form.controls.minutes.valid).toBe(errors.length === 0);
    });

    // The numeric branch sets no type attribute, so the input holds plain text. Its data-test
    // falls back to the control name 'minutes', whereas the note's own dataTest wins over its
    // control name.
    it('has no label, no required marker, and the bounds as attributes of an input without type', async () => {
      const { fixture, input } = await createAsync();
      const element = fixture.nativeElement as HTMLElement;
      const minutes = element.querySelector('.minutes input')!;
      expect(element.querySelector('.minutes mat-label')).toBeNull();
      expect(element.querySelector('.minutes .mat-mdc-form-field-required-marker')).toBeNull();
      expect([minutes.getAttribute('type'), minutes.getAttribute('min'), minutes.getAttribute('max'), minutes.getAttribute('data-test')]).toEqual([null, '1', '60', 'minutes']);
      expect(element.querySelector('kd-input-form-field.minutes')!.classList).toContain('kd-input-form-field--inline');
      expect(await (await input('.minutes')).getValue()).toBe('15');
      expect(element.querySelector('.note textarea')!.getAttribute('data-test')).toBe('note-area');
    });
  });
});

describe('kd-secret-password-form-field', () => {
  @Component({
    imports: [ReactiveFormsModule, KdSecretPasswordFormFieldComponent],
    template: `<form [formGroup]="form"><kd-secret-password-form-field controlName="password" label="PASSWORD" [hasInitialValue]="stored()" /></form>`,
  })
  class Host {
    readonly form = new FormGroup({ password: createFormControl<string>([]) });
    readonly stored = signal(true);
  }

  // The stored flag is set before settling, so the field starts up with it. An element can hold
  // the focus only while it is in the document, so the fixture is attached to the body, which
  // afterEach empties again.
  async function createAsync(stored: boolean) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.stored.set(stored);
    document.body.appendChild(fixture.nativeElement);
    await settleAsync(fixture);
    const loader: HarnessLoader = TestbedHarnessEnvironment.loader(fixture);
    return { fixture, host: fixture.componentInstance, input: await loader.getHarness(MatInputHarness), field: await loader.getHarness(MatFormFieldHarness), loader };
  }

  beforeEach(async () => {
    await setUpFormKitAsync({ en: texts });
  });

  afterEach(() => document.body.replaceChildren());

  it('shows the mask for a stored password while empty and unfocused, and an empty input while focused', async () => {
    const { host, input } = await createAsync(true);
    // The mask is display only: the control keeps '' and is valid, since a stored password lifts
    // the need for a value.
    expect([await input.getValue(), host.form.valid, host.form.value.password]).toEqual(['****', true, '']);
    await input.focus();
    expect(await input.getValue()).toBe('');
    await input.blur();
    expect([await input.getValue(), host.form.value.password]).toEqual(['****', '']);
  });

  it('requires a password while none is stored, once touched', async () => {
    const { fixture, host, input, field } = await createAsync(false);
    expect(await input.getValue()).toBe('');
    await input.focus();
    await input.blur();
    await settleAsync(fixture);
    expect([host.form.valid, await field.getTextErrors()]).toEqual([false, ['This field is required']]);
  });

  it('reveals a typed password with the hide tooltip, and drops the reveal button once the input is cleared', async () => {
    const { fixture, host, input, loader } = await createAsync(true);
    await input.setValue('Geheim-42');
    // Looked up only after typing, because the button is rendered only while the control has a
    // value.
    const reveal = await loader.getHarness(MatButtonHarness.with({ selector: '[data-test=reveal-button]' }));
    expect(await input.getType()).toBe('password');
    await reveal.click();
    await settleAsync(fixture);
    const element = fixture.nativeElement as HTMLElement;
    expect([await input.getType(), await input.getValue(), host.form.value.password]).toEqual(['text', 'Geheim-42', 'Geheim-42']);
    expect(fixture.debugElement.query(By.css('[data-test=reveal-button]')).injector.get(MatTooltip).message).toBe('Hide password');
    await input.setValue('');
    await settleAsync(fixture);
    expect(element.querySelector('[data-test=reveal-button]')).toBeNull();
  });
});
