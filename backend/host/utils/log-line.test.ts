/*
 * Pins down how `toSafeJson` writes what plain JSON handles badly: cycles, errors and big
 * integers, and that it leaves the order of members alone.
 */
import { describe, expect, it } from 'vitest';
import { toSafeJson } from './log-line';

describe('toSafeJson', () => {
  it('writes a cycle as "[Circular]" but an object met twice without a cycle in full', () => {
    const shared = { id: 1 };
    const cyclic: Record<string, unknown> = { name: 'a' };
    cyclic['self'] = cyclic;
    expect(JSON.parse(toSafeJson({ first: shared, second: shared, cyclic }))).toEqual({
      first: { id: 1 },
      second: { id: 1 },
      cyclic: { name: 'a', self: '[Circular]' },
    });
  });

  it('keeps the name, message and stack of errors, and writes big integers as numbers', () => {
    const error = new RangeError('disk full');
    const written = JSON.parse(toSafeJson({ error, size: 12345678901234567890n }));
    expect(written.error).toMatchObject({ name: 'RangeError', message: 'disk full', stack: error.stack });
    // Compared as raw text, because `JSON.parse` would round a 20-digit integer to the nearest
    // double and hide lost digits.
    expect(toSafeJson({ size: 12345678901234567890n })).toBe('{"size":12345678901234567890}');
  });

  it('keeps the members in their own order', () => {
    // Sorted keys would give a before b.
    expect(toSafeJson({ b: 1, a: 2 })).toBe('{"b":1,"a":2}');
  });
});
