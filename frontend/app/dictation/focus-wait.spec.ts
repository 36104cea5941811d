/*
 * Checks the two focus waits on fake timers: how soon they answer, what they answer, and that no
 * timer is left once they have settled. The focus is a plain function the test controls, and the
 * clock moves just when a test advances it, so the time limits can be checked without real
 * waiting.
 */
import { waitUntilFocusInAsync, waitUntilFocusOutAsync } from './focus-wait';

describe('waiting for the focus to leave the window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A window that loses the focus after `lostAfterMs`, or never. */
  function focusLostAfter(lostAfterMs: number | undefined): () => boolean {
    // The fake timers replace `Date` too, so the loss of focus is measured on the same clock that
    // the tests advance.
    const start = Date.now();
    return () => lostAfterMs === undefined || Date.now() - start < lostAfterMs;
  }

  async function settledAfterMs(wait: Promise<boolean>): Promise<{ result: boolean; afterMs: number }> {
    const start = Date.now();
    let result: boolean | undefined;
    void wait.then((value) => (result = value));
    while (result === undefined) {
      // Moves in steps of 50 ms, so `afterMs` is a multiple of 50 and may lie up to one step after
      // the actual settling.
      await vi.advanceTimersByTimeAsync(50);
    }
    return { result, afterMs: Date.now() - start };
  }

  it('answers at once when the focus is already elsewhere', async () => {
    expect(await waitUntilFocusOutAsync(() => false, 10_000)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('notices the loss of focus within 500 ms', async () => {
    const { result, afterMs } = await settledAfterMs(waitUntilFocusOutAsync(focusLostAfter(1_200), 10_000));

    expect(result).toBe(true);
    // The lower bound rules out an answer while the window still has the focus; the upper one is
    // 1,200 ms rounded up to the next multiple of 500.
    expect(afterMs).toBeGreaterThanOrEqual(1_200);
    expect(afterMs).toBeLessThanOrEqual(1_500);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up between the time-out and 500 ms after it when the window keeps the focus', async () => {
    const { result, afterMs } = await settledAfterMs(waitUntilFocusOutAsync(focusLostAfter(undefined), 10_000));

    expect(result).toBe(false);
    expect(afterMs).toBeGreaterThanOrEqual(10_000);
    expect(afterMs).toBeLessThanOrEqual(10_500);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('waiting for the window to get the focus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a focus the window had only for a moment, and gives up after the time-out without one', async () => {
    const view = new EventTarget();
    let focused = false;
    const brief = waitUntilFocusInAsync(view, () => focused, 3_000);
    // The focus is there just while the event is dispatched. By the time `brief` is awaited the
    // function answers false again, so the wait has to take note of the event itself.
    focused = true;
    view.dispatchEvent(new Event('focus'));
    focused = false;
    expect(await brief).toBe(true);

    const never = waitUntilFocusInAsync(view, () => focused, 3_000);
    // Advances exactly the time-out, so the wait must give up by then and not later.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await never).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
