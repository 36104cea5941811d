import { HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { ApiError, ApiResponse, isApiResponse } from '@kd/library';
import { Observable, catchError, map, throwError } from 'rxjs';
import { MessagingInterceptor } from './messaging-interceptor';
import { withBody } from './blob-answer';

const identityErrorType = 'IdentityError';

function isFailedEnvelope(value: unknown): value is ApiResponse & { error: ApiError } {
  return isApiResponse(value) && value.error !== undefined && value.error !== null;
}

/**
 * Reshapes the errors of the server's user store: their text key stands in the description,
 * and their list of placeholder values becomes a record the translations can name.
 */
@Injectable()
export class IdentityErrorInterceptor extends MessagingInterceptor {
  protected interceptMessage(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      map((event) => (event instanceof HttpResponse && isFailedEnvelope(event.body) ? withBody(event, this.rewrite(event.body)) : event)),
      catchError((error: unknown) => {
        if (isFailedEnvelope(error)) {
          return throwError(() => this.rewrite(error));
        }
        // The status stays, so the authorisation handling still sees a 401 or 403 with an envelope body.
        if (error instanceof HttpErrorResponse && isFailedEnvelope(error.error)) {
          const { headers, status, statusText } = error;
          const rewritten = new HttpErrorResponse({ error: this.rewrite(error.error), headers, status, statusText, url: error.url ?? undefined });
          return throwError(() => rewritten);
        }
        return throwError(() => error);
      }),
    );
  }

  private rewrite(response: ApiResponse & { error: ApiError }): ApiResponse {
    const error = { ...response.error } as ApiError;
    if (error.type === identityErrorType) {
      error.type = error.description || this.serviceOptions.value.localizationOptions.defaultError;
      error.description = identityErrorType;
    }
    if (Array.isArray(error.arguments)) {
      error.arguments = Object.fromEntries(error.arguments.map((value: unknown, index) => [`arg${index}`, value]));
    }
    return { ...response, error };
  }
}
