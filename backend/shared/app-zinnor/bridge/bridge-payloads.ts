import type { Hotkeys, MenuItem } from '../index';

/** A cross-window message; the host sets `sender` from the sending window's route. */
export interface GenericEventData<TValue = unknown> {
  key: string;
  value: TValue;
  sender: string;
}

export interface MenuItemClickedData {
  menuItem: MenuItem;
  /** Run by the dictation page in the speech SDK's form window once that form is open. */
  onFormInitializedScript?: string;
}

/** The data a page subscribes a hotkey with: the combination and the name of its setting. */
export type NamedHotkeys = Hotkeys & { name: string };

export interface HotkeysPressedData {
  hotkeys: Hotkeys;
  data: NamedHotkeys;
}

export interface MicrophoneMenuEntry {
  name: string;
  isSelected: boolean;
  deviceId: string;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/** Keyboard-event code ("KeyA") to the character the key gives in the OS's current layout. */
export type KeyboardLayout = Record<string, string>;

export interface InfoMessageOptions {
  allowDisablingMessage?: boolean;
  messageKey?: string;
  showCancelButton?: boolean;
  parentWindowRoute?: string;
  doNotDimApplication?: boolean;
  showOnTopLeft?: boolean;
}

export interface InfoMessageResult {
  cancelButtonClicked: boolean;
}

export interface ConfirmationResult {
  yesButtonClicked: boolean;
  noButtonClicked: boolean;
}
