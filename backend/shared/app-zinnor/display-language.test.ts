/*
 * Pins how a locale is mapped to a display language by its first two letters, with case mattering:
 * EN-US matches no member and ends at German, just as pt-BR does.
 */
import { describe, expect, it } from 'vitest';
import { DisplayLanguage, getDisplayLanguage } from './display-language';

describe('getDisplayLanguage', () => {
  it.each([
    ['fr-CA', DisplayLanguage.French],
    ['en', DisplayLanguage.English],
    ['en-US', DisplayLanguage.English],
    ['it-CH', DisplayLanguage.Italian],
    ['de-AT', DisplayLanguage.German],
    ['de-CH', DisplayLanguage.German],
    ['pt-BR', DisplayLanguage.German],
    ['EN-US', DisplayLanguage.German],
    ['', DisplayLanguage.German],
  ])('%j gives %s', (locale, expected) => {
    expect(getDisplayLanguage(locale)).toBe(expected);
  });
});
