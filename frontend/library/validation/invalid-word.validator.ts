import { ValidatorFn } from '@angular/forms';

/** The value must be exactly the word, for example to confirm a deletion. */
export function invalidWordValidator(word: string): ValidatorFn {
  return (control) => (control.value === word ? null : { invalidWord: { value: control.value } });
}
