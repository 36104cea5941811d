import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { MatSliderModule } from '@angular/material/slider';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { KdCaptionComponent } from './controls/caption.component';
import { KdCardComponent } from './controls/card.component';
import { KdFormatterDirective } from './controls/formatter.directive';
import { KdHintWithIconComponent } from './controls/hint-with-icon.component';
import { KdIconDirective } from './controls/icon.directive';
import { ChildFormControlDirective } from './forms/child-form-control.directive';
import { ChildFormFieldDirective } from './forms/child-form-field.directive';
import { ControlExportDirective } from './forms/control-export.directive';
import { DataTestAttributeDirective } from './forms/data-test-attribute.directive';
import { RequiredMarkerDirective } from './forms/required-marker.directive';
import { KdInfoPanelComponent } from './info-panel/info-panel.component';
import { KdRevealingInputComponent } from './revealing-input/revealing-input.component';
import { KdSelectFormFieldComponent } from './select/select-form-field.component';
import { KdSelectFormattedComponent } from './select/select-formatted.component';
import { KdSelectComponent } from './select/select.component';
import { KdSortOptionsPipe } from './select/sort-options.pipe';
import { KdCalculateWidthDirective } from './slider/calculate-width.directive';
import { KdSliderFormFieldComponent } from './slider/slider-form-field.component';
import {
  AddTitleToTruncatedButtonsDirective,
  AddTitleToTruncatedCheckboxesDirective,
  AddTitleToTruncatedFormFieldsDirective,
  AddTitleToTruncatedSlideTogglesDirective,
} from './truncated-titles/truncated-title.directives';
import { KD_VALIDATION_ERRORS } from './validation/validation-error.components';

/**
 * The directives that act on every form element, check box and button of a template that imports
 * the kit; a screen that uses only a few of the kit's controls imports these beside those controls.
 */
export const KD_FORM_DIRECTIVES = [
  RequiredMarkerDirective,
  DataTestAttributeDirective,
  ChildFormControlDirective,
  ChildFormFieldDirective,
  ControlExportDirective,
  AddTitleToTruncatedFormFieldsDirective,
  AddTitleToTruncatedCheckboxesDirective,
  AddTitleToTruncatedSlideTogglesDirective,
  AddTitleToTruncatedButtonsDirective,
];

/**
 * The library's own components, together with the pipe and the directives that a screen may use by
 * itself in its templates. KD_VALIDATION_ERRORS is spread in from the validation folder, so an
 * error component added to that array reaches the screens without a change here. Entries have to
 * be standalone, since this module imports them and does not declare them. The arrays must also
 * stay plain constants that Angular's compiler can evaluate at build time.
 */
const kitControls = [
  KdSelectComponent,
  KdSelectFormattedComponent,
  KdSelectFormFieldComponent,
  KdSortOptionsPipe,
  KdIconDirective,
  KdFormatterDirective,
  KdCardComponent,
  KdCaptionComponent,
  KdHintWithIconComponent,
  KdSliderFormFieldComponent,
  KdCalculateWidthDirective,
  KdRevealingInputComponent,
  KdInfoPanelComponent,
  ...KD_VALIDATION_ERRORS,
];

/** The control kit the library's forms are drawn with, re-exported so that a screen imports one module. */
const controlKit = [
  ReactiveFormsModule,
  MatFormFieldModule,
  MatInputModule,
  MatSelectModule,
  MatSliderModule,
  MatCheckboxModule,
  MatSlideToggleModule,
  MatButtonModule,
  MatIconModule,
  MatCardModule,
  MatTooltipModule,
  TranslatePipe,
];

/**
 * The library's form kit for a screen: its controls, validation errors and the directives that
 * act on every form field, check box and button of the screen's templates.
 */
@NgModule({
  imports: [...KD_FORM_DIRECTIVES, ...kitControls, ...controlKit],
  exports: [...KD_FORM_DIRECTIVES, ...kitControls, ...controlKit],
})
export class KdFormsModule {}
