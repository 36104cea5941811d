import type { Provider } from '@angular/core';
import { AUDIO_INPUTS_STARTUP } from './audio-inputs-startup';
import { MicrophoneCoreService } from './microphone-core.service';

/** Every window lists the audio inputs during its start-up. */
export function provideMicrophones(): Provider[] {
  return [{ provide: AUDIO_INPUTS_STARTUP, useExisting: MicrophoneCoreService }];
}
