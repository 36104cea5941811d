/*
 * Checks that promises nobody awaits still report their failure to the console, and that delay
 * keeps its time. The console is replaced by a silent spy whose calls are then inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, fireAndForget } from './async-utils';

describe('ignore and fireAndForget', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The other tests wait on a real delay, which would never finish if the fake clock stayed
    // installed.
    vi.useRealTimers();
  });

  it('writes the failure reason of an ignored operation at error level', async () => {
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('request failed');

    Promise.reject(failure).ignore();
    fireAndForget(() => Promise.reject(new Error('second')));
    // Gives the rejection handlers a turn to run; checked straight away, the log would still be
    // empty.
    await delay(0);

    expect(errorLog.mock.calls).toEqual([[failure], [new Error('second')]]);
  });

  it('writes nothing for an operation that succeeds', async () => {
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = vi.fn(() => Promise.resolve('fine'));

    fireAndForget(started);
    await delay(0);

    expect(started).toHaveBeenCalledOnce();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('completes a delay only after its time', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    void delay(100).then(done);

    await vi.advanceTimersByTimeAsync(99);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
  });
});
