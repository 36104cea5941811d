/*
 * Hands a fixed list of language codes, each with the key of its display text, to the base
 * catalogue and gives them out as a list or one by one.
 */
import { Injectable } from '@angular/core';
import { Catalogue, CatalogueOption } from './catalogue';

/**
 * A user record keeps its `language` as one of these codes, so changing or removing a `value`
 * leaves stored records with a code the list no longer has.
 */
const allLanguages: readonly CatalogueOption[] = [
  { value: 'de-CH', localizationOrKey: 'SPEECHKIT_LANGUAGE_GERMAN_CH' },
  { value: 'en-GB', localizationOrKey: 'SPEECHKIT_LANGUAGE_ENGLISH_GB' },
  { value: 'fr-FR', localizationOrKey: 'SPEECHKIT_LANGUAGE_FRENCH_FR' },
  { value: 'it-IT', localizationOrKey: 'SPEECHKIT_LANGUAGE_ITALIAN_IT' },
  { value: 'de-DE', localizationOrKey: 'SPEECHKIT_LANGUAGE_GERMAN_DE' },
  { value: 'en-AU', localizationOrKey: 'SPEECHKIT_LANGUAGE_ENGLISH_AU' },
  { value: 'en-US', localizationOrKey: 'SPEECHKIT_LANGUAGE_ENGLISH_US' },
  { value: 'en-CA', localizationOrKey: 'SPEECHKIT_LANGUAGE_ENGLISH_CA' },
  { value: 'fr-CA', localizationOrKey: 'SPEECHKIT_LANGUAGE_FRENCH_CA' },
  { value: 'es-ES', localizationOrKey: 'SPEECHKIT_LANGUAGE_SPANISH_ES' },
  { value: 'nl-NL', localizationOrKey: 'SPEECHKIT_LANGUAGE_DUTCH_NL' },
  { value: 'sv-SE', localizationOrKey: 'SPEECHKIT_LANGUAGE_SWEDISH_SE' },
  { value: 'nb-NO', localizationOrKey: 'SPEECHKIT_LANGUAGE_BOKMAL_NO' },
  { value: 'nn-NO', localizationOrKey: 'SPEECHKIT_LANGUAGE_NYNORSK_NO' },
  { value: 'fi-FI', localizationOrKey: 'SPEECHKIT_LANGUAGE_FINNISH_FI' },
  { value: 'da-DK', localizationOrKey: 'SPEECHKIT_LANGUAGE_DANISH_DK' },
];

/** The recognition languages of the speech service. */
@Injectable({ providedIn: 'root' })
export class LanguageService extends Catalogue {
  constructor() {
    // The bare name means the constant above; the getter of the same name is reached only through
    // `this`.
    super(allLanguages);
  }

  /**
   * Each call gives a new array, so a caller may sort or extend it without changing the catalogue.
   */
  get allLanguages(): CatalogueOption[] {
    return [...this.options];
  }

  getLanguageOption(code: string): CatalogueOption | undefined {
    return this.getOption(code);
  }
}
