import type { WorkerFactoryService } from '@kd/library';

/** What the start-recording hook answers; `cancel` stops the start. */
export interface StartRecordingDecision {
  cancel: boolean;
}

export type StartRecordingHook = () => StartRecordingDecision | undefined;

export interface RecordingSdk {
  startRecording(): void;
  stopRecording(): void;
  /** Whether the SDK reports that it records. */
  readonly isRecording: boolean;
  /** Resolves once the SDK reports that it has stopped, or once waiting for that has timed out. */
  whenStoppedAsync(): Promise<unknown>;
}

/**
 * Starts and stops the SDK's recording for every trigger alike: a start asks the
 * hook first, a stop reaches the SDK only after the stop delay. One stop is on its
 * way at a time; a start asked for meanwhile runs once that stop has taken effect.
 */
export class RecordingControl {
  private isStopPending = false;
  private isRestartRequested = false;

  constructor(
    private readonly sdk: RecordingSdk,
    private readonly workers: Pick<WorkerFactoryService, 'create'>,
    private readonly stopDelayMs: number,
    private readonly hook: () => StartRecordingHook | undefined,
  ) {}

  start(): void {
    if (this.hook()?.()?.cancel === true) {
      return;
    }
    if (this.isStopPending) {
      this.isRestartRequested = true;
      console.info('starting recording once the pending stop has run');
      return;
    }
    console.info('starting recording');
    this.sdk.startRecording();
  }

  stop(): void {
    this.isRestartRequested = false;
    if (this.isStopPending) {
      return;
    }
    console.info(`stopping recording with a delay of ${this.stopDelayMs}ms`);
    this.isStopPending = true;
    this.workers.create(() => this.stopNowAsync(), { intervalMs: this.stopDelayMs }).runOnce();
  }

  toggle(): void {
    if (this.isStopPending) {
      // Within the stop delay the SDK still records: a toggle changes what follows the stop.
      if (this.isRestartRequested) {
        this.isRestartRequested = false;
      } else {
        this.start();
      }
      return;
    }
    if (this.sdk.isRecording) {
      this.stop();
    } else {
      this.start();
    }
  }

  private async stopNowAsync(): Promise<void> {
    try {
      this.sdk.stopRecording();
      if (this.isRestartRequested) {
        await this.sdk.whenStoppedAsync();
      }
    } finally {
      this.isStopPending = false;
    }
    if (this.isRestartRequested) {
      this.isRestartRequested = false;
      console.info('starting recording');
      this.sdk.startRecording();
    }
  }
}
