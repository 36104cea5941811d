/*
 * Checks on real temporary folders that the profile preparation swaps the browser's session folder
 * for an empty, write-protected file. One case starts from a used profile, the other from a path
 * that does not exist yet. Every folder made by the helper is noted in a shared list and removed
 * after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { preventSessionRestoreFiles } from './chromium-profile';

describe('preventSessionRestoreFiles', () => {
  const folders: string[] = [];
  const profileFolder = () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'chromium-profile-test-'));
    folders.push(folder);
    return folder;
  };
  // splice(0) empties the list while handing over its entries, so no folder is removed again after
  // a later test.
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  it('removes the session files an earlier run left and puts an empty read-only file in the folder\'s place, leaving local storage alone', () => {
    const userDataDir = profileFolder();
    mkdirSync(path.join(userDataDir, 'Default', 'Sessions'), { recursive: true });
    writeFileSync(path.join(userDataDir, 'Default', 'Sessions', 'Session_1'), 'Pulmonary nodule in the left upper lobe.');
    mkdirSync(path.join(userDataDir, 'Default', 'Local Storage'));
    writeFileSync(path.join(userDataDir, 'Default', 'Local Storage', '000003.log'), 'currentUser');

    preventSessionRestoreFiles(userDataDir);
    // The second call meets the file the first one left and must return early, as on every later
    // start with the same profile.
    preventSessionRestoreFiles(userDataDir);

    const sessions = statSync(path.join(userDataDir, 'Default', 'Sessions'));
    // The mask strips the file type bits from the mode, leaving the permissions to compare with
    // 0o444.
    expect([sessions.isFile(), sessions.size, sessions.mode & 0o777]).toEqual([true, 0, 0o444]);
    expect(readFileSync(path.join(userDataDir, 'Default', 'Local Storage', '000003.log'), 'utf8')).toBe('currentUser');
  });

  it('prepares a profile that does not exist yet', () => {
    const userDataDir = path.join(profileFolder(), 'chromium-profile');

    preventSessionRestoreFiles(userDataDir);

    expect(statSync(path.join(userDataDir, 'Default', 'Sessions')).isFile()).toBe(true);
  });
});
