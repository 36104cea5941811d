/*
 * Passes named events from publishers to subscribers through one shared subject, and turns an
 * event's value into arguments for the router. Publishing runs the matching subscribers
 * synchronously; nothing is stored, so a later subscriber misses earlier events.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, filter, takeUntil } from 'rxjs';
import { DisposableDirective } from '../disposable/disposable-directive';

export interface KdEvent {
  readonly name: string;
  readonly value?: unknown;
}

/** What a navigation event carries: the router's commands and its navigation options. */
export interface RoutingData {
  readonly paths: unknown[];
  readonly config: Record<string, unknown>;
}

/** The page's in-process event bus: named events with one value. */
@Injectable()
export class EventService {
  private readonly eventsSubject = new Subject<KdEvent>();

  publish(name: string, value?: unknown): void {
    this.eventsSubject.next({ name, value });
  }

  events(...names: string[]): Observable<KdEvent>;
  events(owner: DisposableDirective, ...names: string[]): Observable<KdEvent>;
  events(...args: (DisposableDirective | string)[]): Observable<KdEvent> {
    const [first, ...rest] = args;
    // The owner is split off when at least one name follows it, and its stream then completes with
    // `dispose$`. An owner alone falls through to the name filter, where it matches nothing.
    if (args.length > 1 && first instanceof DisposableDirective) {
      return this.eventsNamed(rest).pipe(takeUntil(first.dispose$));
    }
    return this.eventsNamed(args);
  }

  getRoutingDataFromEvents(event: KdEvent): RoutingData {
    // For example, `[['login']]` gives the paths `['login']` and an empty config, and a missing
    // value gives both empty.
    const value = Array.isArray(event.value) ? event.value : [];
    const [paths, config] = value as [unknown, unknown];
    return {
      paths: Array.isArray(paths) ? paths : [],
      config: config !== null && typeof config === 'object' ? (config as Record<string, unknown>) : {},
    };
  }

  private eventsNamed(names: readonly (DisposableDirective | string)[]): Observable<KdEvent> {
    return this.eventsSubject.pipe(filter((event) => names.includes(event.name)));
  }
}
