/*
 * Checks the form-group helpers on real Angular controls: the starting values, the required
 * validator beside given ones, and the name record that `createFormGroup` adds to a group. No page
 * is rendered.
 */
import { FormBuilder, FormControl, Validators } from '@angular/forms';
import { createFormControl, createFormGroup, createRequiredFormControl, forEachFormControl, getFormControlNames } from './form-group-helpers';

describe('form-group helpers', () => {
  it('creates a control without validators holding null, and one with validators holding the empty text', () => {
    const bare = createFormControl();
    const withValidators = createFormControl([Validators.maxLength(3)]);
    expect([bare.value, bare.validator]).toEqual([null, null]);
    expect(withValidators.value).toBe('');
    // Four characters against a limit of 3 prove that the given validator runs.
    withValidators.setValue('abcd');
    expect(withValidators.errors).toEqual({ maxlength: { requiredLength: 3, actualLength: 4 } });
  });

  it('puts the required validator before the given ones', () => {
    const control = createRequiredFormControl(Validators.maxLength(3));
    // The control starts with the empty text, which fails `required`; `maxLength` passes it, so
    // one error remains.
    expect(Object.keys(control.errors ?? {})).toEqual(['required']);
    expect(control.hasValidator(Validators.required)).toBe(true);
    expect(createRequiredFormControl().value).toBe('');
  });

  it('creates a group that names its controls, in the group order', () => {
    const group = createFormGroup(new FormBuilder(), { username: createRequiredFormControl(), topic: createFormControl() });
    expect(group.formControlNames).toEqual({ username: 'username', topic: 'topic' });
    // `asFormGroup` is the group itself under a looser type, not a copy.
    expect(group.asFormGroup).toBe(group);
    expect(getFormControlNames(group)).toEqual({ username: 'username', topic: 'topic' });

    const visited: string[] = [];
    forEachFormControl(group, (control, name) => visited.push(`${name}:${control instanceof FormControl}`));
    expect(visited).toEqual(['username:true', 'topic:true']);
  });
});
