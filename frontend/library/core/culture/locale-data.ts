import localeDe from '@angular/common/locales/de';
import localeDeCh from '@angular/common/locales/de-CH';
import localeEn from '@angular/common/locales/en';
import localeEnGb from '@angular/common/locales/en-GB';
import localeFr from '@angular/common/locales/fr';
import localeFrCh from '@angular/common/locales/fr-CH';
import localeIt from '@angular/common/locales/it';
import localeItCh from '@angular/common/locales/it-CH';

/** Locale data as the framework's registry takes it. */
export type LocaleData = readonly unknown[];

/**
 * The two locale-data sets of each language: the language itself, which also serves
 * "fr-FR" and "it-IT" through the framework's parent lookup, and the regional form the
 * pages use ("de-CH", "fr-CH", "it-CH", and "en-GB" for the English display language).
 */
export const localeDataByLanguage: Readonly<Record<string, readonly [LocaleData, LocaleData]>> = {
  de: [localeDe, localeDeCh],
  fr: [localeFr, localeFrCh],
  it: [localeIt, localeItCh],
  en: [localeEn, localeEnGb],
};
