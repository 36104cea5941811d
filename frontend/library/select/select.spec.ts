/*
 * Drives `kd-select` inside a Material form field through the select's harness, and checks the
 * option list, the shown text, the control's errors and the emitted values together. The first
 * group sets the host's static fields, creates the host, and lets the screen settle before reading
 * anything, since the sorted options arrive later than the first check. The second group loads
 * four language tables and compares the order of the same options in each, once through an open
 * select and once by calling the sorter directly.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectHarness } from '@angular/material/select/testing';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { setUpFormKitAsync, settleAsync, textOf } from '../testing/form-kit-test-bed';
import { KdInvalidOptionSelectedErrorComponent, KdRequiredErrorComponent } from '../validation/validation-error.components';
import { InvalidOptionSelectedBehavior, SelectOption } from './select-option';
import { KdSelectComponent } from './select.component';
import { SelectOptionSorter } from './select-option-sorter.service';

const texts = {
  'kd-common.text.fieldRequired': 'This field is required',
  'kd-common.text.invalidOptionSelected': 'The selected entry is no longer available',
  ONE: 'One',
  TWO: 'Two',
};

/**
 * Two stands before One on purpose: a list that was passed through unsorted would fail the tests
 * that expect One first.
 */
const oneAndTwo: SelectOption[] = [
  { value: 2, localizationOrKey: 'TWO' },
  { value: 1, localizationOrKey: 'ONE' },
];

@Component({
  imports: [ReactiveFormsModule, MatFormFieldModule, KdSelectComponent, KdRequiredErrorComponent, KdInvalidOptionSelectedErrorComponent],
  template: `
    <form [formGroup]="form">
      @if (shown()) {
        <mat-form-field>
          <kd-select
            formControlName="choice"
            [options]="options()"
            [multiple]="multiple"
            [showTooltip]="true"
            [invalidOptionSelectedBehavior]="behavior"
            (selectedValueChanged)="chosen.push($event)"
          />
          <mat-error><kd-required-error /><kd-invalid-option-selected-error /></mat-error>
        </mat-form-field>
      }
    </form>
  `,
})
class HostComponent {
  /**
   * The instance fields below read these statics while the host is being constructed, so a test
   * must set them before it creates the component. Setting them afterwards has no effect on a host
   * that exists.
   */
  static value: unknown = 3;
  static behavior: InvalidOptionSelectedBehavior = 'DisplayInvalidOption';
  static multiple = false;

  readonly form = new FormGroup({ choice: new FormControl<unknown>(HostComponent.value) });
  readonly options = signal<SelectOption[]>(oneAndTwo);
  /**
   * Turning this off destroys the select while the form and its control live on, which is what the
   * validator test needs.
   */
  readonly shown = signal(true);
  readonly behavior = HostComponent.behavior;
  readonly multiple = HostComponent.multiple;
  /**
   * Collects what the select emits, in order, so a test can tell a user's choice from a value that
   * was merely loaded.
   */
  readonly chosen: unknown[] = [];
  readonly select = viewChild(KdSelectComponent);
}

describe('kd-select', () => {
  beforeEach(async () => {
    await setUpFormKitAsync({ en: texts });
    // Statics outlive a single test, so each one starts again from the same defaults.
    Object.assign(HostComponent, { value: 3, behavior: 'DisplayInvalidOption', multiple: false });
  });

  // Creates the host with the given settings and returns the handles the tests share. The statics
  // are assigned first, because the form control takes its initial value from them during
  // construction.
  async function createAsync(value: unknown, behavior: InvalidOptionSelectedBehavior = 'DisplayInvalidOption', multiple = false) {
    Object.assign(HostComponent, { value, behavior, multiple });
    const fixture = TestBed.createComponent(HostComponent);
    await settleAsync(fixture);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const harness = await loader.getHarness(MatSelectHarness);
    // The options are in the page only while the panel is open, so this opens it, reads the texts
    // in display order and closes it again. Callers therefore find the panel closed afterwards.
    const optionTexts = async () => {
      await harness.open();
      const texts = await Promise.all((await harness.getOptions()).map((option) => option.getText()));
      await harness.close();
      return texts;
    };
    return { fixture, host: fixture.componentInstance, harness, optionTexts, control: fixture.componentInstance.form.controls.choice };
  }

  /** The value arrives as a loaded record's would, after the select is shown. */
  async function createWithLoadedValueAsync(value: unknown, behavior: InvalidOptionSelectedBehavior) {
    // Starting from null and setting the value later makes it reach a select that is already on
    // screen, instead of being there from construction. The second settling gives the list, with a
    // possible invalid entry, time to be sorted again.
    const created = await createAsync(null, behavior);
    created.control.setValue(value);
    await settleAsync(created.fixture);
    return created;
  }

  it('lists a value that is no option as an invalid entry, sorted with the others, with its error', async () => {
    const { fixture, harness, optionTexts, control, host } = await createWithLoadedValueAsync(3, 'DisplayInvalidOption');

    // The entry for 3 takes part in the sorting like the others, and comes first because question
    // marks collate before letters.
    expect(await optionTexts()).toEqual(['??? 3', 'One', 'Two']);
    expect(await harness.getValueText()).toBe('??? 3');
    expect(control.errors).toEqual({ invalidOptionSelected: true });
    expect(textOf(fixture, 'mat-error')).toBe('The selected entry is no longer available');

    await harness.open();
    await harness.clickOptions({ text: 'One' });
    await settleAsync(fixture);

    // The single emission shows that loading 3 emitted nothing and only the click did. Choosing 1
    // clears the error, yet the entry for 3 stays in the list, as the last check expects.
    expect([control.value, control.valid, host.chosen]).toEqual([1, true, [1]]);
    expect(textOf(fixture, 'mat-error')).toBe('');
    expect(await optionTexts()).toEqual(['??? 3', 'One', 'Two']);
  });

  it('leaves a value that is no option blank with the required text, when asked to', async () => {
    const { fixture, harness, optionTexts, control } = await createWithLoadedValueAsync(3, 'DisplayEmptyOption');

    expect(await optionTexts()).toEqual(['One', 'Two']);
    expect(await harness.getValueText()).toBe('');
    // The same value 3 is reported here as a missing choice, not as an invalid one, so the field
    // shows the required text and the list gets no extra entry.
    expect(control.errors).toEqual({ required: true });
    expect(textOf(fixture, 'mat-error')).toBe('This field is required');
  });

  // Each inner array is one argument list, so `[[]]` passes an empty list as the value. That case
  // also switches the select to multiple, because a Material select in that mode works on an
  // array.
  it.each([[null], [''], [[]]])('adds no invalid entry for the empty value %j', async (value) => {
    const { host } = await createAsync(value, 'DisplayInvalidOption', Array.isArray(value));
    // Reads the select's own options before the sorting pipe handles them, so the check does not
    // depend on when a sorted result arrives.
    expect(host.select()!.kdSelectOptions.filter((option) => option.isInvalid)).toEqual([]);
  });

  it('adds one invalid entry for each chosen value of a list that is no option', async () => {
    // Of the two chosen values, 1 is an option and 3 is not, so exactly one entry is added and the
    // control carries a single error flag.
    const { optionTexts, control } = await createAsync([1, 3], 'DisplayInvalidOption', true);
    expect(await optionTexts()).toEqual(['??? 3', 'One', 'Two']);
    expect(control.errors).toEqual({ invalidOptionSelected: true });
  });

  it('lists numbers in texts by their value', async () => {
    const { host, fixture, optionTexts } = await createAsync(1);
    // These texts are in no table, and the translation service hands back a key it cannot find, so
    // they appear as written. Compared character by character, Mic 10 would come before Mic 2; by
    // number the order is 1, 2, 10, whatever the case of the first letter.
    host.options.set([
      { value: 1, localizationOrKey: 'Mic 10' },
      { value: 2, localizationOrKey: 'Mic 2' },
      { value: 3, localizationOrKey: 'mic 1' },
    ]);
    await settleAsync(fixture);
    expect(await optionTexts()).toEqual(['mic 1', 'Mic 2', 'Mic 10']);
  });

  it('shows the chosen option translated as its tooltip, and none without a choice', async () => {
    const { host, control } = await createAsync(2);
    // The method returns the text key, not the translated text; the select's template sends it
    // through the translate pipe.
    expect(host.select()!.getTooltip()).toBe('TWO');
    // Nothing settles between this and the next check, so the tooltip has to follow the control's
    // new value at once.
    control.setValue(null);
    expect(host.select()!.getTooltip()).toBe('');
  });

  it('takes the validator it added off its control when it goes away', async () => {
    const { fixture, host, control } = await createAsync(3);
    expect(control.valid).toBe(false);

    host.shown.set(false);
    await settleAsync(fixture);

    // The value is still 3, which was invalid a moment ago. It counts as valid now only because
    // the validator went with the select and the control's validity was worked out anew.
    expect([control.valid, control.errors]).toEqual([true, null]);
  });
});

describe('option sorting in the display languages', () => {
  // Accents and case must not decide the order before the letters do.
  const topics = {
    'de-CH': { PEDIATRICS: 'Pädiatrie', MENTAL_HEALTH: 'Psychiatrie', PATHOLOGY: 'Pathologie', ORTHOPAEDICS: 'Orthopädie' },
    'en-GB': { PEDIATRICS: 'paediatrics', MENTAL_HEALTH: 'Mental Health', PATHOLOGY: 'Pathology', ORTHOPAEDICS: 'Orthopaedics' },
    'fr-FR': { PEDIATRICS: 'Pédiatrie', MENTAL_HEALTH: 'Psychiatrie', PATHOLOGY: 'Pathologie', ORTHOPAEDICS: 'Orthopédie' },
    'it-IT': { PEDIATRICS: 'Pediatria', MENTAL_HEALTH: 'psichiatria', PATHOLOGY: 'Patologia', ORTHOPAEDICS: 'Ortopedia' },
  };
  // Keys serve as both value and text key, and the four tables share them, so one list covers
  // every language.
  const options: SelectOption[] = Object.keys(topics['en-GB']).map((key) => ({ value: key, localizationOrKey: key }));

  let translate: TranslateService;

  beforeEach(async () => {
    translate = await setUpFormKitAsync(topics, 'de-CH');
  });

  it('re-translates and re-sorts the open list when the display language changes', async () => {
    @Component({
      imports: [ReactiveFormsModule, MatFormFieldModule, KdSelectComponent],
      template: `<mat-form-field [formGroup]="form"><kd-select formControlName="topic" [options]="options" /></mat-form-field>`,
    })
    class TopicHost {
      readonly form = new FormGroup({ topic: new FormControl('PATHOLOGY') });
      readonly options = options;
    }
    const fixture = TestBed.createComponent(TopicHost);
    await settleAsync(fixture);
    const harness = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatSelectHarness);
    await harness.open();
    // Reads the panel without opening or closing it, unlike the helper in the first group, because
    // the test is about a list that stays open through the language changes.
    const shown = async () => Promise.all((await harness.getOptions()).map((option) => option.getText()));

    const orders: Record<string, string[]> = {};
    for (const language of ['de-CH', 'en-GB', 'fr-FR', 'it-IT']) {
      // Waits until the language is in use; the settling that follows lets the pipe ask for a new
      // sorting and show its answer.
      await lastValueFrom(translate.use(language));
      await settleAsync(fixture);
      orders[language] = await shown();
    }

    // In German, ä counts as a at first, so Pädiatrie precedes Pathologie because d comes before
    // t. In French the second letters already differ, a before e, so Pathologie comes first. In
    // English the lower-case paediatrics still stands between Orthopaedics and Pathology.
    expect(orders).toEqual({
      'de-CH': ['Orthopädie', 'Pädiatrie', 'Pathologie', 'Psychiatrie'],
      'en-GB': ['Mental Health', 'Orthopaedics', 'paediatrics', 'Pathology'],
      'fr-FR': ['Orthopédie', 'Pathologie', 'Pédiatrie', 'Psychiatrie'],
      'it-IT': ['Ortopedia', 'Patologia', 'Pediatria', 'psichiatria'],
    });
    expect(await harness.isOpen()).toBe(true);
  });

  it("collates in the display language, not in the web view's own", async () => {
    // A web view on a Swedish system, where Ä comes after Z.
    const SystemCollator = Intl.Collator;
    // Only a call without a locale falls back to Swedish, so a sorter that passes the display
    // language is unaffected. The real collator is kept beforehand, or the mock would call itself,
    // and a plain function is used because an arrow function cannot be called with `new`.
    vi.spyOn(Intl, 'Collator').mockImplementation(function (locales?: string | string[], options?: Intl.CollatorOptions) {
      return new SystemCollator(locales ?? 'sv-SE', options);
    } as unknown as typeof Intl.Collator);
    // Runs even when an expectation fails, so the replaced collator cannot leak into later tests.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    translate.setTranslation('de-CH', { ZENTRUM: 'Zentrumsversorgung', AERZTE: 'Ärztlicher Dienst' });
    await lastValueFrom(translate.use('de-CH'));

    const sorted = await TestBed.inject(SelectOptionSorter).sortAsync([
      { value: 1, localizationOrKey: 'ZENTRUM' },
      { value: 2, localizationOrKey: 'AERZTE' },
    ]);

    // The returned options carry the translated text where the key was. With Swedish rules Ä would
    // follow Z and the two would be swapped.
    expect(sorted.map((option) => option.localizationOrKey)).toEqual(['Ärztlicher Dienst', 'Zentrumsversorgung']);
  });
});
