import {
  generalMicrophoneSettingsKey,
  getWindowStateSettingsKey,
  loginSettingsKey,
  messageBoxSettingsKey,
  generalSettingsKey,
  hotkeysSettingsKey,
  legacyGeneralSettingsKeyV1,
  legacyGeneralSettingsKeyV2,
  legacyHotkeysSettingsKeyV1,
  legacyHotkeysSettingsKeyV2,
  legacyMicrophoneSettingsKeyV1,
  legacyPowerMic4ButtonSettingsKeyV2,
  legacyRecMicButtonSettingsKeyV2,
  legacySpeechMikeButtonSettingsKeyV2,
  powerMic4ButtonSettingsKey,
  recMicButtonSettingsKey,
  Route,
  speechMikeButtonSettingsKey,
} from '@zinnor/app-zinnor';


// A settings key names a file, so only known keys may reach the file system.
const pageSettingsKeys: ReadonlySet<string> = new Set([
  generalSettingsKey,
  hotkeysSettingsKey,
  generalMicrophoneSettingsKey,
  speechMikeButtonSettingsKey,
  powerMic4ButtonSettingsKey,
  recMicButtonSettingsKey,
  loginSettingsKey,
  messageBoxSettingsKey,
  ...Object.values(Route).map(getWindowStateSettingsKey),
]);

const legacySettingsKeys: ReadonlySet<string> = new Set([
  legacyGeneralSettingsKeyV1,
  legacyHotkeysSettingsKeyV1,
  legacyMicrophoneSettingsKeyV1,
  legacyGeneralSettingsKeyV2,
  legacyHotkeysSettingsKeyV2,
  legacySpeechMikeButtonSettingsKeyV2,
  legacyPowerMic4ButtonSettingsKeyV2,
  legacyRecMicButtonSettingsKeyV2,
]);

/** The keys pages may read and write. */
export function isPageSettingsKey(key: unknown): key is string {
  return typeof key === 'string' && pageSettingsKeys.has(key);
}

/** Host code may also reach the files of the earlier generations, which the migrations start from. */
export function isHostSettingsKey(key: unknown): key is string {
  return isPageSettingsKey(key) || (typeof key === 'string' && legacySettingsKeys.has(key));
}
