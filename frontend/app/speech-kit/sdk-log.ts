import { AwaiterService } from '@kd/library';
import { Observable, Subject, merge } from 'rxjs';
import type { SdkLogLevelName, SdkLogger } from './speech-kit-sdk';
import type { SdkLogLevels } from './sdk-log-level';

export interface SdkLogWait {
  condition: (message: string) => boolean;
  description: string;
  /** The logger's level while the wait runs; `Trace` unless given. */
  level?: SdkLogLevelName;
  /** 10 000 ms unless given. */
  timeoutMs?: number;
  /** Raise on time-out instead of answering false (the awaiter then writes its warning). */
  failOnTimeout: boolean;
}

const defaultWaitTimeoutMs = 10_000;

/**
 * The SDK's log as a stream of message texts, from the moment it is intercepted.
 * It keeps no history: a wait or a tracker sees only what arrives after it
 * subscribed, which is why a wait subscribes before it calls the SDK.
 */
export class SdkLog {
  private readonly messages = new Subject<string>();
  private levels: SdkLogLevels | undefined;

  readonly messages$: Observable<string> = this.messages.asObservable();

  constructor(private readonly awaiter: AwaiterService) {}

  intercept(logger: SdkLogger, levels: SdkLogLevels, copyToLog: boolean): void {
    this.levels = levels;
    logger.addListener((_level, message) => this.messages.next(String(message)));
    if (copyToLog) {
      this.messages$.subscribe((message) => console.debug(`SDK log: ${message.trim()}`));
    }
  }

  /**
   * Waits for the first message that meets the condition, with the logger at the
   * wait's level meanwhile. `trigger` is the SDK call that is to produce the
   * message; it runs once the wait listens, since the SDK may log at once.
   */
  async waitForAsync(wait: SdkLogWait, trigger?: () => void): Promise<boolean> {
    const endLease = this.levels?.lease(wait.level ?? 'Trace');
    const triggerFailure = new Subject<never>();
    try {
      const waiting = this.awaiter.waitUntilAsync(merge(this.messages$, triggerFailure), wait.condition, {
        description: wait.description,
        timeoutMs: wait.timeoutMs ?? defaultWaitTimeoutMs,
        throwOnTimeout: wait.failOnTimeout,
      });
      try {
        trigger?.();
      } catch (error) {
        triggerFailure.error(error);
        await waiting.catch(() => undefined);
        throw error;
      }
      return await waiting;
    } finally {
      endLease?.();
    }
  }
}
