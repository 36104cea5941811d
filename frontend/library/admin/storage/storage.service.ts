/*
 * Turns reads and writes of values into single-key operations on the page storage that the
 * injected provider hands out. The accessors only fix the storage type and pass calls on, so they
 * share the service's one prefix. That prefix is itself kept in session storage under a fixed
 * prefix of its own, so it can be found before any other prefix is known.
 */
import { Injectable, inject } from '@angular/core';
import { LOCAL_STORAGE_PROVIDER, StorageType } from './web-storage.provider';

const prefixStorage = { prefix: 'kd', storageType: 'sessionStorage' } as const;
const prefixKey = 'prefix';

/** One storage type's operations, forwarded to the storage service. */
export class StorageAccessor {
  constructor(
    private readonly service: StorageService,
    readonly type: StorageType,
  ) {}

  get<T = unknown>(key: string): T | null {
    return this.service.get<T>(this.type, key);
  }

  set(key: string, value: unknown): void {
    this.service.set(this.type, key, value);
  }

  remove(...keys: string[]): void {
    this.service.remove(this.type, ...keys);
  }

  clearAll(): void {
    this.service.clearAll(this.type);
  }
}

/**
 * Values as JSON text in the page's local or session storage, under a key prefix that is
 * asked for afresh at every call, so a prefix set later applies to every later call.
 */
@Injectable()
export class StorageService {
  private readonly provider = inject(LOCAL_STORAGE_PROVIDER);
  private prefix?: string;

  readonly local = new StorageAccessor(this, 'localStorage');
  readonly session = new StorageAccessor(this, 'sessionStorage');

  get default(): StorageAccessor {
    return new StorageAccessor(this, 'sessionStorage');
  }

  setPrefix(prefix: string): void {
    this.provider.provide(prefixStorage).setItem(prefixKey, prefix);
    this.prefix = prefix;
  }

  getPrefix(): string | undefined {
    // An empty prefix counts as not yet known, so session storage is asked again at each call
    // until it holds a non-empty one.
    if (this.prefix === undefined || this.prefix === '') {
      const stored = this.provider.provide(prefixStorage).getItem(prefixKey);
      if (stored !== null && stored !== '') {
        this.prefix = stored;
      }
      return stored ?? undefined;
    }
    return this.prefix;
  }

  get<T = unknown>(type: StorageType, key: string): T | null {
    const raw = this.storageOf(type).getItem(key);
    // The empty text is what `set` writes for no value, and JSON.parse would throw on it.
    if (raw === null || raw === '') {
      return null;
    }
    return JSON.parse(raw) as T;
  }

  set(type: StorageType, key: string, value: unknown): void {
    // An empty string becomes two quote characters as JSON, so it stays distinct from the empty
    // text written for null and undefined.
    this.storageOf(type).setItem(key, value === null || value === undefined ? '' : JSON.stringify(value));
  }

  remove(type: StorageType, ...keys: string[]): void {
    const storage = this.storageOf(type);
    for (const key of keys) {
      storage.removeItem(key);
    }
  }

  clearAll(type: StorageType): void {
    // For session storage this also removes the stored prefix, while a prefix remembered in this
    // instance stays in use.
    this.storageOf(type).clear();
  }

  private storageOf(type: StorageType): Storage {
    return this.provider.provide({ prefix: this.getPrefix(), storageType: type });
  }
}
