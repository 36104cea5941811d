/*
 * Drives a real shell from outside: menu items are chosen by posting their labels to the control
 * URL, and the outcome is read from the window objects, the shell's state, the page's field and
 * the shell clipboard. One shell, started before the tests with the menu installed, serves both of
 * them. Each test therefore opens its own windows, and which one was shown last decides where a
 * role acts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MenuItemTemplate } from '../../shell-menu';
import { pageWindowOptions } from '../../contract/contract-fixtures';
import type { ShellState } from '../control/shell-control';
import { startTestChromiumShellAsync, type TestChromiumShell } from '../test-support/chromium-test-shell';

// The roles of the host's menu, carried out by the real shell on Debian's chromium.

const menu: MenuItemTemplate[] = [
  {
    label: 'Edit',
    submenu: [
      { label: 'Undo', role: 'undo' },
      { label: 'Cut', role: 'cut' },
      { label: 'Copy', role: 'copy' },
      { label: 'Paste', role: 'paste' },
      { label: 'Select all', role: 'selectAll' },
    ],
  },
  {
    label: 'Window',
    submenu: [
      { label: 'Minimise', role: 'minimize' },
      { label: 'Close', role: 'close' },
    ],
  },
];

let testShell: TestChromiumShell;

/**
 * The labels are the path from the top menu down to the item, e.g. "Edit" then "Copy". The status
 * check makes a click the shell did not accept fail here and not in a later assertion.
 */
async function clickAsync(...labels: string[]): Promise<void> {
  const response = await fetch(`${testShell.started.controlUrl}/menu/click`, { method: 'POST', body: JSON.stringify({ labels }) });
  expect(response.status).toBe(200);
}

async function stateAsync(): Promise<ShellState> {
  return (await (await fetch(`${testShell.started.controlUrl}/state`)).json()) as ShellState;
}

/**
 * The text goes into the script through `JSON.stringify`, so quotes or line breaks in it stay
 * inside the string literal. The field is focused last, since the edit roles work on the page's
 * active element.
 */
async function openFieldWindowAsync(text: string) {
  const { shell } = testShell.started;
  const window = shell.windows.createWindow(pageWindowOptions('route', 'persist:zinnor-session', testShell.bridgeScriptPath));
  await window.loadURL(`${testShell.pageUrl}/field`);
  window.show();
  await window.webContents.executeJavaScript(`(() => { const field = document.querySelector('textarea'); field.value = ${JSON.stringify(text)}; field.focus(); })()`);
  return window;
}

beforeAll(async () => {
  testShell = await startTestChromiumShellAsync(() => ({ html: '<!doctype html><textarea></textarea>' }));
  testShell.started.shell.menu.setApplicationMenu(menu);
}, 60_000);

afterAll(async () => {
  // The shell is still undefined if starting it failed; the optional call keeps that first error
  // from being joined by a second one.
  await testShell?.stopAsync();
});

describe('the menu roles on the Chromium shell', () => {
  it('act on the focused window: Close closes it, Minimise minimises it, and a window without the focus is left alone', async () => {
    // Keeps the application from ending when the others have closed.
    const keeper = await openFieldWindowAsync('');
    const other = await openFieldWindowAsync('');
    const focused = await openFieldWindowAsync('');

    await clickAsync('Window', 'Close');
    // Polled, because the window may still be listed for a moment after the click has been
    // answered.
    await expect.poll(async () => (await stateAsync()).windows.map((window) => window.id)).toEqual([keeper.id, other.id]);

    // Moves the focus to this window, so that Minimise has a target again after the focused one
    // has closed.
    other.show();
    await clickAsync('Window', 'Minimise');
    expect(other.isMinimized()).toBe(true);
    expect(other.isDestroyed()).toBe(false);
    // Nothing has the focus now: the roles find no window to act on.
    await clickAsync('Window', 'Close');
    expect(other.isDestroyed()).toBe(false);
    other.destroy();
    expect(focused.isDestroyed()).toBe(true);
  });

  it('edit the focused page through the shell clipboard: select all, copy, cut, paste and undo', async () => {
    const window = await openFieldWindowAsync('dictated text');
    const fieldValue = () => window.webContents.executeJavaScript('document.querySelector("textarea").value');
    const { clipboard } = testShell.started.parts;

    // Copy and Cut read the page's selection and leave the clipboard alone when it is empty, so
    // this step has to come first. The selection outlasts Copy, and Cut uses it again.
    await clickAsync('Edit', 'Select all');
    await clickAsync('Edit', 'Copy');
    expect(clipboard.readText()).toBe('dictated text');

    await clickAsync('Edit', 'Cut');
    expect(await fieldValue()).toBe('');
    // Replaces what Cut has just stored, so the pasted text can only have come from a fresh read
    // of the clipboard.
    clipboard.writeText('from another application');
    await clickAsync('Edit', 'Paste');
    expect(await fieldValue()).toBe('from another application');
    await clickAsync('Edit', 'Undo');
    // Asserts just that the paste is gone; how far back one undo step reaches is left open.
    expect(await fieldValue()).not.toBe('from another application');
    window.destroy();
  });
});
