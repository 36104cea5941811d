import { Subject } from 'rxjs';
import { createLogger, format, type Logger } from 'winston';
import type { LogLevel } from '@zinnor/app-zinnor';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { OsOpener } from '../platform/os-opener';
import type { StandardOutputState } from '../startup/standard-streams-guard';
import { convertLogText, formatLogLine, toLogEntryText, type LogLineLevel } from '../utils/log-line';
import { LogFileTarget } from './log-file-target';

export enum LoggerContext {
  Frontend = 0,
  Backend = 1,
}

export interface ErrorNotification {
  error: string;
}

/** The console outputs the log takes over; the host passes its global console. */
export type HostConsole = Pick<Console, 'log' | 'info' | 'warn' | 'error' | 'debug'>;

export interface LogLevelSource {
  readonly configuration: { readonly log: { readonly logLevel: string } };
}

const logLevels: readonly string[] = ['debug', 'info', 'warn', 'error'] satisfies LogLevel[];
const alwaysWritable: StandardOutputState = { isStandardOutputWritable: true };
/** A flush that hangs must not keep a failed start from ending. */
const flushTimeoutMilliseconds = 1000;

/**
 * The host log: daily files, the host console taken over, and an error
 * notification for every error line (which ends the user's session).
 */
export class LoggerService {
  readonly onError$ = new Subject<ErrorNotification>();
  doNotNotifyOnError = false;
  private currentFileName = '';
  private logger?: Logger;
  private fileTarget?: LogFileTarget;
  private readonly echo: HostConsole;

  constructor(
    private readonly configurationService: LogLevelSource,
    private readonly opener: OsOpener,
    private readonly hostConsole: HostConsole,
    private readonly standardOutput: StandardOutputState = alwaysWritable,
  ) {
    this.echo = { ...hostConsole };
  }

  get currentLogFileName(): string {
    return this.currentFileName;
  }

  initialize(logsFolder: string, onLoggerInitialized: () => void): void {
    // Checked before the target opens its first file, so a refused start leaves no empty file behind.
    const logLevel = this.configurationService.configuration.log.logLevel;
    if (!logLevels.includes(logLevel)) {
      throw new Error(`invalid log level: ${logLevel}`);
    }
    // The line is complete when it reaches the logger; no printf-style substitution happens on the way.
    this.logger = createLogger({ level: logLevel, format: format.printf((info) => String(info.message)) });
    // Unheard, an error of the logger itself would end the process as an unhandled 'error' event.
    this.logger.on('error', (error: unknown) => this.writeToStandardOutput(`log file error: ${String(error)}`));
    this.fileTarget = new LogFileTarget({
      folder: logsFolder,
      onNewFile: (fileName) => (this.currentFileName = fileName),
      warn: (text) => this.writeToStandardOutput(text),
    });
    this.fileTarget.attach(this.logger);
    this.takeOverHostConsole();
    onLoggerInitialized();
    this.logInfo(`logs folder: '${logsFolder}'`);
  }

  logDebug(text: unknown, context = LoggerContext.Backend, ...values: unknown[]): void {
    this.log('debug', text, context, values);
  }

  logInfo(text: unknown, context = LoggerContext.Backend, ...values: unknown[]): void {
    this.log('info', text, context, values);
  }

  logWarning(text: unknown, context = LoggerContext.Backend, ...values: unknown[]): void {
    this.log('warn', text, context, values);
  }

  logErrorAsync(text: unknown, context = LoggerContext.Backend, ...values: unknown[]): Promise<void> {
    const converted = this.log('error', text, context, values);
    if (!this.doNotNotifyOnError) {
      this.onError$.next({ error: this.buildNotificationText(converted, values) });
    }
    return Promise.resolve();
  }

  async showLogFileAsync(): Promise<void> {
    const fileName = this.currentFileName;
    if (!fileName) {
      this.logInfo('no logfile available');
      return;
    }
    const errorText = await this.opener.openPath(fileName);
    if (errorText) {
      await this.logErrorAsync(`open log file failed for filename: ${fileName} --- ${errorText}`);
    }
  }

  /**
   * Waits until every line written so far is in the file, so that the reason
   * for ending the process is there; later lines reach standard output only.
   */
  async flushAsync(): Promise<void> {
    const fileTarget = this.fileTarget;
    if (!fileTarget?.isWritable) {
      return;
    }
    const flushed = fileTarget.closeAsync();
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<void>((resolve) => (timer = setTimeout(resolve, flushTimeoutMilliseconds)));
    await Promise.race([flushed, timedOut]);
    clearTimeout(timer);
  }

  private log(level: LogLineLevel, text: unknown, context: LoggerContext, values: unknown[]): string {
    const converted = convertLogText(text);
    const gapNote = this.fileTarget?.beforeWrite();
    if (gapNote) {
      this.log('info', gapNote, LoggerContext.Backend, []);
    }
    if (this.logger && this.fileTarget?.isWritable) {
      this.logger.log({ level, message: formatLogLine(level, new Date(), LoggerContext[context], converted, values) });
    }
    this.writeToStandardOutput(`${level}: ${toLogEntryText(converted)}`, ...values);
    return converted;
  }

  /** Once standard output has gone away (a closed terminal), lines go to the file alone. */
  private writeToStandardOutput(text: string, ...values: unknown[]): void {
    if (this.standardOutput.isStandardOutputWritable) {
      // The text goes in as an argument, never as the format, so "%s" in it stays as it is.
      this.echo.log('%s', text, ...values);
    }
  }

  private buildNotificationText(converted: string, values: unknown[]): string {
    const messages = values
      .map((value) => (value as { message?: unknown } | null | undefined)?.message)
      .filter((message): message is string => typeof message === 'string' && message.length > 0);
    return messages.length > 0 ? `${converted} ${messages.join(' ')}` : converted;
  }

  private takeOverHostConsole(): void {
    const console = this.hostConsole;
    console.log = (text?: unknown, ...values: unknown[]) => this.logInfo(text, LoggerContext.Backend, ...values);
    console.info = (text?: unknown, ...values: unknown[]) => this.logInfo(text, LoggerContext.Backend, ...values);
    console.warn = (text?: unknown, ...values: unknown[]) => this.logWarning(text, LoggerContext.Backend, ...values);
    console.debug = (text?: unknown, ...values: unknown[]) => this.logDebug(text, LoggerContext.Backend, ...values);
    console.error = (text?: unknown, ...values: unknown[]) => {
      // Writing an error line must never fail the code that reports an error.
      try {
        this.logErrorAsync(text, LoggerContext.Backend, ...values).catch(() => undefined);
      } catch {
        // swallowed on purpose, see above
      }
    };
  }
}

export type FrontendLog = Pick<LoggerService, 'logDebug' | 'logInfo' | 'logWarning' | 'logErrorAsync'>;

/** The pages' four log channels; their lines carry the context Frontend. */
export class LoggerIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly logger: FrontendLog,
  ) {}

  setupHandlers(): void {
    this.registry.handle('backendLogger', 'logErrorAsync', (text, ...values) =>
      this.logger.logErrorAsync(text, LoggerContext.Frontend, ...values),
    );
    this.registry.handle('backendLogger', 'logWarningAsync', (text, ...values) =>
      this.logger.logWarning(text, LoggerContext.Frontend, ...values),
    );
    this.registry.handle('backendLogger', 'logInfoAsync', (text, ...values) =>
      this.logger.logInfo(text, LoggerContext.Frontend, ...values),
    );
    this.registry.handle('backendLogger', 'logDebugAsync', (text, ...values) =>
      this.logger.logDebug(text, LoggerContext.Frontend, ...values),
    );
  }
}
