import { Injectable } from '@angular/core';

/**
 * Hands out the element ids of the library's form-field controls. One counter serves every
 * kind of control, so ids stay unique in the page even where two kinds share a prefix.
 */
@Injectable({ providedIn: 'root' })
export class FormFieldControlIds {
  private nextNumber = 0;

  next(controlType: string): string {
    return `${controlType}-${this.nextNumber++}`;
  }
}
