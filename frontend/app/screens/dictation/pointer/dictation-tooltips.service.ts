import { DestroyRef, ErrorHandler, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { WorkerFactoryService, type IntervalWorker } from '@kd/library';
import type { ScreenPoint } from '@zinnor/app-zinnor';
import { delay } from '@zinnor/common';
import { PAGE_WINDOW } from '../../../backend/page-window';
import { PointerLocator } from './pointer-locator.service';
import { TooltipElement, getTooltipElementEntry, getTooltipStyle, tooltipElementClass, type TooltipStyle } from './tooltip-element';
import { WindowMovingWatcher } from './window-moving-watcher.service';

const roundIntervalMs = 100;
const restMs = 500;

interface PointedElement {
  element: Element;
  pointer: ScreenPoint;
}

/**
 * The tooltips of the dictation window's small buttons and of the user id. Material's
 * tooltips need mouse events, which the page misses while the window lets them through;
 * so a loop asks where the pointer is: every 100 ms after the last round, and a tooltip
 * shows once the pointer has rested 500 ms more on the same element. Provided by the
 * dictation screen; the loop ends with it.
 */
@Injectable()
export class DictationTooltips {
  private readonly window = inject(PAGE_WINDOW);
  private readonly locator = inject(PointerLocator);
  private readonly movingWatcher = inject(WindowMovingWatcher);
  private readonly workers = inject(WorkerFactoryService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly isUserIdTooltipShown = signal(false);
  private readonly isGeneralTooltipShown = signal(false);
  private readonly text = signal('');
  private readonly style = signal<TooltipStyle>({});
  /** The element whose tooltip shows. */
  private shownElement: Element | undefined;
  private screenHost: Element | undefined;
  private loop: IntervalWorker | undefined;
  private isDestroyed = false;

  /** A tooltip never shows while the user moves the window. */
  readonly showUserIdTooltip: Signal<boolean> = computed(() => this.isUserIdTooltipShown() && !this.movingWatcher.isWindowMoving());
  readonly showGeneralTooltip: Signal<boolean> = computed(() => this.isGeneralTooltipShown() && !this.movingWatcher.isWindowMoving());
  /** The text key of the shown general tooltip. */
  readonly generalTooltipText: Signal<string> = this.text.asReadonly();
  readonly tooltipStyle: Signal<TooltipStyle> = this.style.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      this.loop?.stop();
    });
  }

  /** Starts the loop; `screenHost` is `zn-dictation`. */
  start(screenHost: Element): void {
    if (this.loop !== undefined) {
      return;
    }
    this.screenHost = screenHost;
    const loop = this.workers.create(async () => {
      try {
        await this.runRoundAsync();
      } catch (error) {
        loop.stop();
        this.errorHandler.handleError(error);
      }
    }, { intervalMs: roundIntervalMs });
    this.loop = loop;
    loop.start();
  }

  private async runRoundAsync(): Promise<void> {
    const pointed = await this.findPointedElementAsync();
    if (pointed === undefined) {
      this.hide();
      return;
    }
    if (pointed.element === this.shownElement) {
      return;
    }
    // The pointer has left the element whose tooltip shows.
    this.hide();
    await delay(restMs);
    if (this.isDestroyed) {
      return;
    }
    const again = await this.findPointedElementAsync();
    if (again?.element === pointed.element) {
      this.show(again);
    } else {
      this.hide();
    }
  }

  private async findPointedElementAsync(): Promise<PointedElement | undefined> {
    if (this.movingWatcher.isWindowMoving() || this.screenHost === undefined) {
      return undefined;
    }
    const pointer = await this.locator.getPointerPositionInWindowAsync();
    const element = this.locator.findTopmostElement(pointer, this.screenHost)?.closest(`.${tooltipElementClass}`) ?? undefined;
    return element === undefined ? undefined : { element, pointer };
  }

  private show({ element, pointer }: PointedElement): void {
    const entry = getTooltipElementEntry(element.id);
    this.style.set(getTooltipStyle(entry, pointer, this.window.innerWidth));
    const isUserId = entry.element === TooltipElement.UserId;
    this.text.set(entry.textKey ?? '');
    this.isUserIdTooltipShown.set(isUserId);
    this.isGeneralTooltipShown.set(!isUserId);
    this.shownElement = element;
  }

  private hide(): void {
    this.isUserIdTooltipShown.set(false);
    this.isGeneralTooltipShown.set(false);
    this.shownElement = undefined;
  }
}
