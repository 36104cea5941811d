import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KdServiceOptions } from '@kd/library';
import { Observable, concatMap, from, map, of } from 'rxjs';
import { markAsParsedBlob } from './blob-answer';

/** Reads binary JSON answers, so that the envelope handling sees them as records. */
@Injectable()
export class BlobToJsonInterceptor implements HttpInterceptor {
  private readonly serviceOptions = inject(KdServiceOptions);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.serviceOptions.value.appOptions.useMessaging) {
      return next.handle(request);
    }
    return next.handle(request).pipe(
      concatMap((event) => {
        if (!(event instanceof HttpResponse) || !(event.body instanceof Blob) || !event.body.type.includes('application/json')) {
          return of(event);
        }
        return from(event.body.text()).pipe(map((text) => markAsParsedBlob(event.clone({ body: JSON.parse(text) as unknown }))));
      }),
    );
  }
}
