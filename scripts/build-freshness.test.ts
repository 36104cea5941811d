/*
 * Runs findStaleBuild against a small tree of sources and outputs in a temporary folder, with
 * modification times set by hand. Each case starts from an up-to-date build, applies its change
 * and compares the reason returned.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findStaleBuild } from './build-freshness.mjs';

describe('whether the end-to-end tests must build first', () => {
  let root: string;
  const outputs = ['dist/host/main.js', 'dist/frontend/index.html'];
  // The last entry is never created, so the cases also cover the skipping of a missing input.
  const inputs = ['backend', 'angular.json', 'scripts/not-there.mjs'];

  const write = (relative: string, modifiedSeconds: number) => {
    const file = path.join(root, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '');
    // Times are in seconds and set explicitly, since files written moments apart could not be
    // ordered reliably.
    utimesSync(file, modifiedSeconds, modifiedSeconds);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'build-freshness-'));
    write('backend/host/main.ts', 1000);
    write('angular.json', 1000);
    // The two outputs differ in age on purpose: a source at 2500 is older than the page at 3000,
    // yet must count as stale against this one at 2000.
    write('dist/host/main.js', 2000);
    write('dist/frontend/index.html', 3000);
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each<[string, () => void, string | undefined]>([
    ['a build newer than every source is used', () => undefined, undefined],
    ['a missing output is built', () => rmSync(path.join(root, 'dist/frontend/index.html')), 'dist/frontend/index.html is missing'],
    ['a source newer than the oldest output is built', () => write('backend/shared/route.ts', 2500), 'backend/shared/route.ts is newer than dist/host/main.js'],
    ['a changed file beside the sources counts', () => write('angular.json', 2500), 'angular.json is newer than dist/host/main.js'],
    ['a newer test, spec or benchmark is no reason', () => (write('backend/host/a.test.ts', 9000), write('backend/b.spec.ts', 9000), write('backend/c.bench.ts', 9000)), undefined],
  ])('%s', (_case, change, reason) => {
    change();
    expect(findStaleBuild(root, outputs, inputs)).toBe(reason);
  });
});
