import { InjectionToken } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';
import type { DictationActionStreams } from './dictation-action-streams';

/**
 * What the dictation window needs of the microphone selection and of the HID dictation
 * microphones: starting both, the actions of the microphone buttons, the selected
 * microphone for the sensitivity, and closing the devices when the window goes.
 */
export interface DictationMicrophones {
  /** Start-up: the microphone selection, with selection enabled. */
  startMicrophoneSelection(): void;
  /** Start-up: the HID microphones, then their buttons' actions; a failure ends the start-up. */
  initializeHidMicrophonesAsync(): Promise<void>;
  readonly buttonActions: DictationActionStreams;
  readonly selectedMicrophoneName: string | undefined;
  readonly microphoneSelectionChanged$: Observable<void>;
  selectMicrophoneAsync(deviceId: string): Promise<unknown>;
  destroyAsync(): Promise<void>;
}

const noButtonActions: DictationActionStreams = {
  nextVariable$: EMPTY,
  previousVariable$: EMPTY,
  showOrHideDictationBox$: EMPTY,
  showOrHideSpeechBar$: EMPTY,
  transferText$: EMPTY,
  recallText$: EMPTY,
  clearDictationBox$: EMPTY,
  newText$: EMPTY,
};

/** Until the microphone services are bound: no selection, no buttons. */
const withoutMicrophones: DictationMicrophones = {
  startMicrophoneSelection: () => console.warn('no microphone services are bound: the dictation window selects no microphone'),
  initializeHidMicrophonesAsync: async () => undefined,
  buttonActions: noButtonActions,
  selectedMicrophoneName: undefined,
  microphoneSelectionChanged$: EMPTY,
  selectMicrophoneAsync: async () => false,
  destroyAsync: async () => undefined,
};

export const DICTATION_MICROPHONES = new InjectionToken<DictationMicrophones>('the dictation window\'s microphones', {
  providedIn: 'root',
  factory: () => withoutMicrophones,
});
