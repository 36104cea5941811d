import { accessSync, constants, existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Rectangle } from '../geometry';
import type { SimulatedDevicesSetup } from './devices/simulated-devices-setup';

export type SimulatedOs = 'macos' | 'windows';

/** How the Chromium shell runs; read from the environment, overridable in tests. */
export interface ChromiumShellOptions {
  executablePath: string;
  headless: boolean;
  simulatedOs: SimulatedOs;
  /** Holds the simulated user's folders, the browser profile and the secret key. */
  homeFolder: string;
  locale: string;
  /** 0: a free port. */
  controlPort: number;
  /** 0: a free port. */
  devToolsPort: number;
  /** Display bounds; the first is the primary display. */
  displays: Rectangle[];
  extraChromiumArgs: string[];
  /** Accelerators another application holds: registering them is refused. */
  heldShortcuts: string[];
  microphoneAccessGranted: boolean;
  /** The audio inputs and dictation microphones plugged in at the start; none when absent. */
  devices?: SimulatedDevicesSetup;
  /** Where the host's scripts, pages and texts lie; by default the folder above the host bundle. */
  applicationFolder?: string;
  /** Ends the application on SIGINT and SIGTERM as the OS's end request would. */
  handleSignals: boolean;
  exitProcess: (exitCode: number) => void;
}

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * Headed when asked (ZINNOR_SHELL_HEADED=1); otherwise headless when asked
 * (ZINNOR_SHELL_HEADLESS=1) or when there is no display to show windows on.
 */
export function isHeadless(environment: Environment): boolean {
  if (environment['ZINNOR_SHELL_HEADED'] === '1') {
    return false;
  }
  return environment['ZINNOR_SHELL_HEADLESS'] === '1' || !environment['DISPLAY'];
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's chromium, from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function findChromiumExecutable(environment: Environment): string {
  const configured = environment['CHROMIUM_PATH'];
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH "${configured}" is not an executable file`);
    }
    return configured;
  }
  for (const folder of (environment['PATH'] ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error('chromium not found: install Debian\'s chromium ("apt-get install chromium") or set CHROMIUM_PATH');
}

function readPort(environment: Environment, name: string): number {
  const text = environment[name];
  if (!text) {
    return 0;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} is no port number: ${text}`);
  }
  return port;
}

function readSimulatedOs(environment: Environment): SimulatedOs {
  const os = environment['ZINNOR_SHELL_OS'] ?? 'windows';
  if (os !== 'macos' && os !== 'windows') {
    throw new Error(`ZINNOR_SHELL_OS must be "macos" or "windows", not "${os}"`);
  }
  return os;
}

function readDisplays(environment: Environment): Rectangle[] {
  const text = environment['ZINNOR_SHELL_DISPLAYS'];
  if (!text) {
    return [{ x: 0, y: 0, width: 1920, height: 1080 }];
  }
  const displays = JSON.parse(text) as Partial<Rectangle>[];
  if (!Array.isArray(displays) || displays.length === 0 || displays.some((display) => !display.width || !display.height)) {
    throw new Error('ZINNOR_SHELL_DISPLAYS must be a JSON list of {x, y, width, height}');
  }
  return displays.map(({ x = 0, y = 0, width = 0, height = 0 }) => ({ x, y, width, height }));
}

function readHomeFolder(environment: Environment): string {
  const configured = environment['ZINNOR_SHELL_HOME'];
  if (configured) {
    if (!existsSync(configured)) {
      mkdirSync(configured, { recursive: true });
    }
    return path.resolve(configured);
  }
  return mkdtempSync(path.join(tmpdir(), 'zinnor-shell-home-'));
}

function splitList(text: string | undefined, separator: string | RegExp): string[] {
  return (text ?? '')
    .split(separator)
    .map((entry) => entry.trim())
    .filter(Boolean);
}

export function readChromiumShellOptions(environment: Environment = process.env): ChromiumShellOptions {
  return {
    executablePath: findChromiumExecutable(environment),
    headless: isHeadless(environment),
    simulatedOs: readSimulatedOs(environment),
    homeFolder: readHomeFolder(environment),
    locale: environment['ZINNOR_SHELL_LOCALE'] || 'en-GB',
    controlPort: readPort(environment, 'ZINNOR_SHELL_CONTROL_PORT'),
    devToolsPort: readPort(environment, 'ZINNOR_SHELL_DEVTOOLS_PORT'),
    displays: readDisplays(environment),
    extraChromiumArgs: splitList(environment['ZINNOR_SHELL_CHROMIUM_ARGS'], /\s+/),
    heldShortcuts: splitList(environment['ZINNOR_SHELL_HELD_SHORTCUTS'], ','),
    microphoneAccessGranted: environment['ZINNOR_SHELL_MICROPHONE_ACCESS'] !== 'denied',
    handleSignals: true,
    exitProcess: (exitCode) => process.exit(exitCode),
  };
}
