/*
 * Test doubles for the library's two server-facing dependencies, the localization client and the
 * anonymous options. Both answer from values in memory, so tests need neither a server nor an
 * options client.
 */
import { Injectable } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';
import { AnonymousOptions } from '../options/anonymous-options';
import { AnonymousOptionsProvider } from '../options/anonymous-options.provider';
import { LocalizationClient, LocalizationModule } from '../translation/localization-client';
import { TextTable } from '../translation/text-table';

/** Stands in for the host's localization client until the page clients exist. */
export class FakeLocalizationClient implements LocalizationClient {
  /**
   * Records language and module of each call in order, including calls that end in an error.
   */
  readonly requests: [string, LocalizationModule][] = [];

  constructor(private readonly tables: Record<string, TextTable | Error> = {}) {}

  getLocalizations(language: string, module: LocalizationModule): Observable<TextTable> {
    this.requests.push([language, module]);
    // An unlisted language yields an empty table. A listed Error arrives through the observable,
    // not as an exception from the call.
    const table = this.tables[language] ?? {};
    return table instanceof Error ? throwError(() => table) : of(table);
  }
}

export const testAnonymousOptions: AnonymousOptions = {
  supportedCultures: ['en', 'de-CH', 'fr-CH', 'it-CH'],
  defaultCulture: 'en',
  cultureMapping: {},
  productName: 'Zinnor',
  version: '1.0.0',
  copyrightYear: '2022',
  isDebugEnvironment: false,
  productInformation: '',
};

/** Fixed options, as an application without an options server binds them. */
@Injectable()
export class FixedOptionsProvider extends AnonymousOptionsProvider {
  override options = testAnonymousOptions;

  /**
   * Replaces the fetch of the base class, which would reject because no options client is bound.
   */
  override async waitUntilInitializedAsync(): Promise<void> {}
}
