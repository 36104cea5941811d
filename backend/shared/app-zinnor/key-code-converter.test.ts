/*
 * Checks the conversion between keyboard-event codes and accelerator names in both directions.
 * Small tables fix single names and refusals, and the last test sends a whole list of supported
 * codes through the converter and back again.
 */
import { describe, expect, it } from 'vitest';
import { KeyCodeConverter } from './key-code-converter';

const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
const digits = [...'0123456789'];
/**
 * F1 to F99, the span the converter's pattern accepts: index 0 gives F1 and index 98 gives F99.
 */
const functionKeys = Array.from({ length: 99 }, (_, index) => `F${index + 1}`);

/**
 * Written out separately from the converter's own table, so an entry lost there fails the round
 * trip. A code added there is covered by it only once it is listed here too.
 */
const supportedKeyCodes = [
  ...functionKeys,
  ...letters.map((letter) => `Key${letter}`),
  ...digits.map((digit) => `Digit${digit}`),
  ...digits.map((digit) => `Numpad${digit}`),
  'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight',
  'Tab', 'Escape', 'Enter', 'Home', 'End', 'PageUp', 'PageDown',
  'NumpadDecimal', 'NumpadAdd', 'NumpadSubtract', 'NumpadMultiply', 'NumpadDivide',
  'Minus', 'Equal', 'BracketLeft', 'BracketRight', 'Semicolon', 'Quote', 'Backslash',
  'IntlBackslash', 'Comma', 'Period', 'Slash',
];

describe('KeyCodeConverter', () => {
  it.each([
    ['F1', 'F1'],
    ['F12', 'F12'],
    ['F24', 'F24'],
    ['F99', 'F99'],
    ['KeyA', 'A'],
    ['Digit7', '7'],
    ['Numpad5', 'num5'],
    ['ArrowUp', 'Up'],
    ['NumpadDecimal', 'numdec'],
    ['NumpadMultiply', 'nummult'],
    ['Quote', "'"],
    ['Backslash', '\\'],
    ['IntlBackslash', '`'],
  ])('getAccelerator(%j) is %j', (keyCode, accelerator) => {
    expect(KeyCodeConverter.getAccelerator(keyCode)).toBe(accelerator);
  });

  // F01 fails because the first digit must be 1 to 9, and F100 because at most two digits may
  // follow the F.
  it.each([
    'F0', 'F01', 'F100', 'f5', 'Backquote', 'Space', 'Backspace', 'Delete', 'Insert', 'NumpadEnter',
    'ShiftLeft', 'ControlLeft', 'AltLeft', 'MetaLeft', 'keya', 'KeyAA', 'A', '',
  ])('%j has no accelerator and is no supported key', (keyCode) => {
    expect(KeyCodeConverter.getAccelerator(keyCode)).toBeUndefined();
    expect(KeyCodeConverter.isSupportedKey(keyCode)).toBe(false);
  });

  it.each([
    ['A', 'KeyA'],
    ['7', 'Digit7'],
    ['num0', 'Numpad0'],
    ['`', 'IntlBackslash'],
    ['Tab', 'Tab'],
    ['F10', 'F10'],
  ])('getKeyboardEventCode(%j) is %j', (accelerator, keyCode) => {
    expect(KeyCodeConverter.getKeyboardEventCode(accelerator)).toBe(keyCode);
  });

  it.each(['a', 'num', 'Space', 'up', 'F0', 'KeyA', ''])('getKeyboardEventCode(%j) gives nothing', (accelerator) => {
    expect(KeyCodeConverter.getKeyboardEventCode(accelerator)).toBeUndefined();
  });

  it('converts every supported code to a distinct accelerator and back to the same code', () => {
    const accelerators = supportedKeyCodes.map((keyCode) => KeyCodeConverter.getAccelerator(keyCode));

    expect(accelerators).not.toContain(undefined);
    // Equal sizes prove that no two codes share an accelerator; the reverse map could keep only
    // one of them.
    expect(new Set(accelerators).size).toBe(supportedKeyCodes.length);
    expect(accelerators.map((accelerator) => KeyCodeConverter.getKeyboardEventCode(accelerator))).toEqual(supportedKeyCodes);
    expect(supportedKeyCodes.every((keyCode) => KeyCodeConverter.isSupportedKey(keyCode))).toBe(true);
  });
});
