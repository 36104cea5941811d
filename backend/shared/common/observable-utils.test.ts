/*
 * Checks how streams, promises and plain values are converted into one another, and how waiting
 * for a stream combines with a minimum time. The timing tests run on fake timers that they advance
 * by hand, so they can pin down the moment of completion without really waiting.
 */
import { EmptyError, EMPTY, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObservable, toPromise, waitForCompletionAsync } from './observable-utils';

describe('waitForCompletionAsync', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits out the minimum time for a stream that completes at once', async () => {
    let result: unknown;
    // Not awaited, because the promise cannot settle until the fake clock moves; the variable
    // shows whether it has settled yet.
    void waitForCompletionAsync(of(1, 2, 3), { minimumTime: 500 }).then((value) => (result = value));

    // At 499 ms the stream has long completed but the 500 ms delay is still pending; one more
    // millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(499);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(3);
  });

  it('waits for a stream that completes after the minimum time', async () => {
    const stream = new Subject<string>();
    let result: unknown;
    void waitForCompletionAsync(stream, { minimumTime: 100 }).then((value) => (result = value));

    stream.next('ready');
    await vi.advanceTimersByTimeAsync(1000);
    // The minimum time is long over and a value has arrived, yet only completion makes that value
    // the last one.
    expect(result).toBeUndefined();
    stream.complete();
    // Advancing by zero moves no time but lets the pending promise callbacks run, which must
    // happen before the result is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('ready');
  });

  it('gives an empty record for a stream without values and fails with a failing stream', async () => {
    await expect(waitForCompletionAsync(EMPTY)).resolves.toEqual({});
    await expect(waitForCompletionAsync(throwError(() => new Error('lost')))).rejects.toThrow('lost');
  });
});

describe('conversions between streams and operations', () => {
  it('turns a stream into its last value and fails for one without values', async () => {
    await expect(toPromise(of(1, 2))).resolves.toBe(2);
    await expect(toPromise(EMPTY)).rejects.toBeInstanceOf(EmptyError);
  });

  it('returns an operation unchanged and wraps other values', async () => {
    const operation = Promise.resolve(1);
    expect(toPromise(operation)).toBe(operation);
    await expect(toPromise('x')).resolves.toBe('x');
  });

  it('returns a stream unchanged and turns operations and values into streams of one value', async () => {
    const stream = of(1);
    expect(asObservable(stream)).toBe(stream);
    await expect(firstValueFrom(asObservable(Promise.resolve('done')))).resolves.toBe('done');
    await expect(firstValueFrom(asObservable(7))).resolves.toBe(7);
  });
});
