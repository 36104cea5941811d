/*
 * Checks the text helpers on their edge cases: truncation around its limits, escaping and pattern
 * replacement, slashes at either end, and upper-casing of form input. Most cases compare returned
 * text. The form input cases use small objects with mock functions instead, because there the
 * effect lies in the calls made on the control and the input.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  capitalizeLettersInFormFieldInput,
  escapeRegExp,
  removeLeadingSlash,
  removeTrailingSlash,
  replaceAll,
  truncateWithEllipsis,
  type TruncateWithEllipsisOptions,
} from './text-utils';

/**
 * Repeats the digits 0 to 9, so the text shows where it was cut; a length of 100 both starts and
 * ends with a full run.
 */
const digitsText = (length: number) => Array.from({ length }, (_, index) => index % 10).join('');

describe('truncateWithEllipsis', () => {
  // Only the length decides whether a text is cut, so 21 characters grow to 10 + 3 + 10 = 23. The
  // row with no end characters guards against the whole text being appended after the dots.
  it.each<[string, string, TruncateWithEllipsisOptions | undefined, string]>([
    ['20 characters stay', 'abcdefghijklmnopqrst', undefined, 'abcdefghijklmnopqrst'],
    ['20 characters stay with the length asked for', 'abcdefghijklmnopqrst', { addTotalLength: true }, 'abcdefghijklmnopqrst'],
    ['21 characters are cut to 23', 'abcdefghijklmnopqrstu', undefined, 'abcdefghij...lmnopqrstu'],
    ['the empty text stays', '', { addTotalLength: true }, ''],
    ['100 characters get their length', digitsText(100), { addTotalLength: true }, '0123456789...0123456789 [100 chars]'],
    ['own limits', 'abcdefghij', { maxLength: 5, startChars: 2, endChars: 3 }, 'ab...hij'],
    ['no end characters', 'abcdefghij', { maxLength: 5, startChars: 2, endChars: 0 }, 'ab...'],
  ])('%s', (_, text, options, expected) => {
    expect(truncateWithEllipsis(text, options)).toBe(expected);
  });
});

describe('texts for regular expressions', () => {
  it('escapes every special character so that the text matches itself', () => {
    const special = '-[]{}()*+?.,\\^$#| \t\n';
    // The anchors demand that the escaped pattern match the entire text, not just some part of it.
    expect(new RegExp(`^${escapeRegExp(special)}$`).test(special)).toBe(true);
    expect(escapeRegExp('a.b')).toBe('a\\.b');
  });

  it('replaces every match of the search taken as a pattern', () => {
    // '22' is a single match of the pattern, so it becomes one '#'.
    expect(replaceAll('a1b22c', '\\d+', '#')).toBe('a#b#c');
    expect(replaceAll('a.b.c', escapeRegExp('.'), '/')).toBe('a/b/c');
  });
});

describe('slashes', () => {
  it.each([
    ['/route/', 'route/', '/route'],
    ['//x//', '/x//', '//x/'],
    ['route', 'route', 'route'],
    ['', '', ''],
  ])('%j loses one slash at either end', (url, withoutLeading, withoutTrailing) => {
    expect(removeLeadingSlash(url)).toBe(withoutLeading);
    expect(removeTrailingSlash(url)).toBe(withoutTrailing);
  });

  it('returns a missing url unchanged', () => {
    expect(removeTrailingSlash(undefined)).toBeUndefined();
    expect(removeTrailingSlash(null)).toBeNull();
  });
});

describe('capitalizeLettersInFormFieldInput', () => {
  it('upper-cases the value and puts the caret back where it was', () => {
    const control = { value: 'abc-def', setValue: vi.fn() };
    const input = { selectionStart: 3, setSelectionRange: vi.fn() };

    capitalizeLettersInFormFieldInput({ target: input }, control);

    expect(control.setValue).toHaveBeenCalledWith('ABC-DEF');
    // Equal start and end set a caret without selecting text; 3 is the position read before the
    // value was replaced.
    expect(input.setSelectionRange).toHaveBeenCalledWith(3, 3);
  });

  it('leaves a control without a value alone', () => {
    const control = { value: '', setValue: vi.fn() };

    capitalizeLettersInFormFieldInput({ target: { selectionStart: 0, setSelectionRange: vi.fn() } }, control);

    // An empty value ends the call early, so the control receives no needless update.
    expect(control.setValue).not.toHaveBeenCalled();
  });
});
