import { AfterViewInit, Directive, ElementRef, Input, ViewChild, booleanAttribute, inject } from '@angular/core';
import { AbstractControl, ControlContainer, FormGroup } from '@angular/forms';
import { DisposableDirective } from '../core/disposable/disposable-directive';
import { enclosingGroup, getGroupControl } from './form-group-control';

/**
 * Base of a composite form field that draws its own form field and finds its control by name
 * in the enclosing form group. Subclasses provide themselves as `FormFieldBase` of their element.
 */
@Directive()
export abstract class FormFieldBase extends DisposableDirective implements AfterViewInit {
  @Input({ required: true }) controlName!: string;
  @Input({ transform: booleanAttribute }) autoFocus = false;

  @ViewChild('inputElement') inputElement?: ElementRef<HTMLElement>;

  private readonly controlContainer = inject(ControlContainer);

  get formGroup(): FormGroup {
    return enclosingGroup(this.controlContainer);
  }

  get control(): AbstractControl {
    return getGroupControl(this.controlContainer, this.controlName);
  }

  get name(): string {
    return this.controlName;
  }

  get value(): unknown {
    return this.control.value;
  }

  ngAfterViewInit(): void {
    if (this.autoFocus) {
      this.setFocusToInputElement();
    }
  }

  setFocusToInputElement(): void {
    if (this.inputElement === undefined) {
      throw new Error(
        'in the template of the derived class, provide a `<input #inputElement>` element to support this functionality',
      );
    }
    this.inputElement.nativeElement.focus();
  }
}
