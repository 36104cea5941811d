/*
 * Checks JsonReaderService on real files in a temporary folder made anew for each test.
 * `writeFile` puts the text on disk and returns the path that `readJson` is given. Each case looks
 * at both the result or error and the log line, since a failure is logged and then thrown on. One
 * reader serves all tests because it keeps no state.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReaderService } from './json-reader.service';

describe('JsonReaderService', () => {
  let folder: string;
  const reader = new JsonReaderService();

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'zinnor-json-'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(folder, { recursive: true, force: true });
  });

  function writeFile(text: string): string {
    const path = join(folder, 'zinnor-config.json');
    writeFileSync(path, text, 'utf8');
    return path;
  }

  it('reads line and block comments as if they were absent, also after a byte-order mark', () => {
    const text = '\uFEFF{\n  // the port\n  "port": 4317, /* inline */ "name": "x"\n}';
    const path = writeFile(text);
    expect(reader.readJson(path)).toEqual({ port: 4317, name: 'x' });
    // The logged length includes the byte-order mark, which is taken off only for the parser.
    expect(console.debug).toHaveBeenCalledWith(`successfully read json file "${path}" with ${text.length} bytes.`);
  });

  it('reports every parse error with its code name and offset, and logs the failure', () => {
    const path = writeFile('{\n  "a": 1\n  "b": 2,\n');
    // Offsets count from 0: the quote of `"b"` is character 13, where a comma was expected. The
    // text ends at 21, so what is missing after the last comma is reported there.
    const expected = `parse errors when reading JSON file "${path}":\nCommaExpected offset: 13\nPropertyNameExpected offset: 21\nValueExpected offset: 21\nCloseBraceExpected offset: 21`;

    expect(() => reader.readJson(path)).toThrow(new Error(expected));
    expect(console.error).toHaveBeenCalledWith(`cannot read json file "${path}". Error: ${expected}`);
  });

  it('fails for a missing file and says so in the log', () => {
    const path = join(folder, 'missing.json');
    expect(() => reader.readJson(path)).toThrow(/ENOENT/);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^cannot read json file "${path}". Error: ENOENT`)));
    expect(reader.exists(path)).toBe(false);
  });
});
