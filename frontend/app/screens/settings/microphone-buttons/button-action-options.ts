import type { SelectOption } from '@kd/library';
import { MicrophoneButtonAction, RecordButtonMode } from '@zinnor/app-zinnor';

/** The actions a button can be given, apart from pressing a key combination; shown in the sorted order of their texts. */
export const buttonActionOptions: readonly SelectOption<MicrophoneButtonAction>[] = [
  { value: MicrophoneButtonAction.disabled, localizationOrKey: 'BUTTON_ACTION_DISABLED' },
  { value: MicrophoneButtonAction.showOrHideSpeechBar, localizationOrKey: 'BUTTON_ACTION_SHOW_OR_HIDE_SPEECHBAR' },
  { value: MicrophoneButtonAction.showOrHideDictationBox, localizationOrKey: 'BUTTON_ACTION_SHOW_OR_HIDE_DICTATION_BOX' },
  { value: MicrophoneButtonAction.transferText, localizationOrKey: 'TRANSFER_TEXT' },
  { value: MicrophoneButtonAction.recallText, localizationOrKey: 'RECALL_TEXT' },
  { value: MicrophoneButtonAction.clearDictationBox, localizationOrKey: 'CLEAR_DICTATION_BOX' },
  { value: MicrophoneButtonAction.nextVariable, localizationOrKey: 'BUTTON_ACTION_NEXT_FIELD' },
  { value: MicrophoneButtonAction.previousVariable, localizationOrKey: 'BUTTON_ACTION_PREVIOUS_FIELD' },
  { value: MicrophoneButtonAction.newText, localizationOrKey: 'BUTTON_ACTION_NEW_TEXT' },
];

/** Always the last option: it holds the field in which the combination is pressed. */
export const pressHotkeysLabel = 'PRESS_HOTKEYS';
export const pressHotkeysInterpolatedLabel = 'PRESS_HOTKEYS_INTERPOLATED';

export const recordButtonModeOptions: readonly SelectOption<RecordButtonMode>[] = [
  { value: RecordButtonMode.OnOff, localizationOrKey: 'RECORD_BUTTON_MODE_ON_OFF' },
  { value: RecordButtonMode.Pressed, localizationOrKey: 'RECORD_BUTTON_MODE_PRESSED' },
];
