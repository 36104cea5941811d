/*
 * Checks how a device name is recognised as a kind of dictation microphone and ranked. Type,
 * support flag and preference number all come from the same fragment search, so each name is run
 * through the three functions together, and the sort test then uses the number as callers would to
 * order devices.
 */
import { describe, expect, it } from 'vitest';
import {
  getAllPreferredMicrophones,
  getMicrophonePreference,
  getMicrophoneType,
  isPreferredMicrophone,
  noPreference,
} from './microphone-common-utils';
import { PreferredMicrophone } from './preferred-microphone';

describe('microphone kinds by device name', () => {
  // A fragment may stand anywhere in the name, so PowerMic 40 counts as PowerMic 4. A name with
  // two fragments takes the kind listed first, not the one that comes first in the text.
  it.each([
    ['SpeechMike Premium Air', PreferredMicrophone.SpeechMike, 0],
    ['SPEECHMIKE PREMIUM AIR', PreferredMicrophone.SpeechMike, 0],
    ['speechmike ii pro', PreferredMicrophone.SpeechMike, 0],
    ['PowerMic 4 and SpeechMike', PreferredMicrophone.SpeechMike, 0],
    ['Nuance PowerMic 4', PreferredMicrophone.PowerMic4, 1],
    ['POWERMIC 4', PreferredMicrophone.PowerMic4, 1],
    ['PowerMic 40', PreferredMicrophone.PowerMic4, 1],
    ['Microphone Streaming (RM)', PreferredMicrophone.RecMic, 2],
    ['microphone streaming (rm)', PreferredMicrophone.RecMic, 2],
    ['RM-4010P', PreferredMicrophone.RecMic, 2],
    ['rm-4015p', PreferredMicrophone.RecMic, 2],
  ])('%j is a %s with preference %i', (name, kind, preference) => {
    expect(getMicrophoneType(name)).toBe(kind);
    expect(isPreferredMicrophone(name)).toBe(true);
    expect(getMicrophonePreference(name)).toBe(preference);
  });

  // Near misses: PowerMic4 lacks the space, and RM-4100S does not contain RM-40.
  it.each(['PowerMic III', 'PowerMic 2', 'PowerMic4', 'RM-4100S', 'Speech Mike', 'Built-in Microphone', '', null, undefined])(
    '%j is no supported microphone',
    (name) => {
      expect(getMicrophoneType(name)).toBeUndefined();
      expect(isPreferredMicrophone(name)).toBe(false);
      expect(getMicrophonePreference(name)).toBe(noPreference);
    },
  );

  it('sorts devices by preference with unsupported ones last', () => {
    const names = ['Built-in Microphone', 'RM-4010P', '', 'PowerMic 4', 'SpeechMike III'];

    const sorted = [...names].sort((a, b) => getMicrophonePreference(a) - getMicrophonePreference(b));

    // Only the first three places are compared, since the two unsupported names tie.
    expect(sorted.slice(0, 3)).toEqual(['SpeechMike III', 'PowerMic 4', 'RM-4010P']);
  });

  it('lists the kinds in preference order', () => {
    expect(getAllPreferredMicrophones()).toEqual([PreferredMicrophone.SpeechMike, PreferredMicrophone.PowerMic4, PreferredMicrophone.RecMic]);
  });
});
