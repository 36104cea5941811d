import isDeepEqual from 'fast-deep-equal';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { SettingChange } from './settings-records';

/**
 * One settings record (or list) of the page: its current value, handed to every new
 * listener, and, once reporting has started, one change per member whose value is
 * not deeply equal to that member in the record published before.
 */
export class PublishedSettings<T extends object> {
  private readonly current: BehaviorSubject<T>;
  private readonly changes = new Subject<SettingChange>();
  private isReporting = false;

  readonly value$: Observable<T>;
  readonly changed$: Observable<SettingChange> = this.changes.asObservable();

  constructor(initial: T) {
    this.current = new BehaviorSubject(initial);
    this.value$ = this.current.asObservable();
  }

  get value(): T {
    return this.current.value;
  }

  /** The record replaces the current one whole; members it lacks stay absent. */
  publish(record: T): void {
    const previous = this.current.value as Record<string, unknown>;
    this.current.next(record);
    if (!this.isReporting) {
      return;
    }
    for (const [key, value] of Object.entries(record)) {
      if (!isDeepEqual(value, previous[key])) {
        this.changes.next(key in previous ? { key, value, oldValue: previous[key] } : { key, value });
      }
    }
  }

  startReporting(): void {
    this.isReporting = true;
  }
}
