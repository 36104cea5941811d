/** The drawing shared by `kd-select` and `kd-select-formatted`. */
export const selectTemplate = `
<mat-select
  [value]="value"
  (selectionChange)="onUserSelection($event.value)"
  (openedChange)="openedChange.emit($event)"
  [multiple]="multiple"
  [disabled]="disabled"
  [required]="required"
  [matTooltip]="getTooltip() | translate"
  [attr.aria-describedby]="userAriaDescribedBy ?? null"
>
  @if (showEmptyOption) {
    <mat-option data-test="empty-option">{{ 'kd-common.label.emptyDropdownOption' | translate }}</mat-option>
  }
  @for (option of (kdSelectOptions | kdSortOptions) ?? []; track option.value) {
    <mat-option [value]="option.value" [attr.data-test]="option.localizationOrKey" [class.kd-invalid-option]="option.isInvalid">
      {{ option.localizationOrKey }}
    </mat-option>
  }
</mat-select>
`;
