import { PreferredMicrophone } from './preferred-microphone';

// Each key is the name of one file of the settings store. The V1 and V2 keys
// are still needed to find the files the migrations start from.

export const legacyGeneralSettingsKeyV1 = 'general-settings';
export const legacyHotkeysSettingsKeyV1 = 'hotkeys-settings';
/** V1 knew only the SpeechMike, so its button settings carry no microphone name. */
export const legacyMicrophoneSettingsKeyV1 = 'microphone-settings';

export const legacyGeneralSettingsKeyV2 = 'general-settings-v2';
export const legacyHotkeysSettingsKeyV2 = 'hotkeys-settings-v2';
export const legacySpeechMikeButtonSettingsKeyV2 = 'microphone-settings-speechmike';
export const legacyPowerMic4ButtonSettingsKeyV2 = 'microphone-settings-powermic4';
export const legacyRecMicButtonSettingsKeyV2 = 'microphone-settings-recmic';

export const generalSettingsKey = 'general-settings-v3';
export const hotkeysSettingsKey = 'hotkeys-settings-v3';
export const generalMicrophoneSettingsKey = 'general-microphone-settings-v3';
export const microphoneButtonSettingsKeyPrefix = 'microphone-button-settings-v3-';
export const speechMikeButtonSettingsKey = `${microphoneButtonSettingsKeyPrefix}speechmike`;
export const powerMic4ButtonSettingsKey = `${microphoneButtonSettingsKeyPrefix}powermic4`;
export const recMicButtonSettingsKey = `${microphoneButtonSettingsKeyPrefix}recmic`;

export function getMicrophoneButtonSettingsKey(micType: PreferredMicrophone): string {
  switch (micType) {
    case PreferredMicrophone.SpeechMike:
      return speechMikeButtonSettingsKey;
    case PreferredMicrophone.PowerMic4:
      return powerMic4ButtonSettingsKey;
    case PreferredMicrophone.RecMic:
      return recMicButtonSettingsKey;
    default:
      // Values read from settings files or device names are not checked by the compiler.
      throw new Error(`unknown value: ${String(micType)}`);
  }
}

/** Keys of the store that are not settings records of the pages' settings model. */
export const loginSettingsKey = 'login-settings';
export const messageBoxSettingsKey = 'message-box-settings';

export function getWindowStateSettingsKey(route: string): string {
  return `window-states/${route}-window-state`;
}
