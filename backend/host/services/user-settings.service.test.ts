/*
 * Exercises the settings store against real files in a throwaway home folder, so names, bytes,
 * modes and inodes are checked on disk. Each test gets its own folder, a fault-injecting file
 * layer and a service built on both; console output is muted but recorded, since warnings and info
 * lines are part of the asserted behaviour. Some tests call the service directly, others go
 * through the bridge registry as a page would, with the same service behind it. The migration
 * tests copy fixture folders in, run both migration passes in order and compare the outcome with
 * expected files.
 */
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaultingSettingsFiles } from '../platform/chromium/faulting-settings-files';
import { FakeOsIdentity } from '../platform/fake/fake-os-identity';
import { DisplayLanguage } from '@zinnor/app-zinnor';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { EnvironmentService } from './environment.service';
import { UserSettingsIpcService, UserSettingsService } from './user-settings.service';

/**
 * Input sets (`v1`, `v2`) and the expected results (`v3-from-v1`, `v3-from-v2`) live side by side
 * here.
 */
const fixtures = join(__dirname, 'user-settings-fixtures');

/**
 * Gives paths relative to `folder`, which must carry no trailing separator because the cut drops
 * exactly one character after it. Empty subfolders do not show up, and a missing folder makes
 * `readdirSync` throw, so an empty list means the folder exists without files. Sorting makes the
 * result independent of directory order.
 */
function listFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).substring(folder.length + 1))
    .sort();
}

describe('UserSettingsService', () => {
  let home: string;
  let folder: string;
  let service: UserSettingsService;
  let files: FaultingSettingsFiles;

  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'zinnor-settings-'));
    // Where the macOS identity puts the settings below `home`. The folder does not exist yet;
    // tests that plant files by hand must create it first or save something through the service.
    folder = join(home, 'Library', 'Preferences', 'Kadmera', 'Zinnor');
    files = new FaultingSettingsFiles();
    // No third argument, so a refused display language would fall back to the empty string here;
    // the test of wrong types builds its own service for that.
    service = new UserSettingsService(new EnvironmentService({ argv: [], isPackaged: true }, FakeOsIdentity.macOs(home)), files);
    // Spied on as well as silenced: many tests read these calls back. `console.error` is left
    // alone, so an unexpected error still shows.
    for (const level of ['debug', 'info', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(home, { recursive: true, force: true });
  });

  describe('reading and saving', () => {
    it('saves a whole record with two-blank indentation and no line break at the end, and reads it back', () => {
      const record = { alwaysShowAppInForeground: true, hotkeys: { keyCode: 'KeyT' } };
      const fileName = service.saveSettings(record, 'general-settings-v3');

      expect(fileName).toBe(join(folder, 'general-settings-v3.json'));
      expect(readFileSync(fileName, 'utf8')).toBe('{\n  "alwaysShowAppInForeground": true,\n  "hotkeys": {\n    "keyCode": "KeyT"\n  }\n}');
      expect(service.readSettings('general-settings-v3')).toEqual(record);
      expect(console.info).toHaveBeenCalledWith(`user settings 'general-settings-v3' saved to file '${fileName}'`);
      expect(console.info).toHaveBeenCalledWith(`user settings 'general-settings-v3' read from file '${fileName}'`);
    });

    it('replaces a file by renaming a complete new file over it, never by writing into it', () => {
      const fileName = service.saveSettings({ version: 1 }, 'login-settings');
      // A write into the existing file would keep its inode. The new file exists beside the old
      // one until the rename, so the two cannot share a number, and a changed inode proves the
      // replacement.
      const before = statSync(fileName).ino;
      service.saveSettings({ version: 2 }, 'login-settings');

      expect(statSync(fileName).ino).not.toBe(before);
      expect(listFiles(folder)).toEqual(['login-settings.json']);
    });

    it('reads a missing key as nothing and creates only the folder', () => {
      expect(service.readSettings('hotkeys-settings-v3')).toBeUndefined();
      expect(console.info).toHaveBeenCalledWith(
        `user settings 'hotkeys-settings-v3' not found (file: '${join(folder, 'hotkeys-settings-v3.json')}')`,
      );
      // Working out the file name already asks for the folder with `createIfNotExists`, so even a
      // read that finds nothing creates it.
      expect(existsSync(folder)).toBe(true);
      expect(listFiles(folder)).toEqual([]);
    });

    it('creates the window-state subfolder when a window state is saved', () => {
      // The key holds a slash, so the file's parent is not the settings folder itself; the save
      // has to create that parent before it writes.
      service.saveSettings({ width: 800 }, 'window-states/login-window-state');
      expect(listFiles(folder)).toEqual([join('window-states', 'login-window-state.json')]);
    });

    it('reads a file that is no valid JSON as nothing, with a warning, and leaves every file as it was', () => {
      // This save creates the folder for the broken file written by hand below, and leaves a
      // second file that must survive the failed read.
      service.saveSettings({ disabledMessages: [] }, 'message-box-settings');
      const fileName = join(folder, 'login-settings.json');
      writeFileSync(fileName, '{ "userId": ');

      expect(service.readSettings('login-settings')).toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^cannot read user settings 'login-settings' from file '${fileName}': .+`)));
      expect(readFileSync(fileName, 'utf8')).toBe('{ "userId": ');
      expect(listFiles(folder)).toEqual(['login-settings.json', 'message-box-settings.json']);
    });

    it('reads a file that cannot be read as nothing, with a warning, as a corrupt one', () => {
      // A folder in the file's place passes the existence check and fails in `readFileSync` with
      // EISDIR, which reaches the catch branch without depending on permissions.
      mkdirSync(join(folder, 'general-settings-v3.json'), { recursive: true });

      expect(service.readSettings('general-settings-v3')).toBeUndefined();
      expect([service.getDisplayLanguage(), service.alwaysShowAppInForeground]).toEqual([undefined, false]);
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^cannot read user settings 'general-settings-v3' from file '.+': EISDIR/));
    });

    // Root reads a file whatever its mode, so EACCES would not occur; the case is skipped for user
    // id 0.
    it.runIf(process.getuid?.() !== 0)('reads a file without read permission as nothing, with a warning', () => {
      const fileName = service.saveSettings({ userId: 'jdoe' }, 'login-settings');
      chmodSync(fileName, 0o200);

      expect(service.readSettings('login-settings')).toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^cannot read user settings 'login-settings' from file '.+': EACCES/));
    });

    it('refuses a value over 1 MB with a clear answer and leaves the stored record as it was', () => {
      service.saveSettings({ note: 'short' }, 'general-settings-v3');
      // The limit applies to the indented JSON text, not to the value. The braces, line breaks,
      // indentation, member name and quotes add 16 bytes to the 1048576 characters, hence 1048592
      // in the message. The size is checked before any file is touched, and it throws, unlike a
      // disk error, which costs a warning.
      const oversized = { note: 'x'.repeat(1024 * 1024) };

      expect(() => service.saveSettings(oversized, 'general-settings-v3')).toThrow(
        new Error("settings 'general-settings-v3' not saved: 1048592 bytes is more than the 1048576 bytes a settings file may hold"),
      );
      expect(service.readSettings('general-settings-v3')).toEqual({ note: 'short' });
    });

    it('answers the display language and the on-top flag from the general settings, with defaults when missing', () => {
      expect([service.getDisplayLanguage(), service.alwaysShowAppInForeground]).toEqual([undefined, false]);
      service.saveSettings({ displayLanguage: 'en-GB', alwaysShowAppInForeground: true }, 'general-settings-v3');
      expect([service.getDisplayLanguage(), service.alwaysShowAppInForeground]).toEqual(['en-GB', true]);
    });
  });

  describe('a file system that refuses writes', () => {
    // Counts failed saves of one key by the start of their text, so warnings about reading or
    // about other keys do not disturb the totals.
    const warningsAbout = (key: string) =>
      vi.mocked(console.warn).mock.calls.filter(([text]) => String(text).startsWith(`user settings '${key}' not saved to file`));

    it.each(['read-only', 'full'] as const)(
      'on a %s disk a save warns once per key, keeps the record in effect and answers its file name; once writable again the file is written',
      (fault) => {
        // Saved before the fault is set, so the disk holds 12pt and any later value can be told
        // apart from it.
        const fileName = service.saveSettings({ fontSize: '12pt' }, 'general-settings-v3');
        files.setFault(folder, fault);

        expect(service.saveSettings({ fontSize: '16pt' }, 'general-settings-v3')).toBe(fileName);
        expect(service.saveSettings({ fontSize: '18pt' }, 'general-settings-v3')).toBe(fileName);
        // A key that has no file yet: its record exists in memory alone, and it gets a warning of
        // its own because warnings are counted per key.
        service.saveSettings({ userId: 'dr.muster' }, 'login-settings');

        expect(warningsAbout('general-settings-v3')).toHaveLength(1);
        expect(warningsAbout('general-settings-v3')[0][0]).toMatch(fault === 'read-only' ? /EROFS: read-only file system/ : /ENOSPC: no space left on device/);
        expect(warningsAbout('login-settings')).toHaveLength(1);
        // Served from the map of unsaved records, which holds the latest refused value (18pt),
        // while the file below still says 12pt.
        expect(service.readSettings('general-settings-v3')).toEqual({ fontSize: '18pt' });
        expect(service.readSettings('login-settings')).toEqual({ userId: 'dr.muster' });
        expect(JSON.parse(readFileSync(fileName, 'utf8'))).toEqual({ fontSize: '12pt' });

        // The successful save drops the key from the unsaved records. That also rearms its
        // warning, so the next refused save brings the count from 1 to 2.
        files.setFault(folder, undefined);
        service.saveSettings({ fontSize: '20pt' }, 'general-settings-v3');
        expect(JSON.parse(readFileSync(fileName, 'utf8'))).toEqual({ fontSize: '20pt' });
        files.setFault(folder, fault);
        service.saveSettings({ fontSize: '22pt' }, 'general-settings-v3');
        expect(warningsAbout('general-settings-v3')).toHaveLength(2);
      },
    );

    it('keeps a legacy file whose migrated record cannot be saved, and the start goes on', () => {
      cpSync(join(fixtures, 'v2'), folder, { recursive: true });
      const before = listFiles(folder);
      // Set after the copy, so the legacy files are in place and just the service's own writes are
      // refused. A legacy file may be removed only once its migrated record is on disk; otherwise
      // the next start would have nothing left to migrate.
      files.setFault(folder, 'read-only');

      service.migrateV1SettingsToV2();
      service.migrateV2SettingsToV3();

      expect(listFiles(folder)).toEqual(before);
      expect(console.warn).toHaveBeenCalledWith(`user settings '${join(folder, 'general-settings-v2.json')}' kept: its migrated record could not be saved`);
    });
  });

  describe('records of the wrong type', () => {
    it('replaces refused members of a file it reads and of a record a page saves by their defaults, with a warning each', async () => {
      const checked = new UserSettingsService(new EnvironmentService({ argv: [], isPackaged: true }, FakeOsIdentity.macOs(home)), files, () => DisplayLanguage.Italian);
      const registry = new InMemoryBridgeRegistry();
      new UserSettingsIpcService(registry, checked).setupHandlers();
      mkdirSync(folder, { recursive: true });
      // `__proto__` is a string, so a mere type check would accept it; the expected Italian
      // default shows that the value itself is checked. The valid `font` beside it has to stay.
      writeFileSync(join(folder, 'general-settings-v3.json'), JSON.stringify({ displayLanguage: '__proto__', font: 'Arial' }));

      expect(checked.readSettings('general-settings-v3')).toEqual({ displayLanguage: 'it-IT', font: 'Arial' });
      // Reading does not repair the file, so this second read meets the same bad member and warns
      // again. That is why the `displayLanguage` warning is expected twice.
      expect(checked.getDisplayLanguage()).toBe('it-IT');
      await registry.requestAsync('backendUserSettings', 'saveSettingsAsync', { fontSize: { value: 14 }, font: 12 }, 'general-settings-v3');

      // The save replaces the whole record instead of merging, so `displayLanguage` is gone from
      // the file, and the two refused members are stored as their defaults.
      expect(JSON.parse(readFileSync(join(folder, 'general-settings-v3.json'), 'utf8'))).toEqual({ fontSize: '14pt', font: 'Roboto' });
      // Cuts each warning before its description of the bad value, leaving the place and the
      // member name to compare, in order.
      expect(vi.mocked(console.warn).mock.calls.map(([text]) => String(text).replace(/ holds .*/, ''))).toEqual([
        `user settings 'general-settings-v3' read from file '${join(folder, 'general-settings-v3.json')}': member 'displayLanguage'`,
        `user settings 'general-settings-v3' read from file '${join(folder, 'general-settings-v3.json')}': member 'displayLanguage'`,
        "user settings 'general-settings-v3' to be saved: member 'fontSize'",
        "user settings 'general-settings-v3' to be saved: member 'font'",
      ]);
    });
  });

  describe('files for the user alone', () => {
    it('creates settings files 0600 and their folders 0700, and closes a folder an earlier version left open', () => {
      mkdirSync(folder, { recursive: true, mode: 0o755 });
      // The mode given to `mkdirSync` is reduced by the process umask; `chmodSync` sets exactly
      // 0755. A recursive `mkdirSync` does not change a folder that already exists, so the save
      // must tighten this one separately.
      chmodSync(folder, 0o755);
      const fileName = service.saveSettings({ userId: 'dr.muster' }, 'login-settings');
      const windowState = service.saveSettings({ width: 800 }, 'window-states/login-window-state');

      // `mode` also carries the file type bits; the mask keeps the permissions, for example
      // 0o100600 becomes 0o600.
      expect(statSync(fileName).mode & 0o777).toBe(0o600);
      expect(statSync(windowState).mode & 0o777).toBe(0o600);
      expect(statSync(folder).mode & 0o777).toBe(0o700);
      expect(statSync(join(folder, 'window-states')).mode & 0o777).toBe(0o700);
    });
  });

  describe('leftovers of killed writes', () => {
    it('removes the temporary files a write left before its rename, with a debug line, and nothing else', () => {
      mkdirSync(join(folder, 'window-states'), { recursive: true });
      // A leftover is named after its settings file plus a dot and digits. One lies in the
      // subfolder to show that the search goes below the top level.
      const leftovers = [join(folder, 'general-settings-v3.json.2384561928'), join(folder, 'window-states', 'login-window-state.json.17')];
      leftovers.forEach((leftover) => writeFileSync(leftover, ''));
      writeFileSync(join(folder, 'general-settings-v3.json'), '{}');
      // Also has text after `.json`, but not digits, so it must be kept.
      writeFileSync(join(folder, 'notes.json.bak'), '');

      service.removeLeftoverTemporaryFiles();

      expect(listFiles(folder)).toEqual(['general-settings-v3.json', 'notes.json.bak']);
      for (const leftover of leftovers) {
        expect(console.debug).toHaveBeenCalledWith(`removed leftover temporary settings file '${leftover}' (0 bytes)`);
      }
    });
  });

  describe('settings keys from the pages', () => {
    let registry: InMemoryBridgeRegistry;

    // Runs after the outer `beforeEach`, so `service` is already the fresh one of this test.
    beforeEach(() => {
      registry = new InMemoryBridgeRegistry();
      new UserSettingsIpcService(registry, service).setupHandlers();
    });

    it('reads and saves the records pages own', async () => {
      // Saving takes the record first and the key second; reading takes the key alone.
      const fileName = await registry.requestAsync('backendUserSettings', 'saveSettingsAsync', { x: 1 }, 'window-states/dictation-window-state');
      expect(fileName).toBe(join(folder, 'window-states', 'dictation-window-state.json'));
      expect(await registry.requestAsync('backendUserSettings', 'readSettingsAsync', 'window-states/dictation-window-state')).toEqual({ x: 1 });
    });

    // The legacy key is one the host itself uses while migrating, yet pages may not name it: the
    // page check is narrower than the host's.
    it.each([
      ['a path out of the folder', '../../../.bashrc'],
      ['an absolute path', '/etc/passwd'],
      ['a window state of no route', 'window-states/../../escape-window-state'],
      ['an unknown route', 'window-states/admin-window-state'],
      ['a legacy key', 'general-settings'],
      ['a key that is no text', 42],
    ])('refuses %s and writes nothing', async (_case, key) => {
      await expect(registry.requestAsync('backendUserSettings', 'saveSettingsAsync', { x: 1 }, key as string)).rejects.toThrow(
        `settings key not allowed: ${JSON.stringify(key)}`,
      );
      await expect(registry.requestAsync('backendUserSettings', 'readSettingsAsync', key as string)).rejects.toThrow('settings key not allowed');
      // Lists the whole home, not just the settings folder. `../../../.bashrc` would end up as
      // `Library/.bashrc.json` under `home`, which a look at the settings folder alone would miss.
      expect(existsSync(home) && listFiles(home)).toEqual([]);
    });

    it('cuts a refused key to a short length in the answer, quoted by the warning of the request', async () => {
      // The reported length is that of the key as JSON text: 14 characters of `window-states/`,
      // 100000 letters and 2 quotes make 100016.
      const key = `window-states/${'a'.repeat(100_000)}`;

      const failure = registry.requestAsync('backendUserSettings', 'readSettingsAsync', key);

      await expect(failure).rejects.toThrow(/^settings key not allowed: "window-states\/a+\.\.\.a+" \[100016 chars\]$/);
    });

    it('refuses unknown keys from host code as well', () => {
      // No bridge is involved here: the service has its own key check when it forms a file name,
      // with another message, and it throws at once instead of rejecting a promise.
      expect(() => service.saveSettings({}, '../outside')).toThrow('unknown settings key: "../outside"');
      expect(listFiles(home)).toEqual([]);
    });
  });

  describe('migrations', () => {
    // The order matters: the first pass writes the V2 files that the second one reads. The copy
    // goes into a folder that may already hold records, and leaves those under other names in
    // place.
    function migrateFrom(fixture: string): void {
      cpSync(join(fixtures, fixture), folder, { recursive: true });
      service.migrateV1SettingsToV2();
      service.migrateV2SettingsToV3();
    }

    // Comparing the file lists first also proves that no legacy file is left. The texts are then
    // compared exactly, so member order and indentation count; the name is included so that a
    // mismatch tells which file differs.
    function expectFilesLike(expectedFixture: string): void {
      const expected = join(fixtures, expectedFixture);
      expect(listFiles(folder)).toEqual(listFiles(expected));
      for (const name of listFiles(expected)) {
        expect({ name, text: readFileSync(join(folder, name), 'utf8') }).toEqual({ name, text: readFileSync(join(expected, name), 'utf8') });
      }
    }

    it('brings V1 files to V3 in one start, leaving neither V1 nor V2 files', () => {
      migrateFrom('v1');
      expectFilesLike('v3-from-v1');
      // This V2 file is an intermediate step: the second pass has already removed it again, so the
      // log line is what shows it existed.
      expect(console.info).toHaveBeenCalledWith(
        `user settings '${join(folder, 'hotkeys-settings.json')}' migrated to file '${join(folder, 'hotkeys-settings-v2.json')}'`,
      );
    });

    it('brings V2 files to V3', () => {
      migrateFrom('v2');
      expectFilesLike('v3-from-v2');
    });

    // A readable legacy record is converted and written without a look at the newer file. Only an
    // unreadable one gives way to a newer record, as the last test shows.
    it('lets a V2 record replace an existing V3 record', () => {
      service.saveSettings({ displayLanguage: 'de-CH' }, 'general-settings-v3');
      migrateFrom('v2');
      expectFilesLike('v3-from-v2');
    });

    it('does nothing without legacy files', () => {
      service.saveSettings({ displayLanguage: 'de-CH' }, 'general-settings-v3');
      service.migrateV1SettingsToV2();
      service.migrateV2SettingsToV3();
      expect(listFiles(folder)).toEqual(['general-settings-v3.json']);
    });

    it('migrates an unreadable legacy file as an empty record when no newer record exists', () => {
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'hotkeys-settings.json'), '{ broken');
      // Valid JSON, but an array instead of an object; it comes out as an empty record would, just
      // like the broken file above.
      writeFileSync(join(folder, 'general-settings-v2.json'), '[]');
      service.migrateV1SettingsToV2();
      service.migrateV2SettingsToV3();

      expect(listFiles(folder)).toEqual(['general-settings-v3.json', 'hotkeys-settings-v3.json']);
      expect(service.readSettings('hotkeys-settings-v3')).toEqual({});
      // Reading adds no missing members, so these three values were filled in by the conversion.
      expect(service.readSettings('general-settings-v3')).toEqual({ fontSize: '14pt', font: 'Roboto', transferTextAfterRecordingStopped: false });
    });

    // The good record is either the direct target of the step or one a version further on; the
    // migration has to look at both before it writes.
    it.each([
      ['a V1 file over a good V3 record', 'general-settings.json', 'general-settings-v3'],
      ['a V1 file over a good V2 record', 'microphone-settings.json', 'microphone-settings-speechmike'],
      ['a V2 file over a good V3 record', 'hotkeys-settings-v2.json', 'hotkeys-settings-v3'],
    ])('never lets an unreadable legacy file replace a good newer record: %s', (_case, legacyFile, goodKey) => {
      const goodRecord = { keep: 'me' };
      service.saveSettings(goodRecord, goodKey);
      writeFileSync(join(folder, legacyFile), '{ "half": ');

      service.migrateV1SettingsToV2();
      service.migrateV2SettingsToV3();
      // The second round stands for the next start, which meets the unreadable file again. In the
      // microphone case the good V2 record has become a V3 one by then, so it must be found under
      // its later key.
      service.migrateV1SettingsToV2();
      service.migrateV2SettingsToV3();

      // A good V2 record is itself migrated during the run, so it is looked up under its V3 name;
      // the V3 records stay where they were.
      const goodNow = goodKey.endsWith('-v3') ? goodKey : 'microphone-button-settings-v3-speechmike';
      // Matches a subset, because the conversion may add members to the migrated record.
      expect(JSON.parse(readFileSync(join(folder, `${goodNow}.json`), 'utf8'))).toMatchObject(goodRecord);
      expect(readFileSync(join(folder, legacyFile), 'utf8')).toBe('{ "half": ');
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`user settings '${join(folder, legacyFile)}' unreadable, kept newer file`));
    });
  });
});
