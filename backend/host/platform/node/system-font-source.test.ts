/*
 * Runs SystemFontSource on a temporary folder tree holding copies of a real font beside files that
 * are none. One test checks the map from family name to file paths, the other passes the source
 * through FontsService to the final list of names.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FontsService } from '../../services/fonts.service';
import { silenceConsole } from '../../services/test-support/silence-console';
import { SystemFontSource } from './system-font-source';

// A TrueType file every installation has: the icon font the pages ship.
const iconFont = join(dirname(createRequire(import.meta.url).resolve('@mdi/font/package.json')), 'fonts', 'materialdesignicons-webfont.ttf');

let folder: string;

silenceConsole(['debug']);

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zinnor-fonts-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('SystemFontSource', () => {
  it('reads the family names of the font files below its folders and skips what it cannot read', async () => {
    mkdirSync(join(folder, 'system', 'truetype', 'mdi'), { recursive: true });
    mkdirSync(join(folder, 'user'));
    copyFileSync(iconFont, join(folder, 'system', 'truetype', 'mdi', 'icons.ttf'));
    // The upper-case extension checks that files are matched regardless of case.
    copyFileSync(iconFont, join(folder, 'user', 'ICONS-COPY.TTF'));
    // Its extension gets this file opened, and parsing then fails; fonts.dir is already dropped by
    // its name.
    writeFileSync(join(folder, 'system', 'broken.ttf'), 'no font at all');
    writeFileSync(join(folder, 'system', 'fonts.dir'), '1\nicons.ttf -misc-icons-medium-r-normal--0-0-0-0-p-0-iso10646-1\n');
    // The missing folder stands in the middle, so giving up there would lose the user's copy.
    const source = new SystemFontSource([join(folder, 'system'), join(folder, 'missing'), join(folder, 'user')]);

    const families = await source.getFontFamiliesAsync();

    // Both copies declare the same family, so they share one entry, with paths in the order of the
    // folders given.
    expect([...families]).toEqual([
      [
        'Material Design Icons',
        [{ path: join(folder, 'system', 'truetype', 'mdi', 'icons.ttf') }, { path: join(folder, 'user', 'ICONS-COPY.TTF') }],
      ],
    ]);
    expect(console.debug).toHaveBeenCalledWith(`cannot read font file '${join(folder, 'system', 'broken.ttf')}'`, expect.any(Error));
  });

  it('feeds the font list of the pages', async () => {
    copyFileSync(iconFont, join(folder, 'icons.ttf'));

    // No file in the folder declares Roboto, so that name comes from FontsService itself.
    await expect(new FontsService(new SystemFontSource([folder])).getFontsAsync()).resolves.toEqual(['Roboto', 'Material Design Icons']);
  });
});
