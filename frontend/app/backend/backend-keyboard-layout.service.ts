import { Injectable, Signal, inject, signal } from '@angular/core';
import type { KeyboardLayout } from '@zinnor/app-zinnor';
import { Observable, Subject } from 'rxjs';
import { PAGE_WINDOW } from './page-window';

const numpadPrefix = 'Numpad';

/**
 * The OS key map, for the labels of keys in the current layout. The map is a signal, so
 * a label or a displayed key combination that a template or a computed value builds
 * follows a layout change on its own.
 */
@Injectable({ providedIn: 'root' })
export class BackendKeyboardLayoutService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly changed = new Subject<void>();
  private readonly currentLayout = signal<KeyboardLayout>({});
  private latestLoad = 0;

  /** Emits after every load that replaced the key map. */
  readonly keyboardLayoutChanged$: Observable<void> = this.changed.asObservable();

  /** The current key map: keyboard-event code to character; empty until loaded. */
  readonly keyboardLayout: Signal<KeyboardLayout> = this.currentLayout.asReadonly();

  async initializeAsync(): Promise<void> {
    this.window.backendKeyboardLayout.setupKeyboardLayoutChangedEvent(() => {
      this.loadAsync().catch((error: unknown) => console.error('reloading the keyboard layout failed', error));
    });
    await this.loadAsync();
  }

  getKey(keyCode: string): string {
    const character = this.currentLayout()[keyCode === 'IntlBackslash' ? 'Backquote' : keyCode];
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
    this.currentLayout.set(keyboardLayout ?? {});
    this.changed.next();
  }
}
