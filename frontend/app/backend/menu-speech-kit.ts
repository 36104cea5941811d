import { InjectionToken } from '@angular/core';
import type { NUSA_contentType } from '@zinnor/app-zinnor';
import type { Observable } from 'rxjs';

/** What the menu needs of the speech SDK service of the dictation window. */
export interface MenuSpeechKit {
  readonly isInitialized: boolean;
  readonly isFormattingFeatureAvailable$: Observable<boolean>;
  /** Opens an SDK form and runs the follow-up once the SDK reports the form as open. */
  showFormAsync(contentType: NUSA_contentType, onFormOpened?: () => Promise<void>): Promise<void>;
}

/** Bound to the speech SDK service; while nothing is bound the page has no SDK and ignores the form items. */
export const MENU_SPEECH_KIT = new InjectionToken<MenuSpeechKit>('menu speech kit');
