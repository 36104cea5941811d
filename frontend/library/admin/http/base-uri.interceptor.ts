import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppOptions, KdServiceOptions } from '@kd/library';
import { Observable } from 'rxjs';

/** The address a request for `url` goes to once the base address is put in front. */
export function withBaseUri(url: string, { useMessaging, baseUri }: AppOptions): string {
  if (!useMessaging || !baseUri || url.startsWith('http') || url.startsWith('.')) {
    return url;
  }
  return `${baseUri}${url}`;
}

/** Puts the base address in front of the library's relative addresses. */
@Injectable()
export class BaseUriInterceptor implements HttpInterceptor {
  private readonly serviceOptions = inject(KdServiceOptions);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = withBaseUri(request.url, this.serviceOptions.value.appOptions);
    return next.handle(url === request.url ? request : request.clone({ url }));
  }
}
