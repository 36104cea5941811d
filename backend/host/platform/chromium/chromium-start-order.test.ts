import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageWindowOptions } from '../contract/contract-fixtures';
import { startChromiumDesktopShellAsync, type StartedChromiumShell } from './chromium-desktop-shell';
import { headlessShellOptions } from './test-support/headless-shell-options';

// Imported above: the shell itself, before anything of it has started.
const driverLoaded = () => Object.keys(createRequire(import.meta.url).cache).some((file) => file.includes(`${path.sep}playwright-core${path.sep}`));

/**
 * A browser that takes its time to boot: it notes its command line and never names a DevTools
 * address, as chromium does during its first few hundred milliseconds.
 */
function writeSlowBrowser(folder: string): { executablePath: string; commandLineFile: string } {
  const executablePath = path.join(folder, 'slow-chromium');
  const commandLineFile = path.join(folder, 'command-line');
  writeFileSync(executablePath, `#!/bin/sh\nprintf '%s\\n' "$@" > '${commandLineFile}'\nexec sleep 60\n`);
  chmodSync(executablePath, 0o755);
  return { executablePath, commandLineFile };
}

describe('the start of the Chromium shell', () => {
  let folder: string;
  let started: StartedChromiumShell | undefined;

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'chromium-start-order-'));
  });

  afterEach(async () => {
    await started?.stopAsync();
    rmSync(folder, { recursive: true, force: true });
  });

  it('starts chromium once the user data folder is set, before it loads the browser driver, and is ready while the browser still boots', async () => {
    const { executablePath, commandLineFile } = writeSlowBrowser(folder);
    started = await startChromiumDesktopShellAsync(headlessShellOptions(folder, { executablePath }));
    const { app } = started.parts;
    expect(driverLoaded()).toBe(false);
    app.setUserDataPath(path.join(folder, 'user-data'));
    // Chromium is on its way; the driver is loaded only after it was started.
    expect(driverLoaded()).toBe(false);
    await vi.waitFor(() => expect(existsSync(commandLineFile)).toBe(true), { timeout: 5_000 });

    // Ready with the browser still booting: the host's set-up goes on beside it.
    await app.whenReady();
    const commandLine = readFileSync(commandLineFile, 'utf8').split('\n');
    expect(commandLine).toEqual(expect.arrayContaining([`--user-data-dir=${path.join(folder, 'user-data', 'chromium-profile')}`, '--remote-debugging-port=0', '--headless', 'about:blank']));
    await vi.waitFor(() => expect(driverLoaded()).toBe(true), { timeout: 5_000 });
    // A window without the bridge: this is about the page the browser makes for it.
    const window = started.shell.windows.createWindow(pageWindowOptions('pageless', 'persist:zinnor-session', '', { page: { sessionPartition: 'persist:zinnor-session' } }));
    let pageSettled = false;
    const load = window.loadURL('about:blank').finally(() => (pageSettled = true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pageSettled).toBe(false);

    // A browser that never comes up fails the first window's page, not the set-up before it.
    await started.stopAsync();
    started = undefined;
    await expect(load).rejects.toThrow(/chromium ended/);
  }, 30_000);
});
