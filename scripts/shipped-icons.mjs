#!/usr/bin/env node
// The pages' style sheet carries only the icon-font glyphs listed in frontend/app/_shipped-icons.scss.
// A template that names any other "mdi-" glyph would show an empty square, so the page build
// stops here and names the template and the glyph.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The font-set class every glyph is shown with; no glyph of its own. */
const fontSetClass = 'mdi-set';
const glyphName = /\bmdi-[a-z0-9]+(?:-[a-z0-9]+)*/g;

/** Where the product's windows take their templates from; the library's account and administration screens belong to none. */
export const productTemplates = { folders: ['frontend/app', 'frontend/library'], skipped: ['frontend/library/admin'] };

/** The names in the style sheet's list, without the "mdi-" its rules add. */
export function readShippedIcons(listFile) {
  const source = readFileSync(listFile, 'utf8');
  const list = /\$names:\s*\(([^)]*)\)/.exec(source);
  if (!list) {
    throw new Error(`${listFile}: no $names list`);
  }
  return new Set([...list[1].matchAll(/'([a-z0-9-]+)'/g)].map(([, name]) => name));
}

function* sourceFiles(folder, skipped) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (skipped.includes(full)) {
      continue;
    }
    if (entry.isDirectory()) {
      yield* sourceFiles(full, skipped);
    } else if (/\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
      yield full;
    }
  }
}

/** Every glyph that a template or component of the folders names, as { file, icon }; the skipped folders belong to no window of the product. */
export function findNamedIcons({ folders, skipped = [] }) {
  const named = [];
  for (const folder of folders) {
    for (const file of sourceFiles(folder, skipped)) {
      for (const [icon] of readFileSync(file, 'utf8').matchAll(glyphName)) {
        if (icon !== fontSetClass) {
          named.push({ file, icon });
        }
      }
    }
  }
  return named;
}

/** The named glyphs that the list lacks. */
export function findUnshippedIcons({ folders, skipped = [], shipped }) {
  return findNamedIcons({ folders, skipped }).filter(({ icon }) => !shipped.has(icon.slice('mdi-'.length)));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const unshipped = findUnshippedIcons({ ...productTemplates, shipped: readShippedIcons('frontend/app/_shipped-icons.scss') });
  if (unshipped.length > 0) {
    for (const { file, icon } of unshipped) {
      console.error(`${file}: "${icon}" is not in frontend/app/_shipped-icons.scss`);
    }
    process.exit(1);
  }
}
