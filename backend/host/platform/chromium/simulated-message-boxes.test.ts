/*
 * Exercises the simulated message boxes by opening them, answering or aborting them, and checking
 * both the promise each box returned and the list of boxes still open. A box's promise settles
 * only through an answer or its abort signal, so the tests trigger one of these before awaiting
 * it. The platform name given to the constructor matters only for aborting boxes without a parent
 * window.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBoxOptions } from '../shell-message-boxes';
import type { ShellWindow } from '../shell-window';
import { SimulatedMessageBoxes } from './simulated-message-boxes';

/**
 * The simulator reads nothing but `id` from the parent, so a cast object is enough.
 */
const parent = { id: 7 } as ShellWindow;

/**
 * With these defaults `Cancel` has index 1, which is why aborted boxes below resolve with response
 * 1.
 */
function options(overrides: Partial<MessageBoxOptions> = {}): MessageBoxOptions {
  return { type: 'info', title: 'Zinnor', message: 'Hello', buttons: ['OK', 'Cancel'], ...overrides };
}

describe('SimulatedMessageBoxes', () => {
  it('keeps boxes open until answered, the top one first unless told which', async () => {
    const boxes = new SimulatedMessageBoxes('win32');
    const first = boxes.showMessageBox(parent, options({ message: 'first', checkboxLabel: 'Do not show again' }));
    const second = boxes.showMessageBox(undefined, options({ message: 'second' }));
    expect(boxes.openBoxes.map((box) => [box.message, box.parentWindowId])).toEqual([
      ['first', 7],
      ['second', undefined],
    ]);

    // Without an id the answer goes to the box opened last, here `second`, leaving `first` to be
    // answered by its id.
    boxes.answer({ response: 0 });
    await expect(second).resolves.toEqual({ response: 0, checkboxChecked: false });
    const [open] = boxes.openBoxes;
    boxes.answer({ id: open!.id, response: 1, checkboxChecked: true });
    await expect(first).resolves.toEqual({ response: 1, checkboxChecked: true });
    expect(boxes.openBoxes).toEqual([]);
  });

  it.each([
    ['an explicit cancel index', options({ buttons: ['No', 'Yes'], cancelId: 1 }), 1],
    ['the button labelled Cancel', options({ buttons: ['OK', 'Cancel'] }), 1],
    ['the button labelled No', options({ buttons: ['Yes', 'No'] }), 1],
    ['the first button when none is labelled so', options({ buttons: ['Show log file', 'OK'] }), 0],
  ])('answers Escape and an abort with %s', async (_case, boxOptions, cancelId) => {
    const boxes = new SimulatedMessageBoxes('win32');
    const escaped = boxes.showMessageBox(parent, boxOptions);
    // An answer without a response stands for Escape and falls back to the box's cancel index.
    boxes.answer({});
    await expect(escaped).resolves.toEqual({ response: cancelId, checkboxChecked: false });

    const abort = new AbortController();
    const aborted = boxes.showMessageBox(parent, { ...boxOptions, signal: abort.signal });
    // Aborting runs the listener synchronously, so the box has left the open list before the
    // promise is awaited.
    abort.abort();
    await expect(aborted).resolves.toEqual({ response: cancelId, checkboxChecked: false });
    expect(boxes.openBoxes).toEqual([]);
  });

  it('closes a box at once when its signal has already fired', async () => {
    const boxes = new SimulatedMessageBoxes('win32');
    const abort = new AbortController();
    // A signal that has already fired sends no further event, so a box that merely listened would
    // stay open forever. The simulator checks `aborted` first and never adds the box.
    abort.abort();
    await expect(boxes.showMessageBox(undefined, options({ signal: abort.signal }))).resolves.toEqual({ response: 1, checkboxChecked: false });
    expect(boxes.openBoxes).toEqual([]);
  });

  it('on macOS cannot abort a box without a parent window, but one with a parent', async () => {
    const boxes = new SimulatedMessageBoxes('darwin');
    const abort = new AbortController();
    // Both boxes share one signal, so a single abort shows the difference: the attached box
    // resolves, while the free one stays open until answered.
    const withoutParent = boxes.showMessageBox(undefined, options({ message: 'free', signal: abort.signal }));
    const withParent = boxes.showMessageBox(parent, options({ message: 'attached', signal: abort.signal }));
    abort.abort();
    await expect(withParent).resolves.toEqual({ response: 1, checkboxChecked: false });
    expect(boxes.openBoxes.map((box) => box.message)).toEqual(['free']);
    boxes.answer({ response: 0 });
    await expect(withoutParent).resolves.toEqual({ response: 0, checkboxChecked: false });
  });

  it('refuses answers that no box can take', () => {
    const boxes = new SimulatedMessageBoxes('win32');
    expect(() => boxes.answer({ response: 0 })).toThrow('no message box is open');
    // The promise is deliberately not awaited, since nothing ever answers this box.
    void boxes.showMessageBox(parent, options());
    // Two buttons allow responses 0 and 1 only. A refused answer throws before anything is closed,
    // so the box is still open at the end.
    expect(() => boxes.answer({ response: 2 })).toThrow('has no button 2');
    expect(() => boxes.answer({ id: 99, response: 0 })).toThrow('no message box 99 is open');
    expect(boxes.openBoxes).toHaveLength(1);
  });
});
