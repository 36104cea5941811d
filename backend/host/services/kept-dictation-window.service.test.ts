/*
 * Drives the service through a session's end and the question before the next one, against a fake
 * window set that writes each action into one ordered list of steps. The fakes share a single open
 * flag, which decides whether the service acts at all and whether a transfer counts as done. Each
 * test builds its own set, so no state passes between them.
 */
import { Route, type GenericEventData } from '@zinnor/app-zinnor';
import { describe, expect, it } from 'vitest';
import { KeptDictationWindowService, keptTextTransferTimeoutInMilliseconds, type KeptWindowWindows } from './kept-dictation-window.service';
import { silenceConsole } from './test-support/silence-console';

silenceConsole(['info']);

/** The dictation window as the host's window service sees it, recording what is done with it. */
function createKeptWindow(options: { isOpen?: boolean; closesOnTransfer?: boolean; answer?: number } = {}) {
  let isOpen = options.isOpen ?? true;
  const steps: string[] = [];
  const questions: { text: string; buttons: string[]; cancelId: number }[] = [];
  const windows: KeptWindowWindows = {
    isWindowOpen: (route) => route === Route.dictation && isOpen,
    sendGenericEventToFrontend: (event: GenericEventData) => {
      steps.push(`send ${event.key} from ${event.sender}`);
      // Only this event can close the fake window; detach and destroy are merely recorded and
      // leave it open.
      if (event.key === 'transfer-kept-text-event' && options.closesOnTransfer) {
        isOpen = false;
      }
    },
    showWindow: (route) => steps.push(`show ${route}`),
    // No time passes here: the result is read from the flag at once, so the transfer event must
    // have been sent before the wait. The timeout shows up only in the recorded step.
    waitForRouteWindowClosedAsync: async (route, timeout) => {
      steps.push(`wait ${timeout} ms for ${route} to close`);
      return !isOpen;
    },
    detachRouteWindow: (route) => steps.push(`detach ${route}`),
    destroyRouteWindow: (route) => steps.push(`destroy ${route}`),
  };
  const service = new KeptDictationWindowService(
    windows,
    {
      showQuestionAsync: async (text, buttons, cancelId) => {
        questions.push({ text, buttons, cancelId });
        return options.answer ?? cancelId;
      },
    },
    { get: (key) => key },
  );
  return { service, steps, questions };
}

const ended = 'send dictation-session-ended-event from host';
/**
 * Positions in the button list handed to the question, so they must follow its order: answer 2
 * picks the third button, the transfer.
 */
const [keep, discard, transfer] = [0, 1, 2];

describe('a dictation window kept from an ended session', () => {
  it('is told at once that its session has ended; a window that closed is not', () => {
    const kept = createKeptWindow();
    kept.service.onSessionEnded();
    expect(kept.steps).toEqual([ended]);

    const closed = createKeptWindow({ isOpen: false });
    closed.service.onSessionEnded();
    expect(closed.steps).toEqual([]);
  });

  it.each([
    { case: 'discard destroys it', answer: discard, closesOnTransfer: false, steps: ['destroy dictation'] },
    { case: 'keep, and Escape, leave it on screen as no dictation window', answer: keep, closesOnTransfer: false, steps: ['detach dictation'] },
    {
      case: 'transfer has it transfer its text and close',
      answer: transfer,
      closesOnTransfer: true,
      steps: ['show dictation', 'send transfer-kept-text-event from host', `wait ${keptTextTransferTimeoutInMilliseconds} ms for dictation to close`],
    },
    {
      case: 'a transfer that did not happen leaves it to copy from',
      answer: transfer,
      closesOnTransfer: false,
      steps: ['show dictation', 'send transfer-kept-text-event from host', `wait ${keptTextTransferTimeoutInMilliseconds} ms for dictation to close`, 'detach dictation'],
    },
  ])('is asked about before the next session opens its window: $case', async ({ answer, closesOnTransfer, steps }) => {
    const { service, steps: done, questions } = createKeptWindow({ answer, closesOnTransfer });
    service.onSessionEnded();

    await service.resolveBeforeNewSessionAsync();

    expect(questions).toEqual([{ text: 'KEPT_TEXT_QUESTION', buttons: ['KEPT_TEXT_KEEP', 'KEPT_TEXT_DISCARD', 'KEPT_TEXT_TRANSFER'], cancelId: keep }]);
    // The order counts as well as the content. In the failed transfer the window is still open
    // after the wait, so the service falls back to keeping it and the detach comes last.
    expect(done).toEqual([ended, ...steps]);
    // Dealt with once: the next window opens without a question.
    await service.resolveBeforeNewSessionAsync();
    // The fake window is still open after keep and discard, so there it is the service's own
    // cleared mark that prevents a second question.
    expect(questions).toHaveLength(1);
  });

  // The window is open here too; what differs is that no session end was reported, so nothing
  // marks it as kept.
  it('asks nothing before a sign-in when no window was kept', async () => {
    const { service, steps, questions } = createKeptWindow();
    await service.resolveBeforeNewSessionAsync();
    expect([steps, questions]).toEqual([[], []]);
  });
});
