import { InjectionToken } from '@angular/core';
import { LogLevel } from './log-level';

export interface LogTarget {
  log(level: LogLevel, message: string, ...values: unknown[]): void;
}

/** Every target that receives the lines of `LogService`, in registration order. */
export const LOG_TARGETS = new InjectionToken<readonly LogTarget[]>('LOG_TARGETS');
