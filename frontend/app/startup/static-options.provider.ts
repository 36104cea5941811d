/*
 * Answers the library's requests for application options with one constant object, so the
 * `options` property and the async getter give the same reference without any request.
 */
import { Injectable } from '@angular/core';
import { AnonymousOptions, AnonymousOptionsProvider } from '@kd/library';

const staticOptions: AnonymousOptions = {
  cultureMapping: { 'en-*': 'en', 'de-*': 'de-CH', 'fr-*': 'fr-CH', 'it-*': 'it-CH' },
  defaultCulture: 'en',
  supportedCultures: ['en', 'de-CH', 'fr-CH', 'it-CH'],
  copyrightYear: '2022',
  productName: 'Zinnor',
  version: '1.0.0',
  isDebugEnvironment: false,
  productInformation: '',
};

/** The application's options are fixed in code; there is no server to fetch them from. */
@Injectable()
export class StaticOptionsProvider extends AnonymousOptionsProvider {
  override options: AnonymousOptions = staticOptions;

  /**
   * Nothing is pending here: `options` is set while the instance is constructed, so callers that
   * wait go on at once.
   */
  override async waitUntilInitializedAsync(): Promise<void> {}

  override async getAnonymousOptionsAsync(): Promise<AnonymousOptions> {
    return this.options;
  }
}
