import type { Provider } from '@angular/core';
import { MENU_SPEECH_KIT } from '../backend/menu-speech-kit';
import { MICROPHONE_SPEECH_KIT } from '../microphone/microphone-speech-kit';
import { SpeechKitService } from './speech-kit.service';

/**
 * The menu's SDK forms, the microphone selection and the HID record buttons go to the
 * speech SDK service; it loads the SDK only in the dictation window.
 */
export function provideSpeechKit(): Provider[] {
  return [
    { provide: MENU_SPEECH_KIT, useExisting: SpeechKitService },
    { provide: MICROPHONE_SPEECH_KIT, useExisting: SpeechKitService },
  ];
}
