import { PreferredMicrophone } from './preferred-microphone';

/** Name fragments that mark a supported dictation microphone, tested case-insensitively. */
export const speechMike = 'SpeechMike';
export const powerMic4 = 'PowerMic 4';
/** The RecMic reports one name to the host's device check and another to the pages' HID access. */
export const recMicNames: readonly string[] = ['Microphone Streaming (RM)', 'RM-40'];

/** Sorts after every supported microphone. */
export const noPreference = Number.MAX_SAFE_INTEGER;

// In preference order: a name holding several fragments is the first kind listed.
const fragmentsByMicrophone: readonly (readonly [PreferredMicrophone, readonly string[]])[] = [
  [PreferredMicrophone.SpeechMike, [speechMike]],
  [PreferredMicrophone.PowerMic4, [powerMic4]],
  [PreferredMicrophone.RecMic, recMicNames],
];

export function getAllPreferredMicrophones(): PreferredMicrophone[] {
  return fragmentsByMicrophone.map(([microphone]) => microphone);
}

export function getMicrophoneType(name: string | null | undefined): PreferredMicrophone | undefined {
  const lowerCaseName = (name ?? '').toLowerCase();
  const match = fragmentsByMicrophone.find(([, fragments]) =>
    fragments.some((fragment) => lowerCaseName.includes(fragment.toLowerCase())),
  );
  return match?.[0];
}

export function isPreferredMicrophone(name: string | null | undefined): boolean {
  return getMicrophoneType(name) !== undefined;
}

export function getMicrophonePreference(name: string | null | undefined): number {
  const microphone = getMicrophoneType(name);
  return microphone === undefined ? noPreference : getAllPreferredMicrophones().indexOf(microphone);
}
