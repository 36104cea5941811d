/*
 * Checks how EnvironmentService derives the arguments, the development flag and the per-OS folders
 * from an injected app object and a fake OS identity. The command-line cases feed argv arrays and
 * compare the sliced result, with isProduction expected as the inverse of isDevelopment. The
 * folder cases use a real temporary directory as home, made before each test and removed after it,
 * so folder creation is observed on disk.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeOsIdentity } from '../platform/fake/fake-os-identity';
import { EnvironmentService } from './environment.service';

describe('EnvironmentService', () => {
  describe('command line', () => {
    // Unpackaged runs drop two leading entries, packaged ones drop one: ['/usr/bin/electron',
    // '/app/dist', '--DEV-SERVER'] leaves ['--DEV-SERVER']. The upper-case switch still counts
    // because hasArg lower-cases each argument before comparing. In the last row argv holds the
    // executable alone, so the slice is empty.
    it.each([
      ['development', false, ['/usr/bin/electron', '/app/dist', '--DEV-SERVER'], ['--DEV-SERVER'], true],
      ['development without the switch', false, ['/usr/bin/electron', '/app/dist', '--verbose'], ['--verbose'], false],
      ['a packaged build', true, ['/Applications/Zinnor.app/Contents/MacOS/Zinnor', '--dev-server'], ['--dev-server'], true],
      ['a packaged build without arguments', true, ['C:\\Program Files\\Zinnor\\Zinnor.exe'], [], false],
    ])('%s', (_case, isPackaged, argv, args, isDevelopment) => {
      const environment = new EnvironmentService({ argv, isPackaged }, new FakeOsIdentity());
      expect(environment.getArgs()).toEqual(args);
      expect(environment.isDevelopment).toBe(isDevelopment);
      expect(environment.isProduction).toBe(!isDevelopment);
    });
  });

  describe('per-OS folders', () => {
    let home: string;
    const app = { argv: [], isPackaged: true };

    beforeEach(() => (home = mkdtempSync(join(tmpdir(), 'zinnor-env-'))));
    afterEach(() => rmSync(home, { recursive: true, force: true }));

    it('lies under HOME on macOS and is created only when asked', () => {
      const environment = new EnvironmentService(app, FakeOsIdentity.macOs(home));
      const logs = join(home, 'Library', 'Logs', 'Kadmera', 'Zinnor');

      expect(environment.getLogsFolder()).toBe(logs);
      // The first call only computed the path. With the option set, mkdirSync has to be recursive,
      // because the fresh home lacks the parent folders too.
      expect(existsSync(logs)).toBe(false);
      expect(environment.getLogsFolder({ createIfNotExists: true })).toBe(logs);
      expect(existsSync(logs)).toBe(true);
      expect(environment.getUserSettingsFolder()).toBe(join(home, 'Library', 'Preferences', 'Kadmera', 'Zinnor'));
      expect([environment.isMacOs, environment.isWindows]).toEqual([true, false]);
    });

    it('lies under LOCALAPPDATA on Windows', () => {
      const environment = new EnvironmentService(app, FakeOsIdentity.windows(home));
      expect(environment.getLogsFolder()).toBe(join(home, 'Kadmera', 'Zinnor', 'Logs'));
      expect(environment.getUserSettingsFolder({ createIfNotExists: true })).toBe(join(home, 'Kadmera', 'Zinnor', 'Settings'));
      expect(existsSync(join(home, 'Kadmera', 'Zinnor', 'Settings'))).toBe(true);
      expect([environment.isMacOs, environment.isWindows]).toEqual([false, true]);
    });

    it('refuses any other OS, and an OS whose folder variable is missing', () => {
      // HOME is set here, yet both calls throw: the platform decides before a variable is read.
      const linux = new EnvironmentService(app, new FakeOsIdentity({ platform: 'linux', environment: { HOME: home } }));
      expect(() => linux.getLogsFolder()).toThrow(new Error('OS not supported'));
      expect(() => linux.getUserSettingsFolder()).toThrow(new Error('OS not supported'));

      const windows = new EnvironmentService(app, new FakeOsIdentity({ platform: 'win32', environment: {} }));
      expect(() => windows.getLogsFolder()).toThrow(new Error('environment variable LOCALAPPDATA not set'));
    });
  });
});
