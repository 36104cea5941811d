import { AfterContentChecked, Directive, inject } from '@angular/core';
import { Validators } from '@angular/forms';
import { MAT_FORM_FIELD } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { FormFieldControlBase } from './form-field-control-base';

/**
 * Shows the form field's required marker for a text input or select (the kit's own or the
 * library's) whose control carries the required validator. Only the validator's presence is
 * asked for: running the validators on a made-up value could throw in a validator that expects
 * a real one.
 */
@Directive({
  selector: 'input[matInput]:not([required]), textarea[matInput]:not([required]), mat-select:not([required]), kd-select:not([required])',
})
export class RequiredMarkerDirective implements AfterContentChecked {
  private readonly formField = inject(MAT_FORM_FIELD, { optional: true });
  private isMarked = false;

  ngAfterContentChecked(): void {
    const fieldControl = this.formField?._control;
    if (this.isMarked || !(fieldControl instanceof MatInput || fieldControl instanceof MatSelect || fieldControl instanceof FormFieldControlBase)) {
      return;
    }
    const control = fieldControl.ngControl?.control;
    if (control && control.enabled && control.hasValidator(Validators.required)) {
      fieldControl.required = true;
      this.isMarked = true;
    } else if (fieldControl.required) {
      // The control kit would otherwise mark a disabled control from its validator on its own.
      fieldControl.required = false;
    }
  }
}
