/*
 * Answers marked as parsed blobs leave this interceptor with a Blob body again, while other events
 * and bodies that already are Blobs go through as the same object.
 */
import { HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { MessagingInterceptor } from './messaging-interceptor';
import { isMarkedAsParsedBlob, withBody } from './blob-answer';

/** Gives a caller who asked for a binary object its unwrapped JSON value as one again. */
@Injectable()
export class JsonToBlobInterceptor extends MessagingInterceptor {
  protected interceptMessage(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      map((event) => {
        if (!(event instanceof HttpResponse) || !isMarkedAsParsedBlob(event) || event.body instanceof Blob) {
          return event;
        }
        // An absent body becomes a zero-length Blob instead of the text "null". Other values are
        // serialised: the number 5 gives the one-byte text 5.
        const text = event.body === null || event.body === undefined ? '' : JSON.stringify(event.body);
        return withBody(event, new Blob([text], { type: 'application/json' }));
      }),
    );
  }
}
