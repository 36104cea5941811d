import { PreferredMicrophone } from '@zinnor/app-zinnor';
import type { SimulatedDevices } from './simulated-devices';

/** The devices plugged in when the shell starts. */
export interface SimulatedDevicesSetup {
  /** Labels of the audio inputs; the first is the OS default. */
  audioInputs: string[];
  /** Dictation microphones, each with its audio input after the others. */
  dictationMicrophones: PreferredMicrophone[];
}

type Environment = Readonly<Record<string, string | undefined>>;

/** A machine with one built-in microphone unless told otherwise. */
export const defaultAudioInputs = ['Internal Microphone'];

export function readSimulatedDevicesSetup(environment: Environment): SimulatedDevicesSetup {
  const inputsText = environment['ZINNOR_SHELL_AUDIO_INPUTS'];
  let audioInputs = defaultAudioInputs;
  if (inputsText) {
    const parsed: unknown = JSON.parse(inputsText);
    if (!Array.isArray(parsed) || parsed.some((label) => typeof label !== 'string' || label === '')) {
      throw new Error('ZINNOR_SHELL_AUDIO_INPUTS must be a JSON list of audio input labels');
    }
    audioInputs = parsed as string[];
  }
  const kinds = Object.values(PreferredMicrophone) as string[];
  const dictationMicrophones = (environment['ZINNOR_SHELL_DICTATION_MICROPHONES'] ?? '')
    .split(',')
    .map((kind) => kind.trim())
    .filter(Boolean);
  const unknown = dictationMicrophones.find((kind) => !kinds.includes(kind));
  if (unknown !== undefined) {
    throw new Error(`ZINNOR_SHELL_DICTATION_MICROPHONES: "${unknown}" is none of ${kinds.join(', ')}`);
  }
  return { audioInputs, dictationMicrophones: dictationMicrophones as PreferredMicrophone[] };
}

export function plugInitialDevices(devices: SimulatedDevices, setup: SimulatedDevicesSetup): void {
  setup.audioInputs.forEach((label, index) => devices.addAudioInput({ label, isDefault: index === 0 }));
  setup.dictationMicrophones.forEach((kind) => devices.plugMicrophone({ kind }));
}
