/*
 * Describes the calls a page can make to the host, grouped into one interface per subject and
 * gathered in BridgeApi. Methods ending in Async send a request and return a promise, which
 * rejects with the host error's message when the host fails. The setup methods go the other way:
 * they register a callback for a host event and return nothing, so the contract offers no way to
 * remove a callback again.
 */
import type { Size } from '@zinnor/common';
import type { DisplayLanguage, Hotkeys, OpenWindowOptions, Route, ZinnorConfiguration } from '../index';
import type {
  ConfirmationResult,
  GenericEventData,
  HotkeysPressedData,
  InfoMessageOptions,
  InfoMessageResult,
  KeyboardLayout,
  MenuItemClickedData,
  MicrophoneMenuEntry,
  NamedHotkeys,
  ScreenPoint,
} from './bridge-payloads';

/** The twelve objects the bridge script puts on the page's window, as the page sees them. */
export interface BackendConfigurationBridge {
  /**
   * The record can carry speechKit.organizationToken, a credential, so a page must not log the
   * result as a whole.
   */
  getZinnorConfigurationAsync(): Promise<ZinnorConfiguration>;
  getPartnerIdAsync(): Promise<string>;
  getSpeechKitSdkUrlAsync(): Promise<string>;
}

export interface BackendUserInterfaceBridge {
  openWindowAsync(route: Route, options: OpenWindowOptions): Promise<void>;
  getScreenPointAsync(): Promise<ScreenPoint>;
  setIgnoreMouseEventsAsync(ignore: boolean, route: Route): Promise<void>;
  minimizeWindowAsync(route: Route): Promise<void>;
  setWindowSizeAsync(route: Route, size: Size): Promise<void>;
  getWindowSizeAsync(route: Route): Promise<Size>;
  setIsAlwaysOnTopAsync(route: Route, isAlwaysOnTop: boolean): Promise<void>;
  /**
   * Open and visible are separate questions: the login window, for one, opens hidden until its
   * page shows it, so isWindowOpenAsync can be true while this is false.
   */
  isWindowVisibleAsync(route: Route): Promise<boolean>;
  isWindowOpenAsync(route: Route): Promise<boolean>;
  showWindowAsync(route: Route): Promise<void>;
  closeWindowAsync(route: Route): Promise<void>;
  executeScriptOnLastCreatedChildWindowAsync(script: string): Promise<void>;
}

export interface BackendLocalizationBridge {
  /**
   * Undefined is a possible answer, so the caller needs a fallback before it looks up a text.
   */
  getLocalizationsAsync(language: string): Promise<Record<string, string> | undefined>;
  getDefaultDisplayLanguageAsync(): Promise<DisplayLanguage>;
}

export interface BackendRemoteControlBridge {
  writeTextToAppWithFocusAsync(text: string): Promise<void>;
  /** Through the OS's clipboard, which, unlike the page's, takes text while the window has no focus. */
  writeTextToClipboardAsync(text: string): Promise<void>;
  executeHotkeysAsync(hotkeys: Hotkeys): Promise<void>;
}

export interface BackendLoggerBridge {
  /**
   * An error line ends the user's session; a failure the page can recover from belongs in
   * logWarningAsync.
   */
  logErrorAsync(text: unknown, ...values: unknown[]): Promise<void>;
  logWarningAsync(text: unknown, ...values: unknown[]): Promise<void>;
  logInfoAsync(text: unknown, ...values: unknown[]): Promise<void>;
  logDebugAsync(text: unknown, ...values: unknown[]): Promise<void>;
}

export interface BackendFontsBridge {
  getFontsAsync(): Promise<string[]>;
}

export interface BackendUserSettingsBridge {
  /**
   * A settings key names a file, so pages may use known keys only; isPageSettingsKey holds the
   * list, and a new page setting has to be added there.
   */
  saveSettingsAsync(settings: unknown, key: string): Promise<string>;
  /**
   * Typed unknown because the stored content is not checked against a type here; narrow it before
   * use.
   */
  readSettingsAsync(key: string): Promise<unknown>;
  /** Credentials kept between uses are stored only in this protected form. */
  protectSecretAsync(text: string): Promise<string>;
  unprotectSecretAsync(protectedText: string): Promise<UnprotectedSecretAnswer>;
}

/** A secret given back; `reprotected`, when the OS asks for it (its key changed), is the form to store in place of the one given. */
export interface UnprotectedSecretAnswer {
  text: string;
  reprotected?: string;
}

export interface BackendMessageBoxBridge {
  isMessageDisabledAsync(messageKey: string): Promise<boolean>;
  isMessageEnabledAsync(messageKey: string): Promise<boolean>;
  showInfoMessageAsync(text: string, options: InfoMessageOptions): Promise<InfoMessageResult>;
  /**
   * The result has one flag per button and its type allows both to be false, so go ahead on
   * yesButtonClicked, not on the absence of noButtonClicked.
   */
  showConfirmationDialogAsync(text: string): Promise<ConfirmationResult>;
  isMessageBoxShowingAsync(): Promise<boolean>;
}

export interface BackendMenuBridge {
  setMicrophonesAsync(microphones: MicrophoneMenuEntry[]): Promise<void>;
  setLoggedInAsync(isLoggedIn: boolean): Promise<void>;
  setIsDictationBoxVisibleAsync(isVisible: boolean): Promise<void>;
  setIsFormattingFeatureAvailableAsync(isAvailable: boolean): Promise<void>;
  setDisplayLanguageAsync(displayLanguage: DisplayLanguage): Promise<void>;
  setIsLogoutPreventedAsync(isLogoutPrevented: boolean): Promise<void>;
  openEditContextMenuAsync(): Promise<void>;
  setupMenuItemClickedEvent(callback: (data: MenuItemClickedData) => void): void;
  /**
   * The callback gets only a deviceId, the field that identifies an entry passed to
   * setMicrophonesAsync.
   */
  setupSelectMicrophoneEvent(callback: (deviceId: string) => void): void;
}

export interface BackendEventsBridge {
  /**
   * The host sets the event's sender from the sending window's route, so receivers see that route
   * whatever the page filled in.
   */
  sendEventAsync(event: GenericEventData): Promise<void>;
  setupOnEventReceived(callback: (event: GenericEventData) => void): void;
}

export interface BackendHotkeysBridge {
  isEnabledAsync(): Promise<boolean>;
  isDisabledAsync(): Promise<boolean>;
  enableAsync(): Promise<void>;
  disableAsync(): Promise<void>;
  /**
   * The combination is given twice: alone, and within data together with its setting's name. For
   * Ctrl+F5 that is { keyCode: 'F5', controlKey: true } and the same record plus name. A press
   * reports both, so the name tells the page which action to run. KeyCodeConverter.isSupportedKey
   * tells whether a key can be registered at all.
   */
  subscribeAsync(hotkeys: Hotkeys, data: NamedHotkeys): Promise<void>;
  unsubscribeAsync(hotkeys: Hotkeys): Promise<void>;
  unsubscribeAllAsync(): Promise<void>;
  setupHotkeysPressedEvent(callback: (data: HotkeysPressedData) => void): void;
}

export interface BackendKeyboardLayoutBridge {
  getKeyboardLayoutAsync(): Promise<KeyboardLayout>;
  /**
   * The callback carries no layout; call getKeyboardLayoutAsync again from it to get the new one.
   */
  setupKeyboardLayoutChangedEvent(callback: () => void): void;
}

/**
 * The member names are the names of the objects on the page's window, so renaming one changes what
 * pages must call.
 */
export interface BridgeApi {
  backendConfiguration: BackendConfigurationBridge;
  backendUserInterface: BackendUserInterfaceBridge;
  backendLocalization: BackendLocalizationBridge;
  backendRemoteControl: BackendRemoteControlBridge;
  backendLogger: BackendLoggerBridge;
  backendFonts: BackendFontsBridge;
  backendUserSettings: BackendUserSettingsBridge;
  backendMessageBox: BackendMessageBoxBridge;
  backendMenu: BackendMenuBridge;
  backendEvents: BackendEventsBridge;
  backendHotkeys: BackendHotkeysBridge;
  backendKeyboardLayout: BackendKeyboardLayoutBridge;
}

/**
 * Derived from BridgeApi, so a bridge added there is included without a second list to maintain.
 */
export type BridgeObjectName = keyof BridgeApi;
