import { Injectable, inject } from '@angular/core';
import type { KeyboardLayout } from '@zinnor/app-zinnor';
import { Observable, Subject } from 'rxjs';
import { PAGE_WINDOW } from './page-window';

const numpadPrefix = 'Numpad';

/** The OS key map, for the labels of keys in the current layout. */
@Injectable({ providedIn: 'root' })
export class BackendKeyboardLayoutService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly changed = new Subject<void>();
  private keyboardLayout: KeyboardLayout = {};
  private latestLoad = 0;

  /** Emits after every load that replaced the key map. */
  readonly keyboardLayoutChanged$: Observable<void> = this.changed.asObservable();

  async initializeAsync(): Promise<void> {
    this.window.backendKeyboardLayout.setupKeyboardLayoutChangedEvent(() => {
      this.loadAsync().catch((error: unknown) => console.error('reloading the keyboard layout failed', error));
    });
    await this.loadAsync();
  }

  getKey(keyCode: string): string {
    const character = this.keyboardLayout[keyCode === 'IntlBackslash' ? 'Backquote' : keyCode];
    if (character === undefined || character === '') {
      return keyCode;
    }
    const label = character.toUpperCase();
    return keyCode.startsWith(numpadPrefix) ? `Num ${label}` : label;
  }

  private async loadAsync(): Promise<void> {
    // Loads started by layout changes may overlap; a map that arrives after a newer request was made is outdated.
    const load = ++this.latestLoad;
    console.info('loading keyboard layout');
    const keyboardLayout = await this.window.backendKeyboardLayout.getKeyboardLayoutAsync();
    if (load !== this.latestLoad) {
      return;
    }
    this.keyboardLayout = keyboardLayout ?? {};
    this.changed.next();
  }
}
