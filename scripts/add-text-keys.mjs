#!/usr/bin/env node
// Adds (or replaces) text keys in the four tables of one module:
//   node scripts/add-text-keys.mjs <module> <keys.json>
// keys.json: { "KEY": { "en": "...", "de": "...", "fr": "...", "it": "..." } }
// Keeps the tables' byte-order mark, header and order; new keys go at the end.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const [moduleName, keysFile] = process.argv.slice(2);
if (!moduleName || !keysFile) {
  console.error('usage: add-text-keys.mjs <module> <keys.json>');
  process.exit(2);
}
const keys = JSON.parse(readFileSync(keysFile, 'utf8'));
const languages = { en: '', de: '.de', fr: '.fr', it: '.it' };

const escapeXml = (text) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

for (const [language, suffix] of Object.entries(languages)) {
  const file = join('i18n', `${moduleName}${suffix}.resx`);
  let table = readFileSync(file, 'utf8');
  for (const [key, texts] of Object.entries(keys)) {
    const text = texts[language];
    if (typeof text !== 'string') throw new Error(`${key}: no ${language} text`);
    const entry = `  <data name="${key}" xml:space="preserve">\n    <value>${escapeXml(text)}</value>\n  </data>\n`;
    const existing = new RegExp(`  <data name="${escapeRegExp(key)}"[^>]*>[\\s\\S]*?</data>\\n`);
    table = existing.test(table) ? table.replace(existing, entry) : table.replace('</root>', `${entry}</root>`);
  }
  writeFileSync(file, table);
}
console.log(`${Object.keys(keys).length} keys written to the ${moduleName} tables`);
