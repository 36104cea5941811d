import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import equal from 'fast-deep-equal';
import { merge } from 'rxjs';
import { DisposablePipe } from '../core/disposable/disposable-pipe';
import { SelectOption } from './select-option';
import { SelectOptionSorter } from './select-option-sorter.service';

/**
 * Translates and sorts a list of options. The result arrives later, so the first evaluation
 * for a new list gives nothing; only the result for the latest list is ever shown, however
 * late an earlier translation answers.
 */
@Pipe({ name: 'kdSortOptions', pure: false })
export class KdSortOptionsPipe extends DisposablePipe implements PipeTransform, OnDestroy {
  private readonly sorter = inject(SelectOptionSorter);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private lastInput: SelectOption[] | undefined;
  private result: SelectOption[] | null = null;
  private request = 0;

  constructor() {
    super();
    const translate = inject(TranslateService);
    this.subscribe(merge(translate.onLangChange, translate.onTranslationChange), () => {
      this.lastInput = undefined;
      this.changeDetector.markForCheck();
    });
  }

  transform(options: readonly SelectOption[] | null | undefined): SelectOption[] | null {
    const input = (options ?? []).map((option) => ({ ...option }));
    if (this.lastInput !== undefined && equal(input, this.lastInput)) {
      return this.result;
    }
    // A copy, so that a list changed in place still counts as new.
    this.lastInput = input;
    this.result = null;
    const request = ++this.request;
    void this.sorter.sortAsync(input).then((sorted) => {
      if (request === this.request && !this.isDisposed) {
        this.result = sorted;
        this.changeDetector.markForCheck();
      }
    });
    return null;
  }

  ngOnDestroy(): void {
    this.destroy();
  }
}
