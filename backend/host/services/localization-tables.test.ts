/*
 * Checks the real text tables in the i18n folder. For each module the four language files are read
 * while the suite is collected, so a missing or unreadable table fails before a test of that
 * module runs. The tests then compare keys with the English table and look at the file header and
 * the German spelling.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readResx } from '../utils/resx-reader';
import { getResxFileName, localizationLanguages, localizationModules } from './localization.service';

const i18nFolder = resolve(__dirname, '../../../i18n');

const resheaderPattern = /<resheader name="(resmimetype|version|reader|writer)">\s*<value>([^<]*)<\/value>/g;

describe.each(localizationModules)('text tables of %s', (module) => {
  const files = localizationLanguages.map((language) => {
    const path = join(i18nFolder, getResxFileName(module, language));
    const text = readFileSync(path, 'utf8');
    return { language, text, keys: Object.keys(readResx(text, path)).sort() };
  });

  it('hold the same keys in all four languages', () => {
    const english = files.find((file) => file.language === 'en')!;
    expect(english.keys.length).toBeGreaterThan(0);
    for (const file of files) {
      // The language sits in both objects so that a failed comparison names the table it came
      // from.
      expect({ language: file.language, keys: file.keys }).toEqual({ language: file.language, keys: english.keys });
    }
  });

  it.each(localizationLanguages)('%s starts with a byte-order mark and carries the four resheaders', (language) => {
    const { text } = files.find((file) => file.language === language)!;
    expect(text.startsWith('\uFEFF')).toBe(true);
    const headers = Object.fromEntries([...text.matchAll(resheaderPattern)].map((match) => [match[1], match[2]]));
    expect(Object.keys(headers).sort()).toEqual(['reader', 'resmimetype', 'version', 'writer']);
    expect([headers['resmimetype'], headers['version']]).toEqual(['text/microsoft-resx', '2.0']);
  });

  it('uses the Swiss spelling in German', () => {
    expect(files.find((file) => file.language === 'de')!.text).not.toContain('ß');
  });
});
