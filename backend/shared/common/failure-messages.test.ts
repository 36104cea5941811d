/*
 * Calls helpers from four modules with input they refuse and compares the complete error message,
 * then calls some of them with borderline input that must pass. Each table row pairs a label with
 * a function that makes the call; rows of the first table add the expected message. Wrapping the
 * call in a function delays it until the assertion runs, so the error reaches the matcher instead
 * of breaking the construction of the table.
 */
import { describe, expect, it } from 'vitest';
import { createRange, first, last, second, single, singleOrUndefined } from './array-utils';
import { getFirstMatchOfCapturingGroup } from './regex-utils';
import { convertTimeOnlyToHhMm } from './time-utils';
import { assertCondition, assertIsDefined, failWithUnexpectedValue, getValueOrThrow, throwOnFunctionCall } from './type-utils';

// Other parts of the product match on these texts, so they must stay exactly as they are.
describe('failure messages', () => {
  // The two pattern rows at the end show that the check looks at the pattern's text, not at the
  // input: /\d+/ is refused even on empty input, and '(a' gets this message rather than the syntax
  // error that compiling it would raise.
  it.each<[string, () => unknown, string]>([
    ['first of an empty list', () => first([]), 'array must have at least one item'],
    ['last of an empty list', () => last([]), 'array must have at least one item'],
    ['second of a one-element list', () => second([1]), 'array must have at least two items'],
    ['single of an empty list', () => single([]), 'array does not have one item'],
    ['single of two elements', () => single([1, 2]), 'array does not have one item'],
    ['singleOrUndefined of two elements', () => singleOrUndefined([1, 2]), 'more than one element in array'],
    ['createRange(5, 5)', () => createRange(5, 5), '5 is expected to be less than 5'],
    ['createRange(3, 1)', () => createRange(3, 1), '3 is expected to be less than 1'],
    ['convertTimeOnlyToHhMm("7:30:00")', () => convertTimeOnlyToHhMm('7:30:00'), 'time must be in format HH:MM:SS'],
    ['convertTimeOnlyToHhMm("07:30")', () => convertTimeOnlyToHhMm('07:30'), 'time must be in format HH:MM:SS'],
    ['convertTimeOnlyToHhMm("07:30:00 ")', () => convertTimeOnlyToHhMm('07:30:00 '), 'time must be in format HH:MM:SS'],
    ['getValueOrThrow(null)', () => getValueOrThrow(null), 'object is null or undefined'],
    ['getValueOrThrow with a message giving nothing', () => getValueOrThrow(undefined, () => undefined), 'object is null or undefined'],
    ['getValueOrThrow with a message', () => getValueOrThrow(undefined, 'no window'), 'no window'],
    ['getValueOrThrow with a message function', () => getValueOrThrow(null, () => 'no route'), 'no route'],
    ['assertIsDefined without a name', () => assertIsDefined(undefined), "Expected 'value' to be defined, but received undefined"],
    ['assertIsDefined with a name', () => assertIsDefined(null, 'window'), "Expected 'window' to be defined, but received null"],
    ['assertCondition(0)', () => assertCondition(0, 'must be positive'), 'must be positive'],
    ['failWithUnexpectedValue', () => failWithUnexpectedValue(42), "value '42' is not expected"],
    ['throwOnFunctionCall', () => throwOnFunctionCall('not initialized')(), 'not initialized'],
    ['a pattern without parentheses, on empty input', () => getFirstMatchOfCapturingGroup('', /\d+/), 'The provided regex must contain at least one capturing group'],
    ['a pattern text without a closing parenthesis', () => getFirstMatchOfCapturingGroup('a', '(a'), 'The provided regex must contain at least one capturing group'],
  ])('%s fails with the exact text', (_, call, message) => {
    // With an Error object the matcher compares the whole message; a plain string would also pass
    // when the message merely contains it.
    expect(call).toThrow(new Error(message));
  });

  // Falsy does not mean missing: 0, '' and false count as defined values here. createRange(1, 2)
  // is the counterpart of the refused (5, 5), because 1 is less than 2.
  it.each<[string, () => unknown]>([
    ['getValueOrThrow(0)', () => getValueOrThrow(0)],
    ["getValueOrThrow('')", () => getValueOrThrow('')],
    ['assertIsDefined(false)', () => assertIsDefined(false)],
    ['assertCondition(true)', () => assertCondition(true, 'never')],
    ['createRange(1, 2)', () => createRange(1, 2)],
  ])('%s does not fail', (_, call) => {
    expect(call).not.toThrow();
  });
});
