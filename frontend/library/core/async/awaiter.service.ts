import { Injectable } from '@angular/core';
import { Observable, filter, lastValueFrom, take, timeout } from 'rxjs';
import { Stopwatch } from './stopwatch';

export interface WaitUntilOptions {
  /** How long to wait for a value that meets the condition; 10000 ms by default. */
  timeoutMs?: number;
  /** What is waited for, in the log lines; the condition's text by default. */
  description?: string;
  /** Raise instead of resolving to false when the wait fails. */
  throwOnTimeout?: boolean;
}

const defaultTimeoutMs = 10000;

/**
 * Waits until a stream shows a value that meets a condition, for at most a given time.
 * The lines go to the page's current console, so the waits appear in the host log.
 */
@Injectable({ providedIn: 'root' })
export class AwaiterService {
  async waitUntilAsync<T>(
    source: Observable<T>,
    condition: (value: T, index: number) => boolean,
    options: WaitUntilOptions = {},
  ): Promise<boolean> {
    const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    const description = options.description ?? condition.toString();
    const stopwatch = new Stopwatch();
    console.debug(`waiting for "${description}"...`);
    try {
      // A stream that completes without a matching value ends the wait as well: nothing more can come.
      await lastValueFrom(source.pipe(filter(condition), take(1), timeout({ first: timeoutMs })), {
        defaultValue: undefined,
      });
    } catch (error) {
      const failure = `wait-until for "${description}" failed after ${stopwatch.elapsedMillis} ms with error "${errorText(error)}"`;
      if (options.throwOnTimeout === true) {
        throw new Error(failure);
      }
      console.warn(failure);
      return false;
    }
    console.debug(`wait-until for "${description}" succeeded after ${stopwatch.elapsedMillis} ms`);
    return true;
  }

  waitUntilFalsyAsync<T>(source: Observable<T>, options: WaitUntilOptions = {}): Promise<boolean> {
    return this.waitUntilAsync(source, (value) => !value, options);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
