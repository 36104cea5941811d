/*
 * Runs the matcher over combinations of validity, dirty and touched state. The form argument is
 * null, so no submitted form can cause the error state.
 */
import { FormControl, Validators } from '@angular/forms';
import { DirtyOrTouchedErrorStateMatcher } from './dirty-or-touched-error-state-matcher';

describe('DirtyOrTouchedErrorStateMatcher', () => {
  const matcher = new DirtyOrTouchedErrorStateMatcher();

  it.each([
    ['invalid and dirty, not touched', '', true, false, true],
    ['invalid and touched', '', false, true, true],
    ['invalid, untouched and pristine', '', false, false, false],
    ['valid and dirty', 'text', true, true, false],
  ])('%s shows the error state: %s', (_case, value, dirty, touched, expected) => {
    const control = new FormControl(value, Validators.required);
    // A new control starts pristine and untouched, so each flag is set only where the case asks
    // for it.
    if (dirty) control.markAsDirty();
    if (touched) control.markAsTouched();
    expect(matcher.isErrorState(control, null)).toBe(expected);
  });
});
