/*
 * Cultures such as "de-CH" are checked by their first two letters but used in full. Setup declares
 * the languages to the translation service and registers their locale data; tryUse then decides
 * which culture to accept and passes it to the translation service, the date adapter and the
 * stream. Setup should come first, since tryUse checks nothing until a fallback language is set.
 */
import { registerLocaleData } from '@angular/common';
import { Injectable, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { LogService } from '../logging/log.service';
import { CULTURE_DATE_ADAPTER } from './culture-date-adapter';
import { LocaleData, localeDataByLanguage } from './locale-data';

/** Declares the supported cultures and switches the current one, falling back to the default culture. */
@Injectable()
export class CultureService {
  private readonly translate = inject(TranslateService);
  // Pages that show no dates have no date adapter (see provideKdDateAdapter).
  private readonly dateAdapter = inject(CULTURE_DATE_ADAPTER, { optional: true });
  private readonly log = inject(LogService);

  /**
   * Must be declared before the signal below and hold a value from the start: requireSync throws
   * if nothing arrives on subscription.
   */
  readonly currentCulture$ = new BehaviorSubject<string>('');

  /** The current culture, for screens. */
  readonly currentCulture: Signal<string> = toSignal(this.currentCulture$, { requireSync: true });

  setup(cultures: readonly string[], defaultCulture: string): void {
    // Several cultures can share a language: "en", "de-CH" and "de-AT" give "en" and "de", so each
    // pair of locale data is registered once.
    const languages = [...new Set(cultures.map((culture) => this.getTwoLetterLang(culture)))];
    this.translate.addLangs(languages);
    this.translate.setFallbackLang(this.getTwoLetterLang(defaultCulture));
    for (const language of languages) {
      for (const data of this.toLocaleData(language)) {
        registerLocaleData(data);
      }
    }
  }

  tryUse(culture: string | null | undefined): void {
    if (culture === undefined || culture === null) {
      return;
    }
    const accepted = this.acceptedCulture(culture);
    // Both are compared because the translation service can already have the language while the
    // stream has not yet announced it.
    if (this.translate.getCurrentLang() === accepted && this.currentCulture$.value === accepted) {
      return;
    }
    this.log.debug(`setup ${accepted} as application language`);
    this.translate.use(accepted);
    this.dateAdapter?.setLocale(accepted);
    // Comes last, so subscribers run when the date adapter already has the new locale.
    this.currentCulture$.next(accepted);
  }

  toLocaleData(language: string): readonly [LocaleData, LocaleData] {
    const data = localeDataByLanguage[language];
    if (data === undefined) {
      throw new Error(`The given language '${language}' is not supported`);
    }
    return data;
  }

  getTwoLetterLang(culture: string): string {
    return culture.substring(0, 2);
  }

  /**
   * With "de" declared, "de-AT" is returned unchanged. An undeclared language gives the stored
   * fallback, which is two letters long: a default of "de-CH" comes back as "de".
   */
  private acceptedCulture(culture: string): string {
    const defaultLanguage = this.translate.getFallbackLang();
    // Before setup there is nothing to check against, so any culture is taken as it is.
    if (defaultLanguage === null || this.translate.getLangs().includes(this.getTwoLetterLang(culture))) {
      return culture;
    }
    this.log.debug(`Culture '${culture}' is not supported. Falling back to default culture.`);
    return defaultLanguage;
  }
}
