import { Directive, inject } from '@angular/core';
import { AbstractControl, FormControlName } from '@angular/forms';

/** Gives an element's template its control binding: `<input formControlName="topic" #topic="kdControl">`. */
@Directive({ selector: '[formControlName]', exportAs: 'kdControl' })
export class ControlExportDirective {
  readonly binding = inject(FormControlName, { self: true });

  get control(): AbstractControl {
    return this.binding.control;
  }
}
