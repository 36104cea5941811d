/*
 * Passes hotkey registrations to the host bridge and turns the host's single press callback into
 * one stream per setting name. A press travels from the bridge callback through one shared
 * subject, and each subscriber filters it by the name in its data. initialize has to run before
 * any press can arrive, and the subject replays nothing to late subscribers.
 */
import { Injectable, inject } from '@angular/core';
import { constants, type Hotkeys, type HotkeysPressedData, type NamedHotkeys } from '@zinnor/app-zinnor';
import { Observable, Subject, filter, map } from 'rxjs';
import { BackendKeyboardLayoutService } from './backend-keyboard-layout.service';
import { PAGE_WINDOW } from './page-window';

/** The global hotkeys registered with the host, and how a combination is shown to the user. */
@Injectable({ providedIn: 'root' })
export class BackendHotkeysService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly keyboardLayout = inject(BackendKeyboardLayoutService);
  private readonly pressed = new Subject<HotkeysPressedData>();

  private get bridge() {
    return this.window.backendHotkeys;
  }

  initialize(): void {
    this.bridge.setupHotkeysPressedEvent((data) => this.pressed.next(data));
  }

  /** Emits once for each press of the hotkeys subscribed under that setting's name. */
  hotkeysPressed$(name: string): Observable<void> {
    return this.pressed.pipe(
      filter((data) => data.data?.name === name),
      map(() => undefined),
    );
  }

  isEnabledAsync(): Promise<boolean> {
    return this.bridge.isEnabledAsync();
  }

  isDisabledAsync(): Promise<boolean> {
    return this.bridge.isDisabledAsync();
  }

  async enableAsync(): Promise<void> {
    await this.bridge.enableAsync();
  }

  async disableAsync(): Promise<void> {
    await this.bridge.disableAsync();
  }

  async subscribeAsync(hotkeys: Hotkeys, name: string): Promise<void> {
    // The host receives the bare combination and, as data, the same combination with the name.
    // hotkeysPressed$ later compares that name, not the keys.
    const data: NamedHotkeys = { name, ...hotkeys };
    await this.bridge.subscribeAsync(hotkeys, data);
  }

  async unsubscribeAsync(hotkeys: Hotkeys): Promise<void> {
    await this.bridge.unsubscribeAsync(hotkeys);
  }

  async unsubscribeAllAsync(): Promise<void> {
    await this.bridge.unsubscribeAllAsync();
  }

  getDisplayedHotkeys(hotkeys: Hotkeys | null | undefined): string {
    if (hotkeys === null || hotkeys === undefined) {
      return '';
    }
    const { ctrl, shift, option, command } = constants.specialKeys;
    return [
      hotkeys.controlKey === true ? ctrl : '',
      hotkeys.shiftKey === true ? shift : '',
      hotkeys.optionKey === true ? option : '',
      hotkeys.commandKey === true ? command : '',
      this.keyboardLayout.getKey(hotkeys.keyCode ?? ''),
    ]
      .filter((part) => part !== '')
      .join(constants.hotkeysSeparator);
  }
}
