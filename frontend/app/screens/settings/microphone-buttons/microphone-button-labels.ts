/*
 * Resolves the text key of a button's field from the kind of microphone and the button's label
 * name. Each kind has one map, filled from the shared entries plus its own, and a name that the
 * kind's map lacks raises an error instead of giving an empty label. The maps are built once, when
 * the module loads, and are only read afterwards.
 */
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import type { MicrophoneButtonType } from '../../../hid/microphone-button';

type ButtonLabels = ReadonlyMap<string, string>;

/** Buttons that stand at the same place on every kind share one label. */
const sharedLabels: [MicrophoneButtonType, string][] = [
  ['startRecord', 'BUTTON_RECORD'],
  ['playOrPause', 'BUTTON_PLAY_OR_PAUSE'],
  ['rear', 'BUTTON_REAR'],
];

/**
 * The record type makes the compiler demand an entry for each kind, but a Map has no such check
 * for its keys: a button left out here compiles and fails only when it is looked up.
 */
const labelsByKind: Readonly<Record<PreferredMicrophone, ButtonLabels>> = {
  [PreferredMicrophone.SpeechMike]: new Map<MicrophoneButtonType, string>([
    ...sharedLabels,
    ['eolOrPrio', 'SPEECHMIKE_BUTTON_EOL_OR_PRIO'],
    ['info', 'SPEECHMIKE_BUTTON_INFO'],
    ['insOrOvr', 'SPEECHMIKE_BUTTON_INS_OR_OVR'],
    ['rewind', 'SPEECHMIKE_BUTTON_REWIND'],
    ['fastForward', 'SPEECHMIKE_BUTTON_FAST_FORWARD'],
    ['F1', 'SPEECHMIKE_BUTTON_F1'],
    ['F2', 'SPEECHMIKE_BUTTON_F2'],
    ['F3', 'SPEECHMIKE_BUTTON_F3'],
    ['F4', 'SPEECHMIKE_BUTTON_F4'],
  ]),
  [PreferredMicrophone.PowerMic4]: new Map<MicrophoneButtonType, string>([
    ...sharedLabels,
    ['eolOrPrio', 'POWERMIC_BUTTON_EOL_OR_PRIO'],
    ['info', 'POWERMIC_BUTTON_INFO'],
    ['insOrOvr', 'POWERMIC_BUTTON_INS_OR_OVR'],
    ['rewind', 'POWERMIC_BUTTON_REWIND'],
    ['fastForward', 'POWERMIC_BUTTON_FAST_FORWARD'],
    ['F1', 'POWERMIC_BUTTON_F1'],
    ['F2', 'POWERMIC_BUTTON_F2'],
    ['F3', 'POWERMIC_BUTTON_F3'],
    ['F4', 'POWERMIC_BUTTON_F4'],
  ]),
  [PreferredMicrophone.RecMic]: new Map<MicrophoneButtonType, string>([
    ...sharedLabels,
    ['eolOrPrio', 'RECMIC_BUTTON_EOL_OR_PRIO'],
    ['info', 'RECMIC_BUTTON_INFO'],
    ['insOrOvr', 'RECMIC_BUTTON_INS_OR_OVR'],
    ['rewind', 'RECMIC_BUTTON_REWIND'],
    ['fastForward', 'RECMIC_BUTTON_FAST_FORWARD'],
    ['F1', 'RECMIC_BUTTON_F1'],
    ['F2', 'RECMIC_BUTTON_F2'],
    ['F3', 'RECMIC_BUTTON_F3'],
    ['F4', 'RECMIC_BUTTON_F4'],
  ]),
};

/**
 * The text key of a button's field on a kind of microphone, by the button's label name:
 * "SPEECHMIKE_BUTTON_F1", "POWERMIC_BUTTON_F1" (its "A" button), "BUTTON_RECORD".
 */
export function getMicrophoneButtonTranslationKey(kind: PreferredMicrophone, labelName: string): string {
  // A Map has no inherited names, so "toString" counts as unknown here, whereas indexing a plain
  // object with it would return a function.
  const key = labelsByKind[kind].get(labelName);
  if (key === undefined) {
    throw new Error(`unknown value: ${labelName}`);
  }
  return key;
}
