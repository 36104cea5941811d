import { getMicrophonePreference, isPreferredMicrophone } from '@zinnor/app-zinnor';
import type { Microphone } from './microphone';

/** An audio input with what the web view says of it besides the derived record. */
export interface ListedAudioInput {
  microphone: Microphone;
  label: string;
  groupId: string;
}

/** The web view names its default input "Default - " followed by the device's own label. */
const defaultLabelPrefix = 'Default - ';

function withoutDefaultPrefix(label: string): string {
  return label.startsWith(defaultLabelPrefix) ? label.slice(defaultLabelPrefix.length) : label;
}

/**
 * The OS default among the inputs: by the group id of the web view's "default" entry,
 * else by its exact label. Never by a part of a label, which could name another device
 * (a "USB Mic" inside "USB Mic 2").
 */
function findOsDefault(inputs: readonly ListedAudioInput[], osDefault: MediaDeviceInfo | undefined): ListedAudioInput | undefined {
  if (osDefault === undefined) {
    return undefined;
  }
  const label = withoutDefaultPrefix(osDefault.label);
  const sameGroup = osDefault.groupId === '' ? [] : inputs.filter((input) => input.groupId === osDefault.groupId);
  if (sameGroup.length === 1) {
    return sameGroup[0];
  }
  // Several inputs of one device share its group: the label tells which of them is meant.
  const candidates = sameGroup.length > 1 ? sameGroup : inputs;
  return candidates.find((input) => input.label === label) ?? sameGroup[0];
}

/**
 * The microphone the application uses unless the user chooses: the preferred connected
 * dictation microphone, else the OS default input, else the first input.
 */
export function findDefaultMicrophone(inputs: readonly ListedAudioInput[], osDefault: MediaDeviceInfo | undefined): Microphone | undefined {
  const dictationMicrophones = inputs
    .map((input) => input.microphone)
    .filter((microphone) => isPreferredMicrophone(microphone.name));
  if (dictationMicrophones.length > 0) {
    // Array sorting is stable: microphones of one kind keep the web view's order.
    return [...dictationMicrophones].sort((a, b) => getMicrophonePreference(a.name) - getMicrophonePreference(b.name))[0];
  }
  return findOsDefault(inputs, osDefault)?.microphone ?? inputs[0]?.microphone;
}
