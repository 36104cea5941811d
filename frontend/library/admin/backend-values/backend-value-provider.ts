import { HttpClient } from '@angular/common/http';
import { Disposable } from '@kd/library';
import { BehaviorSubject, Observable, Subscription, firstValueFrom, skip, takeUntil } from 'rxjs';

/** A value fetched once per set-up from a server address into a shared subject, for everyone who waits for it. */
export abstract class BackendValueProvider<T> extends Disposable {
  private hasValue = false;
  private valid = false;
  private fetch?: Subscription;

  constructor(
    protected readonly subject: BehaviorSubject<T>,
    protected readonly http: HttpClient,
  ) {
    super();
  }

  abstract resolveApiUri(): string;

  get isValid(): boolean {
    return this.valid;
  }

  /** Once the value is there: the current value and every later one; before: only the values still to come. */
  get value$(): Observable<T> {
    const values = this.hasValue ? this.subject : this.subject.pipe(skip(1));
    return values.pipe(takeUntil(this.dispose$));
  }

  initialize(): Observable<T> {
    return this.setup();
  }

  setup(): Observable<T> {
    const address = this.resolveApiUri();
    this.hasValue = false;
    this.valid = true;
    this.fetch?.unsubscribe();
    // A failed fetch has no caller: its error goes to the page's global error handler.
    this.fetch = this.http
      .get<T>(address)
      .pipe(takeUntil(this.dispose$))
      .subscribe((value) => {
        this.hasValue = true;
        this.subject.next(value);
      });
    return this.value$;
  }

  async waitUntilReadyAsync(): Promise<T | undefined> {
    if (!this.valid) {
      return undefined;
    }
    return firstValueFrom(this.value$);
  }

  getWhenReady(): Observable<T> {
    return this.value$;
  }
}
