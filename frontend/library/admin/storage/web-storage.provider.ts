import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { PrefixedStorage } from './prefixed-storage';

export type StorageType = 'localStorage' | 'sessionStorage';

export interface StorageRequest {
  prefix?: string;
  storageType?: StorageType | string;
}

/** Hands out the page storages the library's storage service writes to. */
export interface LocalStorageProvider {
  provide(request: StorageRequest): Storage;
}

export const LOCAL_STORAGE_PROVIDER = new InjectionToken<LocalStorageProvider>('LOCAL_STORAGE_PROVIDER');

const defaultPrefix = 'ls';

/** The page's own local and session storage under a prefix that ends with a dot. */
@Injectable()
export class WebStorageProvider implements LocalStorageProvider {
  private readonly window = inject(DOCUMENT).defaultView as Window;

  provide({ prefix, storageType }: StorageRequest): PrefixedStorage {
    const storage = storageType === 'sessionStorage' ? this.window.sessionStorage : this.window.localStorage;
    return new PrefixedStorage(storage, toStoragePrefix(prefix));
  }
}

function toStoragePrefix(prefix: string | undefined): string {
  if (prefix === undefined || prefix === '') {
    return defaultPrefix;
  }
  return prefix.endsWith('.') ? prefix : `${prefix}.`;
}
