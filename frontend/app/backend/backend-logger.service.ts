import { Injectable, inject } from '@angular/core';
import { PageLogging } from './page-logging';

/** Lines into the host log; a failing send is dropped, so logging never fails its caller. */
@Injectable({ providedIn: 'root' })
export class BackendLoggerService {
  private readonly pageLogging = inject(PageLogging);

  logErrorAsync(message: unknown, ...values: unknown[]): Promise<void> {
    return this.pageLogging.forwarder.sendAsync('error', message, values);
  }

  logWarningAsync(message: unknown, ...values: unknown[]): Promise<void> {
    return this.pageLogging.forwarder.sendAsync('warning', message, values);
  }

  logInfoAsync(message: unknown, ...values: unknown[]): Promise<void> {
    return this.pageLogging.forwarder.sendAsync('info', message, values);
  }

  logDebugAsync(message: unknown, ...values: unknown[]): Promise<void> {
    return this.pageLogging.forwarder.sendAsync('debug', message, values);
  }

  /** Normally done already by the bundle before the application starts. */
  rerouteConsoleLog(): void {
    this.pageLogging.rerouter.reroute();
  }
}
