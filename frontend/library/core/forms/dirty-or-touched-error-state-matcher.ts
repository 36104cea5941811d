import { Injectable } from '@angular/core';
import { AbstractControl, FormGroupDirective, NgForm } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';

/** Shows a control's error as soon as the user changed it, not only once it lost the focus. */
@Injectable()
export class DirtyOrTouchedErrorStateMatcher extends ErrorStateMatcher {
  override isErrorState(control: AbstractControl | null, form: FormGroupDirective | NgForm | null): boolean {
    if (control !== null && control.invalid && (control.dirty || control.touched)) {
      return true;
    }
    return super.isErrorState(control, form);
  }
}
