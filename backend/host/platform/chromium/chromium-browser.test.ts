/*
 * Starts a real headless chromium through ChromiumBrowser on a port chosen beforehand and compares
 * the endpoint it records with what the browser itself reports over HTTP. The browser and its
 * profile folder sit in variables of the suite, so the hook after the test can remove both even
 * when an assertion has failed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ChromiumBrowser } from './chromium-browser';
import { findChromiumExecutable } from './chromium-shell-options';

/**
 * Listening on port 0 makes the OS pick a free port; the server is closed before the number is
 * returned, so chromium can bind it.
 */
async function findFreePortAsync(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (typeof address !== 'object' || address === null) {
    throw new Error('no port');
  }
  return address.port;
}

describe('the Chromium shell\'s browser', () => {
  let browser: ChromiumBrowser | undefined;
  let profile: string | undefined;

  // The browser ends first, because a running chromium still writes into the profile folder.
  afterEach(async () => {
    await browser?.closeAsync();
    if (profile) {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('is reachable over the DevTools protocol on a fixed port, for which chromium writes no port file', async () => {
    const port = await findFreePortAsync();
    profile = mkdtempSync(path.join(tmpdir(), 'chromium-browser-test-'));
    browser = new ChromiumBrowser({ executablePath: findChromiumExecutable(process.env), headless: true, devToolsPort: port, extraArgs: [] });

    await browser.launchAsync(profile, { judgeRequest: () => undefined, pageActivated: () => undefined, disconnected: () => undefined });

    expect(browser.devToolsEndpoint?.httpUrl).toBe(`http://127.0.0.1:${port}`);
    expect(browser.devToolsEndpoint?.webSocketUrl).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:${port}/devtools/browser/`));
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as { webSocketDebuggerUrl: string };
    expect(version.webSocketDebuggerUrl).toBe(browser.devToolsEndpoint?.webSocketUrl);
  }, 30_000);
});
