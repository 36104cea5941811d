/*
 * Connects the host's application menu with the page in both directions. State such as the
 * microphones or the login goes out through thin calls on the bridge. Clicks come in through
 * initialize and either open a form of the speech SDK or become a value on one of the streams
 * other code subscribes to. The speech kit also feeds the menu: its formatting feature is passed
 * on from construction, without initialize. Failures on paths with no caller end in Angular's
 * ErrorHandler.
 */
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  MenuItem,
  NUSA_contentType,
  type DisplayLanguage,
  type MenuItemClickedData,
  type MicrophoneMenuEntry,
} from '@zinnor/app-zinnor';
import { Observable, Subject } from 'rxjs';
import { BackendUserInterfaceService } from './backend-user-interface.service';
import { MENU_SPEECH_KIT } from './menu-speech-kit';
import { PAGE_WINDOW } from './page-window';

/**
 * Consulted before the switch in onMenuItemClickedAsync: an item listed here opens its form and
 * never reaches the switch.
 */
const formsByMenuItem: ReadonlyMap<MenuItem, NUSA_contentType> = new Map([
  [MenuItem.WhatCanISay, NUSA_contentType.voiceCommands],
  [MenuItem.ManageAutoTexts, NUSA_contentType.autoTexts],
  [MenuItem.ManageVocabulary, NUSA_contentType.addWord],
  [MenuItem.ShowHelp, NUSA_contentType.endUserHelp],
]);

/** The host's application menu: its state, and the commands it sends to the page. */
@Injectable({ providedIn: 'root' })
export class BackendMenuService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly userInterface = inject(BackendUserInterfaceService);
  /**
   * Null in a page that binds no speech kit, so every use has to allow for that.
   */
  private readonly speechKit = inject(MENU_SPEECH_KIT, { optional: true });
  private readonly errorHandler = inject(ErrorHandler);

  private readonly showDictationBox = new Subject<void>();
  private readonly hideDictationBox = new Subject<void>();
  private readonly logout = new Subject<void>();
  private readonly microphoneSelected = new Subject<string>();

  /**
   * Exposed as plain observables so that only this service can emit. Nothing is replayed: a click
   * before anyone subscribes is lost.
   */
  readonly showDictationBox$: Observable<void> = this.showDictationBox.asObservable();
  readonly hideDictationBox$: Observable<void> = this.hideDictationBox.asObservable();
  readonly logout$: Observable<void> = this.logout.asObservable();
  readonly microphoneSelected$: Observable<string> = this.microphoneSelected.asObservable();

  constructor() {
    // takeUntilDestroyed without an argument works only in an injection context, hence the
    // constructor. It unsubscribes when the service is destroyed, so the kit does not keep calling
    // it.
    this.speechKit?.isFormattingFeatureAvailable$.pipe(takeUntilDestroyed()).subscribe((isAvailable) =>
      this.setIsFormattingFeatureAvailableAsync(isAvailable).catch((error: unknown) => this.errorHandler.handleError(error)),
    );
  }

  private get bridge() {
    return this.window.backendMenu;
  }

  initialize(): void {
    this.bridge.setupMenuItemClickedEvent((data) => {
      // A failing command has no caller; the page's error handling reports it.
      this.onMenuItemClickedAsync(data).catch((error: unknown) => this.errorHandler.handleError(error));
    });
    this.bridge.setupSelectMicrophoneEvent((deviceId) => this.microphoneSelected.next(deviceId));
  }

  setIsFormattingFeatureAvailableAsync(isAvailable: boolean): Promise<void> {
    return this.bridge.setIsFormattingFeatureAvailableAsync(isAvailable);
  }

  setDisplayLanguageAsync(displayLanguage: DisplayLanguage): Promise<void> {
    return this.bridge.setDisplayLanguageAsync(displayLanguage);
  }

  /** The audio inputs with their selection; the host ignores further members. */
  setMicrophonesAsync(microphones: readonly MicrophoneMenuEntry[]): Promise<void> {
    // The spread gives the bridge an array of its own; the caller's readonly list is not handed
    // over, though its entries are shared.
    return this.bridge.setMicrophonesAsync([...microphones]);
  }

  setLoggedInAsync(isLoggedIn: boolean): Promise<void> {
    return this.bridge.setLoggedInAsync(isLoggedIn);
  }

  setIsDictationBoxVisibleAsync(isVisible: boolean): Promise<void> {
    return this.bridge.setIsDictationBoxVisibleAsync(isVisible);
  }

  setIsLogoutPreventedAsync(isLogoutPrevented: boolean): Promise<void> {
    return this.bridge.setIsLogoutPreventedAsync(isLogoutPrevented);
  }

  async openEditContextMenuAsync(): Promise<void> {
    await this.bridge.openEditContextMenuAsync();
  }

  /**
   * Being async, it turns the throw below into a rejection, which the catch in initialize reports.
   */
  private async onMenuItemClickedAsync(data: MenuItemClickedData): Promise<void> {
    const form = formsByMenuItem.get(data.menuItem);
    if (form !== undefined) {
      await this.showFormAsync(form, data.onFormInitializedScript);
      return;
    }
    switch (data.menuItem) {
      case MenuItem.ShowDictationBox:
        this.showDictationBox.next();
        return;
      case MenuItem.HideDictationBox:
        this.hideDictationBox.next();
        return;
      case MenuItem.Logout:
        this.logout.next();
        return;
      // A new menu item needs either an entry in the form map or a case here; otherwise its click
      // ends as an error such as "invalid value: 99".
      default:
        throw new Error(`invalid value: ${String(data.menuItem)}`);
    }
  }

  private async showFormAsync(form: NUSA_contentType, onFormInitializedScript: string | undefined): Promise<void> {
    if (this.speechKit === null) {
      // Only the dictation window is sent these items; there a missing binding is a fault, not a page without the SDK.
      console.warn(`no speech SDK service is bound to the menu: the SDK form ${NUSA_contentType[form]} is not opened`);
      return;
    }
    // Forms exist only once the SDK of the dictation window is initialised.
    if (!this.speechKit.isInitialized) {
      return;
    }
    // The script goes to the child window created last, so it must wait for the callback that says
    // the form is open. Run earlier, it could hit another window or none.
    await this.speechKit.showFormAsync(form, async () => {
      if (onFormInitializedScript !== undefined) {
        await this.userInterface.executeScriptOnLastCreatedChildWindowAsync(onFormInitializedScript);
      }
    });
  }
}
