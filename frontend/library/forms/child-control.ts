import { AbstractControl } from '@angular/forms';

/** An element's control as a parent that switches child controls on and off sees it. */
export interface ChildControl {
  readonly control: AbstractControl | null;
  readonly name: string | number | null;
  readonly isDirectiveSuccessfullyInitialized: boolean;
}
