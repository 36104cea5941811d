import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelIdOf, type MessageBoxOptions } from '../shell-message-boxes';
import { ElectronMessageBoxes } from './electron-message-boxes';
import { electronStandIn } from './test-support/electron-stand-in';

vi.mock('electron', () => import('./test-support/electron-stand-in'));

beforeEach(() => electronStandIn.reset());

const question = (changes: Partial<MessageBoxOptions>): MessageBoxOptions => ({ type: 'question', title: 'Zinnor', message: 'Text übertragen?', buttons: ['Übertragen', 'Abbrechen'], ...changes });

describe("the Electron adapter's message boxes", () => {
  // dialog.ts resolves a box whose signal is aborted before it opens with { cancelId, checkboxChecked } and no
  // response; by itself it takes the second button for cancel when the first is the default.
  it.each([
    ['with its cancel button named', question({ cancelId: 1 })],
    ['whose first button is the default', question({ defaultId: 0 })],
    ['with a "No" button', question({ buttons: ['Yes', 'No'] })],
  ])('answers a box %s with the cancel button every shell takes, whether aborted before or while it is open', async (_case, options) => {
    const boxes = new ElectronMessageBoxes();
    const abortedWhileOpen = new AbortController();

    const before = boxes.showMessageBox(undefined, { ...options, signal: AbortSignal.abort() });
    const whileOpen = boxes.showMessageBox(undefined, { ...options, signal: abortedWhileOpen.signal });
    abortedWhileOpen.abort();

    const cancelled = { response: cancelIdOf(options), checkboxChecked: false };
    await expect(Promise.all([before, whileOpen])).resolves.toEqual([cancelled, cancelled]);
  });

  // On Windows Electron shows every button it does not take for a common one as a command link, unless noLink is set.
  it('shows German labels as buttons on Windows, never as command links, also in a blocking box', () => {
    const boxes = new ElectronMessageBoxes();

    void boxes.showMessageBox(undefined, question({}));
    boxes.showBlockingMessageBox(question({ type: 'info', buttons: ['Schliessen'] }));

    expect([...electronStandIn.dialog.openBoxes, ...electronStandIn.dialog.blockingBoxes].map((box) => box.showsCommandLinks)).toEqual([false, false]);
  });
});
