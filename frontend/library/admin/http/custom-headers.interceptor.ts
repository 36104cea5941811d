/*
 * Adds the configured custom headers to a copy of each request it intercepts.
 */
import { HttpEvent, HttpHandler, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { MessagingInterceptor } from './messaging-interceptor';

@Injectable()
export class CustomHeadersInterceptor extends MessagingInterceptor {
  protected interceptMessage(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const { customHeaders } = this.serviceOptions.value.appOptions;
    let headers = request.headers;
    for (const [name, value] of Object.entries(customHeaders)) {
      // `HttpHeaders` is immutable, so the result must be assigned back. Appending keeps values
      // the request already has under that name.
      headers = headers.append(name, value);
    }
    return next.handle(request.clone({ headers }));
  }
}
