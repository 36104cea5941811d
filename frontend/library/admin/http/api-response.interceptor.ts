/*
 * Looks at each answer for the server's envelope: a successful one is replaced by its value, a
 * failed one becomes an `ApiError` thrown into the stream. Failures arrive on two paths, as a
 * normal response or as an error response with the envelope as its body, and both end in `raise`.
 * That method shows and logs the error unless `ApiErrorHandlerService` has its type marked.
 */
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiError, ApiResponse, LogService, SnackbarService, WindowWrapperService, isApiResponse } from '@kd/library';
import { Observable, catchError, map, throwError } from 'rxjs';
import { MessagingInterceptor } from './messaging-interceptor';
import { ApiErrorHandlerService } from './api-error-handler.service';
import { withBody } from './blob-answer';
import { describeFailure } from './request-description';

function isFailedResponse(value: unknown): value is ApiResponse {
  return isApiResponse(value) && !value.succeeded;
}

/**
 * The server's records arrive as plain objects; the caller gets an `ApiError` that knows its
 * request. The request stays out of JSON and enumeration, so a logged error never carries its body.
 */
export function toApiError(record: ApiError | undefined, request: HttpRequest<unknown>, defaultType: string): ApiError {
  // The record's own fields are copied last and win over the constructor's; without a record only
  // the default type remains.
  const error = Object.assign(new ApiError(record?.type ?? defaultType, record?.description), record ?? {});
  Object.defineProperty(error, 'request', { value: request, enumerable: false, writable: true, configurable: true });
  return error;
}

/** Unwraps the server's envelope into its value, or shows and raises its error. */
@Injectable()
export class ApiResponseInterceptor extends MessagingInterceptor {
  private readonly snackbar = inject(SnackbarService);
  private readonly log = inject(LogService);
  private readonly apiErrorHandler = inject(ApiErrorHandlerService);
  private readonly console = inject(WindowWrapperService).console;

  protected interceptMessage(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      map((event) => {
        if (!(event instanceof HttpResponse) || !isApiResponse(event.body)) {
          return event;
        }
        if (event.body.succeeded) {
          // `withBody` keeps the mark of a parsed binary answer, which a plain clone would lose.
          return withBody(event, event.body.value);
        }
        // Thrown inside `map`, so it passes through the `catchError` below, which must let it by
        // or it would be shown and logged twice.
        throw this.raise(event.body, request);
      }),
      catchError((error: unknown) => {
        if (error instanceof ApiError) {
          return throwError(() => error);
        }
        // An HTTP failure holds the server's body in `error`; anything else is tested as an
        // envelope itself.
        const envelope = error instanceof HttpErrorResponse ? error.error : error;
        return throwError(() => (isFailedResponse(envelope) ? this.raise(envelope, request) : error));
      }),
    );
  }

  private raise(response: ApiResponse, request: HttpRequest<unknown>): ApiError {
    const error = toApiError(response.error, request, this.serviceOptions.value.localizationOptions.defaultError);
    if (!this.apiErrorHandler.isApiErrorHandled(error.type)) {
      // Not awaited: the caller gets the error without waiting for the message, and a failure to
      // show it only reaches the console.
      this.snackbar.showApiErrorMessageAsync(error).catch((showError: unknown) => this.console.error('showing the error message failed', showError));
      this.log.warn('ApiResponseInterceptor: the server reported an error', describeFailure(error));
    }
    return error;
  }
}
