import { TextTable } from './text-table';

const placeholderPattern = /\{\{ ?[^{} ]+ ?\}\}/g;

/**
 * Replaces every text by its full key, keeping the text's placeholders, so that a developer
 * sees which key a screen shows while the translation service still fills the values in.
 */
export function replaceTextsWithKeys(table: TextTable, groupKey = ''): TextTable {
  const result: TextTable = {};
  for (const [key, text] of Object.entries(table)) {
    const fullKey = groupKey === '' ? key : `${groupKey}.${key}`;
    result[key] = typeof text === 'string' ? keyWithPlaceholders(fullKey, text) : replaceTextsWithKeys(text, fullKey);
  }
  return result;
}

function keyWithPlaceholders(fullKey: string, text: string): string {
  const placeholders = text.match(placeholderPattern);
  return placeholders === null ? fullKey : `${fullKey}[${placeholders.join(',')}]`;
}
