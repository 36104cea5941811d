/*
 * Forwards text and key combinations to the host bridge and returns its promise as it is, so a
 * rejection reaches the caller. No target is named in these calls, so the focus has to be right
 * before writing.
 */
import { Injectable, inject } from '@angular/core';
import type { Hotkeys } from '@zinnor/app-zinnor';
import { PAGE_WINDOW } from './page-window';

/** Text and key combinations into the application that has the focus. */
@Injectable({ providedIn: 'root' })
export class BackendRemoteControlService {
  private readonly window = inject(PAGE_WINDOW);

  writeTextToAppWithFocusAsync(text: string): Promise<void> {
    return this.window.backendRemoteControl.writeTextToAppWithFocusAsync(text);
  }

  writeTextToClipboardAsync(text: string): Promise<void> {
    return this.window.backendRemoteControl.writeTextToClipboardAsync(text);
  }

  executeHotkeysAsync(hotkeys: Hotkeys): Promise<void> {
    return this.window.backendRemoteControl.executeHotkeysAsync(hotkeys);
  }
}
