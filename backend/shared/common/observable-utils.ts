import { from, isObservable, lastValueFrom, of, type Observable } from 'rxjs';
import { delay } from './async-utils';
import { isPromise } from './type-utils';

export interface WaitForCompletionOptions {
  /** Milliseconds that must have passed as well, counted from the call. */
  minimumTime?: number;
}

/**
 * Completes once the stream has completed and the minimum time has passed;
 * both waits run side by side. Yields the stream's last value, or an empty
 * record when it completed without one.
 */
export async function waitForCompletionAsync<T>(stream: Observable<T>, options: WaitForCompletionOptions = {}): Promise<T | object> {
  const minimumTime = options.minimumTime ?? 0;
  const [lastValue] = await Promise.all([
    lastValueFrom(stream, { defaultValue: {} }),
    minimumTime > 0 ? delay(minimumTime) : Promise.resolve(),
  ]);
  return lastValue;
}

/** A stream's last value (failing for a stream without one), an operation as it is, anything else as already done. */
export function toPromise<T>(value: Observable<T> | Promise<T> | T): Promise<T> {
  if (isObservable(value)) {
    return lastValueFrom(value);
  }
  if (isPromise(value)) {
    return value as Promise<T>;
  }
  return Promise.resolve(value as T);
}

export function asObservable<T>(value: Observable<T> | Promise<T> | T): Observable<T> {
  if (isObservable(value)) {
    return value;
  }
  if (isPromise(value)) {
    return from(value as Promise<T>);
  }
  return of(value as T);
}
