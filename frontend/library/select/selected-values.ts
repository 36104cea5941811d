import { isEmptyValue } from '@zinnor/common';

/**
 * The values a select has chosen: each element of a list value, or the single value. Nothing,
 * null and the empty list choose nothing; the empty text is one chosen value.
 */
export function selectedValues(value: unknown): unknown[] {
  if (Array.isArray(value)) {
    return value;
  }
  return value === null || value === undefined ? [] : [value];
}

/** Chosen values that need an entry of their own when they are no option. */
export function nonEmptySelectedValues(value: unknown): unknown[] {
  return selectedValues(value).filter((selected) => !isEmptyValue(selected));
}
