/*
 * Drives the autocomplete field inside a small host form through Material's test harnesses.
 * `createAsync` renders the host and returns helpers that type a search and read the open panel.
 * The searches wait for the real debounce time, so each one costs a little over half a second. The
 * tests cover the limit, the order, validation, the sole option, overtaken loads and missing
 * inputs.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatAutocompleteHarness } from '@angular/material/autocomplete/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { createFormControl, createRequiredFormControl } from '../forms/form-group-helpers';
import { setUpFormKitAsync, settleAsync } from '../testing/form-kit-test-bed';
import { AutocompleteOption, LazyAutocompleteOptionsFn } from './autocomplete-option';
import { KdAutocompleteComponent, autocompleteSearchDebounceMs } from './autocomplete.component';

const texts = {
  CITY: 'City',
  'kd-common.text.fieldRequired': 'This field is required',
  'kd-common.text.noOptionSelected': 'Please select an entry from the list',
  'kd-common.text.maxEntriesExceeded': 'Only the first {{maxEntries}} entries are shown',
};

/**
 * Code 65 is "A", so 26 steps give "A" to "Z".
 */
const letters = Array.from({ length: 26 }, (_, index) => String.fromCharCode(65 + index));
const lettered: AutocompleteOption[] = letters.map((letter) => ({ value: letter.toLowerCase(), label: `Station ${letter}` }));
/**
 * "Bernex" stands before the lower-case "bern", so a search for "Bern" shows both that the letter
 * case is ignored and that the equal label moves to the front.
 */
const cities: AutocompleteOption[] = [
  { value: 1, label: 'Bernex' },
  { value: 2, label: 'bern' },
  { value: 3, label: 'Aarberg' },
  { value: 4, label: 'Basel' },
];

/**
 * Holds a required control and shows the field with the loader once `lazy` is set, otherwise with
 * the fixed options.
 */
@Component({
  imports: [ReactiveFormsModule, KdAutocompleteComponent],
  template: `
    <form [formGroup]="form">
      @if (lazy()) {
        <kd-autocomplete controlName="city" label="CITY" [lazyOptionsFn]="lazy()" />
      } @else {
        <kd-autocomplete controlName="city" label="CITY" [options]="options()" [omitSetOnlyValue]="omitSetOnlyValue" />
      }
    </form>
  `,
})
class Host {
  readonly form = new FormGroup({ city: createRequiredFormControl<unknown>() });
  readonly options = signal<AutocompleteOption[]>(cities);
  readonly lazy = signal<LazyAutocompleteOptionsFn | undefined>(undefined);
  omitSetOnlyValue = false;
}

/**
 * Renders the host and hands back the harness with its helpers. `configure` runs before the first
 * change detection, so the field already has those inputs when it initializes.
 */
async function createAsync(configure: (host: Host) => void = () => undefined) {
  const fixture = TestBed.createComponent(Host);
  configure(fixture.componentInstance);
  document.body.appendChild(fixture.nativeElement);
  await settleAsync(fixture);
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const autocomplete = await loader.getHarness(MatAutocompleteHarness);
  // Reads the options from the panel, which has to be open.
  const labels = async () => Promise.all((await autocomplete.getOptions()).map((option) => option.getText()));
  /** Types a search and waits until the field has searched for it. */
  const searchAsync = async (text: string) => {
    await autocomplete.clear();
    // The harness sends key events, so the field counts the text as typed and builds no invalid
    // entry for it.
    await autocomplete.enterText(text);
    // Waits 550 ms of real time: the 500 ms of the debounce and a margin.
    await new Promise((resolve) => setTimeout(resolve, autocompleteSearchDebounceMs + 50));
    await settleAsync(fixture);
  };
  return { fixture, host: fixture.componentInstance, autocomplete, labels, searchAsync, loader };
}

describe('kd-autocomplete', () => {
  beforeEach(async () => {
    await setUpFormKitAsync({ en: texts });
  });

  // Empties the whole body, because the panel is drawn in an overlay outside the fixture's
  // element.
  afterEach(() => document.body.replaceChildren());

  it('shows at most ten options of many and says so', async () => {
    const { autocomplete, labels, fixture } = await createAsync((host) => host.options.set(lettered));
    // Focusing opens the panel, which already holds the result of the set-up's empty search.
    await autocomplete.focus();
    await settleAsync(fixture);
    expect(await labels()).toEqual(letters.slice(0, 10).map((letter) => `Station ${letter}`));
    expect(document.querySelector('.kd-autocomplete-limit')?.textContent?.trim()).toBe('Only the first 10 entries are shown');
  });

  it('lists a label equal to the search first, whatever its letter case, and puts the chosen value into the form', async () => {
    const { autocomplete, labels, searchAsync, host, fixture } = await createAsync();
    // Both labels contain "bern", but only one equals it.
    await searchAsync('Bern');
    expect(await labels()).toEqual(['bern', 'Bernex']);
    await autocomplete.selectOption({ text: 'Bernex' });
    await settleAsync(fixture);
    // The control holds the option's value while the input shows its label.
    expect([host.form.value.city, await autocomplete.getValue()]).toEqual([1, 'Bernex']);
  });

  it('refuses a typed text that is no option', async () => {
    const { searchAsync, loader, fixture, autocomplete } = await createAsync();
    await searchAsync('Zurich');
    // Leaving the field marks it as touched, and Material shows errors only from then on or after
    // a submit.
    await autocomplete.blur();
    await settleAsync(fixture);
    expect(await (await loader.getHarness(MatFormFieldHarness)).getTextErrors()).toEqual(['Please select an entry from the list']);
  });

  it.each([
    [false, 4],
    [true, ''],
  ])('takes the only option of new options for an empty value unless told not to (omitting: %s)', async (omitSetOnlyValue, expected) => {
    const { host, fixture } = await createAsync((configured) => (configured.omitSetOnlyValue = omitSetOnlyValue));
    // The four cities of the start leave the control empty; the new list has a single entry, so
    // the rule for a sole option applies.
    host.options.set([cities[3]]);
    await settleAsync(fixture);
    expect(host.form.value.city).toBe(expected);
  });

  it('never lets the options of an older search replace those of a newer one', async () => {
    // Keeps the resolver of each load under its search text, so the test decides in which order
    // the answers arrive.
    const pending = new Map<string, (options: AutocompleteOption[]) => void>();
    const lazy: LazyAutocompleteOptionsFn = (search) => new Promise((resolve) => pending.set(search, resolve));
    const { searchAsync, fixture } = await createAsync((host) => host.lazy.set(lazy));
    // The empty text is the search of the set-up, which waits for this answer before it goes on.
    pending.get('')!([]);
    await settleAsync(fixture);

    await searchAsync('Ba');
    await searchAsync('Bas');
    // The newer search is answered first and the older one after it; "Baden" must then not appear.
    pending.get('Bas')!([cities[3]]);
    await settleAsync(fixture);
    pending.get('Ba')!([{ value: 5, label: 'Baden' }, cities[3]]);
    await settleAsync(fixture);
    const shown = fixture.debugElement.query(By.directive(KdAutocompleteComponent)).componentInstance as KdAutocompleteComponent;
    expect(shown.displayedOptions().map((option) => option.label)).toEqual(['Basel']);
    // The rendered options are checked as well as the signal, so that a panel out of step with it
    // would show.
    const options = TestBed.inject(OverlayContainer).getContainerElement().querySelectorAll('mat-option');
    expect([...options].map((option) => option.textContent?.trim())).toEqual(['Basel']);
    // The bar disappears only when the overtaken load has been counted off too.
    expect((fixture.nativeElement as HTMLElement).querySelector('mat-progress-bar')).toBeNull();
  });

  it('refuses to start without options and without a loader', () => {
    // Gives the field neither of the two inputs it needs one of.
    @Component({ imports: [ReactiveFormsModule, KdAutocompleteComponent], template: `<form [formGroup]="form"><kd-autocomplete controlName="city" /></form>` })
    class Bare {
      readonly form = new FormGroup({ city: createFormControl() });
    }
    const fixture = TestBed.createComponent(Bare);
    // The check sits in `ngOnInit`, which runs within the first change detection, so the error is
    // thrown straight to the caller.
    expect(() => fixture.detectChanges()).toThrow('Either [options] or [lazyOptionsFn] must be defined.');
  });
});
