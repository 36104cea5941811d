/*
 * Runs the preload step on a tiny page build in a temporary folder and checks both the returned
 * names and the rewritten index.html. In its import graph main.js leads to A and B, A to C, and
 * both B and C to D, so D is reachable twice. Each test gets a fresh folder, which the index and
 * write helpers look up when called.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addInitialChunkPreloads } from './initial-chunk-preloads.mjs';

describe('module preloads of the chunks the entry script needs', () => {
  let folder: string;
  const index = () => readFileSync(path.join(folder, 'index.html'), 'utf8');
  const write = (files: Record<string, string>) => {
    for (const [name, content] of Object.entries(files)) {
      writeFileSync(path.join(folder, name), content);
    }
  };

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'zinnor-preloads-'));
    // chunk-F.js is deliberately not written: taking the string in main.js for an import would
    // fail on reading it.
    write({
      'index.html':
        '<!doctype html><html><head><link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="chunk-A.js">' +
        '<script src="polyfills.js" type="text/javascript"></script></head><body><zn-root></zn-root><script src="main.js" type="module"></script></body></html>',
      // Minified as the page build writes it: imports of every kind, and a string that only looks like one.
      'main.js': 'import{a as x}from"./chunk-A.js";import"./chunk-B.js";const s=\'import"./chunk-F.js"\';x(()=>import("./chunk-LAZY.js"),import.meta.url,s);',
      'chunk-A.js': 'import{b}from"./chunk-C.js";export{b as a};',
      'chunk-B.js': 'export*from"./chunk-D.js";',
      'chunk-C.js': 'import{d}from"./chunk-D.js";export const b=d;',
      'chunk-D.js': 'export const d=1;',
      'chunk-LAZY.js': 'import"./chunk-E.js";',
      'chunk-E.js': '',
      'polyfills.js': 'import"./chunk-E.js";',
    });
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('names every chunk the entry script imports, through other chunks and re-exports too, after the ones already named', async () => {
    // Nearest first: main.js gives A and B, A gives C, B gives D. A already has its link, so it is
    // not returned.
    expect(await addInitialChunkPreloads(folder)).toEqual(['chunk-B.js', 'chunk-C.js', 'chunk-D.js']);
    expect(index()).toContain(
      '<link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js"><link rel="modulepreload" href="chunk-D.js"><script src="polyfills.js"',
    );
  });

  it('leaves out what loads only later or is no module, and changes nothing when run again', async () => {
    await addInitialChunkPreloads(folder);
    const once = index();
    // E is reached only through the lazy chunk and the classic polyfills script, so its absence
    // covers both.
    expect(once).not.toMatch(/chunk-(LAZY|E|F)\.js">/);

    expect(await addInitialChunkPreloads(folder)).toEqual([]);
    expect(index()).toBe(once);
  });

  it('puts the preloads before the first script when the page build named none', async () => {
    // Overwrites just the index page; the chunks from beforeEach stay, and A now needs a link too.
    write({ 'index.html': '<html><head></head><body><script src="main.js" type="module"></script></body></html>' });
    await addInitialChunkPreloads(folder);
    expect(index()).toBe(
      '<html><head></head><body><link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js"><link rel="modulepreload" href="chunk-D.js"><script src="main.js" type="module"></script></body></html>',
    );
  });
});
