import { Directive, Input, inject } from '@angular/core';
import { AbstractControl, ControlContainer, FormGroup } from '@angular/forms';
import { DisposableDirective } from '../core/disposable/disposable-directive';
import { enclosingGroup, getGroupControl } from './form-group-control';

/** Base of a control that reads and writes its control by name in the enclosing form group. */
@Directive()
export abstract class FormControlComponentBase extends DisposableDirective {
  /** Text key of the field's label. */
  @Input() label = '';
  @Input({ required: true }) controlName!: string;

  private readonly controlContainer = inject(ControlContainer);

  get formGroup(): FormGroup {
    return enclosingGroup(this.controlContainer);
  }

  get formControl(): AbstractControl {
    return getGroupControl(this.controlContainer, this.controlName);
  }

  get value(): unknown {
    return this.formControl.value;
  }
  set value(value: unknown) {
    this.formControl.setValue(value);
  }
}
