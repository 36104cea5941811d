/*
 * Subclasses put their work into one hook, and the messaging switch is read for each request, so a
 * changed setting applies from the next request on.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { KdServiceOptions } from '@kd/library';
import { Observable } from 'rxjs';

/** An interceptor of the messaging conventions: with messaging off it passes everything on untouched. */
export abstract class MessagingInterceptor implements HttpInterceptor {
  protected readonly serviceOptions = inject(KdServiceOptions);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.serviceOptions.value.appOptions.useMessaging ? this.interceptMessage(request, next) : next.handle(request);
  }

  /**
   * Called only while messaging is on; an implementation has to call next.handle itself, or the
   * request goes no further.
   */
  protected abstract interceptMessage(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>>;
}
