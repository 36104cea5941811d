import { Directive, OnInit, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ChildControl } from './child-control';
import { FormFieldBase } from './form-field-base';

/** Exposes the control of a composite form field of the library; other elements with `controlName` are left out. */
@Directive({ selector: '[controlName]' })
export class ChildFormFieldDirective implements ChildControl, OnInit {
  private readonly formField = inject(FormFieldBase, { self: true, optional: true });

  isDirectiveSuccessfullyInitialized = false;

  get control(): AbstractControl | null {
    return this.formField?.control ?? null;
  }

  get name(): string | null {
    return this.formField?.name ?? null;
  }

  ngOnInit(): void {
    this.isDirectiveSuccessfullyInitialized = this.formField !== null;
  }
}
