/*
 * Runs each validator against fresh form controls and compares the exact error object, since the
 * key and its details are what an error message can be built from. Most cases go through one
 * helper that calls the validator directly. The password and path tests also attach validators to
 * real groups or controls, where Angular decides when they run. Several validators take a function
 * instead of a value, and those tests change what it returns between two checks to show that
 * nothing is remembered from the first.
 */
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { SelectOption } from '../select/select-option';
import { CommonValidators } from './common-validators';
import { invalidWordValidator } from './invalid-word.validator';

/**
 * The control is created without validators, so the result comes from this one direct call; null
 * means the value is accepted.
 */
const check = (validator: ValidatorFn, value: unknown) => validator(new FormControl(value));

describe('CommonValidators', () => {
  // Spaces between the groups of digits pass, but hyphens and a gap after the plus do not. An
  // empty text passes, so a mandatory field needs a required rule as well.
  it.each([
    ['+41 44 123 45 67', null],
    ['0441234567', null],
    ['12345', { phoneNumber: true }],
    ['+ 41 44 123 45 67', { phoneNumber: true }],
    ['044-123-45-67', { phoneNumber: true }],
    ['', null],
  ])('phoneNumber judges %j: %j', (value, expected) => {
    expect(check(CommonValidators.phoneNumber, value)).toEqual(expected);
  });

  it.each([
    ['dr.muster@spital.ch', null],
    ['dr.muster@spital.c', { email: true }],
    ['spital.ch', { email: true }],
    ['', null],
  ])('email judges %j: %j', (value, expected) => {
    expect(check(CommonValidators.email, value)).toEqual(expected);
  });

  // The scheme is matched whatever its case, and a well-formed address with another scheme such as
  // ftp is still refused.
  it.each([
    ['https://speech.example.org/status', null],
    ['HTTP://speech.example.org', null],
    ['ftp://files.example.org', { url: true }],
    ['not an address', { url: true }],
    ['', null],
  ])('url judges %j: %j', (value, expected) => {
    expect(check(CommonValidators.url, value)).toEqual(expected);
  });

  // The value decides, not the spelling: "30.0" is whole and passes. Text that is no number passes
  // too, so this rule alone does not ensure a number. The error keeps the value's own type, "30.5"
  // as text and 30.5 as a number.
  it.each([
    ['30.5', { wholeNumber: { actual: '30.5' } }],
    [30.5, { wholeNumber: { actual: 30.5 } }],
    ['-0.25', { wholeNumber: { actual: '-0.25' } }],
    ['30', null],
    [30, null],
    ['30.0', null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('wholeNumber judges %j: %j', (value, expected) => {
    expect(check(CommonValidators.wholeNumber, value)).toEqual(expected);
  });

  it('minMax reports its bounds and the value, and lets an empty value pass', () => {
    const minMax = CommonValidators.minMax(1, 60);
    // 0 and 61 lie just outside the bounds. The null case matters because null converts to 0,
    // which would fall below the minimum of 1.
    expect([0, 61, 30, null].map((value) => check(minMax, value))).toEqual([
      { minMax: { min: 1, max: 60, actual: 0 } },
      { minMax: { min: 1, max: 60, actual: 61 } },
      null,
      null,
    ]);
  });

  it('pattern matches the whole value and reports the pattern as shown to the user', () => {
    const digits = CommonValidators.pattern('[0-9]+', '0-9');
    expect([check(digits, '123'), check(digits, '12a'), check(digits, '')]).toEqual([
      null,
      { pattern: { displayedPattern: '0-9', pattern: '[0-9]+' } },
      null,
    ]);
  });

  it('startsWith needs a match at the start, also of an empty value, whatever the flags', () => {
    const startsWith = CommonValidators.startsWith(/ab/g, 'ab…');
    const error = { startsWith: { displayedPattern: 'ab…', pattern: /ab/g } };
    // "abc" is checked twice on purpose: a regular expression with the g flag remembers where its
    // last match ended, so a second test would start at index 2 and fail if that state were kept.
    expect([check(startsWith, 'abc'), check(startsWith, 'abc'), check(startsWith, 'xab'), check(startsWith, '')]).toEqual([
      null,
      null,
      error,
      error,
    ]);
  });

  it('requiredIf evaluates its condition at every validation', () => {
    let applies = false;
    const requiredIf = CommonValidators.requiredIf(() => applies);
    expect(check(requiredIf, '')).toBeNull();
    applies = true;
    expect(check(requiredIf, '')).toEqual({ required: true });
    expect(check(CommonValidators.requiredIf(true), 'x')).toBeNull();
  });

  it('passwordIdentical compares two controls of the group, looking a missing one up in the other group', () => {
    const other = new FormGroup({ confirmation: new FormControl('secret') });
    const group = new FormGroup(
      { password: new FormControl('secret') },
      { validators: CommonValidators.passwordIdentical('password', 'confirmation', () => other) },
    );
    expect(group.errors).toBeNull();
    // Setting a child's value makes Angular validate its parent group again, so the group's errors
    // are current on the next line.
    group.controls.password.setValue('other');
    expect(group.errors).toEqual({ passwordIdentical: true });

    const first = new FormControl('a');
    const second = new FormControl('b');
    // Only the two controls passed in are compared; the value of the validated control plays no
    // part.
    expect(check(CommonValidators.passwordComponentsIdentical(first, second), 'ignored')).toEqual({ passwordComponentsIdentical: true });
  });

  describe('options', () => {
    const options: SelectOption[] = [
      { value: 1, localizationOrKey: 'one' },
      { value: 2, localizationOrKey: 'two' },
    ];

    // One unknown entry is enough to fail a whole array. Null and an empty array count as no
    // choice and pass, whereas an empty text is judged as a value that is not among the options.
    it.each([
      [3, { required: true }],
      [[1, 3], { required: true }],
      [[1, 2], null],
      [1, null],
      ['', { required: true }],
      [null, null],
      [[], null],
    ])('selectOptionRequired judges %j: %j', (value, expected) => {
      expect(check(CommonValidators.selectOptionRequired(() => options), value)).toEqual(expected);
    });

    it('selectOptionRequired reports under the given key and judges the options current at each validation', () => {
      const current: { options?: SelectOption[] } = {};
      const validator = CommonValidators.selectOptionRequired(() => current.options, 'noOptionSelected');
      // While the options are still undefined, even a value that will later be valid is reported.
      expect(check(validator, 1)).toEqual({ noOptionSelected: true });
      current.options = options;
      expect(check(validator, 1)).toBeNull();
    });

    it('invalidOptionSelected reports a value whose entry is marked invalid', () => {
      const withInvalid = [...options, { value: 3, localizationOrKey: '??? 3', isInvalid: true }];
      const validator = CommonValidators.invalidOptionSelected(() => withInvalid);
      // 4 is not in the list at all and passes here: this validator reports only entries marked
      // invalid, and leaves unknown values to selectOptionRequired.
      expect([check(validator, 3), check(validator, [1, 3]), check(validator, 1), check(validator, 4)]).toEqual([
        { invalidOptionSelected: true },
        { invalidOptionSelected: true },
        null,
        null,
      ]);
    });
  });

  // Each emoji is reported once, in order of first appearance, although the smiley occurs twice.
  // Values that are not text pass.
  it.each([
    ['Befund 🙂 ok 🙂 ☀', { containsEmojis: ['🙂', '☀'] }],
    ['Befund ohne Zeichen', null],
    [42, null],
  ])('containsEmojis judges %j: %j', (value, expected) => {
    expect(check(CommonValidators.containsEmojis, value)).toEqual(expected);
  });

  describe('invalidPath', () => {
    const validate = (stream: Observable<boolean>) => firstValueFrom(CommonValidators.invalidPath(() => stream)(new FormControl('C:\\Befunde')) as Observable<unknown>);

    it('lets the last value of the check decide', async () => {
      // Only the validator's first result is read, so it must hold its answer back until the
      // stream ends; answering at the first false would give an error here.
      expect(await validate(of(false, true))).toBeNull();
      expect(await validate(of(true, false))).toEqual({ invalidPath: true });
    });

    it('counts a failing check, a check that throws and one without a value as an invalid path', async () => {
      // Records rejected promises that nobody handles, since a failing check must become a
      // validation error and leave no stray rejection behind.
      const unhandled = vi.fn();
      window.addEventListener('unhandledrejection', unhandled);
      const ended = new Subject<boolean>();
      const endedWithoutValue = validate(ended);
      ended.complete();

      expect(await validate(throwError(() => new Error('share not reachable')))).toEqual({ invalidPath: true });
      // Here the callback itself throws before any stream exists, which is a different path from a
      // stream that reports an error.
      expect(
        await firstValueFrom(
          CommonValidators.invalidPath(() => {
            throw new Error('no such drive');
          })(new FormControl('x')) as Observable<unknown>,
        ),
      ).toEqual({ invalidPath: true });
      expect(await endedWithoutValue).toEqual({ invalidPath: true });
      window.removeEventListener('unhandledrejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
    });

    it('leaves a form control with a failing check invalid, not pending', async () => {
      const control = new FormControl('C:\\Befunde', {
        asyncValidators: CommonValidators.invalidPath(() => throwError(() => new Error('share not reachable'))),
      });
      // Angular keeps a control pending until its async validator delivers a result, so an error
      // passed on through the stream would leave it stuck there.
      await vi.waitFor(() => expect(control.status).toBe('INVALID'));
      expect(control.errors).toEqual({ invalidPath: true });
    });
  });

  it('invalidWordValidator asks for exactly the word', () => {
    const validator = invalidWordValidator('LÖSCHEN');
    // The comparison respects case, and the error carries the text as typed.
    expect([check(validator, 'LÖSCHEN'), check(validator, 'löschen')]).toEqual([null, { invalidWord: { value: 'löschen' } }]);
  });
});
