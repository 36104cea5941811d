import { Directive, OnInit, inject } from '@angular/core';
import { AbstractControl, NgControl } from '@angular/forms';
import { ChildControl } from './child-control';

/** Exposes the control of an element bound to a form control directly or by name. */
@Directive({ selector: '[formControl], [formControlName]' })
export class ChildFormControlDirective implements ChildControl, OnInit {
  private readonly binding = inject(NgControl, { self: true });

  isDirectiveSuccessfullyInitialized = false;

  get control(): AbstractControl | null {
    return this.binding.control;
  }

  get name(): string | number | null {
    return this.binding.name;
  }

  ngOnInit(): void {
    this.isDirectiveSuccessfullyInitialized = true;
  }
}
