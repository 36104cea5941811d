import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import type { Route } from '../../backend/shared/app-zinnor';
import { copyApplication, type ApplicationCopy } from '../../e2e/support/application-copy';
import { addInitialChunkPreloads } from '../../scripts/initial-chunk-preloads.mjs';
import { callBridgeAsync } from '../../e2e/support/page-bridge';
import { findDescendantPids } from '../../e2e/support/process-tree';
import { startZinnorHostAsync, type ZinnorHost, type ZinnorHostOptions } from '../../e2e/support/zinnor-host';

const repositoryRoot = path.resolve(__dirname, '../..');
export const benchMarksName = '__zinnorBenchMarks';

/**
 * Put before every page of the route windows, after the shell's own bridge: when the route's
 * screen (or the bare page) is first in the document, and when the user-name field first has
 * the focus, on the page's clock (milliseconds since the epoch, as the benchmark's own).
 */
const pageMarksScript = `
;(() => {
  const marks = { shown: undefined, focused: undefined };
  Object.defineProperty(window, '${benchMarksName}', { value: marks });
  const now = () => performance.timeOrigin + performance.now();
  const probe = () => {
    if (marks.shown === undefined && document.querySelector('zn-root > :not(router-outlet), #bare-page')) marks.shown = now();
    const active = document.activeElement;
    if (marks.focused === undefined && active && active.getAttribute && active.getAttribute('formcontrolname') === 'username') marks.focused = now();
    if (marks.shown === undefined || (location.pathname === '/login' && marks.focused === undefined)) setTimeout(probe, 2);
  };
  document.addEventListener('focusin', probe, true);
  probe();
})();
`;

const barePage = '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bare</title></head><body><p id="bare-page">bare page</p></body></html>\n';

export interface BenchApplication {
  /** The application's own pages, built with their statistics. */
  readonly product: ApplicationCopy;
  /** The build the runs are compared with (ZINNOR_BENCH_BASELINE: a worktree whose dist/ is built), when given. */
  readonly baseline?: ApplicationCopy;
  /** The same host and shell serving one static page at every route. */
  readonly bare: ApplicationCopy;
  /** esbuild's metafile of the page build. */
  readonly stats: Metafile;
  remove(): void;
}

export interface Metafile {
  outputs: Record<string, { bytes: number; inputs: Record<string, { bytesInOutput: number }> }>;
}

/** Builds the pages with their statistics and makes the copies of the application the runs start. */
export async function prepareApplicationsAsync(baselineRoot?: string): Promise<BenchApplication> {
  const statsBuild = path.join(repositoryRoot, '.tmp', 'bench-pages');
  rmSync(statsBuild, { recursive: true, force: true });
  execFileSync('npx', ['ng', 'build', 'zinnor', '--stats-json', `--output-path=${statsBuild}`], { cwd: repositoryRoot, stdio: 'ignore' });
  // As npm run build:pages does after the page build.
  await addInitialChunkPreloads(path.join(statsBuild, 'browser'));
  const stats = JSON.parse(readFileSync(path.join(statsBuild, 'stats.json'), 'utf8')) as Metafile;
  const withMarks = (copy: ApplicationCopy) => {
    appendFileSync(path.join(path.dirname(copy.entryScript), 'chromium-bridge.js'), pageMarksScript);
    return copy;
  };
  const product = withMarks(copyApplication(() => undefined));
  rmSync(product.frontendFolder, { recursive: true });
  cpSync(path.join(statsBuild, 'browser'), product.frontendFolder, { recursive: true });
  const bare = withMarks(copyApplication(() => undefined));
  writeFileSync(path.join(bare.frontendFolder, 'index.html'), barePage);
  const baseline = baselineRoot ? withMarks(copyApplication(() => undefined, path.join(baselineRoot, 'dist'))) : undefined;
  return {
    product,
    bare,
    baseline,
    stats,
    remove: () => {
      product.remove();
      bare.remove();
      baseline?.remove();
      rmSync(statsBuild, { recursive: true, force: true });
    },
  };
}

export interface PageMarks {
  shown?: number;
  focused?: number;
}

export async function waitForMarkAsync(page: Page, mark: keyof PageMarks, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    ([name, key]) => (window as unknown as Record<string, PageMarks>)[name]?.[key],
    [benchMarksName, mark] as const,
    { timeout: timeoutMs, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

/** The page bundle's script and style files a page fetched up to the given time of its clock (the speech SDK's script is the service's). */
export async function fetchedFilesAsync(page: Page, untilEpochMs: number): Promise<string[]> {
  return page.evaluate((until) => {
    const names = performance
      .getEntriesByType('resource')
      .filter((entry) => performance.timeOrigin + entry.startTime <= until && new URL(entry.name).origin === location.origin)
      .map((entry) => new URL(entry.name).pathname.slice(1));
    return names.filter((name) => /\.(js|css)$/.test(name));
  }, untilEpochMs);
}

export interface FileSizes {
  readonly js: { raw: number; gzip: number; brotli: number };
  readonly css: { raw: number; gzip: number; brotli: number };
}

export function sizesOf(frontendFolder: string, files: readonly string[]): FileSizes {
  const sum = (extension: string) => {
    const total = { raw: 0, gzip: 0, brotli: 0 };
    for (const file of new Set(files.filter((name) => name.endsWith(extension)))) {
      const content = readFileSync(path.join(frontendFolder, file));
      total.raw += content.length;
      total.gzip += gzipSync(content, { level: 9 }).length;
      total.brotli += brotliCompressSync(content).length;
    }
    return total;
  };
  return { js: sum('.js'), css: sum('.css') };
}

/** Output files of the page build that hold code of the library's account and administration entry. */
export function accountFeatureChunks(stats: Metafile): Set<string> {
  return new Set(
    Object.entries(stats.outputs)
      .filter(([, output]) => Object.entries(output.inputs).some(([input, part]) => input.startsWith('frontend/library/admin/') && part.bytesInOutput > 0))
      .map(([name]) => name),
  );
}

function residentBytes(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

export interface ResidentMemory {
  readonly host: number;
  readonly browser: number;
}

/** Resident memory of the host process (the node process running the entry script) and of all processes below it. */
export function residentMemoryOf(entryScript: string): ResidentMemory {
  const host = findDescendantPids(process.pid).find((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(entryScript);
    } catch {
      return false;
    }
  });
  if (host === undefined) {
    throw new Error('the host process is not running');
  }
  const browser = findDescendantPids(host).reduce((total, pid) => total + residentBytes(pid), 0);
  return { host: residentBytes(host), browser };
}

/** Starts the host of a copy; `startedAt` is taken just before the process is started. */
export async function startTimedAsync(copy: ApplicationCopy, options: ZinnorHostOptions = {}): Promise<{ zinnor: ZinnorHost; startedAt: number }> {
  const startedAt = performance.timeOrigin + performance.now();
  const zinnor = await startZinnorHostAsync({ ...options, entryScript: copy.entryScript });
  return { zinnor, startedAt };
}

/** Opens another route window from the login window, as its links and menus do. */
export async function openRouteWindowAsync(zinnor: ZinnorHost, from: Page, route: Route): Promise<Page> {
  await callBridgeAsync(from, 'backendUserInterface', 'openWindowAsync', route, { width: 760, height: 750, isFixedSize: false });
  return zinnor.pageOfRouteAsync(route);
}

/** How long the browser takes to launch as the shell launches it, headless, to its first blank page. */
export async function timeBrowserLaunchAsync(): Promise<number> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'zinnor-bench-profile-'));
  const executablePath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((candidate) => existsSync(candidate));
  const isRoot = process.getuid?.() === 0;
  try {
    const started = performance.now();
    const context = await chromium.launchPersistentContext(userDataDir, {
      executablePath,
      headless: true,
      chromiumSandbox: !isRoot,
      args: isRoot ? ['--no-sandbox'] : [],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('about:blank');
    const elapsed = performance.now() - started;
    await context.close();
    return elapsed;
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** The output files of the page build that hold code of the given source file. */
export function chunksWithInput(stats: Metafile, input: string): Set<string> {
  return new Set(
    Object.entries(stats.outputs)
      .filter(([, output]) => (output.inputs[input]?.bytesInOutput ?? 0) > 0)
      .map(([name]) => name),
  );
}

/** Local time of a host log line (MM/DD/YYYY HH:mm:ss:SSS) as milliseconds since the epoch. */
function logLineTime(line: string): number | undefined {
  const found = /(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2}):(\d{3})/.exec(line);
  if (!found) {
    return undefined;
  }
  const [, month, day, year, hours, minutes, seconds, milliseconds] = found.map(Number);
  return new Date(year!, month! - 1, day, hours, minutes, seconds, milliseconds).getTime();
}

/** When the first log line holding each text was written, or undefined for a text not in the log. */
export function logTimesOf(log: string, texts: readonly string[]): (number | undefined)[] {
  const lines = log.split('\n');
  return texts.map((text) => {
    const line = lines.find((candidate) => candidate.includes(text));
    return line === undefined ? undefined : logLineTime(line);
  });
}

/**
 * How long the first read of the twelve text tables takes in a fresh Node process, module
 * load included, with the table reader of the given source tree, bundled as the host is.
 */
export async function timeFirstTextTableReadAsync(sourceRoot: string, runs: number): Promise<number[]> {
  const { build } = await import('esbuild');
  const folder = mkdtempSync(path.join(tmpdir(), 'zinnor-bench-resx-'));
  const reader = path.join(folder, 'reader.js');
  try {
    await build({
      stdin: {
        contents: `const started = performance.now();
const { readResx } = require(${JSON.stringify(path.join(sourceRoot, 'backend/host/utils/resx-reader.ts'))});
const { readdirSync, readFileSync } = require('node:fs');
const folder = ${JSON.stringify(path.join(sourceRoot, 'i18n'))};
for (const name of readdirSync(folder)) readResx(readFileSync(folder + '/' + name, 'utf8'), name);
process.stdout.write(String(performance.now() - started));`,
        resolveDir: sourceRoot,
        loader: 'ts',
      },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      outfile: reader,
      logLevel: 'silent',
    });
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      times.push(Number(execFileSync(process.execPath, [reader], { encoding: 'utf8' })));
    }
    return times;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
