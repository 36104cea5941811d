/*
 * Runs the two pure checks over tables of cases, one row each, with the expected answer last. The
 * flags of createHotkeys follow the key in the order control, shift, option, command.
 */
import { createHotkeys, type Hotkeys } from '@zinnor/app-zinnor';
import { isIncompleteHotkeys, isUsedElsewhere } from './hotkeys-checks';

const transferText = createHotkeys('KeyT', true, false, true);
const recallText = createHotkeys('KeyR', true, false, true);
/**
 * The last entry is an action without a hotkey. It equals the pressed value of the "no hotkey"
 * row, which still has to give false because an empty key code is never counted as used.
 */
const stored: Hotkeys[] = [transferText, recallText, createHotkeys('Backslash'), createHotkeys('')];

describe('the checks of a hotkeys field', () => {
  it.each<[string, Hotkeys, boolean]>([
    ['modifiers without a key', createHotkeys('', true, true), true],
    ['the command key alone', createHotkeys('', false, false, false, true), true],
    ['a key without modifiers', createHotkeys('F5'), false],
    ['no hotkey at all', createHotkeys(''), false],
    ['flags held as false', { keyCode: '', controlKey: false, shiftKey: false }, false],
  ])('%s: incomplete is %s', (_case, hotkeys, incomplete) => {
    expect(isIncompleteHotkeys(hotkeys)).toBe(incomplete);
  });

  // The field of "Recall text", whose applied combination is its own stored one.
  it.each<[string, Hotkeys, Hotkeys, boolean]>([
    ['the combination of another action', transferText, recallText, true],
    ['the same with its false flags written out', { keyCode: 'KeyT', controlKey: true, optionKey: true, shiftKey: false, commandKey: false }, recallText, true],
    ['its own combination', recallText, recallText, false],
    ['a combination nobody has', createHotkeys('KeyT', true, true, true), recallText, false],
    ['the same key with other modifiers', createHotkeys('KeyT', true), recallText, false],
    ['a key alone that another action has', createHotkeys('Backslash'), recallText, true],
    ['no hotkey, which several actions have', createHotkeys(''), recallText, false],
    ['a used combination the field applied itself', transferText, transferText, false],
  ])('%s: already in use is %s', (_case, pressed, applied, used) => {
    // The stored list stays the same for all rows; only the applied combination decides whether a
    // match in it belongs to the field itself. Ctrl+Option+T is used when R is applied, and free
    // when T is.
    expect(isUsedElsewhere(pressed, stored, applied)).toBe(used);
  });
});
