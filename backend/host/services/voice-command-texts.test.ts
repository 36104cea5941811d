/*
 * Checks that the application's resx text tables hold, word for word, the voice command phrases
 * listed here for four languages. For each language the test reads one table from disk and
 * compares only the listed keys, so other texts in it may change freely.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readResx } from '../utils/resx-reader';

/**
 * Resolved from this file's own folder, so the test finds the tables whatever the working
 * directory is.
 */
const i18nFolder = resolve(__dirname, '../../../i18n');

/** The phrases users say for the application's voice commands; the speech service recognises exactly these. */
const phrases: Record<'en' | 'de' | 'fr' | 'it', Record<string, string>> = {
  en: {
    TRANSFER_TEXT: 'Transfer text',
    RECALL_TEXT: 'Recall text',
    SHOW_DICTATION_BOX: 'Show dictation box',
    HIDE_DICTATION_BOX: 'Hide dictation box',
    CLEAR_DICTATION_BOX: 'Clear dictation box',
    NEW_TEXT: 'New text',
    NEW_FIELD: 'New field',
  },
  de: {
    TRANSFER_TEXT: 'Text übertragen',
    RECALL_TEXT: 'Text zurückrufen',
    SHOW_DICTATION_BOX: 'Diktierfenster einblenden',
    HIDE_DICTATION_BOX: 'Diktierfenster ausblenden',
    CLEAR_DICTATION_BOX: 'Diktierfenster leeren',
    NEW_TEXT: 'Neuer Text',
    NEW_FIELD: 'Neues Feld',
  },
  fr: {
    TRANSFER_TEXT: 'Transférer texte',
    RECALL_TEXT: 'Rappeler le texte',
    SHOW_DICTATION_BOX: 'Afficher la boîte de dictée',
    HIDE_DICTATION_BOX: 'Masquer la boîte de dictée',
    CLEAR_DICTATION_BOX: 'Vider la boîte de dictée',
    NEW_TEXT: 'Nouveau texte',
    NEW_FIELD: 'Nouveau champ',
  },
  it: {
    TRANSFER_TEXT: 'Trasferisci testo',
    RECALL_TEXT: 'Richiama testo',
    SHOW_DICTATION_BOX: 'Mostra la casella di dettatura',
    HIDE_DICTATION_BOX: 'Nascondi casella di dettatura',
    CLEAR_DICTATION_BOX: 'Cancella contenuto casella di dettatura',
    NEW_TEXT: 'Nuovo testo',
    NEW_FIELD: 'Nuovo campo',
  },
};

describe.each(Object.entries(phrases))('the voice command phrases in %s', (language, expected) => {
  it('stand in the application text table', () => {
    // English lives in the table without a language suffix; 'de' gives zinnor.de.resx.
    const path = join(i18nFolder, language === 'en' ? 'zinnor.resx' : `zinnor.${language}.resx`);
    const table = readResx(readFileSync(path, 'utf8'), path);

    // Picks the expected keys out of the table; a key the table lacks becomes undefined and fails
    // against its phrase.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, table[key]]))).toEqual(expected);
  });
});
