import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import type { GenericEventData } from '@zinnor/app-zinnor';
import { Observable, Subject, filter, map } from 'rxjs';
import { PAGE_WINDOW } from './page-window';

/** Events between the windows, relayed by the host to every window, the sender's included. */
@Injectable({ providedIn: 'root' })
export class BackendEventsService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly router = inject(Router);
  private readonly received = new Subject<GenericEventData>();

  /** This window's route name: the path of the deepest active route. */
  get route(): string {
    let snapshot: ActivatedRouteSnapshot = this.router.routerState.snapshot.root;
    while (snapshot.firstChild !== null) {
      snapshot = snapshot.firstChild;
    }
    const path = snapshot.routeConfig?.path;
    // Before the first navigation has ended no route is active; the host opened the window at its route's path.
    return path !== undefined && path !== '' ? path : this.window.location.pathname.split('/')[1] ?? '';
  }

  initialize(): void {
    this.window.backendEvents.setupOnEventReceived((event) => {
      if (event.sender !== this.route) {
        this.received.next(event);
      }
    });
  }

  event$<TValue = unknown>(...keys: string[]): Observable<TValue> {
    return this.received.pipe(
      filter((event) => keys.includes(event.key)),
      map((event) => event.value as TValue),
    );
  }

  sendEventAsync(key: string, value: unknown): Promise<void> {
    return this.window.backendEvents.sendEventAsync({ key, value, sender: this.route });
  }
}
