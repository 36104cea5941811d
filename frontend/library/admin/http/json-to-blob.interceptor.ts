import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KdServiceOptions } from '@kd/library';
import { Observable, map } from 'rxjs';
import { isMarkedAsParsedBlob, withBody } from './blob-answer';

/** Gives a caller who asked for a binary object its unwrapped JSON value as one again. */
@Injectable()
export class JsonToBlobInterceptor implements HttpInterceptor {
  private readonly serviceOptions = inject(KdServiceOptions);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.serviceOptions.value.appOptions.useMessaging) {
      return next.handle(request);
    }
    return next.handle(request).pipe(
      map((event) => {
        if (!(event instanceof HttpResponse) || !isMarkedAsParsedBlob(event) || event.body instanceof Blob) {
          return event;
        }
        const text = event.body === null || event.body === undefined ? '' : JSON.stringify(event.body);
        return withBody(event, new Blob([text], { type: 'application/json' }));
      }),
    );
  }
}
