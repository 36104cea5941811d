/*
 * Runs the culture service against the real translation service and the native date adapter, with
 * only the texts and the log replaced. The cases declare cultures through setup, switch with
 * tryUse and then compare what the translation service, the date adapter, the stream and the log
 * each saw. Locale data goes into the framework's global registry, so what one case registers is
 * still there for the next.
 */
import { getLocaleId } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DateAdapter, provideNativeDateAdapter } from '@angular/material/core';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { LogService } from '../logging/log.service';
import { CULTURE_DATE_ADAPTER } from './culture-date-adapter';
import { CultureService } from './culture.service';

class EmptyTextsLoader extends TranslateLoader {
  /**
   * Answers within the call, so the cases can read the current language directly after tryUse
   * without waiting.
   */
  getTranslation() {
    return of({});
  }
}

describe('CultureService', () => {
  let culture: CultureService;
  let translate: TranslateService;
  let debug: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    debug = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        CultureService,
        provideNativeDateAdapter(),
        { provide: CULTURE_DATE_ADAPTER, useExisting: DateAdapter },
        provideTranslateService({ loader: provideTranslateLoader(EmptyTextsLoader) }),
        { provide: LogService, useValue: { debug } },
      ],
    });
    culture = TestBed.inject(CultureService);
    translate = TestBed.inject(TranslateService);
  });

  it('declares the languages of the cultures, the default language and their locale data', () => {
    culture.setup(['en', 'de-CH', 'fr-CH', 'it-CH'], 'en');
    expect(translate.getLangs()).toEqual(['en', 'de', 'fr', 'it']);
    expect(translate.getFallbackLang()).toBe('en');
    // The regional sets are found under their own identifiers, while "it-IT" and "fr-FR" have none
    // of their own and resolve to the parents "it" and "fr".
    expect(['de-CH', 'fr-CH', 'it-CH', 'en-GB', 'it-IT', 'fr-FR'].map((id) => getLocaleId(id))).toEqual([
      'de-CH',
      'fr-CH',
      'it-CH',
      'en-GB',
      'it',
      'fr',
    ]);
  });

  it('refuses a culture without locale data', () => {
    expect(() => culture.setup(['en', 'es-ES'], 'en')).toThrow("The given language 'es' is not supported");
  });

  it('switches to a supported culture once, with the date adapter and the stream', () => {
    const setLocale = vi.spyOn(TestBed.inject(DateAdapter), 'setLocale');
    const emitted: string[] = [];
    culture.currentCulture$.subscribe((value) => emitted.push(value));
    culture.setup(['en', 'de-CH'], 'en');

    culture.tryUse('de-CH');
    // The repeat finds both the translation service and the stream at "de-CH" and returns early,
    // hence one setLocale call, one emission after the subject's starting value and one log line.
    culture.tryUse('de-CH');

    expect(translate.getCurrentLang()).toBe('de-CH');
    expect(setLocale).toHaveBeenCalledExactlyOnceWith('de-CH');
    expect(emitted).toEqual(['', 'de-CH']);
    expect(culture.currentCulture()).toBe('de-CH');
    expect(debug.mock.calls).toEqual([['setup de-CH as application language']]);
  });

  it.each([
    ['es-ES', "Culture 'es-ES' is not supported. Falling back to default culture."],
    ['', "Culture '' is not supported. Falling back to default culture."],
  ])('falls back to the default culture for %j', (requested, fallbackLine) => {
    // The default is "en", so "es-ES", whose language "es" is not declared, ends as "en". The
    // refusal is logged before the switch.
    culture.setup(['en', 'de-CH'], 'en');
    culture.tryUse(requested);
    expect(translate.getCurrentLang()).toBe('en');
    expect(culture.currentCulture$.value).toBe('en');
    expect(debug.mock.calls).toEqual([[fallbackLine], ['setup en as application language']]);
  });

  it('takes any culture before setup and ignores a missing one', () => {
    culture.tryUse(undefined);
    expect(culture.currentCulture$.value).toBe('');
    // No setup has run, so there is no fallback language to check against and "es-ES" is taken
    // although it has no locale data.
    culture.tryUse('es-ES');
    expect(translate.getCurrentLang()).toBe('es-ES');
  });
});
