import type { DisplayLanguage } from './display-language';
import type { Hotkeys } from './hotkeys';
import type { MicrophoneButtonAction } from './microphone-button-action';
import type { PreferredMicrophone } from './preferred-microphone';
import type { RecordButtonMode } from './record-button-mode';

// The records of the pages' settings model, as the settings files of the current
// generation hold them. The pages read and write them; the host's migrations write
// them from the files of earlier generations.

/** Stored under `generalSettingsKey`. */
export interface GeneralSettings {
  /** The dictation, preferences and about windows stay on top of other windows. */
  alwaysShowAppInForeground: boolean;
  showDictationBoxAfterLogin: boolean;
  clearTextAfterTransfer: boolean;
  copyToClipboardAfterTransfer: boolean;
  showVoiceCommandRecognizedSnackbar: boolean;
  transferTextAfterRecordingStopped: boolean;
  fontSize: string;
  font: string;
  /** The language of the pages' texts and of the host's menu; empty leaves the language as it is. */
  displayLanguage: DisplayLanguage | '';
}

/** Stored under `hotkeysSettingsKey`: one key combination per action; an empty `keyCode` means the action has no hotkey. */
export interface HotkeysSettings {
  showOrHideSpeechBar: Hotkeys;
  startOrStopRecording: Hotkeys;
  showOrHideDictationBox: Hotkeys;
  transferText: Hotkeys;
  recallText: Hotkeys;
  clearDictationBox: Hotkeys;
  nextVariable: Hotkeys;
  previousVariable: Hotkeys;
  newText: Hotkeys;
}

/** Stored under `generalMicrophoneSettingsKey` as a list, at most one entry per name, sorted by name in natural order. */
export interface GeneralMicrophoneSettings {
  microphoneName: string;
  sensitivity: number;
}

/**
 * Stored per kind under `getMicrophoneButtonSettingsKey`: what each button does, and the
 * combination its `pressHotkeys` presses. The record button has a mode instead.
 */
export interface MicrophoneButtonSettings {
  microphoneType: PreferredMicrophone;
  eolButton: MicrophoneButtonAction;
  infoButton: MicrophoneButtonAction;
  insOrOvrButton: MicrophoneButtonAction;
  recordButton: RecordButtonMode;
  playOrPauseButton: MicrophoneButtonAction;
  rewindButton: MicrophoneButtonAction;
  fastForwardButton: MicrophoneButtonAction;
  f1Button: MicrophoneButtonAction;
  f2Button: MicrophoneButtonAction;
  f3Button: MicrophoneButtonAction;
  f4Button: MicrophoneButtonAction;
  rearButton: MicrophoneButtonAction;
  eolButtonHotkeys: Hotkeys;
  infoButtonHotkeys: Hotkeys;
  insOrOvrButtonHotkeys: Hotkeys;
  playOrPauseButtonHotkeys: Hotkeys;
  rewindButtonHotkeys: Hotkeys;
  fastForwardButtonHotkeys: Hotkeys;
  f1ButtonHotkeys: Hotkeys;
  f2ButtonHotkeys: Hotkeys;
  f3ButtonHotkeys: Hotkeys;
  f4ButtonHotkeys: Hotkeys;
  rearButtonHotkeys: Hotkeys;
}

/** A record as a settings file holds it: one written by an earlier version may lack members. */
export type StoredSettings<T> = Partial<T>;
