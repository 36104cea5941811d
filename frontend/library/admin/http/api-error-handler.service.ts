/*
 * Runs an action while its error type is marked as handled. `ApiResponseInterceptor` asks for that
 * mark and then leaves out the generic message, so the caller's own message is shown here instead.
 * The marks are counted per type and shared by callers of the same instance.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ApiError, SnackbarService } from '@kd/library';
import { WindowWrapperService } from '@kd/library';

export interface ApiErrorHandling {
  apiErrorType: string;
  errorMessageResxKey: string;
  onHandledError?: (error: ApiError) => unknown;
  onUnhandledError?: (error: unknown) => unknown;
}

/** Lets a caller show its own message for one error type while one of its actions runs. */
@Injectable()
export class ApiErrorHandlerService {
  private readonly snackbar = inject(SnackbarService);
  private readonly document = inject(DOCUMENT);
  private readonly console = inject(WindowWrapperService).console;
  private readonly handledTypes = new Map<string, number>();

  async handleApiErrorAsync<T>(action: () => Promise<T>, handling: ApiErrorHandling): Promise<T | undefined> {
    const { apiErrorType } = handling;
    // Set before the action starts, so its first request is covered. Two overlapping actions for
    // one type count 2; the first to end leaves 1, and the type stays handled for the other.
    this.handledTypes.set(apiErrorType, (this.handledTypes.get(apiErrorType) ?? 0) + 1);
    let result: T;
    try {
      result = await action();
    } catch (error) {
      this.unmark(apiErrorType);
      // Errors of another type reach the caller again after the callback; a matching one ends here
      // and yields undefined.
      if ((error as ApiError | null)?.type !== apiErrorType) {
        await handling.onUnhandledError?.(error);
        throw error;
      }
      const apiError = error as ApiError;
      this.console.warn(`${this.actionName(apiError)} failed with error: ${apiError.type}`);
      await this.snackbar.showErrorMessageAsync(handling.errorMessageResxKey, apiError.arguments as Record<string, unknown> | undefined);
      apiError.isShownAsSnackbar = true;
      await handling.onHandledError?.(apiError);
      return undefined;
    }
    this.unmark(apiErrorType);
    return result;
  }

  isApiErrorHandled(type: string): boolean {
    return (this.handledTypes.get(type) ?? 0) > 0;
  }

  private unmark(type: string): void {
    const count = (this.handledTypes.get(type) ?? 1) - 1;
    if (count > 0) {
      this.handledTypes.set(type, count);
    } else {
      this.handledTypes.delete(type);
    }
  }

  private actionName(error: ApiError): string {
    const request = error.request;
    if (request === undefined) {
      return 'Action';
    }
    const location = this.document.location;
    // Drops the leading "./" of the request address: base path "/app/" and "./api/x" give the
    // origin followed by "/app/api/x".
    return `${request.method} ${location.origin}${this.document.baseURI.substring(location.origin.length)}${request.url.substring(2)}`;
  }
}
