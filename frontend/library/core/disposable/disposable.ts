import { MonoTypeOperatorFunction, Observable, Subject, Subscription, takeUntil } from 'rxjs';

/** The value `dispose$` emits: an empty record, so owners need no value type of their own. */
export type DisposeSignal = Record<string, never>;

/**
 * Ends every subscription made through it when its owner is destroyed, so that no
 * subscription outlives the service, component, directive or pipe that made it.
 */
export class Disposable {
  private readonly disposeSubject = new Subject<DisposeSignal>();

  readonly dispose$: Observable<DisposeSignal> = this.disposeSubject.asObservable();

  isDisposed = false;

  takeUntilDispose<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(this.dispose$);
  }

  destroy(): void {
    this.isDisposed = true;
    this.disposeSubject.next({});
    this.disposeSubject.complete();
  }

  subscribe<T>(
    source: Observable<T>,
    next?: (value: T) => void,
    error?: (error: unknown) => void,
    complete?: () => void,
  ): Subscription {
    return source.pipe(this.takeUntilDispose()).subscribe({ next, error, complete });
  }

  subscribeAll<T>(
    sources: readonly Observable<T>[],
    next?: (value: T) => void,
    error?: (error: unknown) => void,
    complete?: () => void,
  ): Subscription[] {
    return sources.map((source) => this.subscribe(source, next, error, complete));
  }
}
