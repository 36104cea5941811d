import { Injectable, inject } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { Observable, catchError, defer, forkJoin, last, map, of } from 'rxjs';
import { DeveloperSettingsService } from '../culture/developer-settings.service';
import { replaceTextsWithKeys } from './text-keys';
import { TextTable } from './text-table';
import { TRANSLATION_LOADERS, TranslationLoader } from './translation-loader';

/** The translation service's loader: merges every registered text source, the later one winning. */
@Injectable()
export class MultiTranslationLoader extends TranslateLoader {
  private readonly loaders = inject(TRANSLATION_LOADERS);
  private readonly developerSettings = inject(DeveloperSettingsService);

  getTranslation(language: string): Observable<TextTable> {
    const showKeys = this.developerSettings.showResxKeys;
    const twoLetterLanguage = language.substring(0, 2);
    const tables = this.loaders.map((loader) => this.loadOrEmpty(loader, twoLetterLanguage));
    // forkJoin of nothing completes without a value, which would leave the translation service waiting.
    return (tables.length === 0 ? of([]) : forkJoin(tables)).pipe(
      map((loaded) => Object.assign({}, ...loaded) as TextTable),
      map((merged) => (showKeys ? replaceTextsWithKeys(merged) : merged)),
    );
  }

  private loadOrEmpty(loader: TranslationLoader, language: string): Observable<TextTable> {
    // Deferred, so a loader that throws instead of failing its stream is a failing source like any other.
    return defer(() => loader.getTranslation(language)).pipe(
      last(null, {} as TextTable),
      catchError((error: unknown) => {
        // Straight to the page console: with it rerouted to the host log, a missing text source is not silent.
        console.error(`Could not find translation file: ${loaderNameOf(loader)}. error: ${errorText(error)}`);
        return of({} as TextTable);
      }),
    );
  }
}

function loaderNameOf(loader: TranslationLoader): string {
  return loader.loaderName ?? loader.constructor.name;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
