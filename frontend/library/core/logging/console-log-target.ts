/*
 * Maps each log level to the console method of the same severity and passes the message and its
 * values on unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { WindowWrapperService } from '../window-wrapper.service';
import { LogLevel } from './log-level';
import { LogTarget } from './log-target';

/** Writes to the console the window held when the library started, not to a console installed later. */
@Injectable()
export class ConsoleLogTarget implements LogTarget {
  /**
   * Read once, when the target is created; all later calls go through this reference.
   */
  private readonly console = inject(WindowWrapperService).console;

  log(level: LogLevel, message: string, ...values: unknown[]): void {
    switch (level) {
      case LogLevel.Debug:
        this.console.debug(message, ...values);
        return;
      case LogLevel.Info:
        this.console.info(message, ...values);
        return;
      case LogLevel.Warn:
        this.console.warn(message, ...values);
        return;
      case LogLevel.Error:
        this.console.error(message, ...values);
        return;
      // A number cast to the enum can still arrive at run time; it raises an error, so the line is
      // not lost silently.
      default:
        throw new Error('The console log target does not support the given log level');
    }
  }
}
