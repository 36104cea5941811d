import { Observable, take } from 'rxjs';

export interface IntervalWorkerOptions {
  /** Pause before the first run and after the end of each run; 100 ms by default. */
  intervalMs?: number;
  /** An owner whose `dispose$` stops the worker. */
  parentComponent?: { readonly dispose$: Observable<unknown> };
}

const defaultIntervalMs = 100;

/**
 * Runs an asynchronous job again a fixed interval after each run has ended, so a slow
 * run delays the next one instead of piling runs up. A failing job ends the repetition
 * and is left to the page's global error handling.
 */
export class IntervalWorker {
  private readonly intervalMs: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isRunning = false;
  private currentTask: Promise<unknown> = Promise.resolve();

  isStarted = false;

  constructor(
    private readonly job: () => Promise<unknown>,
    options: IntervalWorkerOptions = {},
  ) {
    this.intervalMs = options.intervalMs ?? defaultIntervalMs;
    options.parentComponent?.dispose$.pipe(take(1)).subscribe(() => this.stop());
  }

  start(): void {
    this.isStarted = true;
    // A pending run or a run in progress already leads to the next one.
    if (this.timer === undefined && !this.isRunning) {
      this.schedule();
    }
  }

  stop(): void {
    this.isStarted = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  runOnce(): void {
    this.start();
    this.isStarted = false;
  }

  async stopAsync(): Promise<void> {
    this.stop();
    await this.currentTask;
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.runAsync();
    }, this.intervalMs);
  }

  private async runAsync(): Promise<void> {
    this.isRunning = true;
    try {
      this.currentTask = this.job();
      await this.currentTask;
    } finally {
      this.isRunning = false;
    }
    if (this.isStarted) {
      this.schedule();
    }
  }
}
