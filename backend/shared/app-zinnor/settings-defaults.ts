import { constants } from './constants';
import type { DisplayLanguage } from './display-language';
import { createHotkeys, type Hotkeys } from './hotkeys';
import { MicrophoneButtonAction } from './microphone-button-action';
import type { PreferredMicrophone } from './preferred-microphone';
import { RecordButtonMode } from './record-button-mode';
import type { GeneralMicrophoneSettings, GeneralSettings, HotkeysSettings, MicrophoneButtonSettings } from './settings-records';

export const defaultSensitivity = 1;

const noHotkeys = (): Hotkeys => createHotkeys('');
const withControlAndOption = (keyCode: string): Hotkeys => createHotkeys(keyCode, true, false, true);

/** The settings in force where nothing is stored; the preferences reset their forms to these. */
export class DefaultSettings {
  constructor(private readonly displayLanguage: DisplayLanguage | '') {}

  get general(): GeneralSettings {
    return {
      alwaysShowAppInForeground: true,
      showDictationBoxAfterLogin: true,
      clearTextAfterTransfer: true,
      copyToClipboardAfterTransfer: true,
      showVoiceCommandRecognizedSnackbar: true,
      transferTextAfterRecordingStopped: false,
      fontSize: constants.defaultFontSize,
      font: constants.defaultFont,
      displayLanguage: this.displayLanguage,
    };
  }

  get hotkeys(): HotkeysSettings {
    return {
      showOrHideSpeechBar: withControlAndOption('KeyH'),
      startOrStopRecording: createHotkeys('Backslash'),
      showOrHideDictationBox: withControlAndOption('KeyD'),
      transferText: withControlAndOption('KeyT'),
      recallText: withControlAndOption('KeyR'),
      clearDictationBox: withControlAndOption('KeyL'),
      nextVariable: noHotkeys(),
      previousVariable: noHotkeys(),
      newText: noHotkeys(),
    };
  }

  get generalMicrophone(): GeneralMicrophoneSettings[] {
    return [];
  }

  getGeneralMicrophoneSettings(microphoneName: string | null | undefined): GeneralMicrophoneSettings {
    return { microphoneName: microphoneName ?? '', sensitivity: defaultSensitivity };
  }

  getMicrophoneButtonSettings(microphoneType: PreferredMicrophone): MicrophoneButtonSettings {
    return {
      microphoneType,
      eolButton: MicrophoneButtonAction.showOrHideDictationBox,
      infoButton: MicrophoneButtonAction.disabled,
      insOrOvrButton: MicrophoneButtonAction.transferText,
      recordButton: RecordButtonMode.Pressed,
      playOrPauseButton: MicrophoneButtonAction.disabled,
      rewindButton: MicrophoneButtonAction.previousVariable,
      fastForwardButton: MicrophoneButtonAction.nextVariable,
      f1Button: MicrophoneButtonAction.disabled,
      f2Button: MicrophoneButtonAction.disabled,
      f3Button: MicrophoneButtonAction.disabled,
      f4Button: MicrophoneButtonAction.disabled,
      rearButton: MicrophoneButtonAction.showOrHideSpeechBar,
      eolButtonHotkeys: noHotkeys(),
      infoButtonHotkeys: noHotkeys(),
      insOrOvrButtonHotkeys: noHotkeys(),
      playOrPauseButtonHotkeys: noHotkeys(),
      rewindButtonHotkeys: noHotkeys(),
      fastForwardButtonHotkeys: noHotkeys(),
      f1ButtonHotkeys: noHotkeys(),
      f2ButtonHotkeys: noHotkeys(),
      f3ButtonHotkeys: noHotkeys(),
      f4ButtonHotkeys: noHotkeys(),
      rearButtonHotkeys: noHotkeys(),
    };
  }
}
