/*
 * Builds a whole Material form field around kd-select-formatted. Options come in as value and
 * label pairs, and formatOption turns them into the entries the drop-down works with. The chosen
 * value goes to the control named by controlName through formControlName, and the drop-down's
 * selection event is passed on to the parent. Whether the field counts as required is read from
 * the control itself, not from an input.
 */
import { Component, EventEmitter, Input, OnInit, Output, booleanAttribute, forwardRef } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { TranslatePipe } from '@ngx-translate/core';
import { KdHintWithIconComponent } from '../controls/hint-with-icon.component';
import { DataTestAttributeDirective } from '../forms/data-test-attribute.directive';
import { FormFieldBase } from '../forms/form-field-base';
import { AddTitleToTruncatedFormFieldsDirective } from '../truncated-titles/truncated-title.directives';
import { KdInvalidOptionSelectedErrorComponent, KdRequiredErrorComponent } from '../validation/validation-error.components';
import { InvalidOptionSelectedBehavior, SelectFormFieldOption, SelectOption } from './select-option';
import { KdSelectFormattedComponent } from './select-formatted.component';

/** A complete form field with label, drop-down, hint and errors, bound by name in the enclosing form group. */
@Component({
  selector: 'kd-select-form-field[controlName]',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    TranslatePipe,
    KdSelectFormattedComponent,
    KdHintWithIconComponent,
    KdRequiredErrorComponent,
    KdInvalidOptionSelectedErrorComponent,
    DataTestAttributeDirective,
    AddTitleToTruncatedFormFieldsDirective,
  ],
  providers: [{ provide: FormFieldBase, useExisting: forwardRef(() => KdSelectFormFieldComponent) }],
  host: { '[class.kd-select-form-field--with-hint]': '!!hint' },
  template: `
    <mat-form-field class="kd-full-width" [formGroup]="formGroup" [subscriptSizing]="hideEmptyErrorElement ? 'dynamic' : 'fixed'">
      <mat-label>{{ label | translate }}</mat-label>
      <kd-select-formatted
        [formControlName]="controlName"
        [format]="formatOption"
        [multiple]="multiple"
        [options]="options"
        [required]="isRequired"
        [invalidOptionSelectedBehavior]="invalidOptionSelectedBehavior"
        (selectedValueChanged)="selectedValueChanged.emit($event)"
      />
      <mat-hint align="start"><kd-hint-with-icon [hint]="hint" [icon]="hintIcon" /></mat-hint>
      <mat-error>
        <kd-required-error />
        <kd-invalid-option-selected-error />
      </mat-error>
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The hint row with its icon is taller than the error line the field keeps room for. */
    :host(.kd-select-form-field--with-hint) {
      padding-bottom: 10px;
    }
    .kd-full-width {
      width: 100%;
    }
  `,
})
export class KdSelectFormFieldComponent extends FormFieldBase implements OnInit {
  @Input() label = '';
  /**
   * Pass a new array to change the entries: the drop-down compares lists by reference, so adding
   * to the same array has no effect.
   */
  @Input() options: readonly SelectFormFieldOption[] = [];
  @Input({ transform: booleanAttribute }) multiple = false;
  @Input() hint: string | undefined;
  @Input() hintIcon: string | undefined;
  /**
   * When set, the row below the field takes up room only while it has content; otherwise space for
   * one line is kept free, so the layout doesn't jump when an error appears.
   */
  @Input({ transform: booleanAttribute }) hideEmptyErrorElement = false;
  /**
   * The drop-down picks its validator from this once, just after its own init, so the value should
   * be settled by then.
   */
  @Input() invalidOptionSelectedBehavior: InvalidOptionSelectedBehavior = 'DisplayInvalidOption';

  @Output() readonly selectedValueChanged = new EventEmitter<unknown>();

  isRequired = false;

  /**
   * Kept as one function for the component's lifetime, so the format binding never changes. For
   * example, value de-CH with label GERMAN becomes value de-CH with localizationOrKey GERMAN.
   */
  readonly formatOption = (option: SelectFormFieldOption): SelectOption => ({
    value: option.value,
    localizationOrKey: option.label,
  });

  ngOnInit(): void {
    // hasValidator compares by reference, so only Validators.required itself is found, not a
    // composed or custom validator that does the same. It is read once, so a validator added later
    // doesn't bring up the marker.
    this.isRequired = this.control.hasValidator(Validators.required);
  }
}
