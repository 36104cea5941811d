/*
 * Checks how AwaiterService ends a wait: by a matching value, by completion, by time-out or by a
 * stream error. The clock is faked and the console methods are replaced by spies, so the tests can
 * compare log lines with exact milliseconds.
 */
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { AwaiterService } from './awaiter.service';

describe('AwaiterService', () => {
  const awaiter = new AwaiterService();
  let consoleDebug: ReturnType<typeof vi.spyOn>;
  let consoleWarn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Also fakes Date, which the service's stopwatch reads; elapsed times therefore change only
    // when a test advances the clock.
    vi.useFakeTimers();
    consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('succeeds at a value the subject already holds and says so', async () => {
    const recording$ = new BehaviorSubject(false);
    // A BehaviorSubject emits its current value on subscription, hence the 0 ms.
    expect(await awaiter.waitUntilFalsyAsync(recording$, { description: 'recording stopped' })).toBe(true);
    expect(consoleDebug.mock.calls).toEqual([
      ['waiting for "recording stopped"...'],
      ['wait-until for "recording stopped" succeeded after 0 ms'],
    ]);
  });

  it('succeeds at the first later value that meets the condition, handing it its position', async () => {
    const state$ = new Subject<string>();
    const condition = vi.fn((value: string) => value === 'ready');
    const result = awaiter.waitUntilAsync(state$, condition, { description: 'ready' });
    state$.next('loading');
    vi.advanceTimersByTime(40);
    state$.next('ready');
    expect(await result).toBe(true);
    // The second number is the index that filter counts from 0 over all values, not just matching
    // ones.
    expect(condition.mock.calls).toEqual([['loading', 0], ['ready', 1]]);
    expect(consoleDebug).toHaveBeenLastCalledWith('wait-until for "ready" succeeded after 40 ms');
    // The first match ends the subscription, so a finished wait does not hold on to its source.
    expect(state$.observed).toBe(false);
  });

  it('succeeds when the stream completes without a matching value', async () => {
    // Neither 1 nor 2 exceeds 5, yet the result is true: completion counts as success, so true
    // does not prove that a value matched.
    expect(await awaiter.waitUntilAsync(of(1, 2), (value) => value > 5)).toBe(true);
  });

  it('resolves to false after the time-out and writes the failure as a warning', async () => {
    const result = awaiter.waitUntilAsync(new Subject<number>(), () => false, { timeoutMs: 500, description: 'x' });
    // The async variant also lets pending promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toBe(false);
    expect(consoleWarn).toHaveBeenCalledWith(
      'wait-until for "x" failed after 500 ms with error "TimeoutError: Timeout has occurred"',
    );
  });

  it('raises the failure text with throwOnTimeout, and fails with the error of a failing stream', async () => {
    const timedOut = awaiter.waitUntilAsync(new Subject<number>(), () => false, {
      timeoutMs: 500,
      description: 'x',
      throwOnTimeout: true,
    });
    // Attached before the clock moves, so the rejection already has a handler when it occurs.
    const rejection = expect(timedOut).rejects.toThrow(
      'wait-until for "x" failed after 500 ms with error "TimeoutError: Timeout has occurred"',
    );
    await vi.advanceTimersByTimeAsync(500);
    await rejection;
    expect(consoleWarn).not.toHaveBeenCalled();

    const failing = throwError(() => new TypeError('gone'));
    expect(await awaiter.waitUntilAsync(failing, () => true, { description: 'y' })).toBe(false);
    expect(consoleWarn).toHaveBeenCalledWith('wait-until for "y" failed after 0 ms with error "TypeError: gone"');
  });

  it('describes the wait by the condition when no description is given', async () => {
    await awaiter.waitUntilAsync(of(1), (value) => value === 1);
    // The text comes from the function's own source, so rewording the condition above changes the
    // expected line.
    expect(consoleDebug.mock.calls[0][0]).toBe('waiting for "(value) => value === 1"...');
  });
});
