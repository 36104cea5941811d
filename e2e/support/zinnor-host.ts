import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findDescendantPids, isRunning } from './process-tree';
import { ShellControlClient } from './shell-control-client';

const repositoryRoot = path.resolve(__dirname, '../..');
const controlLine = /^zinnor-shell-control: (http:\/\/127\.0\.0\.1:\d+)$/m;

export interface ZinnorHostOptions {
  /** The OS the shell reports; Windows unless told. */
  os?: 'windows' | 'macos';
  /** A home folder to reuse, e.g. from an earlier run; it is then left in place. */
  homeFolder?: string;
  /** Further environment of the host, e.g. ZINNOR_SHELL_LOCALE or ZINNOR_SHELL_HELD_SHORTCUTS. */
  env?: Record<string, string>;
  /** Command-line arguments of the host. */
  args?: string[];
  /** The built host entry; dist/host/main.js unless told (the global set-up builds it when it is missing or outdated). */
  entryScript?: string;
  /** How long the host may take until its shell is ready. */
  startTimeoutMs?: number;
  /** Closes the host's standard output and error once its control surface is known, as a closed terminal does. */
  closeOutputOnceStarted?: boolean;
}

/** The running application on the Chromium shell, and the tests' ways into it. */
export interface ZinnorHost {
  readonly control: ShellControlClient;
  /** The shell's browser, over the DevTools protocol; its pages are the windows' pages. */
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly homeFolder: string;
  /** The host's own process. */
  readonly pid: number;
  /** Where the host writes its log files under the simulated home. */
  readonly logFolder: string;
  /** Everything the host wrote so far. */
  output(): string;
  /** The log files' content so far, oldest file first ("" before the first line). */
  readLog(): string;
  /** The page of a route window, once it is open. */
  pageOfRouteAsync(route: string, timeoutMs?: number): Promise<Page>;
  /** Resolves with the exit code once the host has ended by itself or was stopped. */
  readonly exited: Promise<number | null>;
  stopAsync(): Promise<void>;
}

async function waitAsync<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>, abandon?: () => string | undefined): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) {
      return value;
    }
    const reason = abandon?.();
    if (reason) {
      throw new Error(`${what}: ${reason}`);
    }
    if (Date.now() > deadline) {
      throw new Error(`${what}: not within ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The OS's per-user log folder of the application, as the host finds it under the simulated home. */
export function logFolderOf(homeFolder: string, os: 'windows' | 'macos'): string {
  return os === 'macos'
    ? path.join(homeFolder, 'Library', 'Logs', 'Kadmera', 'Zinnor')
    : path.join(homeFolder, 'AppData', 'Local', 'Kadmera', 'Zinnor', 'Logs');
}

const logFileName = /^zinnor_\d{4}-\d{2}-\d{2}\.log$/;

function readLogFiles(logFolder: string): string {
  if (!existsSync(logFolder)) {
    return '';
  }
  // A run across midnight writes two files; their names sort by date.
  return readdirSync(logFolder, { withFileTypes: true })
    // Files only: a test may put a device (a full disk's /dev/full) in a log file's place.
    .filter((entry) => entry.isFile() && logFileName.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((name) => readFileSync(path.join(logFolder, name), 'utf8'))
    .join('');
}

function isRoutePage(page: Page, route: string): boolean {
  try {
    return new URL(page.url()).pathname === `/${route}`;
  } catch {
    return false;
  }
}

async function stopProcessTreeAsync(child: ChildProcess, exited: Promise<number | null>): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) {
    return;
  }
  // The browser runs in a process group of its own; collect it before its parent goes.
  const descendants = findDescendantPids(pid);
  if (child.exitCode === null && child.signalCode === null) {
    process.kill(-pid, 'SIGTERM');
    const stopped = await Promise.race([exited.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000))]);
    if (!stopped) {
      process.kill(-pid, 'SIGKILL');
      await exited;
    }
  }
  for (const descendant of descendants) {
    if (isRunning(descendant)) {
      process.kill(descendant, 'SIGKILL');
    }
  }
}

/**
 * Starts the built host (`node dist/host/main.js`) on the Chromium shell,
 * headless, with a fresh simulated home, waits for its control surface and
 * connects to its browser. `stopAsync` ends the host and every process below it.
 */
export async function startZinnorHostAsync(options: ZinnorHostOptions = {}): Promise<ZinnorHost> {
  const homeFolder = options.homeFolder ?? mkdtempSync(path.join(tmpdir(), 'zinnor-e2e-home-'));
  const entryScript = options.entryScript ?? path.join(repositoryRoot, 'dist', 'host', 'main.js');
  const child = spawn(process.execPath, [entryScript, ...(options.args ?? [])], {
    cwd: repositoryRoot,
    // A process group of its own, so that stopping it reaches everything it started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ZINNOR_SHELL_HEADLESS: '1',
      ZINNOR_SHELL_HEADED: '',
      ZINNOR_SHELL_OS: options.os ?? 'windows',
      ZINNOR_SHELL_HOME: homeFolder,
      ZINNOR_SHELL_CONTROL_PORT: '0',
      ...options.env,
    },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const hasEnded = () => (child.exitCode !== null || child.signalCode !== null ? `the host ended early:\n${output}` : undefined);
  const timeoutMs = options.startTimeoutMs ?? 30_000;
  let browser: Browser | undefined;
  const stopAsync = async () => {
    await browser?.close().catch(() => undefined);
    await stopProcessTreeAsync(child, exited);
    if (!options.homeFolder) {
      rmSync(homeFolder, { recursive: true, force: true });
    }
  };
  try {
    const controlUrl = await waitAsync('the control surface of the shell', timeoutMs, async () => controlLine.exec(output)?.[1], hasEnded);
    const control = new ShellControlClient(controlUrl);
    if (options.closeOutputOnceStarted) {
      // The reading ends go away: every later write of the host meets a closed pipe.
      child.stdout.destroy();
      child.stderr.destroy();
    }
    const devTools = await waitAsync('the browser of the shell', timeoutMs, async () => (await control.stateAsync()).devTools ?? undefined, hasEnded);
    browser = await chromium.connectOverCDP(devTools.httpUrl);
    const context = browser.contexts()[0];
    if (!context) {
      throw new Error('the browser of the shell has no context');
    }
    const logFolder = logFolderOf(homeFolder, options.os ?? 'windows');
    return {
      control,
      browser,
      context,
      homeFolder,
      pid: child.pid ?? 0,
      logFolder,
      output: () => output,
      readLog: () => readLogFiles(logFolder),
      pageOfRouteAsync: (route, pageTimeoutMs = timeoutMs) =>
        waitAsync(`the page of route ${route}`, pageTimeoutMs, async () => context.pages().find((page) => isRoutePage(page, route)), hasEnded),
      exited,
      stopAsync,
    };
  } catch (error) {
    await stopAsync();
    throw error;
  }
}
