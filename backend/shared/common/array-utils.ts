/*
 * Small helpers that build, read and normalise lists. Many accept a missing list and treat it as
 * empty, while the strict readers throw when the element count is wrong. Several build on toArray,
 * which turns a missing value into no elements and a bare value into one, so a change there also
 * reaches flatMap and getElementAt.
 */
import { isArray, isNullOrUndefined, isUndefined } from './type-utils';

/**
 * A Set keeps insertion order, so the first occurrence stays: 3, 1, 3, 2, 1 becomes 3, 1, 2.
 * Objects count as equal only when they are the same object.
 */
export function distinct<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

export function range(start: number, count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, index) => start + index);
}

/** The whole numbers from `from` up to, but not including, `to`. */
export function createRange(from: number, to: number): number[] {
  // Equal bounds throw too, so the result is never empty. Written as a negation, the test also
  // refuses NaN, for which every comparison is false.
  if (!(from < to)) {
    throw new Error(`${from} is expected to be less than ${to}`);
  }
  return range(from, to - from);
}

export function first<T>(list: readonly T[]): T {
  if (list.length === 0) {
    throw new Error('array must have at least one item');
  }
  return list[0];
}

export function last<T>(list: readonly T[]): T {
  if (list.length === 0) {
    throw new Error('array must have at least one item');
  }
  return list[list.length - 1];
}

export function second<T>(list: readonly T[]): T {
  if (list.length < 2) {
    throw new Error('array must have at least two items');
  }
  return list[1];
}

export function single<T>(list: readonly T[]): T {
  if (list.length !== 1) {
    throw new Error('array does not have one item');
  }
  return list[0];
}

export function isSingle(list: readonly unknown[] | null | undefined): boolean {
  return list?.length === 1;
}

/**
 * Also true for a missing or empty list, not just for one with several elements.
 */
export function isNotSingle(list: readonly unknown[] | null | undefined): boolean {
  return !isSingle(list);
}

export function firstOrUndefined<T>(list: readonly T[] | null | undefined): T | undefined {
  return list?.[0];
}

/**
 * Unlike single, it accepts having no element, but two or more still throw rather than yielding
 * the first.
 */
export function singleOrUndefined<T>(list: readonly T[] | null | undefined): T | undefined {
  if (!list || list.length === 0) {
    return undefined;
  }
  if (list.length > 1) {
    throw new Error('more than one element in array');
  }
  return list[0];
}

export function uniformValueOrUndefined<T>(list: readonly T[] | null | undefined): T | undefined {
  return list && list.length > 0 && distinct(list).length === 1 ? list[0] : undefined;
}

/** A missing result counts as no elements, a result that is no list as one element. */
export function flatMap<T, R>(list: readonly T[] | null | undefined, selector: (element: T) => R | R[] | null | undefined): R[] {
  // Flattens one level only: a list inside a list returned by the selector stays a list.
  return (list ?? []).flatMap((element) => toArray(selector(element)));
}

/** Drops missing elements only; null elements stay. */
export function filterUndefined<T>(list: readonly (T | undefined)[] | null | undefined): T[] {
  return (list ?? []).filter((element): element is T => !isUndefined(element));
}

/**
 * Returns a given list itself, so changing the result changes the caller's list; arrayCopy gives a
 * separate one.
 */
export function toArray<T>(value: T | T[] | null | undefined): T[] {
  if (isNullOrUndefined(value)) {
    return [];
  }
  return isArray(value) ? (value as T[]) : [value as T];
}

/** Like `toArray`, except that null is kept as an element. */
export function asArray<T>(value: T | T[] | undefined): T[] {
  if (isUndefined(value)) {
    return [];
  }
  return isArray(value) ? (value as T[]) : [value as T];
}

export function arrayCopy<T>(list: readonly T[] | null | undefined): T[] {
  return list ? [...list] : [];
}

export function isArrayNotEmpty(value: unknown): value is unknown[] {
  return isArray(value) && value.length > 0;
}

/** Also true for a value that is no list. */
export function isArrayEmpty(value: unknown): boolean {
  return !isArrayNotEmpty(value);
}

export function arrayHasSingleItem(value: unknown): value is unknown[] {
  return isArray(value) && value.length === 1;
}

/**
 * The default stands in only for an index past the end; an undefined element within the list is
 * returned as it is.
 */
export function getElementAt<T>(value: T | T[] | null | undefined, index: number, defaultValue: T): T {
  const list = toArray(value);
  return index < list.length ? list[index] : defaultValue;
}

export function notNull<T>(value: T[] | null | undefined): T[] {
  return value ?? [];
}

/**
 * Zero, false and a lone space count as values, so this is narrower than a falsy test.
 */
export function isEmptyValue(value: unknown): boolean {
  return isNullOrUndefined(value) || value === '' || (isArray(value) && value.length === 0);
}

export function repeat(callback: () => void, times: number): void {
  for (let count = 0; count < times; count++) {
    callback();
  }
}
