import { InjectionToken } from '@angular/core';
import type { StartRecordingDecision, StartRecordingHook } from '../speech-kit/recording-control';

export type { StartRecordingDecision };

/**
 * What the microphone selection and the HID microphones need of the speech SDK
 * service of the dictation window.
 */
export interface MicrophoneSpeechKit {
  readonly isInitialized: boolean;
  readonly isRecording: boolean;
  /** The SDK's current input device; nothing while it has none. */
  readonly currentAudioDeviceId: string | undefined;
  /** Asked before every start of recording. */
  onStartRecording: StartRecordingHook | undefined;
  /**
   * Makes the SDK record from the audio input. A device that does not become ready
   * leaves the SDK without a current device.
   */
  setInputAudioDeviceAsync(deviceId: string): Promise<unknown>;
  unsetCurrentInputAudioDevice(): void;
  startRecording(): void;
  stopRecording(): void;
  toggleRecording(): void;
}

/** Bound to the speech SDK service; where nothing is bound the page has no SDK and records nothing. */
export const MICROPHONE_SPEECH_KIT = new InjectionToken<MicrophoneSpeechKit>('microphone speech kit');
