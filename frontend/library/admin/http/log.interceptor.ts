import { HttpEvent, HttpEventType, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LogService } from '@kd/library';
import { Observable, tap } from 'rxjs';

/**
 * One debug line per answer. The line carries method, address and status only: token
 * answers hold access and refresh tokens, which no log may keep.
 */
@Injectable()
export class LogInterceptor implements HttpInterceptor {
  private readonly log = inject(LogService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap({
        next: (event) => {
          if (event.type !== HttpEventType.ResponseHeader && event.type !== HttpEventType.Response) {
            return;
          }
          const answer = { method: request.method, url: event.url, status: event.status, statusText: event.statusText };
          this.log.debug(`LogInterceptor: ${request.method} ${event.url} (${event.status} ${event.statusText})`, answer);
        },
        // Errors reach the caller through the chain.
        error: () => undefined,
      }),
    );
  }
}
