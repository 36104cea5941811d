/*
 * Converts stored settings records from one generation to the next, as two lists of steps that
 * each pair an old key and a new key with a conversion. The code only describes and converts;
 * reading and writing the records is left to whoever runs the steps. A V1 record reaches V3
 * through both lists, `v1ToV2MigrationSteps` first, because the second list starts from the keys
 * the first one writes to. V1 hotkeys texts are parsed into `Hotkeys` on the way, and members a
 * conversion does not touch are carried over by spreading the old record.
 */
import {
  constants,
  createHotkeys,
  generalSettingsKey,
  hotkeysSettingsKey,
  KeyCodeConverter,
  legacyGeneralSettingsKeyV1,
  legacyGeneralSettingsKeyV2,
  legacyHotkeysSettingsKeyV1,
  legacyHotkeysSettingsKeyV2,
  legacyMicrophoneSettingsKeyV1,
  legacyPowerMic4ButtonSettingsKeyV2,
  legacyRecMicButtonSettingsKeyV2,
  legacySpeechMikeButtonSettingsKeyV2,
  powerMic4ButtonSettingsKey,
  PreferredMicrophone,
  recMicButtonSettingsKey,
  speechMikeButtonSettingsKey,
  type GeneralSettings,
  type Hotkeys,
  type HotkeysSettings,
  type MicrophoneButtonSettings,
  type StoredSettings,
} from '@zinnor/app-zinnor';

export type SettingsRecord = Record<string, unknown>;

export interface MigrationStep {
  legacyKey: string;
  newerKey: string;
  /**
   * May return the very object it was given, as the V2 hotkeys step does, so a caller must not
   * count on a copy.
   */
  convert(legacy: SettingsRecord): SettingsRecord;
  /** Where the same record lives in the generations after `newerKey`. */
  laterKeys: readonly string[];
}

/** Numbers, lists and nothing are no settings record. */
export function asSettingsRecord(value: unknown): SettingsRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SettingsRecord) : undefined;
}

/** A V1 hotkey was a text such as "Ctrl + Alt + T": modifier labels and an accelerator name. */
export function convertV1HotkeysText(text: string): Hotkeys | undefined {
  // The accelerator is what follows the last separator: in "Ctrl + Alt + T" that separator is at
  // index 10 and 3 characters long, so the name starts at 13 and is "T". A text without a
  // separator is all accelerator.
  const separatorIndex = text.lastIndexOf(constants.hotkeysSeparator);
  const accelerator = separatorIndex < 0 ? text : text.substring(separatorIndex + constants.hotkeysSeparator.length);
  const keyCode = KeyCodeConverter.getKeyboardEventCode(accelerator);
  // An accelerator without a key code makes the whole text unusable; the callers decide whether
  // the member is then kept or dropped.
  if (!keyCode) {
    return undefined;
  }
  const { ctrl, shift, alt, command } = constants.specialKeys;
  // The modifier labels are looked for anywhere in the text, so their order does not matter, but
  // their case does.
  return createHotkeys(keyCode, text.includes(ctrl), text.includes(shift), text.includes(alt), text.includes(command));
}

/** A member of V1 button or hotkeys settings: a record whose `hotkeys` holds the V1 text. */
function convertV1HotkeysMember(value: unknown): Hotkeys | undefined {
  const text = asSettingsRecord(value)?.['hotkeys'];
  return typeof text === 'string' && text.length > 0 ? convertV1HotkeysText(text) : undefined;
}

function convertV1GeneralSettings(legacy: SettingsRecord): SettingsRecord {
  return { ...legacy, showVoiceCommandRecognizedSnackbar: true };
}

/** V1 knew only the SpeechMike; a member whose hotkeys text does not convert keeps its V1 value. */
function convertV1SpeechMikeButtons(legacy: SettingsRecord): SettingsRecord {
  // The default stands before the spread, so a `microphoneType` already in the record wins. The
  // number is no record, so it passes through the conversion below unchanged.
  const members = Object.entries({ microphoneType: 1, ...legacy });
  return Object.fromEntries(members.map(([member, value]) => [member, convertV1HotkeysMember(value) ?? value]));
}

/** Only the hotkeys that convert survive. */
function convertV1Hotkeys(legacy: SettingsRecord): SettingsRecord {
  // Unlike the button settings, a member that does not convert becomes undefined here and is
  // filtered out below, so no V1 text reaches the V2 record.
  const members = Object.entries(legacy).map(([member, value]) => [member, convertV1HotkeysMember(value)] as const);
  return Object.fromEntries(members.filter(([, hotkeys]) => hotkeys !== undefined));
}

function convertV2GeneralSettings(legacy: SettingsRecord): StoredSettings<GeneralSettings> {
  // The new members follow the spread, so they replace members of the same name in the old record.
  return { ...legacy, fontSize: constants.defaultFontSize, font: constants.defaultFont, transferTextAfterRecordingStopped: false };
}

/** V2 held the microphone kind as a number, V3 as the kind's name. */
function convertV2ButtonSettings(microphoneType: PreferredMicrophone): (legacy: SettingsRecord) => StoredSettings<MicrophoneButtonSettings> {
  // Written after the spread, so that the kind given here replaces the old number whatever it was.
  return (legacy) => ({ ...legacy, microphoneType });
}

export const v1ToV2MigrationSteps: readonly MigrationStep[] = [
  { legacyKey: legacyGeneralSettingsKeyV1, newerKey: legacyGeneralSettingsKeyV2, convert: convertV1GeneralSettings, laterKeys: [generalSettingsKey] },
  {
    legacyKey: legacyMicrophoneSettingsKeyV1,
    newerKey: legacySpeechMikeButtonSettingsKeyV2,
    convert: convertV1SpeechMikeButtons,
    laterKeys: [speechMikeButtonSettingsKey],
  },
  { legacyKey: legacyHotkeysSettingsKeyV1, newerKey: legacyHotkeysSettingsKeyV2, convert: convertV1Hotkeys, laterKeys: [hotkeysSettingsKey] },
];

export const v2ToV3MigrationSteps: readonly MigrationStep[] = [
  { legacyKey: legacyGeneralSettingsKeyV2, newerKey: generalSettingsKey, convert: convertV2GeneralSettings, laterKeys: [] },
  {
    legacyKey: legacySpeechMikeButtonSettingsKeyV2,
    newerKey: speechMikeButtonSettingsKey,
    convert: convertV2ButtonSettings(PreferredMicrophone.SpeechMike),
    laterKeys: [],
  },
  {
    legacyKey: legacyPowerMic4ButtonSettingsKeyV2,
    newerKey: powerMic4ButtonSettingsKey,
    convert: convertV2ButtonSettings(PreferredMicrophone.PowerMic4),
    laterKeys: [],
  },
  {
    legacyKey: legacyRecMicButtonSettingsKeyV2,
    newerKey: recMicButtonSettingsKey,
    convert: convertV2ButtonSettings(PreferredMicrophone.RecMic),
    laterKeys: [],
  },
  {
    legacyKey: legacyHotkeysSettingsKeyV2,
    newerKey: hotkeysSettingsKey,
    // The shape did not change between V2 and V3; only the key the record is stored under does.
    convert: (legacy): StoredSettings<HotkeysSettings> => legacy,
    laterKeys: [],
  },
];
