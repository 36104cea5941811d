/*
 * Binds the waits of focus-wait to the injected document, so that callers give only a timeout.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { waitUntilFocusInAsync, waitUntilFocusOutAsync } from './focus-wait';

/** Whether this window has handed the keyboard focus to another application. */
@Injectable({ providedIn: 'root' })
export class FocusService {
  private readonly document = inject(DOCUMENT);

  get isFocusOut(): boolean {
    return !this.document.hasFocus();
  }

  waitUntilFocusOutAsync(timeoutMs: number): Promise<boolean> {
    return waitUntilFocusOutAsync(() => this.document.hasFocus(), timeoutMs);
  }

  waitUntilFocusInAsync(timeoutMs: number): Promise<boolean> {
    const view = this.document.defaultView;
    // A document without a window can raise no focus event, so its present focus state is answered
    // at once.
    return view ? waitUntilFocusInAsync(view, () => this.document.hasFocus(), timeoutMs) : Promise.resolve(this.document.hasFocus());
  }
}
