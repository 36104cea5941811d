/*
 * Turns the reported menu state, a text lookup and a set of callbacks into plain template objects
 * for the shell. Nothing is remembered between calls, so a change in the state or the language
 * shows up once the template is built again. Clicks go out through the actions object, while
 * entries with a role leave the work to the shell. Entries that need a signed-in user are disabled
 * rather than left out.
 */
import { appTitle, MenuItem, type MicrophoneMenuEntry } from '@zinnor/app-zinnor';
import { by } from '@zinnor/common';
import type { MenuItemTemplate } from '../platform/shell-menu';

/** What the menu shows, as the pages last reported it. */
export interface ApplicationMenuState {
  isLoggedIn: boolean;
  isDictationBoxVisible: boolean;
  isFormattingFeatureAvailable: boolean;
  /** Nothing until a page has sent its first list. */
  microphones: readonly MicrophoneMenuEntry[] | undefined;
  showDeveloperMenu: boolean;
}

/** What the menu's own items do. */
export interface ApplicationMenuActions {
  openAbout(): void;
  openPreferences(): void;
  logout(): void;
  showLogFile(): void;
  /**
   * The optional script travels with the menu item; in this menu the formatting entry is the one
   * that passes it.
   */
  sendToDictationWindow(menuItem: MenuItem, onFormInitializedScript?: string): void;
  selectMicrophone(deviceId: string): void;
}

export type TextOf = (key: string) => string;

/**
 * The same object stands in several places of the template, so a property set on one separator
 * would appear on the others.
 */
const separator: MenuItemTemplate = { type: 'separator' };

/** The Edit menu's items, also shown as the context menu of text fields. */
export function buildEditMenuItems(text: TextOf): MenuItemTemplate[] {
  return [
    { label: text('UNDO'), role: 'undo' },
    { label: text('REDO'), role: 'redo' },
    separator,
    { label: text('CUT'), role: 'cut' },
    { label: text('COPY'), role: 'copy' },
    { label: text('PASTE'), role: 'paste' },
    { label: text('SELECTALL'), role: 'selectAll' },
  ];
}

function microphoneItems(microphones: readonly MicrophoneMenuEntry[], actions: ApplicationMenuActions): MenuItemTemplate[] {
  // The list is copied first because sort works in place and the array belongs to the state. Each
  // click keeps the device id of its own entry, so two microphones with the same name still select
  // different devices.
  return [...microphones].sort(by((microphone) => microphone.name)).map((microphone) => ({
    label: microphone.name,
    type: 'radio',
    checked: microphone.isSelected,
    click: () => actions.selectMicrophone(microphone.deviceId),
  }));
}

/** The whole application menu; rebuilt from the state at every change, with labels in the current language. */
export function buildApplicationMenuTemplate(
  state: ApplicationMenuState,
  text: TextOf,
  actions: ApplicationMenuActions,
  formattingButtonScript: string,
): MenuItemTemplate[] {
  const signedIn = state.isLoggedIn;
  // Must stay in step with the label further down, which is chosen from the same flag: a visible
  // box gives HIDE_DICTATION_BOX and HideDictationBox. If the two parted, the entry would do the
  // opposite of what it says.
  const dictationBoxItem = state.isDictationBoxVisible ? MenuItem.HideDictationBox : MenuItem.ShowDictationBox;
  const microphoneSelection: MenuItemTemplate = { label: text('MICROPHONE_SELECTION'), enabled: signedIn };
  // Before the first list the entry gets no submenu at all, while an empty list gives it an empty
  // one.
  if (state.microphones !== undefined) {
    microphoneSelection.submenu = microphoneItems(state.microphones, actions);
  }

  return [
    {
      label: appTitle,
      submenu: [
        { label: text('ABOUT_ZINNOR'), click: () => actions.openAbout() },
        separator,
        {
          label: `${text('PREFERENCES')}...`,
          enabled: signedIn,
          accelerator: 'CmdOrCtrl+,',
          click: () => actions.openPreferences(),
        },
        {
          label: text(state.isDictationBoxVisible ? 'HIDE_DICTATION_BOX' : 'SHOW_DICTATION_BOX'),
          enabled: signedIn,
          click: () => actions.sendToDictationWindow(dictationBoxItem),
        },
        separator,
        { label: text('LOGOUT'), enabled: signedIn, click: () => actions.logout() },
        { label: text('EXIT'), role: 'quit' },
      ],
    },
    {
      label: text('PROFILE'),
      submenu: [
        microphoneSelection,
        separator,
        {
          label: text('MANAGE_VOCABULARY'),
          enabled: signedIn,
          click: () => actions.sendToDictationWindow(MenuItem.ManageVocabulary),
        },
        {
          label: text('MANAGE_AUTOTEXTS'),
          enabled: signedIn,
          click: () => actions.sendToDictationWindow(MenuItem.ManageAutoTexts),
        },
        {
          label: text('MANAGE_FORMATTING'),
          enabled: signedIn && state.isFormattingFeatureAvailable,
          // Sends the same WhatCanISay item as the entry in the help menu; the script passed along
          // is what sets this one apart.
          click: () => actions.sendToDictationWindow(MenuItem.WhatCanISay, formattingButtonScript),
        },
      ],
    },
    { label: text('EDIT'), submenu: buildEditMenuItems(text) },
    {
      label: text('WINDOW'),
      submenu: [
        { label: text('MINIMIZE'), role: 'minimize' },
        { label: text('CLOSE'), role: 'close' },
      ],
    },
    {
      label: text('HELP'),
      submenu: [
        {
          label: text('WHAT_CAN_I_SAY'),
          enabled: signedIn,
          click: () => actions.sendToDictationWindow(MenuItem.WhatCanISay),
        },
        {
          label: text('SHOW_HELP_FOR_SPEECH_RECOGNITION'),
          enabled: signedIn,
          click: () => actions.sendToDictationWindow(MenuItem.ShowHelp),
        },
        separator,
        { label: text('SHOW_LOG_FILE'), click: () => actions.showLogFile() },
      ],
    },
    {
      // The shell's own labels for its developer commands.
      label: '[Developer]',
      visible: state.showDeveloperMenu,
      submenu: [{ role: 'reload' }, { role: 'forceReload' }, { role: 'toggleDevTools' }],
    },
  ];
}
