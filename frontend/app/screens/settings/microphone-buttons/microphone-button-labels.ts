import { PreferredMicrophone } from '@zinnor/app-zinnor';
import type { MicrophoneButtonType } from '../../../hid/microphone-button';

/** The prefix of the kind's own button labels. */
export const microphoneLabelPrefixes: Readonly<Record<PreferredMicrophone, string>> = {
  [PreferredMicrophone.SpeechMike]: 'SPEECHMIKE',
  [PreferredMicrophone.PowerMic4]: 'POWERMIC',
  [PreferredMicrophone.RecMic]: 'RECMIC',
};

/** Buttons that stand at the same place on every kind share one label. */
const sharedLabels: ReadonlyMap<string, string> = new Map<MicrophoneButtonType, string>([
  ['startRecord', 'BUTTON_RECORD'],
  ['playOrPause', 'BUTTON_PLAY_OR_PAUSE'],
  ['rear', 'BUTTON_REAR'],
]);

const labelsOfKind: ReadonlyMap<string, string> = new Map<MicrophoneButtonType, string>([
  ['eolOrPrio', 'BUTTON_EOL_OR_PRIO'],
  ['info', 'BUTTON_INFO'],
  ['insOrOvr', 'BUTTON_INS_OR_OVR'],
  ['rewind', 'BUTTON_REWIND'],
  ['fastForward', 'BUTTON_FAST_FORWARD'],
  ['F1', 'BUTTON_F1'],
  ['F2', 'BUTTON_F2'],
  ['F3', 'BUTTON_F3'],
  ['F4', 'BUTTON_F4'],
]);

/** The text key of a button's field: "SPEECHMIKE_BUTTON_F1", "BUTTON_RECORD". */
export function getMicrophoneButtonTranslationKey(labelPrefix: string, labelName: string): string {
  const shared = sharedLabels.get(labelName);
  if (shared !== undefined) {
    return shared;
  }
  const own = labelsOfKind.get(labelName);
  if (own === undefined) {
    throw new Error(`unknown value: ${labelName}`);
  }
  return `${labelPrefix}_${own}`;
}
