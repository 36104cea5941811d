import { cutForLog } from '@zinnor/common';
import { dictationFontSizes } from './dictation-font-sizes';
import { DisplayLanguage } from './display-language';
import type { Hotkeys } from './hotkeys';
import { MicrophoneButtonAction } from './microphone-button-action';
import { PreferredMicrophone } from './preferred-microphone';
import { RecordButtonMode } from './record-button-mode';
import { defaultSensitivity, type DefaultSettings } from './settings-defaults';
import { generalMicrophoneSettingsKey, generalSettingsKey, getMicrophoneButtonSettingsKey, hotkeysSettingsKey } from './settings-keys';

/** One member of a stored record that its type does not allow, and what took its place. */
export interface SettingsProblem {
  /** The member's name; for the microphone list its position and member ("0.sensitivity"); "" for the record itself. */
  member: string;
  value: unknown;
  /** Absent when the entry was dropped. */
  replacement?: unknown;
}

export interface CheckedSettings {
  record: unknown;
  problems: SettingsProblem[];
}

type MemberRule = (value: unknown) => boolean;

const isFlag: MemberRule = (value) => typeof value === 'boolean';
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isOneOf =
  (values: readonly unknown[]): MemberRule =>
  (value) =>
    values.includes(value);
const modifierNames = ['controlKey', 'shiftKey', 'optionKey', 'commandKey'] as const;

/** Defined, never assigned: a member named "__proto__" must stay a member and not become the prototype. */
function setMember(record: Record<string, unknown>, member: string, value: unknown): void {
  Object.defineProperty(record, member, { value, enumerable: true, writable: true, configurable: true });
}

/** A key combination: a key code, and each modifier flag absent or a flag. */
export function isHotkeysRecord(value: unknown): value is Hotkeys {
  return (
    isRecord(value) &&
    typeof value['keyCode'] === 'string' &&
    modifierNames.every((name) => value[name] === undefined || typeof value[name] === 'boolean')
  );
}

const generalRules: Record<string, MemberRule> = {
  alwaysShowAppInForeground: isFlag,
  showDictationBoxAfterLogin: isFlag,
  clearTextAfterTransfer: isFlag,
  copyToClipboardAfterTransfer: isFlag,
  showVoiceCommandRecognizedSnackbar: isFlag,
  transferTextAfterRecordingStopped: isFlag,
  fontSize: isOneOf(dictationFontSizes),
  font: (value) => typeof value === 'string' && value.trim().length > 0,
  // Empty leaves the language as it is.
  displayLanguage: isOneOf(['', ...Object.values(DisplayLanguage)]),
};

const buttonActions = Object.values(MicrophoneButtonAction).filter((value) => typeof value === 'number');
const recordButtonModes = Object.values(RecordButtonMode).filter((value) => typeof value === 'number');

function buttonRules(kind: PreferredMicrophone, defaults: DefaultSettings): Record<string, MemberRule> {
  const rules: Record<string, MemberRule> = { microphoneType: isOneOf([kind]), recordButton: isOneOf(recordButtonModes) };
  for (const member of Object.keys(defaults.getMicrophoneButtonSettings(kind))) {
    if (member.endsWith('Hotkeys')) {
      rules[member] = isHotkeysRecord;
    } else if (member.endsWith('Button') && member !== 'recordButton') {
      rules[member] = isOneOf(buttonActions);
    }
  }
  return rules;
}

/**
 * Members the rules know and the record holds are checked; a member the record lacks
 * stays absent (a stored record replaces the defaults whole), and members the rules do
 * not know are kept for the version that wrote them.
 */
function checkMembers(record: unknown, rules: Record<string, MemberRule>, defaults: Record<string, unknown>): CheckedSettings {
  if (!isRecord(record)) {
    return { record: structuredClone(defaults), problems: [{ member: '', value: record, replacement: defaults }] };
  }
  const checked: Record<string, unknown> = {};
  const problems: SettingsProblem[] = [];
  for (const [member, value] of Object.entries(record)) {
    const rule = Object.hasOwn(rules, member) ? rules[member] : undefined;
    if (rule && !rule(value)) {
      const replacement = structuredClone(defaults[member]);
      problems.push({ member, value, replacement });
      setMember(checked, member, replacement);
    } else {
      setMember(checked, member, value);
    }
  }
  return { record: checked, problems };
}

/** Entries without a name are dropped: no default names a microphone. */
function checkMicrophoneList(list: unknown): CheckedSettings {
  if (!Array.isArray(list)) {
    return { record: [], problems: [{ member: '', value: list, replacement: [] }] };
  }
  const problems: SettingsProblem[] = [];
  const checked = list.flatMap((entry: unknown, index) => {
    if (!isRecord(entry) || typeof entry['microphoneName'] !== 'string') {
      problems.push({ member: String(index), value: entry });
      return [];
    }
    const sensitivity = entry['sensitivity'];
    if (sensitivity !== undefined && !(typeof sensitivity === 'number' && Number.isFinite(sensitivity))) {
      problems.push({ member: `${index}.sensitivity`, value: sensitivity, replacement: defaultSensitivity });
      return [{ ...entry, sensitivity: defaultSensitivity }];
    }
    return [entry];
  });
  return { record: checked, problems };
}

const microphoneKinds = Object.values(PreferredMicrophone);

/**
 * A settings record checked member by member against its type: a member of the wrong type
 * or outside its values is replaced by its default, and named among the problems. Records
 * of keys that hold no settings record (login, message boxes, window states) pass unchanged.
 */
export function checkSettingsRecord(key: string, record: unknown, defaults: DefaultSettings): CheckedSettings {
  if (key === generalSettingsKey) {
    return checkMembers(record, generalRules, { ...defaults.general });
  }
  if (key === hotkeysSettingsKey) {
    const hotkeysDefaults: Record<string, unknown> = { ...defaults.hotkeys };
    return checkMembers(record, Object.fromEntries(Object.keys(hotkeysDefaults).map((name) => [name, isHotkeysRecord])), hotkeysDefaults);
  }
  if (key === generalMicrophoneSettingsKey) {
    return checkMicrophoneList(record);
  }
  const kind = microphoneKinds.find((candidate) => getMicrophoneButtonSettingsKey(candidate) === key);
  if (kind) {
    const buttonDefaults: Record<string, unknown> = { ...defaults.getMicrophoneButtonSettings(kind) };
    return checkMembers(record, buttonRules(kind, defaults), buttonDefaults);
  }
  return { record, problems: [] };
}

const maxShownValueLength = 80;

function showValue(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return cutForLog(text, maxShownValueLength);
}

/** The warning that names a problem: where it was, the refused value, and what is used instead. */
export function describeSettingsProblem(key: string, where: string, { member, value, replacement }: SettingsProblem): string {
  const subject = member === '' ? 'the record' : `member '${member}'`;
  const outcome = replacement !== undefined ? `${showValue(replacement)} is used instead` : 'the entry is dropped';
  return `user settings '${key}' ${where}: ${subject} holds ${showValue(value)}, which its type does not allow; ${outcome}`;
}
