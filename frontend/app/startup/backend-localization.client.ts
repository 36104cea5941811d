import { Injectable, inject } from '@angular/core';
import { LocalizationClient, LocalizationModule, TextTable } from '@kd/library';
import { Observable, defer, from } from 'rxjs';
import { BackendLocalizationService } from '../backend/backend-localization.service';

/** The host's merged text table of a language, as one stream value. */
export function hostTextTable(localization: BackendLocalizationService, language: string): Observable<TextTable> {
  return defer(() => from(localization.getLocalizationsAsync(language).then((table) => table ?? {})));
}

/** Serves the library's texts from the host's text tables. */
@Injectable()
export class BackendLocalizationClient implements LocalizationClient {
  private readonly localization = inject(BackendLocalizationService);

  getLocalizations(language: string, module: LocalizationModule): Observable<TextTable> {
    if (module !== LocalizationModule.Foundation) {
      throw new Error(`unexpected localization module:${module}`);
    }
    return hostTextTable(this.localization, language);
  }
}
