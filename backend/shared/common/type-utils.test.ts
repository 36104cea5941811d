/*
 * Tabulates which values count as numeric, truthy, empty or blank, and checks how a value that may
 * be a function is evaluated.
 */
import { describe, expect, it } from 'vitest';
import { evaluate, isNullOrEmpty, isNullOrWhitespace, isNumeric, isTruthy } from './type-utils';

describe('type tests', () => {
  // Stricter than Number(), which would turn '', true and [1] into 0, 1 and 1; here all three are
  // not numeric. Spaces around a numeric text are accepted.
  it.each<[unknown, boolean]>([
    [1.5, true],
    [0, true],
    [-2, true],
    ['12', true],
    [' 12 ', true],
    ['1.5', true],
    ['-3', true],
    ['', false],
    ['   ', false],
    ['12abc', false],
    ['abc', false],
    [NaN, false],
    [Infinity, false],
    ['Infinity', false],
    [null, false],
    [undefined, false],
    [true, false],
    [[1], false],
  ])('isNumeric(%j) is %j', (value, expected) => {
    expect(isNumeric(value)).toBe(expected);
  });

  // Only the row ' \t' separates the last two tests. Zero, false and NaN count as empty, but an
  // array without elements does not.
  it.each<[unknown, boolean, boolean, boolean]>([
    [0, false, true, true],
    [false, false, true, true],
    ['', false, true, true],
    [NaN, false, true, true],
    [null, false, true, true],
    [undefined, false, true, true],
    [' \t', true, false, true],
    ['a', true, false, false],
    [[], true, false, false],
  ])('%j: truthy %j, null-or-empty %j, null-or-whitespace %j', (value, truthy, nullOrEmpty, nullOrWhitespace) => {
    expect(isTruthy(value)).toBe(truthy);
    expect(isNullOrEmpty(value)).toBe(nullOrEmpty);
    expect(isNullOrWhitespace(value)).toBe(nullOrWhitespace);
  });

  it('calls a function with the parameter, or null when none is given', () => {
    expect(evaluate((parameter: unknown) => [parameter], 5)).toEqual([5]);
    // An omitted parameter reaches the function as null, not undefined.
    expect(evaluate((parameter: unknown) => [parameter])).toEqual([null]);
    expect(evaluate('text', 5)).toBe('text');
  });
});
