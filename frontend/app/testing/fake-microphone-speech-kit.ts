import { vi } from 'vitest';
import type { MicrophoneSpeechKit } from '../microphone/microphone-speech-kit';
import type { StartRecordingHook } from '../speech-kit/recording-control';

/**
 * The speech SDK service as the microphones see it: recording starts only when the
 * start hook lets it, and a device switch takes effect unless the test makes it fail.
 */
export class FakeMicrophoneSpeechKit implements MicrophoneSpeechKit {
  isInitialized = true;
  isRecording = false;
  currentAudioDeviceId: string | undefined;
  onStartRecording: StartRecordingHook | undefined;
  /** Set to make the next device switches time out, as a device that never becomes ready does. */
  deviceSwitchFails = false;
  /** Resolves each switch; replace it to hold a switch open. */
  deviceSwitchDone: () => Promise<void> = async () => undefined;

  readonly setInputAudioDeviceAsync = vi.fn(async (deviceId: string) => {
    if (deviceId === this.currentAudioDeviceId) {
      return;
    }
    await this.deviceSwitchDone();
    this.currentAudioDeviceId = this.deviceSwitchFails ? undefined : deviceId;
  });
  readonly unsetCurrentInputAudioDevice = vi.fn(() => {
    this.currentAudioDeviceId = undefined;
  });
  readonly startRecording = vi.fn(() => {
    if (this.onStartRecording?.()?.cancel !== true) {
      this.isRecording = true;
    }
  });
  readonly stopRecording = vi.fn(() => {
    this.isRecording = false;
  });
  readonly toggleRecording = vi.fn(() => (this.isRecording ? this.stopRecording() : this.startRecording()));
}
