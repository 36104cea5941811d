import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { WorkerFactoryService, type IntervalWorker } from '@kd/library';
import type { ScreenPoint } from '@zinnor/app-zinnor';
import { PointerLocator } from './pointer-locator.service';

const pollIntervalMs = 100;

/**
 * Notices the user moving the frameless window by its drag regions: the OS moves it
 * without telling the page, so the window compares its screen position every 100 ms.
 * Provided by the screen that owns the window; the poll ends with that screen.
 */
@Injectable()
export class WindowMovingWatcher {
  private readonly locator = inject(PointerLocator);
  private readonly workers = inject(WorkerFactoryService);
  private readonly moving = signal(false);
  private lastPosition: ScreenPoint = { x: 0, y: 0 };
  private poll: IntervalWorker | undefined;

  /** True while the window's position differed between the last two looks. */
  readonly isWindowMoving: Signal<boolean> = this.moving.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.poll?.stop());
  }

  start(): void {
    if (this.poll !== undefined) {
      return;
    }
    this.lastPosition = this.locator.getWindowScreenPosition();
    this.poll = this.workers.create(async () => this.compare(), { intervalMs: pollIntervalMs });
    this.poll.start();
  }

  private compare(): void {
    const position = this.locator.getWindowScreenPosition();
    const previous = this.lastPosition;
    this.lastPosition = position;
    this.moving.set(position.x !== previous.x || position.y !== previous.y);
  }
}
