import { startWithCapitalLetter } from './text-utils';

export function shallowCopy<T extends object>(record: T): T {
  return { ...record };
}

/** Members inserted in the text order of their names, for output that does not depend on insertion order. */
export function sortObjectByKeys<T extends object>(record: T): T {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(record).sort()) {
    sorted[key] = (record as Record<string, unknown>)[key];
  }
  return sorted as T;
}

/** Turns a record of placeholders into one whose values are their own (prefixed, capitalised) names. */
export function setValuesToPropertyName<T extends object>(record: T, options: { prefix?: string } = {}): T {
  const prefix = options.prefix ?? '';
  for (const key of Object.keys(record)) {
    (record as Record<string, unknown>)[key] = prefix + startWithCapitalLetter(key);
  }
  return record;
}

/** A numeric enumeration also maps its values back to names; only the numbers are its values. */
export function getEnumValues(enumeration: object): number[] {
  return Object.values(enumeration).filter((value): value is number => typeof value === 'number');
}

export function getPropertyName(value: unknown, enumeration: object): string {
  return Object.keys(enumeration).find((key) => (enumeration as Record<string, unknown>)[key] === value) ?? '';
}

export const getEnumName = getPropertyName;
