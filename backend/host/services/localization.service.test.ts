/*
 * Tests loading, language choice and lookup of the host texts, first against the repository's own
 * tables, then against small ones written to a temporary folder. A fake application lifecycle
 * supplies the OS locale and a plain variable the stored setting. The page side is reached through
 * an in-memory registry that runs the handlers LocalizationIpcService registered. Console output
 * is mocked because the service's log lines are part of what is checked.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/fake/fake-app-lifecycle';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { getResxFileName, LocalizationIpcService, LocalizationService, localizationLanguages, localizationModules } from './localization.service';

const repositoryFolder = resolve(__dirname, '../../..');

/**
 * Builds a minimal table with a leading byte-order mark. Keys and texts go in unescaped, so a
 * caller has to write XML entities itself.
 */
function resx(entries: Record<string, string>): string {
  const data = Object.entries(entries).map(([key, text]) => `<data name="${key}" xml:space="preserve"><value>${text}</value></data>`);
  return `\uFEFF<?xml version="1.0" encoding="utf-8"?>\n<root>${data.join('')}</root>`;
}

describe('LocalizationService', () => {
  let storedDisplayLanguage: string | undefined;
  let app: FakeAppLifecycle;

  function createService(applicationFolder = repositoryFolder): LocalizationService {
    // The variable is read when the service asks for it, so a test may set it before or after
    // creating the service.
    const service = new LocalizationService({ getDisplayLanguage: () => storedDisplayLanguage }, app);
    service.loadLocalizations(applicationFolder);
    return service;
  }

  beforeEach(() => {
    storedDisplayLanguage = undefined;
    app = new FakeAppLifecycle();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // pt-BR matches none of the four languages and ends at German. The table code is the first two
  // letters of the display language, so de-CH selects the de table.
  it.each([
    ['fr-CA', 'fr-FR', 'fr', 'Édition'],
    ['pt-BR', 'de-CH', 'de', 'Bearbeiten'],
    ['en-US', 'en-GB', 'en', 'Edit'],
    ['it-CH', 'it-IT', 'it', 'Modifica'],
  ])('the OS locale %s gives %s and the host texts in %s', (locale, displayLanguage, language, editText) => {
    app.locale = locale;
    const service = createService();
    service.setLanguageFromAppLocale();

    expect([service.defaultDisplayLanguage, service.currentLanguage, service.get('EDIT')]).toEqual([displayLanguage, language, editText]);
    expect(console.info).toHaveBeenCalledWith(`application locale: ${locale}; default display language: ${displayLanguage}`);
  });

  it('follows the stored display language while the default stays the OS one', async () => {
    app.locale = 'de-CH';
    storedDisplayLanguage = 'en-GB';
    const service = createService();
    const registry = new InMemoryBridgeRegistry();
    new LocalizationIpcService(registry, service).setupHandlers();
    service.setLanguageFromAppLocale();
    // Replaces the current language but not the default: get now answers from the en table, while
    // the bridge still reports de-CH.
    service.setCurrentLanguageFromSettings();

    expect(service.get('LOGOUT')).toBe('Log out');
    expect(await registry.requestAsync('backendLocalization', 'getDefaultDisplayLanguageAsync')).toBe('de-CH');
  });

  it('keeps the OS language when no display language is stored', () => {
    app.locale = 'it-IT';
    const service = createService();
    service.setLanguageFromAppLocale();
    service.setCurrentLanguageFromSettings();
    expect(service.currentLanguage).toBe('it');
  });

  it('answers a language without table with the default language table, and a known one with its own', async () => {
    app.locale = 'de-CH';
    const service = createService();
    const registry = new InMemoryBridgeRegistry();
    new LocalizationIpcService(registry, service).setupHandlers();
    service.setLanguageFromAppLocale();

    // No es table is loaded, so the service cuts the default de-CH to de and answers with that
    // table.
    const spanish = (await registry.requestAsync('backendLocalization', 'getLocalizationsAsync', 'es')) as Record<string, string>;
    const english = (await registry.requestAsync('backendLocalization', 'getLocalizationsAsync', 'en')) as Record<string, string>;
    expect(spanish['CANCEL']).toBe('Abbrechen');
    expect(english['CANCEL']).toBe('Cancel');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('shows a key without text as the key, and refuses to translate before the language is set', () => {
    const service = createService();
    // The tables are loaded at this point, so the error stems from the missing locale call alone.
    expect(() => service.get('OK')).toThrow(new Error('setLanguageFromAppLocale not called'));
    service.setLanguageFromAppLocale();
    expect(service.get('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });

  it('reports an error line when not even the default language has a table', () => {
    // The tables are left unloaded here, so both the requested language and the fallback miss. The
    // code in the error line is that of the fallback, taken from the fake's initial locale.
    const service = new LocalizationService({ getDisplayLanguage: () => undefined }, app);
    service.setLanguageFromAppLocale();
    expect(service.getLocalizations('de')).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('no localization found.', 'de');
  });

  describe('with tables of its own', () => {
    let folder: string;

    function writeTables(texts: (module: string, language: string) => Record<string, string>): void {
      // Throws if the folder exists, so a test can call writeTables once.
      mkdirSync(join(folder, 'i18n'));
      for (const module of localizationModules) {
        for (const language of localizationLanguages) {
          writeFileSync(join(folder, 'i18n', getResxFileName(module, language)), resx(texts(module, language)));
        }
      }
    }

    beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'zinnor-i18n-'))));
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    it('merges the modules in order, so the page library wins a key two modules hold', () => {
      // LOGIN is in all three modules and ends with the text of lib-core, the last one loaded,
      // while each ONLY_ key survives from its own module. The value also checks that an entity is
      // decoded and a line break kept.
      writeTables((module, language) => ({ LOGIN: `${module} ${language}`, [`ONLY_${module}`]: 'x &amp; y\nz' }));
      app.locale = 'en-GB';
      const service = createService(folder);
      service.setLanguageFromAppLocale();

      expect(service.getLocalizations('en')).toEqual({
        LOGIN: 'lib-core en',
        ONLY_zinnor: 'x & y\nz',
        'ONLY_zinnor-customized': 'x & y\nz',
        'ONLY_lib-core': 'x & y\nz',
      });
      expect(console.info).toHaveBeenCalledWith(`load resx: ${join(folder, 'i18n', 'zinnor-customized.fr.resx')}`);
    });

    it('fails when a table is missing or no valid XML', () => {
      writeTables(() => ({ OK: 'OK' }));
      writeFileSync(join(folder, 'i18n', 'lib-core.it.resx'), '<root><data name="OK"><value>OK</data></root>');
      expect(() => createService(folder)).toThrow(/invalid resx file .*lib-core\.it\.resx/);

      // The broken lib-core table is still there, but zinnor loads first, so the missing file is
      // now the one that stops loading.
      rmSync(join(folder, 'i18n', 'zinnor.fr.resx'));
      expect(() => createService(folder)).toThrow(/ENOENT.*zinnor\.fr\.resx/);
    });
  });
});
