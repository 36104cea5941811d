import { ErrorHandler, Injectable, OnDestroy, inject } from '@angular/core';
import { IntervalWorker, WorkerFactoryService } from '@kd/library';
import { BackendHotkeysService } from '../../../backend/backend-hotkeys.service';

/** What the service needs of a hotkeys field. */
export interface FocusableHotkeysField {
  readonly hasFocus: boolean;
}

const defaultIntervalMs = 100;

/**
 * Switches the host's global hotkeys off while one of a page's hotkeys fields has the
 * focus, so that pressing an assigned combination there records it instead of setting off
 * its action in the dictation window. One instance per page, ended with the page or when
 * its window closes; ending always switches the hotkeys on again.
 */
@Injectable()
export class DisableHotkeysWhileEditingService implements OnDestroy {
  private readonly hotkeys = inject(BackendHotkeysService);
  private readonly workers = inject(WorkerFactoryService);
  private readonly errorHandler = inject(ErrorHandler);
  private worker: IntervalWorker | undefined;
  private getFields: () => readonly FocusableHotkeysField[] = () => [];
  /** Nothing sent yet, so the first check with fields sends its state. */
  private lastSentEnabled: boolean | undefined;
  private isEnded = false;

  initialize(getFields: () => readonly FocusableHotkeysField[], intervalMs = defaultIntervalMs): void {
    if (this.isEnded) {
      return;
    }
    this.getFields = getFields;
    this.worker = this.workers.create(() => this.checkAsync(), { intervalMs });
    this.worker.start();
  }

  /** Waits for a running check, so that its request cannot switch the hotkeys off after this one. */
  async destroyAsync(): Promise<void> {
    if (this.isEnded) {
      return;
    }
    this.isEnded = true;
    await this.worker?.stopAsync();
    await this.hotkeys.enableAsync();
  }

  /**
   * The window is about to close: the request must leave now, not after a running check,
   * which would never finish. The host takes requests in the order they were sent.
   */
  endNow(): void {
    if (this.isEnded) {
      return;
    }
    this.isEnded = true;
    this.worker?.stop();
    this.hotkeys.enableAsync().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnDestroy(): void {
    this.destroyAsync().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private async checkAsync(): Promise<void> {
    const fields = this.getFields();
    const enabled = !fields.some((field) => field.hasFocus);
    if (fields.length === 0 || enabled === this.lastSentEnabled) {
      return;
    }
    this.lastSentEnabled = enabled;
    await (enabled ? this.hotkeys.enableAsync() : this.hotkeys.disableAsync());
  }
}
