/*
 * Draws one Material form field in one of three forms: a text area if asked for, else a numeric
 * input for the type `number`, else a plain input. The base class finds the control by name in the
 * enclosing group, and both the template and the code here work on that same control, so no copy
 * of the value is kept. At start-up the field adds its own validators to the control and then
 * passes the control's value changes on to the parent. Typing reaches the control through the form
 * binding; the input handler only steps in to force capitals.
 */
import { Component, EventEmitter, Input, OnInit, Output, booleanAttribute, forwardRef, numberAttribute } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { capitalizeLettersInFormFieldInput } from '@zinnor/common';
import { KdHintWithIconComponent } from '../controls/hint-with-icon.component';
import { FormFieldBase } from '../forms/form-field-base';
import { AddTitleToTruncatedFormFieldsDirective } from '../truncated-titles/truncated-title.directives';
import { CommonValidators } from '../validation/common-validators';
import {
  KdContainsEmojisErrorComponent,
  KdEmailErrorComponent,
  KdInvalidPathErrorComponent,
  KdInvalidWordErrorComponent,
  KdMaxLengthErrorComponent,
  KdMinMaxErrorComponent,
  KdNumberErrorComponent,
  KdPatternErrorComponent,
  KdPhoneNumberErrorComponent,
  KdRequiredErrorComponent,
  KdUniqueErrorComponent,
  KdUrlErrorComponent,
  KdWholeNumberErrorComponent,
} from '../validation/validation-error.components';
import { KdTrimDirective } from './trim.directive';

/**
 * The library's text field: a text input, a numeric input or a text area with label, hint and
 * the whole validation-error family, bound by name in the enclosing form group. The numeric
 * variant hands the typed text to its control and refuses text that is no number, which the
 * range checks alone would let pass.
 */
@Component({
  selector: 'kd-input-form-field[controlName]',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInput,
    TranslatePipe,
    KdTrimDirective,
    KdHintWithIconComponent,
    AddTitleToTruncatedFormFieldsDirective,
    KdRequiredErrorComponent,
    KdMaxLengthErrorComponent,
    KdUrlErrorComponent,
    KdEmailErrorComponent,
    KdPhoneNumberErrorComponent,
    KdMinMaxErrorComponent,
    KdInvalidWordErrorComponent,
    KdUniqueErrorComponent,
    KdPatternErrorComponent,
    KdInvalidPathErrorComponent,
    KdContainsEmojisErrorComponent,
    KdNumberErrorComponent,
    KdWholeNumberErrorComponent,
  ],
  providers: [{ provide: FormFieldBase, useExisting: forwardRef(() => KdInputFormFieldComponent) }],
  host: {
    '[class.kd-input-form-field--inline]': 'showInputAsInline',
    '[class.hide-empty-error-element]': 'hideEmptyErrorElement',
    '[class.readonly-field]': 'readonly',
  },
  template: `
    <mat-form-field
      class="kd-input-form-field"
      [formGroup]="formGroup"
      [class.kd-inline-form-field]="showInputAsInline"
      [class.use-multi-line-errors]="useMultiLineErrors"
      [hideRequiredMarker]="showInputAsInline"
      [subscriptSizing]="hideEmptyErrorElement ? 'dynamic' : 'fixed'"
    >
      @if (!showInputAsInline) {
        <mat-label>{{ label | translate }}</mat-label>
      }
      @if (prefix) {
        <span matTextPrefix class="kd-input-prefix" [attr.data-test]="dataTestValue + '-prefix'">{{ prefix }}</span>
      }
      @if (isTextArea) {
        <textarea
          matInput
          #inputElement
          [formControlName]="controlName"
          [readonly]="readonly"
          [tabIndex]="tabIndex"
          [attr.data-test]="dataTestValue"
          [attr.autocomplete]="autoComplete ?? null"
          [style.height]="textAreaHeight ?? null"
          (input)="onInput($event)"
        ></textarea>
      } @else if (isNumber) {
        <input
          matInput
          #inputElement
          inputmode="decimal"
          [formControlName]="controlName"
          [readonly]="readonly"
          [tabIndex]="tabIndex"
          [attr.data-test]="dataTestValue"
          [attr.min]="minNumberValue"
          [attr.max]="maxNumberValue"
        />
      } @else {
        <input
          matInput
          #inputElement
          [type]="type"
          [formControlName]="controlName"
          [kdTrim]="trim"
          [readonly]="readonly"
          [tabIndex]="tabIndex"
          [attr.data-test]="dataTestValue"
          [attr.autocomplete]="autoComplete ?? null"
          (input)="onInput($event)"
        />
      }
      @if (hint) {
        <mat-hint align="start"><kd-hint-with-icon [hint]="hint" [icon]="hintIcon" /></mat-hint>
      }
      <mat-error>
        <kd-required-error />
        <kd-max-length-error />
        <kd-url-error />
        <kd-email-error />
        <kd-phone-number-error />
        <kd-min-max-error />
        <kd-invalid-word-error [word]="wordValidatorWord" />
        <kd-unique-error />
        <kd-pattern-error />
        <kd-invalid-path-error />
        <kd-contains-emojis-error />
        <kd-number-error />
        <kd-whole-number-error />
      </mat-error>
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .kd-input-form-field {
      width: 100%;
    }
    :host(.kd-input-form-field--inline) {
      display: inline-block;
      width: 80px;
      margin: 0 4px;
      vertical-align: middle;
    }
    .kd-inline-form-field {
      --mat-form-field-container-height: 40px;
      --mat-form-field-container-vertical-padding: 8px;
    }
    .kd-inline-form-field input {
      text-align: center;
    }
    /* An inline field is narrow; its error text runs on beside the sentence instead of wrapping word by word. */
    :host(.kd-input-form-field--inline) ::ng-deep .mat-mdc-form-field-subscript-wrapper {
      width: max-content;
      max-width: 320px;
      white-space: normal;
    }
    :host(.readonly-field) .kd-input-form-field {
      --mat-form-field-outlined-outline-color: var(--mat-sys-outline-variant);
      --mat-form-field-filled-input-text-color: var(--mat-sys-on-surface-variant);
    }
    :host(.readonly-field) input,
    :host(.readonly-field) textarea {
      color: var(--mat-sys-on-surface-variant);
    }
    .use-multi-line-errors .mat-mdc-form-field-error {
      white-space: normal;
    }
    .kd-input-prefix {
      color: var(--mat-sys-on-surface-variant);
      padding-right: 4px;
    }
  `,
})
export class KdInputFormFieldComponent extends FormFieldBase implements OnInit {
  /**
   * A translation key, run through the translate pipe; an inline field does not show it.
   */
  @Input() label = '';
  @Input() type = 'text';
  @Input({ transform: booleanAttribute }) isTextArea = false;
  @Input() textAreaHeight: string | undefined;
  @Input({ transform: booleanAttribute }) showInputAsInline = false;
  /**
   * Only handed to the invalid-word error for its text; setting it adds no validator to the
   * control.
   */
  @Input() wordValidatorWord = '';
  /**
   * Together with the minimum this only sets attributes on the numeric input, and null leaves the
   * attribute out. `ngOnInit` adds no range validator from it, so a range check has to be on the
   * control already.
   */
  @Input() maxNumberValue: number | null = null;
  @Input() minNumberValue: number | null = null;
  @Input() dataTest: string | undefined;
  @Input() autoComplete: string | undefined;
  @Input({ transform: numberAttribute }) tabIndex = 0;
  @Input() hint: string | undefined;
  @Input() hintIcon: string | undefined;
  /**
   * Reaches only the plain input. Trimming happens on blur and sets the control again, so typing
   * "ab " and leaving the field emits "ab " and then "ab".
   */
  @Input({ transform: booleanAttribute }) trim = true;
  @Input() prefix: string | undefined;
  @Input({ transform: booleanAttribute }) forceUppercase = false;
  /**
   * Picks `dynamic` or `fixed` subscript sizing. The template binds one of the two in every case,
   * so the sizing from `provideKdFormFieldDefaults` does not apply to this field.
   */
  @Input({ transform: booleanAttribute }) hideEmptyErrorElement = false;
  /**
   * Blocks typing only: the control stays enabled, keeps its validators and can still be set by
   * code.
   */
  @Input({ transform: booleanAttribute }) readonly = false;
  @Input({ transform: booleanAttribute }) useMultiLineErrors = false;
  /**
   * Read once in `ngOnInit`; a later change neither adds nor removes the emoji validator.
   */
  @Input({ transform: booleanAttribute }) allowEmojis = false;

  /**
   * Fires for changes made by code as well as by typing, but not for the value the control holds
   * at start-up.
   */
  @Output() readonly valueChanged = new EventEmitter<unknown>();

  /**
   * Chooses both the template branch and the number validator. The template asks for `isTextArea`
   * first, so a text area of type `number` stays a text area yet still gets the validator.
   */
  get isNumber(): boolean {
    return this.type === 'number';
  }

  get dataTestValue(): string {
    // Only null or undefined falls back to the control name; an empty text is kept. For the
    // control `price` the input gets `price` and its prefix `price-prefix`.
    return this.dataTest ?? this.controlName;
  }

  /**
   * Runs after the first inputs are set, which the lookup by `controlName` needs; it throws if the
   * group or the control is missing.
   */
  ngOnInit(): void {
    const control = this.control;
    // A `number` field without `allowEmojis` gets both validators, a `text` field only the emoji
    // one, and a `text` field with `allowEmojis` none, which skips the revalidation.
    const added = [...(this.allowEmojis ? [] : [CommonValidators.containsEmojis]), ...(this.isNumber ? [CommonValidators.number] : [])];
    if (added.length > 0) {
      control.addValidators(added);
      // Adding validators does not run them, so without this call the status would stay that of
      // the old set until the next change. `emitEvent: false` keeps listeners on the control and
      // its parent groups from seeing a change nobody made.
      control.updateValueAndValidity({ emitEvent: false });
    }
    this.subscribe(control.valueChanges, (value) => this.valueChanged.emit(value));
  }

  /**
   * Bound on the text area and the plain input, not on the numeric one, so `forceUppercase` has no
   * effect there.
   */
  onInput(event: Event): void {
    if (this.forceUppercase) {
      // The cast is not checked at run time: the name must belong to a single control holding
      // text, not to a nested group.
      capitalizeLettersInFormFieldInput(event, this.control as FormControl<string>);
    }
  }
}
