import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { SnackbarService } from './snackbar.service';

const changedAfterCheckedMarker = 'ExpressionChangedAfterItHasBeenCheckedError';

/**
 * The page's last resort for errors nobody caught. It writes to the page's current
 * console, which the application reroutes to the host log, where an error-level line
 * ends the session.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  // Resolved at the first error: the framework creates its error handler before the snack-bar machinery exists.
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    const snackbar = this.injector.get(SnackbarService);
    if (snackbar.isAlreadyShownAsSnackbar(error)) {
      return;
    }
    if (messageOf(error).includes(changedAfterCheckedMarker)) {
      console.warn('Warning from global error handler', error);
      return;
    }
    console.error('Error from global error handler', error);
    const stack = (error as { stack?: unknown } | null)?.stack;
    if (typeof stack === 'string' && stack !== '') {
      console.error(`call stack: \n${stack}`);
    }
    void snackbar.showDefaultErrorMessageAsync();
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
