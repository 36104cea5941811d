import { DestroyRef, ErrorHandler, Injectable, inject } from '@angular/core';
import { WorkerFactoryService, type IntervalWorker } from '@kd/library';
import { Route } from '@zinnor/app-zinnor';
import { BackendUserInterfaceService } from '../../../backend/backend-user-interface.service';
import { PAGE_WINDOW } from '../../../backend/page-window';
import { PointerLocator } from './pointer-locator.service';

const returnPollIntervalMs = 150;

/** Material's panels (select lists, menus, tooltips) live outside the screen's element, in this container. */
const overlayContainerSelector = '.cdk-overlay-container';

/**
 * Lets mouse clicks through the transparent, empty parts of the dictation window to the
 * applications behind it. While the host lets them through the page hears no mouse
 * events, so a poll watches for the pointer coming back over the window's content.
 * Provided by the dictation screen; listening and polling end with it.
 */
@Injectable()
export class ClickThroughService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly locator = inject(PointerLocator);
  private readonly userInterface = inject(BackendUserInterfaceService);
  private readonly workers = inject(WorkerFactoryService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private screenHost: Element | undefined;
  private returnPoll: IntervalWorker | undefined;
  private isDestroyed = false;

  /** From now on every mouse move in the page checks what lies under the pointer; `screenHost` is `zn-dictation`. */
  attach(screenHost: Element): void {
    if (this.screenHost !== undefined) {
      return;
    }
    this.screenHost = screenHost;
    const onMouseMove = () => void this.reportFailures(() => this.checkAsync());
    this.window.addEventListener('mousemove', onMouseMove);
    this.destroyRef.onDestroy(() => {
      this.isDestroyed = true;
      this.window.removeEventListener('mousemove', onMouseMove);
      this.returnPoll?.stop();
    });
  }

  private async checkAsync(): Promise<void> {
    if (await this.isPointerOverContentAsync()) {
      return;
    }
    await this.userInterface.setIgnoreMouseEventsAsync(true, Route.dictation);
    if (!this.isDestroyed) {
      this.startReturnPoll();
    }
  }

  /** At most one poll runs: a new one replaces the one before. */
  private startReturnPoll(): void {
    this.returnPoll?.stop();
    const poll = this.workers.create(
      () =>
        this.reportFailures(async () => {
          if (await this.isPointerOverContentAsync()) {
            poll.stop();
            await this.userInterface.setIgnoreMouseEventsAsync(false, Route.dictation);
          }
        }, poll),
      { intervalMs: returnPollIntervalMs },
    );
    this.returnPoll = poll;
    poll.start();
  }

  /** A failing host request ends a poll and goes to the page's error handling. */
  private async reportFailures(work: () => Promise<void>, poll?: IntervalWorker): Promise<void> {
    try {
      await work();
    } catch (error) {
      poll?.stop();
      this.errorHandler.handleError(error);
    }
  }

  private async isPointerOverContentAsync(): Promise<boolean> {
    const host = this.screenHost;
    if (host === undefined) {
      return false;
    }
    const element = this.locator.findTopmostElement(await this.locator.getPointerPositionInWindowAsync(), host);
    return element !== undefined && (host.contains(element) || element.closest(overlayContainerSelector) !== null);
  }
}
