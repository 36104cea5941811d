/*
 * Tests the sorting pipe against a sorter that answers only when told to, which makes late and
 * out-of-order results repeatable. The host prints the pipe's result as one joined text, so an
 * unanswered list shows as nothing. Each test sets a list, settles so that the pipe asks the
 * sorter, then answers or counts the requests.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpFormKitAsync, settleAsync, textOf } from '../testing/form-kit-test-bed';
import { SelectOption } from './select-option';
import { SelectOptionSorter } from './select-option-sorter.service';
import { KdSortOptionsPipe } from './sort-options.pipe';

/** A sorter whose answers the test hands out in the order it chooses. */
class ControlledSorter {
  /**
   * Requests in the order they were made: the index picks one to answer, the length tells how
   * often the pipe asked.
   */
  readonly pending: { options: readonly SelectOption[]; answer: () => void }[] = [];

  sortAsync(options: readonly SelectOption[]): Promise<SelectOption[]> {
    return new Promise((resolve) => this.pending.push({ options, answer: () => resolve([...options]) }));
  }
}

@Component({
  imports: [KdSortOptionsPipe],
  template: `<span>{{ ((options() | kdSortOptions) ?? []).map(text).join(',') }}</span>`,
})
class HostComponent {
  readonly options = signal<SelectOption[]>([]);
  readonly text = (option: SelectOption) => option.localizationOrKey;
}

describe('kdSortOptions', () => {
  let sorter: ControlledSorter;

  beforeEach(async () => {
    sorter = new ControlledSorter();
    await setUpFormKitAsync({}, 'en', [{ provide: SelectOptionSorter, useValue: sorter }]);
  });

  it('shows only the result for the latest list, however late an earlier one answers', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first check, so the initial empty list is never sent and the old list is
    // request 0.
    fixture.componentInstance.options.set([{ value: 1, localizationOrKey: 'old' }]);
    await settleAsync(fixture);
    fixture.componentInstance.options.set([{ value: 2, localizationOrKey: 'new' }]);
    await settleAsync(fixture);

    // The newer request is answered first; the late answer to request 0 must then be dropped.
    sorter.pending[1].answer();
    await settleAsync(fixture);
    sorter.pending[0].answer();
    await settleAsync(fixture);

    expect(textOf(fixture, 'span')).toBe('new');
  });

  it('sorts a list again only when its entries change, also when changed in place', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const list = [{ value: 1, localizationOrKey: 'a' }];
    fixture.componentInstance.options.set(list);
    await settleAsync(fixture);
    sorter.pending[0].answer();
    await settleAsync(fixture);

    // A new array with equal entries must not cause a second request.
    fixture.componentInstance.options.set([{ value: 1, localizationOrKey: 'a' }]);
    await settleAsync(fixture);
    expect(sorter.pending).toHaveLength(1);

    fixture.componentInstance.options()[0].localizationOrKey = 'b';
    // The signal still holds the same array and announces nothing, so the view is marked by hand
    // to make the pipe run again.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settleAsync(fixture);
    expect(sorter.pending).toHaveLength(2);
  });
});
