import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { OsIdentity } from '../os-identity';
import type { SimulatedOs } from './chromium-shell-options';

export interface SimulatedOsFolders {
  identity: OsIdentity;
  /** The per-user application data folder the OS gives applications. */
  appDataPath: string;
}

/**
 * The OS the host is told it runs on, with the user's folders under the
 * simulated home, so that logs, settings and profiles never touch the real ones.
 */
export function createSimulatedOs(os: SimulatedOs, home: string, environment = process.env): SimulatedOsFolders {
  const { HOME: _home, USERPROFILE: _profile, APPDATA: _appData, LOCALAPPDATA: _localAppData, ...inherited } = environment;
  if (os === 'macos') {
    const appDataPath = path.join(home, 'Library', 'Application Support');
    mkdirSync(appDataPath, { recursive: true });
    return { identity: { platform: 'darwin', arch: process.arch, environment: { ...inherited, HOME: home } }, appDataPath };
  }
  const appDataPath = path.join(home, 'AppData', 'Roaming');
  const localAppDataPath = path.join(home, 'AppData', 'Local');
  mkdirSync(appDataPath, { recursive: true });
  mkdirSync(localAppDataPath, { recursive: true });
  return {
    identity: {
      platform: 'win32',
      arch: process.arch,
      environment: { ...inherited, HOME: home, USERPROFILE: home, APPDATA: appDataPath, LOCALAPPDATA: localAppDataPath },
    },
    appDataPath,
  };
}
