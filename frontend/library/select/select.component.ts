import { Component, EventEmitter, Input, OnChanges, OnInit, Output, SimpleChanges, ViewChild, booleanAttribute, forwardRef } from '@angular/core';
import { ValidatorFn } from '@angular/forms';
import { MatFormFieldControl } from '@angular/material/form-field';
import { MatSelect, MatSelectModule } from '@angular/material/select';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { FormFieldControlBase } from '../forms/form-field-control-base';
import { CommonValidators } from '../validation/common-validators';
import { InvalidOptionSelectedBehavior, SelectOption } from './select-option';
import { nonEmptySelectedValues } from './selected-values';
import { selectTemplate } from './select.template';
import { KdSortOptionsPipe } from './sort-options.pipe';

/**
 * A drop-down inside a form field of the control kit, the value accessor of its form control.
 * Its options are text keys, shown translated and sorted; a chosen value that is no option is
 * either listed as a marked entry with an error, or left blank with a required error.
 */
@Component({
  selector: 'kd-select[options]',
  template: selectTemplate,
  imports: [MatSelectModule, MatTooltip, TranslatePipe, KdSortOptionsPipe],
  providers: [{ provide: MatFormFieldControl, useExisting: forwardRef(() => KdSelectComponent) }],
  host: { class: 'kd-select' },
})
export class KdSelectComponent<TOption = SelectOption> extends FormFieldControlBase implements OnChanges, OnInit {
  @Input() options: readonly TOption[] | null | undefined;
  @Input({ transform: booleanAttribute }) multiple = false;
  @Input({ transform: booleanAttribute }) showTooltip = false;
  @Input({ transform: booleanAttribute }) showEmptyOption = false;
  @Input() invalidOptionSelectedBehavior: InvalidOptionSelectedBehavior = 'DisplayInvalidOption';

  @Output() readonly openedChange = new EventEmitter<boolean>();
  @Output() readonly selectedValueChanged = new EventEmitter<unknown>();

  @ViewChild(MatSelect) private readonly matSelect?: MatSelect;

  private shownOptions: readonly SelectOption[] = [];
  private addedValidator: ValidatorFn | undefined;

  constructor() {
    super('kd-select');
  }

  /** The entries shown: one for each chosen value that is no option, then the options. */
  get kdSelectOptions(): readonly SelectOption[] {
    return this.shownOptions;
  }
  set kdSelectOptions(options: readonly SelectOption[] | null | undefined) {
    const list = options ?? [];
    if (this.invalidOptionSelectedBehavior === 'DisplayInvalidOption') {
      const unknown = nonEmptySelectedValues(this.value).filter((value) => !list.some((option) => option.value === value));
      this.shownOptions = [...unknown.map(invalidEntryFor), ...list];
    } else {
      this.shownOptions = list;
    }
    void Promise.resolve().then(() => this.revalidate());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options'] && changes['options'].previousValue !== changes['options'].currentValue) {
      this.kdSelectOptions = this.options as readonly SelectOption[] | null | undefined;
    }
  }

  ngOnInit(): void {
    void Promise.resolve().then(() => this.setUpValidation());
  }

  focus(): void {
    this.matSelect?.focus();
  }

  getTooltip(): string {
    if (!this.showTooltip) {
      return '';
    }
    return this.shownOptions.find((option) => option.value === this.value)?.localizationOrKey ?? '';
  }

  onUserSelection(value: unknown): void {
    this.value = value;
    this.selectedValueChanged.emit(value);
  }

  override ngOnDestroy(): void {
    // The form control outlives the drop-down, and must not be judged by options nobody shows any more.
    const control = this.ngControl?.control;
    if (control && this.addedValidator) {
      control.removeValidators(this.addedValidator);
      control.updateValueAndValidity();
    }
    super.ngOnDestroy();
  }

  protected override onValueChanged(): void {
    this.kdSelectOptions = this.shownOptions;
  }

  private setUpValidation(): void {
    if (this.isDisposed) {
      return;
    }
    const control = this.formControl;
    switch (this.invalidOptionSelectedBehavior) {
      case 'DisplayInvalidOption':
        this.addedValidator = CommonValidators.invalidOptionSelected(() => this.kdSelectOptions);
        break;
      case 'DisplayEmptyOption':
        this.addedValidator = CommonValidators.selectOptionRequired(() => this.kdSelectOptions, 'required');
        break;
      default:
        throw new Error('Argument out of range: invalidOptionSelectedBehavior');
    }
    control.addValidators(this.addedValidator);
    this.revalidate();
  }

  /** Runs outside the screen's own events, so the form field is told to look again. */
  private revalidate(): void {
    const control = this.ngControl?.control;
    if (control && !this.isDisposed) {
      control.updateValueAndValidity();
      this.stateChanges.next();
    }
  }
}

function invalidEntryFor(value: unknown): SelectOption {
  return { value, localizationOrKey: `??? ${String(value)}`, isInvalid: true };
}
