/*
 * Checks the list helpers mainly at their edges: missing input, null against undefined, empty
 * lists and single values passed in place of a list. The plain import of the extensions is needed
 * for its side effect, which puts any() on the array prototype for the last test.
 */
import { describe, expect, it } from 'vitest';
import './array-extensions';
import {
  asArray,
  createRange,
  distinct,
  filterUndefined,
  flatMap,
  getElementAt,
  isArrayEmpty,
  isEmptyValue,
  range,
  singleOrUndefined,
  toArray,
  uniformValueOrUndefined,
} from './array-utils';

describe('list utilities', () => {
  it('keeps null as an element only in asArray', () => {
    expect(toArray(null)).toEqual([]);
    expect(asArray(null)).toEqual([null]);
    expect(toArray(undefined)).toEqual([]);
    expect(asArray(undefined)).toEqual([]);
    const list = [1, 2];
    // Identity, not equality: a list is handed back as it is, without a copy.
    expect(toArray(list)).toBe(list);
    expect(asArray('a')).toEqual(['a']);
  });

  it('flattens selector results, counting a missing one as empty and a single one as a list of it', () => {
    // The four elements cover the four kinds of result: 1 gives a list of two, 2 gives undefined,
    // 3 gives null and 4 gives a bare value, which leaves 1, 1, 4.
    const selected = flatMap([1, 2, 3, 4], (n) => (n === 1 ? [1, 1] : n === 2 ? undefined : n === 3 ? null : n));
    expect(selected).toEqual([1, 1, 4]);
    expect(flatMap(undefined, (n: number) => n)).toEqual([]);
  });

  it('drops missing elements but keeps nulls, and gives a new list for none', () => {
    expect(filterUndefined([1, undefined, null, 0])).toEqual([1, null, 0]);
    const empty: number[] = [];
    expect(filterUndefined(empty)).not.toBe(empty);
  });

  it.each([
    [[], undefined],
    [[3, 3, 3], 3],
    [[3, 4], undefined],
    [[NaN, NaN], NaN],
  ])('uniformValueOrUndefined(%j) is %j', (list, expected) => {
    // The NaN row works because both the Set behind the function and toBe treat NaN as equal to
    // itself.
    expect(uniformValueOrUndefined(list)).toBe(expected);
  });

  it('keeps first occurrences in order', () => {
    expect(distinct([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
  });

  it('builds ranges', () => {
    expect(range(5, 3)).toEqual([5, 6, 7]);
    expect(range(5, 0)).toEqual([]);
    expect(createRange(-1, 2)).toEqual([-1, 0, 1]);
  });

  it('gives nothing for a missing or empty list and the element of a single one', () => {
    expect(singleOrUndefined(undefined)).toBeUndefined();
    expect(singleOrUndefined([])).toBeUndefined();
    expect(singleOrUndefined([0])).toBe(0);
  });

  it('reads an element or the default', () => {
    expect(getElementAt([1, 2], 1, 9)).toBe(2);
    // Index 2 equals the length, so it is the first one past the end and yields the default.
    expect(getElementAt([1, 2], 2, 9)).toBe(9);
    expect(getElementAt(7, 0, 9)).toBe(7);
    expect(getElementAt(null, 0, 9)).toBe(9);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [0, false],
    [' ', false],
    [[0], false],
  ])('isEmptyValue(%j) is %j', (value, expected) => {
    expect(isEmptyValue(value)).toBe(expected);
  });

  it('counts a value that is no list as an empty list', () => {
    expect(isArrayEmpty('abc')).toBe(true);
    expect(isArrayEmpty([1])).toBe(false);
  });

  it('offers any() on every list without showing it among its keys', () => {
    expect([].any()).toBe(false);
    expect([undefined].any()).toBe(true);
    const keys: string[] = [];
    for (const key in ['a']) {
      keys.push(key);
    }
    // A for-in loop also visits inherited enumerable properties, so an enumerable any would show
    // up here after the index.
    expect(keys).toEqual(['0']);
  });
});
