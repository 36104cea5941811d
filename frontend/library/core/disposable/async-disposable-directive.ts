import { Directive, OnDestroy } from '@angular/core';
import { Disposable } from './disposable';

/**
 * Base of components whose clean-up has to wait for asynchronous work. The framework
 * does not await the destroy hook, so a failing clean-up would otherwise surface as an
 * unhandled rejection with no owner; it is written to the page console instead.
 */
@Directive()
export abstract class AsyncDisposableDirective extends Disposable implements OnDestroy {
  ngOnDestroy(): void {
    this.onDestroyAsync().catch((error: unknown) => console.error('asynchronous clean-up failed', error));
  }

  /** Derived classes call the base first, so their subscriptions end before their own clean-up starts. */
  async onDestroyAsync(): Promise<void> {
    this.destroy();
  }
}
