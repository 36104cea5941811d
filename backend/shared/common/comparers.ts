import { isDate, isNullOrUndefined } from './type-utils';

function toSortText(value: unknown): string {
  if (isNullOrUndefined(value)) {
    return '';
  }
  return isDate(value) ? value.toISOString() : String(value);
}

/**
 * Ascending comparer in natural order: texts in the collation of the given
 * locale (the current one when none is given), with runs of digits compared by
 * their value, so "Mic 2" sorts before "Mic 10". A missing selected value sorts
 * as the empty text, before all others.
 */
export function by<T>(selector: (element: T) => unknown, locale?: string): (a: T, b: T) => number {
  const collator = new Intl.Collator(locale, { numeric: true });
  return (a, b) => collator.compare(toSortText(selector(a)), toSortText(selector(b)));
}

export function byDesc<T>(selector: (element: T) => unknown): (a: T, b: T) => number {
  const ascending = by(selector);
  return (a, b) => ascending(b, a);
}
