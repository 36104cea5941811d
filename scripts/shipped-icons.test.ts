/*
 * Checks the glyph list in three ways: the finders on a made-up tree, the repository's own
 * templates against its own list, and the script run as a process. Made-up trees are written into
 * a temporary folder that is new for each test and removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findNamedIcons, findUnshippedIcons, productTemplates, readShippedIcons } from './shipped-icons.mjs';

const repositoryRoot = path.resolve(__dirname, '..');

describe('the icon-font glyphs the style sheet ships', () => {
  let folder: string;
  const write = (files: Record<string, string>) => {
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      writeFileSync(path.join(folder, name), content);
    }
  };

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'zinnor-icons-'));
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it('names each template and glyph the list lacks, beside the font-set class, tests and the skipped screens', () => {
    // Two names are left to report: `mdi-eye` and `mdi-eye-off` are listed, and `mdi-set` is the
    // font-set class.
    write({
      'icons.scss': "$names: (\n  'eye',\n  'eye-off',\n);\n",
      'app/box.component.html': '<mat-icon kdIcon="mdi-eye" /><mat-icon kdIcon="mdi-rocket-launch" />',
      'app/caps.ts': "const icons = { shift: 'mdi-eye-off', set: 'mdi-set', ctrl: 'mdi-apple-keyboard-control' };",
      'app/caps.spec.ts': "expect(icon).toBe('mdi-cash');",
      'app/admin/nav.component.ts': "icon: 'mdi-menu-open'",
    });
    // Skipped folders are matched by their whole joined path, so they need the same prefix as
    // `folders`.
    const unshipped = findUnshippedIcons({
      folders: [path.join(folder, 'app')],
      skipped: [path.join(folder, 'app/admin')],
      shipped: readShippedIcons(path.join(folder, 'icons.scss')),
    });
    expect(unshipped).toEqual([
      { file: path.join(folder, 'app/box.component.html'), icon: 'mdi-rocket-launch' },
      { file: path.join(folder, 'app/caps.ts'), icon: 'mdi-apple-keyboard-control' },
    ]);
  });

  it('ships exactly the glyphs that the windows name', () => {
    const inRepository = (relative: string) => path.join(repositoryRoot, relative);
    const named = findNamedIcons({ folders: productTemplates.folders.map(inRepository), skipped: productTemplates.skipped?.map(inRepository) });
    const shipped = readShippedIcons(inRepository('frontend/app/_shipped-icons.scss'));
    // Equality works both ways: a listed glyph that no template names fails here too. The set
    // drops repeats across files.
    expect([...shipped].sort()).toEqual([...new Set(named.map(({ icon }) => icon.slice('mdi-'.length)))].sort());
  });

  it('stops the page build at a template that names a glyph outside the list', () => {
    write({
      'frontend/app/_shipped-icons.scss': "$names: ('close');\n",
      'frontend/app/bar.component.html': '<mat-icon kdIcon="mdi-close" /><mat-icon kdIcon="mdi-export" />',
      'frontend/library/kit.ts': "'mdi-close'",
    });
    // The script takes its folders relative to the working directory, so `cwd` points it at the
    // made-up tree. `frontend/library` has to exist there, since listing a missing folder throws.
    const run = () => execFileSync('node', [path.join(repositoryRoot, 'scripts/shipped-icons.mjs')], { cwd: folder, stdio: 'pipe' });
    // Exit code 1 makes `execFileSync` throw, and the error's message includes the piped stderr.
    expect(run).toThrow(/frontend\/app\/bar\.component\.html: "mdi-export" is not in frontend\/app\/_shipped-icons\.scss/);
  });
});
