import path from 'node:path';
import { findChromiumExecutable, type ChromiumShellOptions } from '../chromium-shell-options';

/** A headless shell for a test: Debian's chromium, a simulated Windows with its home in `folder`, free ports. */
export function headlessShellOptions(folder: string, changes: Partial<ChromiumShellOptions> = {}): ChromiumShellOptions {
  return {
    executablePath: findChromiumExecutable(process.env),
    headless: true,
    simulatedOs: 'windows',
    homeFolder: path.join(folder, 'home'),
    locale: 'en-GB',
    controlPort: 0,
    devToolsPort: 0,
    displays: [{ x: 0, y: 0, width: 1920, height: 1080 }],
    extraChromiumArgs: [],
    heldShortcuts: [],
    microphoneAccessGranted: true,
    handleSignals: false,
    exitProcess: () => undefined,
    ...changes,
  };
}
