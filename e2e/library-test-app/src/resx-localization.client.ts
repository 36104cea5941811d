/*
 * Loads the library's text table for a language over HTTP, parses the XML in the browser and
 * merges the application's own texts into it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LocalizationClient, LocalizationModule, TextTable } from '@kd/library';
import { Observable, map } from 'rxjs';
import { testAppTexts } from './test-app-texts';

/** The library's own text tables, as the build copies them, with the test application's texts laid over them. */
@Injectable()
export class ResxLocalizationClient implements LocalizationClient {
  private readonly http = inject(HttpClient);

  getLocalizations(language: string, module: LocalizationModule): Observable<TextTable> {
    if (module !== LocalizationModule.Foundation) {
      throw new Error(`unexpected localization module:${module}`);
    }
    // English is the table without a language suffix; "de-CH" gives lib-core.de-CH.resx.
    const file = language === 'en' ? 'lib-core.resx' : `lib-core.${language}.resx`;
    // The later spread wins, so an application text replaces a library text with the same key.
    return this.http.get(`/i18n/${file}`, { responseType: 'text' }).pipe(map((resx) => ({ ...readResx(resx), ...testAppTexts(language) })));
  }
}

function readResx(resx: string): TextTable {
  const document = new DOMParser().parseFromString(resx, 'application/xml');
  const table: TextTable = {};
  for (const entry of Array.from(document.querySelectorAll('root > data'))) {
    const name = entry.getAttribute('name');
    if (name !== null) {
      // An entry without a value element becomes an empty text, and a repeated name keeps its last
      // value.
      table[name] = entry.querySelector('value')?.textContent ?? '';
    }
  }
  return table;
}
