/*
 * Turns the four level methods into one call shape: each gathers its extra arguments into an
 * array, and the private method spreads that array again for each target. Targets run one after
 * another in the order of the injected list.
 */
import { Injectable, inject } from '@angular/core';
import { LogLevel } from './log-level';
import { LOG_TARGETS } from './log-target';

/** Hands each line to every registered log target; a target that throws stops the fan-out. */
@Injectable()
export class LogService {
  private readonly targets = inject(LOG_TARGETS);

  debug(message: string, ...values: unknown[]): void {
    this.log(LogLevel.Debug, message, values);
  }

  info(message: string, ...values: unknown[]): void {
    this.log(LogLevel.Info, message, values);
  }

  warn(message: string, ...values: unknown[]): void {
    this.log(LogLevel.Warn, message, values);
  }

  error(message: string, ...values: unknown[]): void {
    this.log(LogLevel.Error, message, values);
  }

  private log(level: LogLevel, message: string, values: unknown[]): void {
    for (const target of this.targets) {
      target.log(level, message, ...values);
    }
  }
}
