/*
 * Maps the functions of `BridgeApi` to the channels they travel on, in one table for requests and
 * one for event subscriptions. Helper types split the functions of each bridge object into these
 * two groups by the `setup` prefix, and `satisfies` holds each table to its group, so a function
 * added to the API without a channel is a compile error. The types at the end go the other way and
 * derive channel names, arguments and answers from the tables and the API, so that nothing has to
 * be declared twice.
 */
import type { BridgeApi, BridgeObjectName } from './bridge-api';
import { EventChannels } from './event-channels';

/**
 * Gives each function member its own name and each other member `never`, then indexes by all keys;
 * `never` vanishes from a union, so only function names remain. The `never[]` parameters let a
 * function with any parameter list match.
 */
type FunctionNames<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];
/**
 * For `BackendEventsBridge` this leaves `setupOnEventReceived`, while `sendEventAsync` falls to
 * `RequestNames`.
 */
type SubscriptionNames<T> = Extract<FunctionNames<T>, `setup${string}`>;
/**
 * Defined as the remainder, so each function is in exactly one group; a subscription named without
 * the prefix would be demanded in the request table.
 */
type RequestNames<T> = Exclude<FunctionNames<T>, SubscriptionNames<T>>;

export type BridgeRequestName<O extends BridgeObjectName> = RequestNames<BridgeApi[O]>;
export type BridgeSubscriptionName<O extends BridgeObjectName> = SubscriptionNames<BridgeApi[O]>;

/**
 * The request channels, per bridge object and page function, in the order the
 * bridge script gives the objects. Host channel services, the bridge script and
 * the page clients all take the names from here.
 */
export const bridgeRequestChannels = {
  backendConfiguration: {
    getZinnorConfigurationAsync: 'get-config',
    getPartnerIdAsync: 'get-partnerId',
    getSpeechKitSdkUrlAsync: 'get-speechKitSdkUrl',
  },
  backendUserInterface: {
    openWindowAsync: 'open-window',
    getScreenPointAsync: 'get-screen-point',
    setIgnoreMouseEventsAsync: 'set-ignore-mouse-events',
    minimizeWindowAsync: 'minimize-window',
    setWindowSizeAsync: 'set-window-size',
    getWindowSizeAsync: 'get-window-size',
    setIsAlwaysOnTopAsync: 'is-always-on-top',
    isWindowVisibleAsync: 'is-window-visible',
    isWindowOpenAsync: 'is-window-open',
    showWindowAsync: 'show-window',
    closeWindowAsync: 'close-window',
    executeScriptOnLastCreatedChildWindowAsync: 'execute-script-on-last-created-child-window',
  },
  backendLocalization: {
    getLocalizationsAsync: 'get-localizations',
    getDefaultDisplayLanguageAsync: 'get-default-display-language',
  },
  backendRemoteControl: {
    writeTextToAppWithFocusAsync: 'write-text-to-app-with-focus',
    writeTextToClipboardAsync: 'write-text-to-clipboard',
    executeHotkeysAsync: 'execute-hotkeys',
  },
  backendLogger: {
    logErrorAsync: 'log-error',
    logWarningAsync: 'log-warning',
    logInfoAsync: 'log-info',
    logDebugAsync: 'log-debug',
  },
  backendFonts: {
    getFontsAsync: 'get-fonts',
  },
  backendUserSettings: {
    saveSettingsAsync: 'save-settings',
    readSettingsAsync: 'read-settings',
    protectSecretAsync: 'protect-secret',
    unprotectSecretAsync: 'unprotect-secret',
  },
  backendMessageBox: {
    isMessageDisabledAsync: 'is-message-disabled',
    isMessageEnabledAsync: 'is-message-enabled',
    showInfoMessageAsync: 'show-info-message',
    showConfirmationDialogAsync: 'show-confirmation-dialog',
    isMessageBoxShowingAsync: 'is-message-box-showing',
  },
  backendMenu: {
    setMicrophonesAsync: 'set-microphones',
    setLoggedInAsync: 'is-logged-in',
    setIsDictationBoxVisibleAsync: 'is-dictation-box-visible',
    setIsFormattingFeatureAvailableAsync: 'set-is-formatting-feature-available',
    setDisplayLanguageAsync: 'set-display-language',
    setIsLogoutPreventedAsync: 'set-is-logout-prevented',
    openEditContextMenuAsync: 'open-edit-context-menu',
  },
  backendEvents: {
    sendEventAsync: 'generic-event',
  },
  backendHotkeys: {
    isEnabledAsync: 'hotkeys-is-enabled',
    isDisabledAsync: 'hotkeys-is-disabled',
    enableAsync: 'enable-hotkeys',
    disableAsync: 'disable-hotkeys',
    subscribeAsync: 'subscribe-hotkeys',
    unsubscribeAsync: 'unsubscribe-hotkeys',
    unsubscribeAllAsync: 'unsubscribe-all-hotkeys',
  },
  backendKeyboardLayout: {
    getKeyboardLayoutAsync: 'get-keyboard-layout',
  },
} as const satisfies { [O in BridgeObjectName]: { [F in BridgeRequestName<O>]: string } };

/** The event subscriptions: page function to the event channel it listens on. */
export const bridgeEventSubscriptions = {
  backendConfiguration: {},
  backendUserInterface: {},
  backendLocalization: {},
  backendRemoteControl: {},
  backendLogger: {},
  backendFonts: {},
  backendUserSettings: {},
  backendMessageBox: {},
  backendMenu: {
    setupMenuItemClickedEvent: EventChannels.MenuItemClicked,
    setupSelectMicrophoneEvent: EventChannels.SelectMicrophone,
  },
  backendEvents: {
    setupOnEventReceived: EventChannels.GenericEvent,
  },
  backendHotkeys: {
    setupHotkeysPressedEvent: EventChannels.HotkeysPressed,
  },
  backendKeyboardLayout: {
    setupKeyboardLayoutChangedEvent: EventChannels.KeyboardLayoutChanged,
  },
} as const satisfies { [O in BridgeObjectName]: { [F in BridgeSubscriptionName<O>]: EventChannels } };

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The names come in the order the table is
 * written in, so moving an entry there changes the order for everyone who loops over this list.
 */
export const bridgeObjectNames = Object.keys(bridgeRequestChannels) as BridgeObjectName[];

/**
 * The inner lookup gives the channel names of one object, the outer one joins them over all
 * objects, so 'get-config' is accepted and a misspelt name is not. This depends on the `as const`
 * of the table: without it the names would widen to `string`.
 */
export type BridgeChannelName = {
  [O in BridgeObjectName]: (typeof bridgeRequestChannels)[O][keyof (typeof bridgeRequestChannels)[O]];
}[BridgeObjectName];

/** The arguments and answer of one request, as the host's handler sees them. */
export type BridgeRequestArguments<O extends BridgeObjectName, F extends BridgeRequestName<O>> = BridgeApi[O][F] extends (
  ...args: infer A
) => unknown
  ? A
  : never;

/**
 * Unwraps the promise: for `getFontsAsync` of `backendFonts` the answer is `string[]`, not
 * `Promise<string[]>`. A function that does not return a promise would give `never`, so a request
 * has to be declared with one.
 */
export type BridgeRequestAnswer<O extends BridgeObjectName, F extends BridgeRequestName<O>> = BridgeApi[O][F] extends (
  ...args: never[]
) => Promise<infer R>
  ? R
  : never;
