import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KdServiceOptions } from '@kd/library';
import { Observable } from 'rxjs';

@Injectable()
export class CustomHeadersInterceptor implements HttpInterceptor {
  private readonly serviceOptions = inject(KdServiceOptions);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const { useMessaging, customHeaders } = this.serviceOptions.value.appOptions;
    if (!useMessaging) {
      return next.handle(request);
    }
    let headers = request.headers;
    for (const [name, value] of Object.entries(customHeaders)) {
      headers = headers.append(name, value);
    }
    return next.handle(request.clone({ headers }));
  }
}
