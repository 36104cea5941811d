/*
 * Maps options of any shape to select entries and leaves display, validation and selection to
 * KdSelectComponent, through its kdSelectOptions setter.
 */
import { Component, Input, SimpleChanges, forwardRef } from '@angular/core';
import { MatFormFieldControl } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { SelectOption } from './select-option';
import { KdSelectComponent } from './select.component';
import { selectTemplate } from './select.template';
import { KdSortOptionsPipe } from './sort-options.pipe';

/** `kd-select` over options of any shape, turned into select options by `format`. */
@Component({
  selector: 'kd-select-formatted[options][format][required]',
  template: selectTemplate,
  imports: [MatSelectModule, MatTooltip, TranslatePipe, KdSortOptionsPipe],
  providers: [{ provide: MatFormFieldControl, useExisting: forwardRef(() => KdSelectFormattedComponent) }],
  host: { class: 'kd-select' },
})
export class KdSelectFormattedComponent<TOption> extends KdSelectComponent<TOption> {
  @Input({ required: true }) format!: (option: TOption) => SelectOption;

  /**
   * The list mapped last, compared by reference. It starts undefined, so options that were never
   * set cause no mapping.
   */
  private formattedList: readonly TOption[] | null | undefined;

  /**
   * Deliberately doesn't call the base method, which would take the raw options as finished
   * entries. Mapping waits until a format is present, and a list that turns null empties the
   * entries.
   */
  override ngOnChanges(changes: SimpleChanges): void {
    // A new format alone does not map the same list again.
    if ((changes['format'] || changes['options']) && this.format && this.options !== this.formattedList) {
      this.formattedList = this.options;
      this.kdSelectOptions = (this.options ?? []).map((option) => this.format(option));
    }
  }
}
