/*
 * Fixes the storage key of each microphone kind as literal text, so a changed prefix or suffix,
 * which would leave saved button settings unfound, fails here.
 */
import { describe, expect, it } from 'vitest';
import { PreferredMicrophone } from './preferred-microphone';
import { getMicrophoneButtonSettingsKey } from './settings-keys';

describe('getMicrophoneButtonSettingsKey', () => {
  it.each([
    [PreferredMicrophone.SpeechMike, 'microphone-button-settings-v3-speechmike'],
    [PreferredMicrophone.PowerMic4, 'microphone-button-settings-v3-powermic4'],
    [PreferredMicrophone.RecMic, 'microphone-button-settings-v3-recmic'],
  ])('%s is stored under %s', (microphone, key) => {
    expect(getMicrophoneButtonSettingsKey(microphone)).toBe(key);
  });

  it('refuses a device-name fragment that is no microphone kind', () => {
    // The cast passes a text the enum lacks: the member's value is PowerMic4, without the space.
    expect(() => getMicrophoneButtonSettingsKey('PowerMic 4' as PreferredMicrophone)).toThrow(
      new Error('unknown value: PowerMic 4'),
    );
  });
});
