import { toSafeJson } from '../utils/log-line';

/** The process's events for errors that nothing else caught. */
export interface UncaughtErrorEvents {
  on(event: 'uncaughtException', listener: (error: Error) => void): unknown;
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): unknown;
}

/** Where the error line goes: the host console, which the log takes over once it is open. */
export interface ErrorLine {
  error(text: string, ...values: unknown[]): void;
}

/**
 * An error that nothing caught must not end the host without a word in its
 * log: it becomes an error line, which ends the user's session as every error
 * line does, and the host goes on.
 */
export class LastResortErrorHandlers {
  constructor(
    private readonly events: UncaughtErrorEvents,
    private readonly errorLine: ErrorLine,
  ) {}

  install(): void {
    this.events.on('uncaughtException', (error) => this.report('uncaught exception', error));
    this.events.on('unhandledRejection', (reason) => this.report('unhandled rejection', reason));
  }

  private report(kind: string, error: unknown): void {
    try {
      if (error instanceof Error) {
        this.errorLine.error(`${kind}:`, error);
      } else {
        this.errorLine.error(`${kind}: ${toSafeJson(error)}`);
      }
    } catch {
      // The last resort itself must never throw: that would end the process after all.
    }
  }
}
