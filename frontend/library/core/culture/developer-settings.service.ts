/*
 * Stores the switch as "1" or "0" and reads the storage at every access, so a missing entry counts
 * as off and a change shows at the next read.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

const showResxKeysStorageKey = 'developer-showResxKeys';

/** Developer switches kept in the page's local storage. */
@Injectable({ providedIn: 'root' })
export class DeveloperSettingsService {
  private readonly storage = (inject(DOCUMENT).defaultView as Window).localStorage;

  get showResxKeys(): boolean {
    return this.storage.getItem(showResxKeysStorageKey) === '1';
  }

  set showResxKeys(value: boolean) {
    this.storage.setItem(showResxKeysStorageKey, value ? '1' : '0');
  }
}
