/*
 * Pins down accelerator matching at two levels. The table pits one key press against one
 * accelerator string on a given OS, and the second test looks an accelerator up in a nested menu.
 * Both build their presses with the same helper, which leaves a modifier released unless the case
 * names it.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItemTemplate } from '../../shell-menu';
import { findItemByAccelerator, isAcceleratorPressed, type MenuKeyPress } from './menu-accelerators';

const press = (code: string, modifiers: Partial<Omit<MenuKeyPress, 'code'>> = {}): MenuKeyPress => ({
  code,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ...modifiers,
});

describe('the menu accelerators of the Chromium shell', () => {
  // "Hyper" is no known modifier, so that accelerator matches nothing, whichever key and modifiers
  // are held.
  it.each<[string, MenuKeyPress, 'windows' | 'macos', boolean]>([
    ['CmdOrCtrl+,', press('Comma', { ctrlKey: true }), 'windows', true],
    ['CmdOrCtrl+,', press('Comma', { metaKey: true }), 'windows', false],
    ['CmdOrCtrl+,', press('Comma', { metaKey: true }), 'macos', true],
    ['CmdOrCtrl+,', press('Comma', { ctrlKey: true }), 'macos', false],
    // Every modifier counts: one more is another accelerator.
    ['CmdOrCtrl+,', press('Comma', { ctrlKey: true, shiftKey: true }), 'windows', false],
    ['Ctrl+Shift+F5', press('F5', { ctrlKey: true, shiftKey: true }), 'windows', true],
    ['Alt+Plus', press('Equal', { altKey: true }), 'windows', false],
    ['Option+A', press('KeyA', { altKey: true }), 'macos', true],
    ['Hyper+A', press('KeyA', { ctrlKey: true }), 'windows', false],
  ])('%s against %j on %s: %s', (accelerator, pressed, os, expected) => {
    expect(isAcceleratorPressed(accelerator, pressed, os)).toBe(expected);
  });

  it('chooses only an enabled, visible item, also in submenus', () => {
    const chosen = { label: 'Preferences...', accelerator: 'CmdOrCtrl+,' };
    // The `enabled` flag sits on the item itself but `visible` on its parent menu, so the last
    // lookup shows that a hidden menu hides its whole submenu.
    const menu = (enabled: boolean, visible: boolean): MenuItemTemplate[] => [
      { label: 'Edit', submenu: [{ label: 'Copy', role: 'copy' }] },
      { label: 'App', visible, submenu: [{ label: 'About' }, { ...chosen, enabled }] },
    ];
    const ctrlComma = press('Comma', { ctrlKey: true });
    // A partial match, because the item found also carries `enabled`.
    expect(findItemByAccelerator(menu(true, true), ctrlComma, 'windows')).toMatchObject(chosen);
    expect(findItemByAccelerator(menu(false, true), ctrlComma, 'windows')).toBeUndefined();
    expect(findItemByAccelerator(menu(true, false), ctrlComma, 'windows')).toBeUndefined();
  });
});
