import { InjectionToken } from '@angular/core';

/** The audio-input list's start-up: it loads the list and watches for devices plugged in or out. */
export interface AudioInputsStartup {
  initializeAsync(): Promise<void>;
}

/** Bound to the audio-input service; a page without one has no audio-input list to load. */
export const AUDIO_INPUTS_STARTUP = new InjectionToken<AudioInputsStartup>('audio inputs start-up');
