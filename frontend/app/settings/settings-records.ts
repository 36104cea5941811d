import type { DisplayLanguage, Hotkeys, MicrophoneButtonAction, PreferredMicrophone, RecordButtonMode } from '@zinnor/app-zinnor';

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

/** One key combination per action; an empty `keyCode` means the action has no hotkey. */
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

/** Stored as a list, at most one entry per name, sorted by name in natural order. */
export interface GeneralMicrophoneSettings {
  microphoneName: string;
  sensitivity: number;
}

/** What each button of one dictation-microphone kind does, and the combination its `pressHotkeys` presses. */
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

/** One changed member of a newly published record: for the microphone list, the position as text. */
export interface SettingChange {
  key: string;
  value: unknown;
  /** Absent when the previous record had no such member. */
  oldValue?: unknown;
}

/** The value of "settings-stored-event". */
export interface SettingsStoredEventValue {
  key: string;
  settings: unknown;
}

export const settingsStoredEvent = 'settings-stored-event';
