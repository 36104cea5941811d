import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getResxFileName, localizationLanguages } from '../../backend/host/services/localization.service';
import { readResx } from '../../backend/host/utils/resx-reader';

const root = path.resolve(__dirname, '../..');
const libraryFolder = path.join(root, 'frontend/library');

/** A quoted text shaped like a text key of the library: "core." or "kd-…." names, or SCREAMING_SNAKE names. */
const quotedKey = /['"]((?:core|kd-[a-z]+(?:-[a-z]+)*)\.[A-Za-z][\w.]*|[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+)['"]/g;
/** Names of injection tokens look like keys but are none. */
const tokenName = /new InjectionToken<.*?>\(\s*'([^']+)'/g;

/** Keys that the tables hold for applications, which the library's code does not name itself. */
const keysForApplications = ['LOGIN', 'kd-settings.caption.mfa.sysUser', 'kd-settings.caption.mfa.orgUser'];

function librarySources(): string[] {
  return readdirSync(libraryFolder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts') && !file.split(path.sep).includes('testing'))
    .map((file) => readFileSync(path.join(libraryFolder, file), 'utf8'));
}

/** Every text key that the library's code and templates name, as written there. */
function keysNamedByTheLibrary(): string[] {
  const sources = librarySources();
  const tokens = new Set(sources.flatMap((source) => [...source.matchAll(tokenName)].map((match) => match[1])));
  const keys = new Set(sources.flatMap((source) => [...source.matchAll(quotedKey)].map((match) => match[1])));
  return [...keys].filter((key) => !tokens.has(key)).sort();
}

function table(language: string): Record<string, string> {
  const file = path.join(root, 'i18n', getResxFileName('lib-core', language));
  return readResx(readFileSync(file, 'utf8'), file);
}

describe('the page library\'s text tables', () => {
  const required = [...keysNamedByTheLibrary(), ...keysForApplications];

  it('finds the keys the library names', () => {
    // A scan that found nothing would let every table pass.
    expect(required).toEqual(expect.arrayContaining(['core.dialog.deleteConfirmLabel', 'kd-settings.title.securitySettings', 'CLOSE_MODAL_DIALOG_WITHOUT_SAVING_TEXT', 'kd-audit.timeoutInMinutes']));
    expect(required).not.toContain('KD_SECURITY_SETTINGS_SERVICE');
  });

  it.each(localizationLanguages)('in "%s" hold every key the library names, with a text', (language) => {
    const texts = table(language);
    const lacking = required.filter((key) => !(key in texts) || texts[key].trim() === '');
    expect({ table: getResxFileName('lib-core', language), lacking }).toEqual({ table: getResxFileName('lib-core', language), lacking: [] });
  });

  it('hold the same keys in all four languages', () => {
    const english = Object.keys(table('en')).sort();
    for (const language of localizationLanguages) {
      expect({ language, keys: Object.keys(table(language)).sort() }).toEqual({ language, keys: english });
    }
  });
});
