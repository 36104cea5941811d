/*
 * Failures that carry a browser event instead of a server answer are replaced by an envelope with
 * the configured error type. Successful events aren't touched, and other failures are rethrown as
 * the same object.
 */
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { createApiErrorResponse } from '@kd/library';
import { Observable, catchError, throwError } from 'rxjs';
import { MessagingInterceptor } from './messaging-interceptor';

/** A failed connection shows as an error whose payload is the page's error event. */
export function isPageEvent(value: unknown): boolean {
  // Judged by shape, not by class: five boolean members and a text type must all be there. A
  // parsed body such as { type: "x" } lacks the booleans and doesn't count.
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const event = value as Record<string, unknown>;
  return (
    ['bubbles', 'cancelBubble', 'cancelable', 'composed', 'defaultPrevented'].every((member) => typeof event[member] === 'boolean') &&
    typeof event['type'] === 'string'
  );
}

/** Turns an unreachable server into the envelope of the "server unavailable" error. */
@Injectable()
export class TransportErrorInterceptor extends MessagingInterceptor {
  protected interceptMessage(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const options = this.serviceOptions.value;
    return next.handle(request).pipe(
      catchError((error: unknown) => {
        // Angular wraps the event in an HttpErrorResponse; an event thrown bare by a handler
        // further in is checked as well.
        const payload = error instanceof HttpErrorResponse ? error.error : error;
        if (isPageEvent(payload)) {
          return throwError(() => createApiErrorResponse(options.localizationOptions.backendNotAvailableError));
        }
        return throwError(() => error);
      }),
    );
  }
}
