/*
 * Error bodies in the identity server's own form are recognised here and replaced by the library's
 * error envelope. Such a body can arrive in a normal response or inside a failed one, and both
 * paths share one check and one conversion. A response stays a response with a new body, while a
 * failure is rethrown as the bare envelope.
 */
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { ApiResponse, createApiErrorResponse } from '@kd/library';
import { Observable, catchError, map, throwError } from 'rxjs';
import { MessagingInterceptor } from './messaging-interceptor';
import { withBody } from './blob-answer';

interface IdentityServerError {
  error?: unknown;
  error_description?: unknown;
}

/**
 * One non-empty string in either field is enough. An object whose error is itself an object, with
 * no description text, doesn't match and passes unchanged.
 */
function isIdentityServerError(value: unknown): value is IdentityServerError {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const { error, error_description } = value as IdentityServerError;
  return (typeof error === 'string' && error !== '') || (typeof error_description === 'string' && error_description !== '');
}

/** Turns the identity server's error answers into the envelope; the text key leads its description. */
@Injectable()
export class OpenIddictErrorInterceptor extends MessagingInterceptor {
  protected interceptMessage(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      map((event) => (event instanceof HttpResponse && isIdentityServerError(event.body) ? withBody(event, this.toEnvelope(event.body)) : event)),
      catchError((error: unknown) => {
        const payload = error instanceof HttpErrorResponse ? error.error : undefined;
        return throwError(() => (isIdentityServerError(payload) ? this.toEnvelope(payload) : error));
      }),
    );
  }

  /**
   * With the description "login_failed;42" the type becomes "login_failed", the part before the
   * first semicolon. Without a description the configured default error is the type.
   */
  private toEnvelope({ error, error_description }: IdentityServerError): ApiResponse {
    const description = typeof error_description === 'string' && error_description !== '' ? error_description : undefined;
    const type = description === undefined ? this.serviceOptions.value.localizationOptions.defaultError : description.split(';')[0];
    return createApiErrorResponse(type, typeof error === 'string' ? error : undefined);
  }
}
