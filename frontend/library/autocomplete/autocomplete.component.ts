/*
 * Connects a text input and a Material autocomplete panel to one form control, which holds either
 * the typed text or the value of a chosen option. Changes of the control are debounced and lead to
 * a refresh that puts the matching options into a signal. The panel, the label lookup and the
 * option validators all read that signal, so a chosen value shows its label only while its option
 * is among the displayed ones. The set-up does a first refresh before it adds the validators, and
 * later changes of the options input start a refresh of their own.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ContentChild,
  ErrorHandler,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  TemplateRef,
  ViewChild,
  booleanAttribute,
  forwardRef,
  inject,
  numberAttribute,
  signal,
} from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteModule, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { isEmptyValue } from '@zinnor/common';
import { debounceTime } from 'rxjs';
import { FormFieldBase } from '../forms/form-field-base';
import { CommonValidators } from '../validation/common-validators';
import { KdErrorComponent, KdInvalidOptionSelectedErrorComponent, KdRequiredErrorComponent } from '../validation/validation-error.components';
import {
  AutocompleteOption,
  AutocompleteSearchFn,
  LazyAutocompleteOptionsFn,
  defaultAutocompleteSearchFn,
  invalidAutocompleteEntry,
  sortAndLimitOptions,
} from './autocomplete-option';

/**
 * The quiet time after the last change of the control before a search starts; each further change
 * within it starts the wait again.
 */
export const autocompleteSearchDebounceMs = 500;

/**
 * A search field with a panel of matching options, from a fixed list or loaded for each search
 * text. Only the newest search fills the panel: options of an older one that arrive later are
 * dropped.
 */
@Component({
  selector: 'kd-autocomplete[controlName]',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInput, MatAutocompleteModule, MatProgressBar, NgTemplateOutlet, TranslatePipe, KdRequiredErrorComponent, KdInvalidOptionSelectedErrorComponent, KdErrorComponent],
  providers: [{ provide: FormFieldBase, useExisting: forwardRef(() => KdAutocompleteComponent) }],
  template: `
    <mat-form-field class="kd-full-width" [formGroup]="formGroup" [subscriptSizing]="hideEmptyErrorElement ? 'dynamic' : 'fixed'">
      <mat-label>{{ label | translate }}</mat-label>
      <input
        matInput
        #inputElement
        type="search"
        autocomplete="off"
        [required]="isRequired"
        [formControlName]="controlName"
        [matAutocomplete]="panel"
        (keydown)="isKeyPressed = true"
      />
      @if (isLoading()) {
        <mat-progress-bar class="kd-autocomplete-progress" mode="indeterminate" />
      }
      <mat-error>
        <kd-required-error />
        <kd-invalid-option-selected-error />
        <kd-error error="noOptionSelected" message="kd-common.text.noOptionSelected" />
      </mat-error>
      <mat-autocomplete #panel="matAutocomplete" [autoActiveFirstOption]="true" [displayWith]="displayWith">
        @if (limitExceeded()) {
          <div class="kd-autocomplete-limit">{{ 'kd-common.text.maxEntriesExceeded' | translate: { maxEntries: limit } }}</div>
        }
        @for (option of displayedOptions(); track $index) {
          <mat-option [value]="option.value" [attr.data-test]="option.label">
            @if (optionTemplate) {
              <ng-container *ngTemplateOutlet="optionTemplate; context: { $implicit: option }" />
            } @else {
              {{ option.label }}
            }
          </mat-option>
        }
      </mat-autocomplete>
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
    .kd-full-width {
      width: 100%;
    }
    .kd-autocomplete-progress {
      position: absolute;
      left: 0;
      right: 0;
      bottom: -4px;
    }
    .kd-autocomplete-limit {
      font: var(--mat-sys-body-small);
      color: var(--mat-sys-on-surface-variant);
      padding: 8px 16px 4px;
    }
  `,
})
export class KdAutocompleteComponent extends FormFieldBase implements OnInit, OnChanges {
  /**
   * The fixed list. When a loader is given too, the loader does the searching, and this list only
   * helps to find the entry of the control's value.
   */
  @Input() options: readonly AutocompleteOption[] | undefined;
  @Input() label = '';
  @Input() lazyOptionsFn: LazyAutocompleteOptionsFn | undefined;
  /**
   * Filters the fixed list only; what a loader returns is taken as already matching.
   */
  @Input() searchFn: AutocompleteSearchFn = defaultAutocompleteSearchFn;
  @Input({ transform: numberAttribute }) limit = 10;
  /**
   * Keeps a sole option from being chosen by itself.
   */
  @Input({ transform: booleanAttribute }) omitSetOnlyValue = false;
  @Input({ transform: booleanAttribute }) hideEmptyErrorElement = false;

  /** Draws one option; the option is the template's implicit value. */
  @ContentChild(TemplateRef) optionTemplate: TemplateRef<{ $implicit: AutocompleteOption }> | undefined;

  @ViewChild(MatAutocompleteTrigger) private readonly trigger?: MatAutocompleteTrigger;
  @ViewChild(MatAutocomplete) private readonly panel?: MatAutocomplete;

  readonly displayedOptions = signal<AutocompleteOption[]>([]);
  readonly limitExceeded = signal(false);
  /**
   * A count and not a flag, because searches can overlap: the progress bar stays until the last of
   * them has ended.
   */
  private readonly loadingCount = signal(0);

  /** Set by the first key press in the input and never cleared. */
  isKeyPressed = false;
  isRequired = false;
  /**
   * Holds back `ngOnChanges` until the set-up has ended, since the set-up reads the first options
   * itself.
   */
  private isSetUp = false;
  /** Counts the searches; only the newest may fill the panel. */
  private searchNumber = 0;
  /**
   * Must be declared before `initialized`: fields are initialized in order, so placed after it
   * this empty function would overwrite the real resolver.
   */
  private resolveInitialized: () => void = () => undefined;

  /** Resolves once the set-up has ended. */
  readonly initialized: Promise<void> = new Promise((resolve) => (this.resolveInitialized = resolve));

  private readonly errorHandler = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);

  /**
   * An arrow function keeps `this` bound to the component when Material calls it from the panel.
   */
  readonly displayWith = (value: unknown): string => this.getDisplayLabel(value);

  isLoading(): boolean {
    return this.loadingCount() > 0;
  }

  ngOnInit(): void {
    // An empty list is accepted; only leaving out both inputs is an error.
    if (this.options === undefined && this.lazyOptionsFn === undefined) {
      throw new Error('Either [options] or [lazyOptionsFn] must be defined.');
    }
    this.isRequired = this.control.hasValidator(Validators.required);
    // Nothing awaits the set-up, so a failing loader would otherwise end as an unhandled
    // rejection.
    this.setUpAsync().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options'] !== undefined && this.isSetUp) {
      this.onOptionsChangedAsync().catch((error: unknown) => this.errorHandler.handleError(error));
    }
  }

  /**
   * Values are compared by identity, so an object value needs the very same object in the list. A
   * value that is not listed gives the empty text.
   */
  getDisplayLabel(value: unknown, list: readonly AutocompleteOption[] = this.displayedOptions()): string {
    return list.find((option) => option.value === value)?.label ?? '';
  }

  hasError(key: string): boolean {
    return this.control.hasError(key);
  }

  private async setUpAsync(): Promise<void> {
    // Subscribed before the first await, so that changes made while the first options load are not
    // missed.
    this.subscribe(this.control.valueChanges.pipe(debounceTime(autocompleteSearchDebounceMs)), (value) => {
      this.onSearchChangedAsync(value).catch((error: unknown) => this.errorHandler.handleError(error));
    });
    const first = await this.refreshAsync('', true);
    this.applyOnlyOptionRule(first);
    if (this.isRequired) {
      // Added only after the first refresh, because before it the displayed options are still
      // empty.
      this.control.addValidators(CommonValidators.selectOptionRequired(() => this.displayedOptions(), 'noOptionSelected'));
    }
    this.control.addValidators(CommonValidators.invalidOptionSelected(() => this.displayedOptions()));
    // Adding validators does not run them, so the validity is computed here, without an event that
    // would start a search.
    this.control.updateValueAndValidity({ emitEvent: false });
    this.isSetUp = true;
    this.resolveInitialized();
  }

  private async onSearchChangedAsync(value: unknown): Promise<void> {
    await this.refreshAsync(value);
    // The number of options may have changed the panel's height.
    this.trigger?.updatePosition();
    // Without a key press the value was set by code, and its option may have arrived only with
    // this load, so the input has to look up its label again.
    if (this.lazyOptionsFn !== undefined && !this.isKeyPressed && !isEmptyValue(value)) {
      this.selectValueInPanel();
    }
  }

  private async onOptionsChangedAsync(): Promise<void> {
    const value: unknown = this.control.value;
    // Searching for the label of the current value keeps its option in the result: value 1
    // labelled "Bernex" searches for "Bernex". A text value without an option is searched as it
    // stands, any other value as the empty text.
    const chosen = (this.options ?? []).find((option) => option.value === value);
    const search = chosen?.label ?? (typeof value === 'string' ? value : '');
    const shown = await this.refreshAsync(search);
    // Read again, since the control may have changed while the refresh was waiting.
    if (isEmptyValue(this.control.value)) {
      this.applyOnlyOptionRule(shown);
    } else {
      this.selectValueInPanel();
    }
  }

  /** Fills the panel for a search and gives what it shows; a search overtaken by a newer one changes nothing. */
  private async refreshAsync(search: unknown, isInitial = false): Promise<readonly AutocompleteOption[]> {
    const current = this.displayedOptions();
    // Choosing an option puts its value into the control, which comes back here as a search. It
    // needs no lookup, so the panel is reduced to the chosen option. A displayed invalid entry
    // rules this out, because its value would match although it is no option.
    if (current.some((option) => option.value === search) && !current.some((option) => option.isInvalid)) {
      const value: unknown = this.control.value;
      this.displayedOptions.set(current.filter((option) => option.value === value));
      this.limitExceeded.set(false);
      // Makes a search that is still loading outdated, so that it cannot replace the chosen
      // option.
      this.searchNumber++;
      return this.displayedOptions();
    }
    const number = ++this.searchNumber;
    const text = search === null || search === undefined ? '' : String(search);
    this.loadingCount.update((count) => count + 1);
    let found: AutocompleteOption[];
    try {
      found = this.lazyOptionsFn
        ? await this.lazyOptionsFn(text)
        : (this.options ?? []).filter((option) => this.searchFn(option, text, text.toLowerCase()));
    } finally {
      // Also runs when the loader fails or the search was overtaken, so the count returns to zero
      // in either case.
      this.loadingCount.update((count) => count - 1);
    }
    // If search 2 starts while search 1 is loading, search 1 finds the number at 2 and leaves the
    // panel alone.
    if (number !== this.searchNumber) {
      return this.displayedOptions();
    }
    const locale = this.translate.getCurrentLang() ?? undefined;
    // The loader's first answer is shown in its own order and in full; later answers, like the
    // fixed list, are sorted and cut to the limit.
    let shown = isInitial && this.lazyOptionsFn ? found : sortAndLimitOptions(found, text, this.limit, locale);
    const value: unknown = this.control.value;
    // A value set by code needs an entry in the panel, or its label would be empty. The entry
    // comes from the options cut off by the limit, then from the fixed list, and failing both is
    // built as invalid: value 7 becomes "??? 7". Typed text gets no such entry.
    if (!isInitial && !this.isKeyPressed && !isEmptyValue(value) && !shown.some((option) => option.value === value)) {
      const entry =
        found.find((option) => option.value === value) ??
        (this.options ?? []).find((option) => option.value === value) ??
        invalidAutocompleteEntry(value);
      // The entry takes the place of the last option, so that the panel stays within its limit.
      shown = sortAndLimitOptions([entry, ...shown.slice(0, this.limit - 1)], text, this.limit, locale);
    }
    this.displayedOptions.set(shown);
    // With 26 options found and a limit of 10, 10 are shown and the hint appears.
    this.limitExceeded.set(shown.length < found.length);
    return shown;
  }

  /**
   * Chooses the option when it is the only one shown; callers decide when the rule applies.
   */
  private applyOnlyOptionRule(shown: readonly AutocompleteOption[]): void {
    if (shown.length !== 1 || this.omitSetOnlyValue) {
      return;
    }
    const only = shown[0];
    if (this.control.value !== only.value) {
      // Put off to a microtask, so the caller's remaining synchronous steps, such as adding the
      // validators during set-up, come first.
      void Promise.resolve().then(() => this.control.setValue(only.value));
    }
  }

  /**
   * Brings the input text and the panel's selection in line with the control's value after the
   * options have changed.
   */
  private selectValueInPanel(): void {
    const value: unknown = this.control.value;
    // Writing the same value again makes the input ask for its label anew; without an event, no
    // search follows.
    this.control.setValue(value, { emitEvent: false });
    for (const option of this.panel?.options ?? []) {
      if (option.value === value) {
        // Passing false suppresses the selection event, which the trigger would take for a choice
        // by the user.
        option.select(false);
      } else {
        option.deselect(false);
      }
    }
    this.trigger?.closePanel();
  }
}
