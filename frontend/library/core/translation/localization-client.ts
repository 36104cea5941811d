import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { TextTable } from './text-table';

/** The text modules a localization client serves. */
export enum LocalizationModule {
  /** The page library's own texts. */
  Foundation = 0,
}

export interface LocalizationClient {
  /** Yields the text table of a two-letter language and module once, then completes. */
  getLocalizations(language: string, module: LocalizationModule): Observable<TextTable>;
}

/** Bound by the application; the library binds nothing here. */
export const LOCALIZATION_CLIENT = new InjectionToken<LocalizationClient>('localization client');
