import { Injectable, inject } from '@angular/core';
import { WindowWrapperService } from '@kd/library';
import { PageLogging } from './page-logging';

/**
 * The console is rerouted to the host log before the application starts, so the
 * library's own log lines are given the console from before the rerouting: they
 * belong in the web view, not in the host log.
 */
@Injectable()
export class PageWindowWrapperService extends WindowWrapperService {
  override readonly console: Console = inject(PageLogging).rerouter.consoleBeforeRerouting;
}
