import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readResx } from '../utils/resx-reader';
import { getResxFileName, localizationLanguages } from './localization.service';
import { applicationTextKeys } from './test-support/zinnor-text-keys';

const root = path.resolve(__dirname, '../../..');
const pagesFolder = path.join(root, 'frontend/app');
/** A quoted text shaped like a text key of the application: SCREAMING_SNAKE names. */
const quotedKey = /['"`]([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+)['"`]/g;

function pageSources(): string[] {
  return readdirSync(pagesFolder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|html)$/.test(file) && !file.endsWith('.spec.ts') && !file.split(path.sep).includes('testing'))
    .map((file) => readFileSync(path.join(pagesFolder, file), 'utf8'));
}

/** Every text key that the pages' code and templates name as written there. */
function keysNamedByThePages(): string[] {
  return [...new Set(pageSources().flatMap((source) => [...source.matchAll(quotedKey)].map((match) => match[1])))];
}

function table(language: string, module = 'zinnor'): Record<string, string> {
  const file = path.join(root, 'i18n', getResxFileName(module, language));
  return readResx(readFileSync(file, 'utf8'), file);
}

/** The installation's own texts (the support contact) have a module of their own. */
const customizedKeys = new Set(Object.keys(table('en', 'zinnor-customized')));

describe('the application\'s text tables', () => {
  const required = [...new Set([...applicationTextKeys, ...keysNamedByThePages()])].filter((key) => !customizedKeys.has(key)).sort();

  it('know the keys the application shows, and find those the pages name', () => {
    // A scan that found nothing would let every table pass.
    expect(keysNamedByThePages()).toEqual(expect.arrayContaining(['USED_HOTKEYS_ERROR', 'SPEECHMIKE_BUTTON_F1', 'MICROPHONE_NO_LONGER_VALID']));
    expect(required).toEqual(expect.arrayContaining(['SNACKBAR_VOICE_COMMAND_TRANSFERTEXT', 'SNACKBAR_VOICE_COMMAND_SHOWWHATCANISAY', 'TOPIC_RADIOLOGY', 'PORT_IN_USE']));
  });

  it.each(localizationLanguages)('in "%s" hold every key the application shows, with a text', (language) => {
    const texts = table(language);
    const lacking = required.filter((key) => !(key in texts) || texts[key].trim() === '');
    expect({ table: getResxFileName('zinnor', language), lacking }).toEqual({ table: getResxFileName('zinnor', language), lacking: [] });
  });
});
