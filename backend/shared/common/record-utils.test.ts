/*
 * Checks the helpers that look up enumeration members and those that fill or reorder plain
 * records.
 */
import { describe, expect, it } from 'vitest';
import { getEnumName, getEnumValues, setValuesToPropertyName, sortObjectByKeys } from './record-utils';

/**
 * The values are deliberately not ascending, so that member order can be told apart from sorted
 * order.
 */
enum Button {
  disabled = 1,
  transferText = 4,
  recallText = 2,
}

enum Language {
  German = 'de-CH',
  English = 'en-GB',
}

describe('records and enumerations', () => {
  it('lists the numbers of a numeric enumeration in member order, without its reverse names', () => {
    expect(getEnumValues(Button)).toEqual([1, 4, 2]);
  });

  // A value that no member has yields the empty text, and a member's name does not count as its
  // value: 'English' finds nothing, 'en-GB' does.
  it.each<[unknown, object, string]>([
    [4, Button, 'transferText'],
    [3, Button, ''],
    ['en-GB', Language, 'English'],
    ['English', Language, ''],
  ])('the member with the value %j is %j', (value, enumeration, name) => {
    expect(getEnumName(value, enumeration)).toBe(name);
  });

  it('sets each member to the prefix and its capitalised name', () => {
    const keys = { saveButton: '', cancel: '' };
    // The record is filled in place, so the very same object comes back.
    expect(setValuesToPropertyName(keys, { prefix: 'APP.' })).toBe(keys);
    expect(keys).toEqual({ saveButton: 'APP.SaveButton', cancel: 'APP.Cancel' });
    expect(setValuesToPropertyName({ ok: '' })).toEqual({ ok: 'Ok' });
  });

  it('inserts members in the text order of their names', () => {
    // The default sort compares character codes, which puts the capital C before a.
    expect(Object.keys(sortObjectByKeys({ b: 1, a: 2, C: 3 }))).toEqual(['C', 'a', 'b']);
  });
});
