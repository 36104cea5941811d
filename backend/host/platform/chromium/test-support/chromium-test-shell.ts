import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { chromiumBridgeBundle } from '../../../../../scripts/host-bundles.mjs';
import { startChromiumDesktopShellAsync, type StartedChromiumShell } from '../chromium-desktop-shell';
import type { ChromiumShellOptions } from '../chromium-shell-options';
import { headlessShellOptions } from './headless-shell-options';

/** What the test page server answers for a path: a page (which the browser may keep for an hour when cacheable), or a redirect. */
export type TestPageAnswer = { html: string; cacheable?: boolean } | { redirectTo: string };

/** The Chromium shell on Debian's chromium with a bridge bundle built from its entry, beside a small page server. */
export interface TestChromiumShell {
  readonly started: StartedChromiumShell;
  /** The page server's address, such as http://127.0.0.1:40123. */
  readonly pageUrl: string;
  /** The bridge script path that route windows name; the Chromium bundle lies beside it. */
  readonly bridgeScriptPath: string;
  stopAsync(): Promise<void>;
}

const fromRoot = (file: string) => path.resolve(__dirname, '../../../../..', file);

async function buildBridgeBundleAsync(outdir: string): Promise<string> {
  await build({ ...chromiumBridgeBundle, absWorkingDir: fromRoot('.'), outdir, sourcemap: false });
  // The shell's own bridge script; the Chromium bundle is looked for beside it.
  const bridgeScriptPath = path.join(outdir, 'bridge.js');
  writeFileSync(bridgeScriptPath, '');
  return bridgeScriptPath;
}

async function startPageServerAsync(answer: (url: URL) => TestPageAnswer): Promise<Server> {
  const server = createServer((request, response) => {
    const answered = answer(new URL(request.url ?? '/', 'http://localhost'));
    if ('redirectTo' in answered) {
      response.writeHead(302, { location: answered.redirectTo });
      response.end();
    } else {
      response.writeHead(200, { 'content-type': 'text/html', ...(answered.cacheable ? { 'cache-control': 'max-age=3600' } : {}) });
      response.end(answered.html);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** Starts the shell headless, as Windows, with one 1920 × 1080 display unless told otherwise. */
export async function startTestChromiumShellAsync(
  answer: (url: URL) => TestPageAnswer,
  changes: Partial<ChromiumShellOptions> = {},
): Promise<TestChromiumShell> {
  const folder = mkdtempSync(path.join(tmpdir(), 'chromium-shell-test-'));
  const hostFolder = path.join(folder, 'host');
  mkdirSync(hostFolder);
  const bridgeScriptPath = await buildBridgeBundleAsync(hostFolder);
  const server = await startPageServerAsync(answer);
  const started = await startChromiumDesktopShellAsync(headlessShellOptions(folder, changes));
  await started.parts.app.browserRunningAsync();
  return {
    started,
    pageUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    bridgeScriptPath,
    stopAsync: async () => {
      await started.stopAsync();
      await new Promise((resolve) => server.close(resolve));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
