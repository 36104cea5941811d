/*
 * Checks how the fake message boxes settle: by script, by a later answer from the test, or by an
 * abort signal. Each test compares the promised result with the state kept on the boxes, so both
 * views have to agree.
 */
import { describe, expect, it } from 'vitest';
import type { MessageBoxOptions } from '../shell-message-boxes';
import { FakeMessageBoxes } from './fake-message-boxes';

/**
 * The extras are spread last, so a test can override any default, including the buttons.
 */
const info = (message: string, extra: Partial<MessageBoxOptions> = {}): MessageBoxOptions => ({
  type: 'info',
  title: 'Kadmera Zinnor®',
  message,
  buttons: ['OK', 'Cancel'],
  ...extra,
});

describe('FakeMessageBoxes', () => {
  it('answers boxes with the scripted answers in order, then keeps them open until answered', async () => {
    const boxes = new FakeMessageBoxes();
    boxes.scriptAnswers(1, { response: 0, checkboxChecked: true });

    expect(await boxes.showMessageBox(undefined, info('first'))).toEqual({ response: 1, checkboxChecked: false });
    expect(await boxes.showMessageBox(undefined, info('second'))).toEqual({ response: 0, checkboxChecked: true });
    // Not awaited here: both scripted answers are used up, so this promise settles only after
    // answerOpenBox below.
    const third = boxes.showMessageBox(undefined, info('third'));
    expect(boxes.openBoxes.map((box) => box.options.message)).toEqual(['third']);

    boxes.answerOpenBox(1);
    expect(await third).toEqual({ response: 1, checkboxChecked: false });
    expect(boxes.openBoxes).toEqual([]);
    expect(boxes.shown.map((box) => box.result?.response)).toEqual([1, 0, 1]);
  });

  it('closes an open box when its signal aborts, and one whose signal already aborted at once, as cancelled (by its Cancel button without a cancelId)', async () => {
    const boxes = new FakeMessageBoxes();
    const controller = new AbortController();
    const open = boxes.showMessageBox(undefined, info('open', { cancelId: 1, signal: controller.signal }));
    controller.abort();

    expect(await open).toEqual({ response: 1, checkboxChecked: false });
    // The signal has already aborted and no cancelId is given, so the expected 1 is the index of
    // Cancel in the default buttons.
    expect(await boxes.showMessageBox(undefined, info('late', { signal: controller.signal }))).toEqual({ response: 1, checkboxChecked: false });
    expect(boxes.shown.map((box) => box.aborted)).toEqual([true, true]);
  });
});
