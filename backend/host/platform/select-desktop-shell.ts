import type { DesktopShell } from './desktop-shell';

/**
 * Electron where the host runs inside Electron; otherwise the Chromium shell,
 * which drives Debian's chromium for end-to-end tests and runs without Electron.
 * The adapters are loaded lazily so that the other one's runtime is never touched.
 */
export async function createDesktopShellAsync(): Promise<DesktopShell> {
  if (process.versions['electron']) {
    const { createElectronDesktopShell } = await import('./electron/electron-desktop-shell');
    return createElectronDesktopShell();
  }
  const { createChromiumDesktopShellAsync } = await import('./chromium/chromium-desktop-shell');
  return createChromiumDesktopShellAsync();
}
