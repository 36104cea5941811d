/*
 * Reports the operating system's identity from Node's process and opens paths and addresses
 * through Electron's shell.
 */
import { shell } from 'electron';
import type { OsIdentity } from '../os-identity';
import type { OsOpener } from '../os-opener';

export function createElectronOsIdentity(): OsIdentity {
  return { platform: process.platform, arch: process.arch, environment: process.env };
}

export class ElectronOsOpener implements OsOpener {
  openPath(path: string): Promise<string> {
    // A failure arrives as the resolved text, not as a rejection, so callers must look at the
    // result.
    return shell.openPath(path);
  }

  openExternal(url: string): Promise<void> {
    return shell.openExternal(url);
  }
}
