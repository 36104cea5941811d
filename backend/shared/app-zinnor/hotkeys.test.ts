/*
 * Checks that the record built from a key code and positional flags holds the true flags only.
 * Omitted and false arguments both leave their field out, so F5 with false and true yields just
 * keyCode and shiftKey.
 */
import { describe, expect, it } from 'vitest';
import { createHotkeys, type Hotkeys } from './hotkeys';

const cases: [Parameters<typeof createHotkeys>, Hotkeys][] = [
  [['KeyA'], { keyCode: 'KeyA' }],
  [['F5', false, true], { keyCode: 'F5', shiftKey: true }],
  [['KeyH', true, false, true], { keyCode: 'KeyH', controlKey: true, optionKey: true }],
  [['', true, true, true, true], { keyCode: '', controlKey: true, shiftKey: true, optionKey: true, commandKey: true }],
];

describe('createHotkeys', () => {
  it.each(cases)('%j gives exactly %j, without false flags', (args, expected) => {
    // toStrictEqual: a flag present as false would break value comparison of stored records.
    expect(createHotkeys(...args)).toStrictEqual(expected);
  });
});
