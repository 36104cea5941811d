/*
 * Draws fifty identifiers, then checks the shape of each and that none repeats.
 */
import { describe, expect, it } from 'vitest';
import { createGuid } from './guid';

describe('createGuid', () => {
  it('gives lower-case groups of 8-4-4-4-12 digits with a 4 opening the third', () => {
    const guids = Array.from({ length: 50 }, () => createGuid());

    for (const guid of guids) {
      // Only the third group's opening digit is fixed; the fourth may begin with any hexadecimal
      // digit.
      expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    expect(new Set(guids).size).toBe(guids.length);
  });
});
