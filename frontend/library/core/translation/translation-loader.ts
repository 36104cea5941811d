import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { TextTable } from './text-table';

export interface TranslationLoader {
  /** Names the loader in the console line of a failing load; minified class names say nothing. */
  readonly loaderName?: string;
  /** Yields one text table of the two-letter language and completes. */
  getTranslation(language: string): Observable<TextTable>;
}

/** The text sources merged for every language, in registration order; a later source wins a shared key. */
export const TRANSLATION_LOADERS = new InjectionToken<readonly TranslationLoader[]>('TRANSLATION_LOADERS');
