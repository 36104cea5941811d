/*
 * Links each button other than the record button to the names of the two settings members that
 * hold its action and its hotkeys. The types derive the permitted names from
 * MicrophoneButtonSettings, so a misspelt or renamed member fails to compile.
 */
import type { MicrophoneButtonSettings } from '@zinnor/app-zinnor';
import type { MicrophoneButtonType } from './microphone-button';

/**
 * Maps member names ending in "Button" to themselves and the rest to never, then indexes the
 * result to get their union: `infoButton` stays, `infoButtonHotkeys` and `recordButton` drop out.
 */
type ActionMember = {
  [K in keyof MicrophoneButtonSettings]: K extends `${string}Button` ? (K extends 'recordButton' ? never : K) : never;
}[keyof MicrophoneButtonSettings];

type HotkeysMember = Extract<keyof MicrophoneButtonSettings, `${string}ButtonHotkeys`>;

/**
 * The types do not tie both names to the same button; the table has to pair them correctly.
 */
export interface ButtonSettingsMembers {
  action: ActionMember;
  hotkeys: HotkeysMember;
}

/** Where the settings keep each button's action and key combination; the record button has a mode instead. */
export const buttonSettingsMembers: ReadonlyMap<MicrophoneButtonType, ButtonSettingsMembers> = new Map<
  MicrophoneButtonType,
  ButtonSettingsMembers
>([
  ['eolOrPrio', { action: 'eolButton', hotkeys: 'eolButtonHotkeys' }],
  ['info', { action: 'infoButton', hotkeys: 'infoButtonHotkeys' }],
  ['insOrOvr', { action: 'insOrOvrButton', hotkeys: 'insOrOvrButtonHotkeys' }],
  ['rewind', { action: 'rewindButton', hotkeys: 'rewindButtonHotkeys' }],
  ['playOrPause', { action: 'playOrPauseButton', hotkeys: 'playOrPauseButtonHotkeys' }],
  ['fastForward', { action: 'fastForwardButton', hotkeys: 'fastForwardButtonHotkeys' }],
  ['F1', { action: 'f1Button', hotkeys: 'f1ButtonHotkeys' }],
  ['F2', { action: 'f2Button', hotkeys: 'f2ButtonHotkeys' }],
  ['F3', { action: 'f3Button', hotkeys: 'f3ButtonHotkeys' }],
  ['F4', { action: 'f4Button', hotkeys: 'f4ButtonHotkeys' }],
  ['rear', { action: 'rearButton', hotkeys: 'rearButtonHotkeys' }],
]);
