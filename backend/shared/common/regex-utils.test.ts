/*
 * Checks what the first capturing group yields as text and as a number, including missing input,
 * empty groups and reused patterns.
 */
import { describe, expect, it } from 'vitest';
import { getFirstMatchOfCapturingGroup, getFirstMatchOfCapturingGroupAsNumber } from './regex-utils';

describe('capturing groups', () => {
  // In 'abc' the pattern matches but its group is empty, which is reported as undefined, just like
  // no match.
  it.each<[string | null | undefined, RegExp | string, string | undefined]>([
    ['version 10.2.1', /(\d+)\./, '10'],
    ['no digits', /(\d+)\./, undefined],
    ['abc', /a(x?)b/, undefined],
    [undefined, /(x*)/, undefined],
    ['key=value', 'key=(\\w+)', 'value'],
  ])('in %j the first group of %s is %j', (input, pattern, expected) => {
    expect(getFirstMatchOfCapturingGroup(input, pattern)).toBe(expected);
  });

  it('gives the same result for repeated calls with a global pattern', () => {
    // Used directly, a global pattern would resume after its first match, and the second call
    // would find '2'.
    const pattern = /v(\d)/g;
    expect(getFirstMatchOfCapturingGroup('v1 v2', pattern)).toBe('1');
    expect(getFirstMatchOfCapturingGroup('v1 v2', pattern)).toBe('1');
  });

  it.each<[string, RegExp, number | undefined]>([
    ['10.2.1', /(\d+)\./, 10],
    ['10', /(\d+)\./, undefined],
    ['build 42rc', /build (\w+)/, 42],
  ])('in %j the group of %s reads as %j', (input, pattern, expected) => {
    expect(getFirstMatchOfCapturingGroupAsNumber(input, pattern)).toBe(expected);
  });

  it('reads a group that does not begin with a digit as not a number', () => {
    // NaN means that a group was found but is not a number, whereas undefined means that there was
    // no group text.
    expect(getFirstMatchOfCapturingGroupAsNumber('build rc1', /build (\w+)/)).toBeNaN();
  });
});
