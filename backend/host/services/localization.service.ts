/*
 * Loads the resx tables from disk, merges them per language and answers lookups for the host's own
 * texts and, over the bridge, for the pages. loadLocalizations fills the map, and
 * setLanguageFromAppLocale then sets the default language, without which get throws. A stored
 * display language may afterwards replace the current language but not the default. Pages name a
 * language with each request, so the current one does not affect them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDisplayLanguage, type DisplayLanguage } from '@zinnor/app-zinnor';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { AppLifecycle } from '../platform/app-lifecycle';
import { readResx } from '../utils/resx-reader';

/** In merge order: a later module's text wins for a key two modules hold. */
export const localizationModules = ['zinnor', 'zinnor-customized', 'lib-core'] as const;
export const localizationLanguages = ['de', 'en', 'fr', 'it'] as const;
const defaultTableLanguage = 'en';

export type LocalizationTable = Record<string, string>;

/**
 * English is the table without a language part: zinnor with en gives zinnor.resx, with de
 * zinnor.de.resx.
 */
export function getResxFileName(module: string, language: string): string {
  return language === defaultTableLanguage ? `${module}.resx` : `${module}.${language}.resx`;
}

export interface StoredDisplayLanguage {
  getDisplayLanguage(): string | undefined;
}

/** The text tables, merged per language, and the language of the host's own texts. */
export class LocalizationService {
  private readonly tables = new Map<string, LocalizationTable>();
  private defaultLanguage?: DisplayLanguage;
  private language = '';

  constructor(
    private readonly userSettings: StoredDisplayLanguage,
    private readonly app: Pick<AppLifecycle, 'getLocale'>,
  ) {}

  loadLocalizations(applicationFolder: string): void {
    for (const module of localizationModules) {
      for (const language of localizationLanguages) {
        const path = join(applicationFolder, 'i18n', getResxFileName(module, language));
        const text = readFileSync(path, 'utf8');
        console.info(`load resx: ${path}`);
        // Extends the object the earlier modules filled. A second load merges into it as well, so
        // keys gone from the files would stay.
        const table = this.tables.get(language) ?? {};
        this.tables.set(language, Object.assign(table, readResx(text, path)));
      }
    }
  }

  setLanguageFromAppLocale(): void {
    const locale = this.app.getLocale();
    this.defaultLanguage = getDisplayLanguage(locale);
    console.info(`application locale: ${locale}; default display language: ${this.defaultLanguage}`);
    this.setCurrentLanguage(this.defaultLanguage);
  }

  setCurrentLanguage(displayLanguage: string): void {
    // fr-FR becomes fr, the key of the map. The code is not checked here; for one without a table,
    // get returns the keys themselves.
    this.language = displayLanguage.substring(0, 2);
    console.info(`current language: ${displayLanguage}`);
  }

  setCurrentLanguageFromSettings(): void {
    const displayLanguage = this.userSettings.getDisplayLanguage();
    // An empty string counts as not stored, like undefined.
    if (displayLanguage) {
      this.setCurrentLanguage(displayLanguage);
    }
  }

  /** Fails before the language is set, so that early callers fall back to untranslated texts. */
  get(key: string): string {
    this.requireDefaultDisplayLanguage();
    // With || instead of ??, an entry whose text is empty also shows its key.
    return this.tables.get(this.language)?.[key] || key;
  }

  /**
   * Returns the shared table itself, not a copy, so a change by a caller in the host would change
   * later lookups. The default language is needed just for the fallback; a language with a table
   * is answered even before it is set.
   */
  getLocalizations(language: string): LocalizationTable | undefined {
    const table = this.tables.get(language);
    if (table) {
      return table;
    }
    const fallbackLanguage = this.requireDefaultDisplayLanguage().substring(0, 2);
    const fallback = this.tables.get(fallbackLanguage);
    if (!fallback) {
      console.error('no localization found.', fallbackLanguage);
    }
    return fallback;
  }

  get defaultDisplayLanguage(): DisplayLanguage {
    return this.requireDefaultDisplayLanguage();
  }

  get currentLanguage(): string {
    return this.language;
  }

  private requireDefaultDisplayLanguage(): DisplayLanguage {
    if (!this.defaultLanguage) {
      throw new Error('setLanguageFromAppLocale not called');
    }
    return this.defaultLanguage;
  }
}

export type Localizations = Pick<LocalizationService, 'getLocalizations' | 'defaultDisplayLanguage'>;

export class LocalizationIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly localization: Localizations,
  ) {}

  setupHandlers(): void {
    this.registry.handle('backendLocalization', 'getLocalizationsAsync', (language) => this.localization.getLocalizations(language));
    this.registry.handle('backendLocalization', 'getDefaultDisplayLanguageAsync', () => this.localization.defaultDisplayLanguage);
  }
}
