import { Component, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { isEmptyValue } from '@zinnor/common';
import { KdIconDirective } from '../controls/icon.directive';
import { FormControlComponentBase } from '../forms/form-control-component-base';
import { AddTitleToTruncatedFormFieldsDirective } from '../truncated-titles/truncated-title.directives';
import { KdErrorComponent, KdRequiredErrorComponent } from '../validation/validation-error.components';
import { RevealingInputSettings } from './revealing-input-settings';

/**
 * Edits a value that stays masked until the user asks to see it, with an optional button that
 * puts back a default value. A field that holds a value is masked and locked, whether the value
 * was there at start or arrived later from outside (a record loaded late); an empty one is open.
 * Masking only locks the input: the form control stays enabled, so its value stays in the form.
 */
@Component({
  selector: 'kd-revealing-input[controlName]',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInput, MatIconButton, MatIcon, MatTooltip, KdIconDirective, TranslatePipe, KdRequiredErrorComponent, KdErrorComponent, AddTitleToTruncatedFormFieldsDirective],
  template: `
    <mat-form-field class="kd-full-width" [class.kd-revealing-input--masked]="!isRevealed()">
      <mat-label>{{ label | translate }}</mat-label>
      <input
        matInput
        [type]="inputType()"
        [formControl]="control"
        [attr.data-test]="controlName"
        [readonly]="isInputDisabled()"
        [required]="isRequired"
        autocomplete="off"
        spellcheck="false"
      />
      @if (canReset()) {
        <button
          mat-icon-button
          matSuffix
          type="button"
          class="kd-revealing-input-button"
          data-test="reset-button"
          tabindex="-1"
          [matTooltip]="resetButtonTooltip | translate"
          [disabled]="isResetDisabled()"
          (click)="reset()"
        >
          <mat-icon [kdIcon]="'mdi-undo-variant'" />
        </button>
      }
      <button
        mat-icon-button
        matSuffix
        type="button"
        class="kd-revealing-input-button"
        data-test="reveal-button"
        tabindex="-1"
        [matTooltip]="revealButtonTooltip | translate"
        (click)="toggleReveal()"
      >
        <mat-icon [kdIcon]="isRevealed() ? 'mdi-eye-off' : 'mdi-eye'" />
      </button>
      <mat-error>
        <kd-required-error />
        <kd-error [error]="ownError.key" [message]="ownError.textKey" />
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
    .kd-revealing-input-button {
      --mat-icon-button-state-layer-size: 24px;
      width: 24px;
      height: 24px;
      padding: 0;
      margin-right: 8px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
    }
    .kd-revealing-input-button .mat-icon {
      font-size: 20px;
      width: 20px;
      height: 20px;
      line-height: 20px;
    }
    .kd-revealing-input--masked input {
      color: var(--mat-sys-on-surface-variant);
      cursor: default;
    }
  `,
})
export class KdRevealingInputComponent extends FormControlComponentBase implements OnInit {
  @Input() settings: RevealingInputSettings = new RevealingInputSettings();

  /** The control's value as the field last saw it; changes arrive from typing and from outside alike. */
  private readonly currentValue = signal<unknown>(undefined);
  private readonly revealed = signal(false);
  private ownWrite = false;
  /** The field's own writes that are no typing: the reset and the emptying for a new value. */
  private isFieldWriting = false;
  /** The control holds what the user typed into this field. */
  private isValueTyped = false;
  /** A value from elsewhere that the reveal button took out of sight, until something is typed. */
  private concealed: { value: unknown } | undefined;
  private requiredAddedTo: AbstractControl | undefined;

  readonly isRevealed = this.revealed.asReadonly();
  readonly inputType = computed(() => (this.revealed() ? 'text' : 'password'));
  readonly isInputDisabled = computed(() => !this.revealed());
  readonly canReset = computed(() => this.revealed() && !!this.settings.defaultValue);
  readonly isResetDisabled = computed(() => this.currentValue() === this.settings.defaultValue);

  get control(): FormControl {
    return this.formControl as FormControl;
  }

  constructor() {
    super();
    // Typing reaches the control through the input's own listener; listening around it, in the
    // capture and bubble phases of the field, tells the user's writes from those of others.
    const host = inject(ElementRef).nativeElement as HTMLElement;
    for (const type of ['input', 'compositionend']) {
      host.addEventListener(type, () => (this.ownWrite = true), { capture: true });
      host.addEventListener(type, () => (this.ownWrite = false));
    }
  }

  get isRequired(): boolean {
    return this.settings.validation?.isMandatory ?? false;
  }

  /**
   * The control's first error when the settings give a text for it. One error element serves
   * them all: error elements in a repeated block would look for their form field too early.
   */
  get ownError(): { key: string; textKey: string } {
    const firstKey = Object.keys(this.formControl?.errors ?? {})[0];
    const textKey = firstKey === undefined ? undefined : this.settings.validation?.errorTexts?.[firstKey];
    return firstKey !== undefined && textKey !== undefined ? { key: firstKey, textKey } : { key: '', textKey: '' };
  }

  get revealButtonTooltip(): string {
    return this.settings.texts?.revealButtonTooltip ?? '';
  }

  get resetButtonTooltip(): string {
    return this.settings.texts?.resetButtonTooltip ?? '';
  }

  ngOnInit(): void {
    const control = this.formControl;
    if (this.isRequired && !control.hasValidator(Validators.required)) {
      control.addValidators(Validators.required);
      control.updateValueAndValidity();
      this.requiredAddedTo = control;
    }
    this.currentValue.set(control.value);
    this.revealed.set(isEmptyValue(control.value));
    this.subscribe(control.valueChanges, (value: unknown) => this.onControlValue(value));
  }

  override ngOnDestroy(): void {
    // The control outlives the field; what the field added to it goes with the field.
    this.requiredAddedTo?.removeValidators(Validators.required);
    this.requiredAddedTo?.updateValueAndValidity();
    super.ngOnDestroy();
  }

  toggleReveal(): void {
    if (!this.settings.revealsTypedValueOnly) {
      this.revealed.update((revealed) => !revealed);
      return;
    }
    const value: unknown = this.formControl.value;
    if (!this.revealed() && !this.isValueTyped && !isEmptyValue(value)) {
      this.concealed = { value };
      this.writeAsField(() => this.formControl.setValue(''));
      this.revealed.set(true);
      return;
    }
    const concealed = this.concealed;
    this.concealed = undefined;
    if (this.revealed() && concealed !== undefined && isEmptyValue(value)) {
      // Set as from outside: masked and locked again.
      this.formControl.setValue(concealed.value);
      return;
    }
    this.revealed.update((revealed) => !revealed);
  }

  reset(): void {
    if (!this.canReset()) {
      return;
    }
    this.concealed = undefined;
    const write = () => {
      this.formControl.setValue(this.settings.defaultValue);
      this.formControl.markAsDirty();
    };
    if (this.settings.revealsTypedValueOnly) {
      // The default was not typed here either: it goes in masked.
      write();
    } else {
      this.writeAsField(write);
    }
  }

  private writeAsField(write: () => void): void {
    this.ownWrite = true;
    this.isFieldWriting = true;
    try {
      write();
    } finally {
      this.ownWrite = false;
      this.isFieldWriting = false;
    }
  }

  private onControlValue(value: unknown): void {
    this.currentValue.set(value);
    this.isValueTyped = this.ownWrite && !this.isFieldWriting;
    if (this.isValueTyped) {
      this.concealed = undefined;
    }
    if (!this.ownWrite) {
      // A value set from outside is treated as if it had been there at start.
      this.revealed.set(isEmptyValue(value));
    }
  }
}
