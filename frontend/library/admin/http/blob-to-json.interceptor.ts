/*
 * Replaces a binary answer of JSON type with its parsed content and marks it, so that it can be
 * made binary again later; other events pass unchanged.
 */
import { HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, concatMap, from, map, of } from 'rxjs';
import { MessagingInterceptor } from './messaging-interceptor';
import { markAsParsedBlob } from './blob-answer';

/** Reads binary JSON answers, so that the envelope handling sees them as records. */
@Injectable()
export class BlobToJsonInterceptor extends MessagingInterceptor {
  protected interceptMessage(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      concatMap((event) => {
        if (!(event instanceof HttpResponse) || !(event.body instanceof Blob) || !event.body.type.includes('application/json')) {
          return of(event);
        }
        // Reading a blob is asynchronous; `concatMap` keeps the events in order meanwhile.
        // Malformed JSON fails the request.
        return from(event.body.text()).pipe(map((text) => markAsParsedBlob(event.clone({ body: JSON.parse(text) as unknown }))));
      }),
    );
  }
}
