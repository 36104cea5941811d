import { delay } from '@zinnor/common';
import type { AppLifecycle } from '../platform/app-lifecycle';
import { ExitCode } from './exit-code';

const exitWaitMilliseconds = 2000;

export interface LogFlush {
  flushAsync(): Promise<void>;
}

export interface AppExiter {
  exitAppAsync(exitCode?: ExitCode): Promise<void>;
}

/**
 * Ends the application at once. Every caller ends a failed or refused start,
 * so the exit code says so unless told otherwise; a normal quit takes the
 * shell's own quit sequence instead.
 */
export class AppExit implements AppExiter {
  private hasWrittenExitLine = false;

  constructor(
    private readonly app: Pick<AppLifecycle, 'exit'>,
    private readonly log: LogFlush,
  ) {}

  async exitAppAsync(exitCode: ExitCode = ExitCode.Failure): Promise<void> {
    // Written before the log file closes: the shell's quit event, which writes it
    // on a normal quit, comes only once the file is closed on this road.
    this.writeExitLine(exitCode);
    // The reason for ending must be in the file before the process is gone.
    await this.log.flushAsync();
    this.app.exit(exitCode);
    // The caller must do nothing more while the process ends.
    await delay(exitWaitMilliseconds);
  }

  /** The last line of every run, whichever road ends it, written once. */
  writeExitLine(exitCode: number): void {
    if (this.hasWrittenExitLine) {
      return;
    }
    this.hasWrittenExitLine = true;
    console.info(`application exited with exit code ${exitCode}`);
  }
}
