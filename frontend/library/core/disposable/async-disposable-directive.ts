import { Directive, ErrorHandler, OnDestroy, inject } from '@angular/core';
import { Disposable } from './disposable';

/**
 * Base of components whose clean-up has to wait for asynchronous work. The framework
 * does not await the destroy hook, so a failing clean-up has no caller; it goes to the
 * page's error handling like any other error nobody caught.
 */
@Directive()
export abstract class AsyncDisposableDirective extends Disposable implements OnDestroy {
  private readonly errorHandler = inject(ErrorHandler);

  ngOnDestroy(): void {
    this.onDestroyAsync().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** Derived classes call the base first, so their subscriptions end before their own clean-up starts. */
  async onDestroyAsync(): Promise<void> {
    this.destroy();
  }
}
