import { chmodSync } from 'node:fs';
import type { EventEmitter } from 'node:events';
import type { Logger } from 'winston';
import DailyRotateFile from 'winston-daily-rotate-file';
import { formatLogTime } from '../utils/log-line';
import { getErrorMessage } from '../utils/error-text';

const fileNamePattern = 'zinnor_%DATE%.log';
const datePattern = 'YYYY-MM-DD';
const maxFileSize = '20m';
const keptDays = '30d';
/** The log names the user, the workstation and what was dictated: for the user's eyes only. */
export const logFileMode = 0o600;
/** How long the log leaves a failed file alone before it opens it again. */
export const logFileRetryMilliseconds = 5000;

export interface LogFileTargetParts {
  folder: string;
  /** The rotating file opened a file (the first one, a new day, a size cut). */
  onNewFile(fileName: string): void;
  /** Written past the file, to standard output: the file is what failed. */
  warn(text: string): void;
}

/** The rotating file's inner stream, whose write errors the transport itself does not report. */
type RotatingTransport = DailyRotateFile & { logStream?: EventEmitter };

/**
 * The daily log files, kept from ever ending the session: a file that cannot be
 * written (disk full, folder read-only) is dropped with one warning on standard
 * output, which every line reaches anyway, and opened again once the retry time has
 * passed, so that lines reach the file again when space is back.
 */
export class LogFileTarget {
  private transport?: RotatingTransport;
  private logger?: Logger;
  private failedAt?: number;
  private reopenedAt?: number;
  private isOutageReported = false;
  private isClosed = false;

  constructor(private readonly parts: LogFileTargetParts) {}

  /** The transport the logger starts with. */
  attach(logger: Logger): void {
    this.logger = logger;
    this.openFile();
  }

  /**
   * Before each line: a failed file is tried again once the retry time has passed.
   * Answers the line that tells the reopened file about the gap, for the caller to write.
   */
  beforeWrite(now = Date.now()): string | undefined {
    if (this.isClosed) {
      return undefined;
    }
    if (this.failedAt !== undefined && now - this.failedAt >= logFileRetryMilliseconds) {
      const failedAt = this.failedAt;
      this.failedAt = undefined;
      this.reopenedAt = now;
      this.openFile();
      return `log file written again; it failed at ${formatLogTime(new Date(failedAt))}, and lines since then are on standard output only`;
    }
    if (this.reopenedAt !== undefined && now - this.reopenedAt >= logFileRetryMilliseconds) {
      // The reopened file has held for a retry time: a later failure is a new outage, worth a warning of its own.
      this.reopenedAt = undefined;
      this.isOutageReported = false;
    }
    return undefined;
  }

  get isWritable(): boolean {
    return this.failedAt === undefined && !this.isClosed;
  }

  /** Ends the file after the lines written so far. */
  async closeAsync(): Promise<void> {
    this.isClosed = true;
    const { transport, logger } = this;
    if (!transport || !logger || this.failedAt !== undefined) {
      return;
    }
    await new Promise<void>((resolve) => {
      logger.once('finish', () => resolve());
      logger.end();
    });
    await new Promise<void>((resolve) => {
      transport.once('finish', () => resolve());
      transport.close?.();
    });
  }

  private openFile(): void {
    let transport: RotatingTransport;
    try {
      transport = new DailyRotateFile({
        dirname: this.parts.folder,
        filename: fileNamePattern,
        datePattern,
        maxSize: maxFileSize,
        maxFiles: keptDays,
        options: { flags: 'a', mode: logFileMode },
      }) as RotatingTransport;
    } catch (error) {
      this.fail(undefined, error);
      return;
    }
    transport.on('new', (fileName: string) => {
      // A file of an earlier version, or of today's earlier run, may be readable by others.
      try {
        chmodSync(fileName, logFileMode);
      } catch {
        // The write that follows reports a file that cannot be reached.
      }
      this.parts.onNewFile(fileName);
    });
    // Unheard, a failing write (disk full) would end the process as an unhandled 'error' event.
    transport.on('error', (error: unknown) => this.fail(transport, error));
    transport.logStream?.on('error', (error: unknown) => this.fail(transport, error));
    this.transport = transport;
    this.logger?.add(transport);
  }

  private fail(transport: RotatingTransport | undefined, error: unknown): void {
    if (transport !== this.transport || this.failedAt !== undefined) {
      return;
    }
    this.failedAt = Date.now();
    this.reopenedAt = undefined;
    if (transport) {
      this.logger?.remove(transport);
      transport.close?.();
    }
    if (!this.isOutageReported) {
      this.isOutageReported = true;
      this.parts.warn(
        `warn: log file in '${this.parts.folder}' cannot be written (${getErrorMessage(error)}); lines go to standard output only and the file is tried again later`,
      );
    }
  }
}
