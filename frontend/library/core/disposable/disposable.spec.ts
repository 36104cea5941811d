/*
 * Covers the clean-up base class on its own and the variant whose clean-up is asynchronous.
 * Subjects serve as sources because they reveal whether anyone still observes them. The
 * asynchronous cases use a small derived class that records the state between the base's clean-up
 * and its own, which shows the order the base promises.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AsyncDisposableDirective } from './async-disposable-directive';
import { Disposable } from './disposable';

describe('Disposable', () => {
  it('ends its subscriptions on destroy, calling a complete handler once and no handler after it', () => {
    const owner = new Disposable();
    const source = new Subject<number>();
    const next = vi.fn();
    const complete = vi.fn();
    owner.subscribe(source, next, undefined, complete);

    // The first value arrives, destroy completes the subscription, and the second value finds no
    // observer, so next has seen only 1.
    source.next(1);
    owner.destroy();
    source.next(2);

    expect(next.mock.calls).toEqual([[1]]);
    expect(complete).toHaveBeenCalledOnce();
    expect(source.observed).toBe(false);
  });

  it('subscribes to every stream of a list and ends them all', () => {
    const owner = new Disposable();
    const sources = [new Subject<string>(), new Subject<string>(), new Subject<string>()];
    const subscriptions = owner.subscribeAll(sources);
    expect(subscriptions).toHaveLength(3);
    // One call closes all three, because each subscription was made with the same dispose stream
    // as its end.
    owner.destroy();
    expect(subscriptions.map((subscription) => subscription.closed)).toEqual([true, true, true]);
  });

  it('is disposed after destroy and its dispose$ has completed', () => {
    const owner = new Disposable();
    const complete = vi.fn();
    owner.dispose$.subscribe({ complete });
    expect(owner.isDisposed).toBe(false);
    owner.destroy();
    expect(owner.isDisposed).toBe(true);
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('AsyncDisposableDirective', () => {
  // Subscribes in its constructor, after the field holding the source is initialised, so there is
  // a live subscription for the base to end.
  class Window extends AsyncDisposableDirective {
    readonly source = new Subject<number>();
    subscribedWhenCleaningUp: boolean | undefined;

    constructor(private readonly cleanUp: () => Promise<void> = async () => undefined) {
      super();
      this.subscribe(this.source);
    }

    override async onDestroyAsync(): Promise<void> {
      await super.onDestroyAsync();
      // Read after the base has finished and before the derived clean-up, so false proves that the
      // subscription ended first.
      this.subscribedWhenCleaningUp = this.source.observed;
      await this.cleanUp();
    }
  }

  // The base class injects the error handler in a field, so construction needs an injection
  // context.
  const create = (cleanUp?: () => Promise<void>) => TestBed.runInInjectionContext(() => new Window(cleanUp));

  it('ends its subscriptions and marks itself disposed before the derived clean-up starts', async () => {
    const component = create();
    await component.onDestroyAsync();
    expect(component.subscribedWhenCleaningUp).toBe(false);
    expect(component.isDisposed).toBe(true);
  });

  it('hands a failing clean-up of the destroy hook to the page error handling, writing no line of its own', async () => {
    const handleError = vi.fn();
    // The handler has to be provided before the component is created, since the component takes it
    // at construction.
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError } }] });
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('device busy');
    const component = create(async () => Promise.reject(failure));
    component.ngOnDestroy();
    // The destroy hook returns before the rejection is caught, so the expectation is retried until
    // the handler has been called.
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledExactlyOnceWith(failure));
    expect(consoleError).not.toHaveBeenCalled();
    expect(component.isDisposed).toBe(true);
    consoleError.mockRestore();
  });
});
