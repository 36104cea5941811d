/*
 * Declares the desktop half of the shell contract, which each adapter runs with its own driver. In
 * a case, context.shell is what the application uses, while context.driver plays the user and the
 * other applications and reports what they would see. Both are fetched inside the cases, because
 * the driver is not running yet when the cases are declared. Several cases compare whole lists,
 * such as open message boxes or opened paths, so they count on a shell that earlier cases left
 * empty.
 */
import { describe, expect, vi } from 'vitest';
import { ClipboardService } from '../../services/clipboard.service';
import type { MenuItemTemplate } from '../shell-menu';
import type { ContractContext } from './contract-context';
import type { ClipboardView } from './shell-contract-driver';

const copied: ClipboardView = {
  text: 'Befund: unauffällig',
  rtf: '{\\rtf1\\ansi Befund: \\b unauff\\u228?llig\\b0}',
  html: '<p>Befund: <b>unauffällig</b></p>',
  image: 'PNG image bytes 0x89 0x50',
};

/** Menus, message boxes, global shortcuts, the clipboard, the screen, opening with the OS and protecting secrets. */
export function desktopContract(context: ContractContext): void {
  describe('menus', () => {
    context.case('show the application menu as given, and run the handler of the item the user clicks', async () => {
      const opened = vi.fn();
      // Leaves enabled and checked out wherever the default should apply, so the expectations
      // below also fix the defaults: enabled, and not checked.
      const template: MenuItemTemplate[] = [
        {
          label: 'Profile',
          submenu: [
            { label: 'Vocabulary', click: opened },
            { type: 'separator' },
            { label: 'Sign out', enabled: false },
            { label: 'Always on top', type: 'checkbox', checked: true },
          ],
        },
      ];
      context.shell.menu.setApplicationMenu(template);

      const [profile] = await context.driver.applicationMenuAsync();
      expect(profile).toMatchObject({ label: 'Profile', enabled: true });
      // The separator has no label and drops out here, so four entries become three. An adapter is
      // therefore free in how it reports separators.
      expect(profile?.submenu?.filter((item) => item.label).map(({ label, enabled, checked }) => ({ label, enabled, checked }))).toEqual([
        { label: 'Vocabulary', enabled: true, checked: false },
        { label: 'Sign out', enabled: false, checked: false },
        { label: 'Always on top', enabled: true, checked: true },
      ]);
      await context.driver.clickMenuItemAsync(['Profile', 'Vocabulary']);
      // Exactly one call: neither setting nor reading the menu may run the handler, and it must
      // have run by the time the click resolves.
      expect(opened).toHaveBeenCalledOnce();
    });

    context.case('pop a context menu up over its window', async () => {
      const window = await context.openPageAsync('/dictation');

      context.shell.menu.popupContextMenu([{ label: 'Copy', role: 'copy' }, { label: 'Paste', role: 'paste' }], window, { x: 10, y: 20 });

      // The window's id ties the menu to the window it was opened for. The position is passed but
      // not compared.
      await expect(context.driver.lastContextMenuAsync()).resolves.toEqual({ windowId: window.id, labels: ['Copy', 'Paste'] });
    });
  });

  describe('message boxes', () => {
    context.case('wait for the user, and answer with the button and the check box', async () => {
      const window = await context.openPageAsync('/dictation');
      // Not awaited here, as the promise settles only with the answer given further down; waiting
      // for it now would block the case.
      const box = context.shell.messageBoxes.showMessageBox(window, {
        type: 'question',
        title: 'Zinnor',
        message: 'Discard the dictation?',
        buttons: ['Discard', 'Cancel'],
        checkboxLabel: 'Do not ask again',
      });

      await expect(context.driver.openMessageBoxesAsync()).resolves.toEqual([{ message: 'Discard the dictation?', buttons: ['Discard', 'Cancel'], parentWindowId: window.id }]);
      // Response 1 is the index of 'Cancel'. Both values differ from 0 and false, so an adapter
      // that returns plain defaults fails.
      await context.driver.answerMessageBoxAsync(1, true);

      await expect(box).resolves.toEqual({ response: 1, checkboxChecked: true });
    });

    context.case('close as cancelled when their signal aborts', async () => {
      const window = await context.openPageAsync('/dictation');
      const controller = new AbortController();
      // Names no cancel button. The abort must still answer 1, the index of 'No', and leave the
      // check box unticked.
      const box = context.shell.messageBoxes.showMessageBox(window, { type: 'info', title: 'Zinnor', message: 'Recording', buttons: ['OK', 'No'], signal: controller.signal });

      controller.abort();

      await expect(box).resolves.toEqual({ response: 1, checkboxChecked: false });
      // Settling the promise is not enough: the box must be gone from the screen as well.
      await expect(context.driver.openMessageBoxesAsync()).resolves.toEqual([]);
    });

    context.case('show a plain error box at once', async () => {
      const box = { title: 'Zinnor', content: 'A plain error box of the desktop-shell contract tests.' };
      context.shell.messageBoxes.showPlainErrorBox(box.title, box.content);

      // Looks for the box among others instead of comparing the whole list, since boxes shown
      // earlier may still be in it.
      await expect(context.driver.plainErrorBoxesAsync()).resolves.toContainEqual(box);
    });
  });

  describe('global shortcuts', () => {
    context.case('run the handler of a registered combination when pressed, until it is unregistered', async () => {
      const { globalShortcuts } = context.shell;
      const pressed = vi.fn();

      expect(globalShortcuts.register('CommandOrControl+Alt+D', pressed)).toBe(true);
      expect(globalShortcuts.isRegistered('CommandOrControl+Alt+D')).toBe(true);
      await expect(context.driver.pressShortcutAsync('CommandOrControl+Alt+D')).resolves.toBe(true);
      globalShortcuts.unregister('CommandOrControl+Alt+D');
      // The second combination shares the handler and is dropped by unregisterAll, so both ways of
      // unregistering are covered. It is not pressed while registered, which is why a single call
      // is expected below.
      globalShortcuts.register('CommandOrControl+Alt+E', pressed);
      globalShortcuts.unregisterAll();

      expect(pressed).toHaveBeenCalledOnce();
      expect([globalShortcuts.isRegistered('CommandOrControl+Alt+D'), globalShortcuts.isRegistered('CommandOrControl+Alt+E')]).toEqual([false, false]);
      // A press after unregistering must report that nobody took it, not fail.
      await expect(context.driver.pressShortcutAsync('CommandOrControl+Alt+E')).resolves.toBe(false);
    });

    context.case('refuse a combination another application holds', async () => {
      const held = context.driver.acceleratorHeldElsewhere;

      // A combination held elsewhere is refused with false, not with an exception, and
      // isRegistered speaks only of this application's own registrations.
      expect(context.shell.globalShortcuts.register(held, () => undefined)).toBe(false);
      expect(context.shell.globalShortcuts.isRegistered(held)).toBe(false);
    });
  });

  describe('the clipboard', () => {
    context.case('keeps what another application copied, in all four formats, across a transfer', async () => {
      // Uses the real service on the adapter's clipboard, so the case covers saving, overwriting
      // and restoring as one transfer.
      const clipboard = new ClipboardService(context.shell.clipboard);
      await context.driver.otherApplicationCopiesAsync(copied);

      const saved = await clipboard.saveClipboardAsync();
      await clipboard.writeTextAsync('dictated text');
      // Writing text must empty the other three formats. If the old HTML stayed, a program that
      // prefers HTML would paste the former content in place of the dictated text.
      await expect(context.driver.clipboardAsync()).resolves.toEqual({ text: 'dictated text', rtf: '', html: '', image: '' });
      await clipboard.restoreClipboardAsync(saved);

      await expect(context.driver.clipboardAsync()).resolves.toEqual(copied);
    });

    context.case('names the formats it holds, and is empty in every format once cleared', async () => {
      const { clipboard } = context.shell;
      await context.driver.otherApplicationCopiesAsync(copied);

      // Sorted because the contract fixes which formats there are, not their order; the spread
      // sorts a copy and leaves the adapter's list alone.
      expect([...(await clipboard.availableFormats())].sort()).toEqual(['image/png', 'text/html', 'text/plain', 'text/rtf']);
      await clipboard.clear();

      expect(await clipboard.availableFormats()).toEqual([]);
      expect([await clipboard.readText(), await clipboard.readRTF(), await clipboard.readHTML(), (await clipboard.readImage()).isEmpty()]).toEqual(['', '', '', true]);
    });
  });

  describe('the screen', () => {
    context.case('reports every display, work areas inside their bounds, and the display a rectangle lies on', async () => {
      const { screen } = context.shell;
      const displays = screen.getAllDisplays();
      // Needs a driver with at least two displays, the first of them primary.
      const [, second] = context.driver.displays;

      // Compares bounds regardless of order and tolerates further displays.
      expect(displays.map((display) => display.bounds)).toEqual(expect.arrayContaining([...context.driver.displays]));
      expect(displays.map((display) => display.id)).toContain(screen.getPrimaryDisplay().id);
      expect(screen.getPrimaryDisplay().bounds).toEqual(context.driver.displays[0]);
      for (const { bounds, workArea } of displays) {
        // A work area as large as the display passes too, as on a desktop without a taskbar.
        expect(workArea.x >= bounds.x && workArea.y >= bounds.y && workArea.width <= bounds.width && workArea.height <= bounds.height).toBe(true);
      }
      // With a second display at 1920, 0 the rectangle begins at 1930, 10 and ends at 2230, 210,
      // wholly on that display, so only one answer is right.
      expect(screen.getDisplayMatching({ x: second!.x + 10, y: second!.y + 10, width: 300, height: 200 }).bounds).toEqual(second);
    });

    context.case('tells where the cursor is', async () => {
      // Two different numbers, so swapped axes would show. The position is read synchronously, so
      // it must be in place once the move resolves.
      await context.driver.moveCursorAsync(321, 123);

      expect(context.shell.screen.getCursorScreenPoint()).toEqual({ x: 321, y: 123 });
    });
  });

  describe('opening with the OS', () => {
    context.case('hands files and links to the OS, an empty error text meaning success', async () => {
      // openPath reports a failure as text and not by rejecting, so the text itself has to be
      // compared.
      await expect(context.shell.opener.openPath('/home/user/Logs/zinnor_2025-01-01.log')).resolves.toBe('');
      await context.shell.opener.openExternal('https://www.kadmera.example/help/');

      await expect(context.driver.openedAsync()).resolves.toEqual({ paths: ['/home/user/Logs/zinnor_2025-01-01.log'], urls: ['https://www.kadmera.example/help/'] });
    });
  });

  describe('secret protection', () => {
    context.case('gives back what it protected, and the protected form reveals nothing of the text', async () => {
      const { secrets } = context.shell;
      const token = 'organisation-token-Zürich-4711';

      const protectedText = await secrets.protectAsync(token);

      // Buffer.from skips characters that are not base64, so decoding alone proves little;
      // encoding again must give the same string, which holds only for well-formed base64.
      expect(Buffer.from(protectedText, 'base64').toString('base64')).toBe(protectedText);
      // latin1 turns each byte into one character, so the digits would be found if the token's
      // bytes stood in the result unchanged.
      expect(Buffer.from(protectedText, 'base64').toString('latin1')).not.toContain('4711');
      await expect(secrets.unprotectAsync(protectedText)).resolves.toEqual({ text: token });
    });

    context.case('refuses a text it did not protect', async () => {
      // The input is valid base64, so the rejection has to come from the protection and not from
      // the decoding.
      await expect(context.shell.secrets.unprotectAsync(Buffer.from('organisation-token-4711').toString('base64'))).rejects.toThrow();
    });

    context.caseUnlessUnreachable('refuses without protection', 'neither protects nor unprotects without the OS protection', async () => {
      const { secrets } = context.shell;
      // Protected while protection still works, so that the last refusal is due to the missing
      // protection and not to a malformed text.
      const protectedText = await secrets.protectAsync('organisation-token-4711');

      context.driver.makeSecretProtectionUnavailable();

      await expect(secrets.isAvailableAsync()).resolves.toBe(false);
      await expect(secrets.protectAsync('organisation-token-4711')).rejects.toThrow();
      await expect(secrets.unprotectAsync(protectedText)).rejects.toThrow();
    });
  });
}
