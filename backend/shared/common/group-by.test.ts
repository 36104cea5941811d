/*
 * Checks the order of the groups and of the elements inside them, since callers receive both as
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import { groupBy } from './group-by';

describe('groupBy', () => {
  it('puts whole-number keys first in numeric order, then other keys by first occurrence', () => {
    // The selector returns numbers for some texts and letters for others; keys become text either
    // way, so the number 1 is expected as '1'.
    const groups = groupBy(['b1', '2a', 'a1', '1a', 'b2', '2b'], (text) => (/^\d/.test(text) ? Number(text[0]) : text[0]));

    expect(groups).toEqual([
      { key: '1', group: ['1a'] },
      { key: '2', group: ['2a', '2b'] },
      { key: 'b', group: ['b1', 'b2'] },
      { key: 'a', group: ['a1'] },
    ]);
  });

  it('orders numbers by value, not as texts, and keeps non-canonical numbers in first-occurrence order', () => {
    // '-1', '01' and '1.5' are not canonical whole numbers, so they stay behind 'x' as first met.
    const keys = groupBy(['x', '10', '-1', '9', '01', '1.5', '0', '12345678901234567890', '2'], (key) => key).map((group) => group.key);

    expect(keys).toEqual(['0', '2', '9', '10', '12345678901234567890', 'x', '-1', '01', '1.5']);
  });

  it('gives no groups for an empty list', () => {
    expect(groupBy([], (element) => element)).toEqual([]);
  });
});
