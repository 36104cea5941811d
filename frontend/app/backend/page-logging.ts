import { Injectable, inject } from '@angular/core';
import { ConsoleRerouter } from './console-rerouter';
import { HostLogForwarder } from './host-log-forwarder';
import { LogSecretMasker } from './log-secret-masker';
import { PAGE_WINDOW } from './page-window';

/**
 * The page's way into the host log. It exists before the application does: the bundle
 * creates it and reroutes the console before it starts the application, so that a
 * failing start reaches the host log too, and then hands the same instance to the
 * dependency container.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PageLogging(inject(PAGE_WINDOW)) })
export class PageLogging {
  readonly masker = new LogSecretMasker();
  readonly forwarder: HostLogForwarder;
  readonly rerouter: ConsoleRerouter;

  constructor(window: Window) {
    this.forwarder = new HostLogForwarder(() => window.backendLogger, this.masker);
    this.rerouter = new ConsoleRerouter(window, this.forwarder);
  }
}
