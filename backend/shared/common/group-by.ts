export interface Grouping<T> {
  key: string;
  group: T[];
}

const canonicalWholeNumber = /^(0|[1-9][0-9]*)$/;

/** Compares canonical whole numbers of any length without losing precision. */
function compareWholeNumberTexts(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * Groups by the key's text. Keys that are whole numbers in canonical form come
 * first in ascending numeric order, then the other keys in the order of their
 * first occurrence (the order in which an object would hold them as members).
 */
export function groupBy<T>(list: readonly T[], keyGetter: (element: T) => unknown): Grouping<T>[] {
  const groups = new Map<string, T[]>();
  for (const element of list) {
    const key = String(keyGetter(element));
    const group = groups.get(key);
    if (group) {
      group.push(element);
    } else {
      groups.set(key, [element]);
    }
  }
  const keys = [...groups.keys()];
  const numericKeys = keys.filter((key) => canonicalWholeNumber.test(key)).sort(compareWholeNumberTexts);
  const otherKeys = keys.filter((key) => !canonicalWholeNumber.test(key));
  return [...numericKeys, ...otherKeys].map((key) => ({ key, group: groups.get(key) ?? [] }));
}
