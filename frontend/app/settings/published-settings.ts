import { Signal, signal } from '@angular/core';
import isDeepEqual from 'fast-deep-equal';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { ReadOnlySettings, SettingChange } from './settings-records';

/**
 * One settings record (or list) of the page: its current value, handed to every new
 * listener and held in a signal for the screens, and, once reporting has started, one
 * change per member whose value is not deeply equal to that member in the record
 * published before. The current value is a frozen copy of what was published, so
 * neither the publisher's later edits nor a reader's edit in place can change it
 * behind the change reporting's back.
 */
export class PublishedSettings<T extends object> {
  private readonly current: BehaviorSubject<ReadOnlySettings<T>>;
  private readonly currentValue;
  private readonly changes = new Subject<SettingChange>();
  private isReporting = false;

  readonly value$: Observable<ReadOnlySettings<T>>;
  readonly value: Signal<ReadOnlySettings<T>>;
  readonly changed$: Observable<SettingChange> = this.changes.asObservable();

  constructor(initial: T | ReadOnlySettings<T>) {
    const copy = readOnlyCopy(initial);
    this.current = new BehaviorSubject(copy);
    this.currentValue = signal(copy);
    this.value$ = this.current.asObservable();
    this.value = this.currentValue.asReadonly();
  }

  /** The record replaces the current one whole; members it lacks stay absent. */
  publish(record: T | ReadOnlySettings<T>): void {
    const previous = this.current.value as Record<string, unknown>;
    const copy = readOnlyCopy(record);
    this.currentValue.set(copy);
    this.current.next(copy);
    if (!this.isReporting) {
      return;
    }
    for (const [key, value] of Object.entries(copy)) {
      if (!isDeepEqual(value, previous[key])) {
        this.changes.next(key in previous ? { key, value, oldValue: previous[key] } : { key, value });
      }
    }
  }

  startReporting(): void {
    this.isReporting = true;
  }
}

function readOnlyCopy<T extends object>(record: T | ReadOnlySettings<T>): ReadOnlySettings<T> {
  return freezeDeep(structuredClone(record)) as ReadOnlySettings<T>;
}

function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(freezeDeep);
    Object.freeze(value);
  }
  return value;
}
