import { Component, Input, OnInit, booleanAttribute, forwardRef } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { isEmptyValue } from '@zinnor/common';
import { KdFormatterDirective } from '../controls/formatter.directive';
import { Formatter } from '../controls/formatter';
import { KdHintWithIconComponent } from '../controls/hint-with-icon.component';
import { KdIconDirective } from '../controls/icon.directive';
import { FormFieldBase } from '../forms/form-field-base';
import { CommonValidators } from '../validation/common-validators';
import { KdMaxLengthErrorComponent, KdRequiredErrorComponent } from '../validation/validation-error.components';

/** What the field shows for a password that the server holds and never sends. */
export const storedPasswordMask = '****';

/**
 * A password field for a password that may already be stored on the server: empty and without
 * the focus it shows a mask for the stored one, and it needs a value only while none is stored.
 */
@Component({
  selector: 'kd-secret-password-form-field[controlName]',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInput, MatIconButton, MatIcon, MatTooltip, TranslatePipe, KdFormatterDirective, KdIconDirective, KdHintWithIconComponent, KdRequiredErrorComponent, KdMaxLengthErrorComponent],
  providers: [{ provide: FormFieldBase, useExisting: forwardRef(() => KdSecretPasswordFormFieldComponent) }],
  template: `
    <mat-form-field class="kd-full-width" [formGroup]="formGroup" [subscriptSizing]="hideEmptyErrorElement ? 'dynamic' : 'fixed'">
      <mat-label>{{ label | translate }}</mat-label>
      <input
        matInput
        autocomplete="new-password"
        [type]="inputType"
        [formControlName]="controlName"
        [kdFormatter]="this"
        [attr.data-test]="dataTest ?? controlName"
        (focus)="setFocused(true)"
        (blur)="setFocused(false)"
      />
      @if (showRevealButton) {
        <button mat-icon-button matSuffix type="button" class="kd-reveal-button" data-test="reveal-button" tabindex="-1" [matTooltip]="tooltip | translate" (click)="toggleRevealButton()">
          <mat-icon [kdIcon]="isRevealed ? 'mdi-eye-off' : 'mdi-eye'" />
        </button>
      }
      @if (hint) {
        <mat-hint align="start"><kd-hint-with-icon [hint]="hint" [icon]="hintIcon" /></mat-hint>
      }
      <mat-error>
        <kd-required-error />
        <kd-max-length-error />
      </mat-error>
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
    .kd-full-width {
      width: 100%;
    }
    .kd-reveal-button {
      margin-right: 4px;
    }
  `,
})
export class KdSecretPasswordFormFieldComponent extends FormFieldBase implements OnInit, Formatter<string | null> {
  @Input() label = '';
  @Input({ transform: booleanAttribute }) hideEmptyErrorElement = false;
  @Input() revealButtonTooltip = 'kd-profile.tooltip.revealPassword';
  @Input() hideButtonTooltip = 'kd-profile.tooltip.hidePassword';
  @Input() hint: string | undefined;
  @Input() hintIcon: string | undefined;
  @Input() dataTest: string | undefined;

  isRevealed = false;
  private isFocused = false;
  private isStored = false;
  /**
   * Angular sets inputs before it calls ngOnInit, so the hasInitialValue setter runs first while
   * this is still false and must not touch the control yet.
   */
  private isInitialized = false;

  /** A password is already stored on the server. */
  @Input({ transform: booleanAttribute })
  get hasInitialValue(): boolean {
    return this.isStored;
  }
  /**
   * The flag has to change before the refresh, since both the mask and the required check read it.
   * Going from true to false on an empty field removes the mask and makes the control invalid.
   */
  set hasInitialValue(stored: boolean) {
    this.isStored = stored;
    this.refreshShownText();
  }

  get showRevealButton(): boolean {
    return !isEmptyValue(this.value);
  }

  get inputType(): string {
    return this.isRevealed ? 'text' : 'password';
  }

  get tooltip(): string {
    return this.isRevealed ? this.hideButtonTooltip : this.revealButtonTooltip;
  }

  /**
   * The condition is a function, so each validation reads the current flag and the validator need
   * not be exchanged when the flag changes.
   */
  ngOnInit(): void {
    this.control.addValidators(CommonValidators.requiredIf(() => !this.isStored));
    this.isInitialized = true;
    this.control.updateValueAndValidity({ emitEvent: false });
  }

  /**
   * The mask needs all three conditions. With a stored password and an empty control, the text is
   * '****' without the focus and '' with it, so the user starts typing in an empty input. A value
   * such as 'Geheim-42' is shown as it is, and null becomes ''.
   */
  getDisplayedValue(value: string | null): string {
    return isEmptyValue(value) && this.isStored && !this.isFocused ? storedPasswordMask : (value ?? '');
  }

  /**
   * The reverse of getDisplayedValue: while the control is empty, the mask text maps back to the
   * present value, so '' stays '' and null stays null. Other text is taken as typed.
   */
  getFormControlValue(text: string): string | null {
    return isEmptyValue(this.value) && text === storedPasswordMask ? (this.value as string | null) : text;
  }

  toggleRevealButton(): void {
    this.isRevealed = !this.isRevealed;
  }

  setFocused(focused: boolean): void {
    this.isFocused = focused;
    this.refreshShownText();
  }

  /** Setting the value to itself makes the formatter compute the shown text anew. */
  private refreshShownText(): void {
    // This setValue emits valueChanges although the value is the same, so subscribers also hear of
    // each focus and blur.
    if (this.isInitialized) {
      this.control.setValue(this.control.value);
    }
  }
}
