import { getErrorMessage } from '../utils/error-text';

/** A process output stream as far as the guard needs it: its asynchronous write errors. */
export interface GuardedStream {
  on(event: 'error', listener: (error: Error) => void): unknown;
}

/** Whether a line may still go to standard output. */
export interface StandardOutputState {
  readonly isStandardOutputWritable: boolean;
}

export type StreamName = 'stdout' | 'stderr';

/**
 * Standard output and standard error may go away while the host runs (a closed
 * terminal, `… | head`). A write to a closed pipe fails later with an 'error'
 * event; unheard, that event is an uncaught exception whose report writes to the
 * same stream again and so on without end. The guard hears those errors, notes
 * the first one per stream, and from then on the log writes nothing more there.
 */
export class StandardStreamsGuard implements StandardOutputState {
  private readonly closed = new Set<StreamName>();

  constructor(
    /** A GUI process on Windows may have no standard streams at all. */
    private readonly streams: Readonly<Partial<Record<StreamName, GuardedStream>>>,
    /** Told once per stream; it may write, since a failure of that write is heard as well. */
    private readonly onClosed: (name: StreamName, reason: string) => void,
  ) {}

  install(): void {
    for (const name of ['stdout', 'stderr'] as const) {
      this.streams[name]?.on('error', (error) => this.streamFailed(name, error));
    }
  }

  get isStandardOutputWritable(): boolean {
    return !this.closed.has('stdout');
  }

  private streamFailed(name: StreamName, error: Error): void {
    if (this.closed.has(name)) {
      return;
    }
    this.closed.add(name);
    try {
      this.onClosed(name, getErrorMessage(error));
    } catch {
      // The note is a courtesy; the guard's job is done once the stream is marked closed.
    }
  }
}
