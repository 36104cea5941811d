import { chmodSync, lstatSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The browser writes what it needs to restore its tabs, the text in their form fields
 * included, into the profile's "Sessions" folder: there the dictated text would outlive
 * the sign-out and the application. An empty read-only file in the folder's place keeps
 * the browser from writing any; what an earlier run left there goes first. The pages'
 * local storage lies elsewhere and stays.
 */
export function preventSessionRestoreFiles(userDataDir: string): void {
  const profile = path.join(userDataDir, 'Default');
  const sessions = path.join(profile, 'Sessions');
  const existing = lstatSync(sessions, { throwIfNoEntry: false });
  if (existing?.isFile()) {
    return;
  }
  if (existing) {
    rmSync(sessions, { recursive: true, force: true });
  }
  mkdirSync(profile, { recursive: true });
  writeFileSync(sessions, '');
  chmodSync(sessions, 0o444);
}
