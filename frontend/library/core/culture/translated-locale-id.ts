import { TranslateService } from '@ngx-translate/core';

/** Angular's own locale, always registered; stands in until a language is in use. */
const frameworkDefaultLocale = 'en-US';

/**
 * The framework reads its locale identifier once, at creation of each pipe; this value's
 * text is the translation service's current language at every read, so formatting
 * follows a later switch of the language.
 */
export class TranslatedLocaleId extends String {
  constructor(private readonly translate: TranslateService) {
    super();
  }

  override toString(): string {
    return this.translate.getCurrentLang() ?? frameworkDefaultLocale;
  }

  override valueOf(): string {
    return this.toString();
  }
}
