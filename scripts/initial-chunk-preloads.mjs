#!/usr/bin/env node
// The page build names at most ten of the chunks that its entry script imports as module
// preloads; a window finds the others only once the chunk importing them has arrived, one
// round trip per level. This step names every chunk the entry script needs before it runs.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { init, parse } from 'es-module-lexer';

const preloadLink = (file) => `<link rel="modulepreload" href="${file}">`;

/** The files that the given scripts import statically, directly or through each other, nearest first. */
function staticImportsOf(folder, entries) {
  const found = [];
  const queue = [...entries];
  const seen = new Set(entries);
  while (queue.length > 0) {
    const file = queue.shift();
    const [imports] = parse(readFileSync(path.join(folder, file), 'utf8'), file);
    // A dynamic import (d >= 0) and import.meta (d === -2) load nothing before the script runs.
    for (const { n: specifier, d } of imports) {
      if (d !== -1 || specifier === undefined || !specifier.startsWith('./')) {
        continue;
      }
      const imported = path.posix.join(path.posix.dirname(file), specifier);
      if (!seen.has(imported)) {
        seen.add(imported);
        found.push(imported);
        queue.push(imported);
      }
    }
  }
  return found;
}

/** Adds a module preload to the folder's index page for each such chunk it does not name yet; returns the added files. */
export async function addInitialChunkPreloads(folder) {
  await init;
  const indexPath = path.join(folder, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)]
    .filter(([tag]) => /\btype="module"/.test(tag))
    .map(([, source]) => source);
  const preloads = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)];
  const named = new Set(preloads.map(([, href]) => href));
  const missing = staticImportsOf(folder, entries).filter((file) => !named.has(file));
  if (missing.length === 0) {
    return [];
  }
  const links = missing.map(preloadLink).join('');
  const lastPreload = preloads.at(-1);
  const at = lastPreload ? lastPreload.index + lastPreload[0].length : html.indexOf('<script');
  if (at < 0) {
    throw new Error(`${indexPath}: no place for the module preloads`);
  }
  writeFileSync(indexPath, html.slice(0, at) + links + html.slice(at));
  return missing;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const folder = process.argv[2] ?? 'dist/frontend';
  const added = await addInitialChunkPreloads(folder);
  console.log(`${folder}/index.html: ${added.length} further module preload(s)`);
}
