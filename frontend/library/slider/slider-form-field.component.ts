/*
 * Binds a Material slider to a named control of the form and shows the translated label of the
 * current value beside it. Setting the options works out the slider's range and the list of labels
 * in one go, and the template reads both. The label shown is looked up from the control's value
 * whenever the view is checked, so no copy of the choice is kept here.
 */
import { Component, Input, forwardRef } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatSliderModule } from '@angular/material/slider';
import { TranslatePipe } from '@ngx-translate/core';
import { DataTestAttributeDirective } from '../forms/data-test-attribute.directive';
import { FormFieldBase } from '../forms/form-field-base';
import { KdCalculateWidthDirective } from './calculate-width.directive';
import { SliderOption } from './slider-option';
import { SliderScale, toSliderScale } from './slider-scale';

/**
 * A slider over a short list of evenly spaced values, with the label of the chosen value beside
 * it in a box as wide as the widest label, so the slider does not move when the label changes.
 */
@Component({
  selector: 'kd-slider-form-field[controlName]',
  imports: [ReactiveFormsModule, MatSliderModule, TranslatePipe, KdCalculateWidthDirective, DataTestAttributeDirective],
  providers: [{ provide: FormFieldBase, useExisting: forwardRef(() => KdSliderFormFieldComponent) }],
  template: `
    <div class="kd-slider-form-field" [formGroup]="formGroup">
      <span class="kd-slider-caption">{{ label | translate }}</span>
      <div class="kd-slider-row">
        <mat-slider class="kd-slider" [min]="min" [max]="max" [step]="step">
          <input matSliderThumb [formControlName]="controlName" #inputElement />
        </mat-slider>
        <span class="kd-slider-value" [kdCalculateWidth]="{ labels: labels, margin: 24 }">{{ valueLabel | translate }}</span>
      </div>
    </div>
    <br />
  `,
  styles: `
    :host {
      display: block;
    }
    .kd-slider-form-field {
      display: flex;
      flex-direction: column;
    }
    .kd-slider-caption {
      margin-left: 8px;
      margin-bottom: -8px;
      font: var(--mat-sys-body-small);
      color: var(--mat-sys-on-surface-variant);
      white-space: nowrap;
    }
    .kd-slider-row {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 8px;
    }
    .kd-slider {
      flex: 1 1 auto;
    }
    .kd-slider-value {
      flex: 0 0 auto;
      text-align: right;
      white-space: nowrap;
      font: var(--mat-sys-body-medium);
      color: var(--mat-sys-on-surface);
    }
  `,
})
export class KdSliderFormFieldComponent extends FormFieldBase {
  /**
   * One option with value 0 keeps the template usable until real options are set; the scale below
   * is the one such a list yields.
   */
  private sliderOptions: readonly SliderOption[] = [{ value: 0, label: '' }];
  private scale: SliderScale = { min: 0, max: 0, step: 1 };

  @Input() label = '';

  /**
   * Text keys of all options, handed to the width directive so that the box fits any of them, not
   * just the current one.
   */
  labels: readonly string[] = [''];

  @Input()
  get options(): readonly SliderOption[] {
    return this.sliderOptions;
  }
  /**
   * Options valued 0, 50 and 100 give a range of 0 to 100 with a step of 50. The scale must be
   * worked out first, since it throws on an empty or uneven list before any field has changed.
   */
  set options(options: readonly SliderOption[]) {
    // A list that is refused keeps the previous options in place.
    this.scale = toSliderScale(options);
    this.sliderOptions = options;
    this.labels = options.map((option) => option.label);
  }

  get min(): number {
    return this.scale.min;
  }

  get max(): number {
    return this.scale.max;
  }

  get step(): number {
    return this.scale.step;
  }

  get selectedOption(): SliderOption | undefined {
    // Compares strictly, so a value between the steps, such as 30 among 0, 50 and 100, finds no
    // option.
    return this.sliderOptions.find((option) => option.value === this.value);
  }

  /**
   * Falls back to an empty text when the value matches no option, which leaves the box blank.
   */
  get valueLabel(): string {
    return this.selectedOption?.label ?? '';
  }
}
