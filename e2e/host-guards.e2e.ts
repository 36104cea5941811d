/*
 * Checks how the host behaves at its limits: redirected navigation, a vanished bundle file, an end
 * right after a resize, and the content security policy of its pages. The first three tests run
 * their own host from a copy of the application, so they can change its configuration or delete
 * its files without harming the build, and they clean up in `finally`. The last one needs no
 * changes and uses the shared fixture. The pages have one fixed address, so a test has to stop its
 * host before the next one starts.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Route } from '../backend/shared/app-zinnor';
import { copyApplication, type ApplicationCopy } from './support/application-copy';
import { expect, test } from './support/fixtures';
import { callBridgeAsync } from './support/page-bridge';
import { speechServiceUrl, trustCertificateSwitch, type SpeechServiceStandIn } from './support/speech-service';
import { startZinnorHostAsync, type ZinnorHost } from './support/zinnor-host';

const pagesUrl = 'http://localhost:4317';

/** A plain HTTP server on a free loopback port, answering with `answer`; it remembers every path asked for. */
async function startServerAsync(answer: (request: IncomingMessage, response: ServerResponse) => void): Promise<{ url: string; paths: string[]; server: Server }> {
  // The caller receives this same array, so it goes on filling after the function has returned.
  const paths: string[] = [];
  const server = createServer((request, response) => {
    paths.push(request.url ?? '');
    answer(request, response);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // hence the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, paths, server };
}

function closeServerAsync(server: Server): Promise<void> {
  // `close()` calls back only when the open connections have ended, and a browser may keep its own
  // alive. Cutting them first keeps the clean-up from hanging.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The application from `copy`, on the Chromium shell, trusting the stand-in speech service. */
function startCopyAsync(copy: ApplicationCopy, speechService: SpeechServiceStandIn, homeFolder?: string): Promise<ZinnorHost> {
  // `homeFolder` is given only by a test that wants to read the host's files after its end.
  return startZinnorHostAsync({
    entryScript: copy.entryScript,
    homeFolder,
    env: { ZINNOR_SHELL_CHROMIUM_ARGS: trustCertificateSwitch(speechService.certificate) },
  });
}

test('a route window sent to an allowed address that redirects elsewhere stays on its page, and the foreign page is never asked for', async ({
  speechService,
}) => {
  const foreign = await startServerAsync((_request, response) => response.end('<script>document.title = "foreign"</script>'));
  // "localhost" and "127.0.0.1" are different origins: only the redirector's is allowed.
  const foreignUrl = foreign.url.replace('127.0.0.1', 'localhost');
  // One server plays both cases, chosen by path: `/to-about` leads back to the host's own page,
  // any other path to the foreign server.
  const redirector = await startServerAsync((request, response) => {
    const target = request.url === '/to-about' ? `${pagesUrl}/about` : `${foreignUrl}/page`;
    response.writeHead(302, { location: target }).end();
  });
  const copy = copyApplication((configuration) => {
    // Only the redirector is entered as allowed; the foreign address stays unknown to the host.
    configuration.speechKit.alternativeDmdUrls = [redirector.url];
  });
  const zinnor = await startCopyAsync(copy, speechService);
  try {
    const login = await zinnor.pageOfRouteAsync('login');
    await expect(login.locator('zn-root > zn-login')).toBeAttached();

    // The function runs in the page, so the address is passed as an argument. `void` keeps the
    // assignment from becoming its result.
    await login.evaluate((url) => void (location.href = url), `${redirector.url}/to-foreign`);

    await expect.poll(() => zinnor.readLog()).toContain(`navigation has been blocked for url ${foreignUrl}/page`);
    expect(redirector.paths).toEqual(['/to-foreign']);
    // An empty list shows that the redirect was stopped before a request went out, not merely that
    // its page was not displayed.
    expect(foreign.paths).toEqual([]);
    expect(login.url()).toBe(`${pagesUrl}/login`);
    expect(await callBridgeAsync(login, 'backendUserInterface', 'isWindowOpenAsync', Route.login)).toBe(true);

    // A redirect to an address that is allowed itself is followed.
    await login.evaluate((url) => void (location.href = url), `${redirector.url}/to-about`);
    await expect.poll(() => login.url()).toBe(`${pagesUrl}/about`);
    expect(foreign.paths).toEqual([]);
  } finally {
    // The host runs from the copy and may still talk to the servers, so it ends before they are
    // removed.
    await zinnor.stopAsync();
    copy.remove();
    await closeServerAsync(redirector.server);
    await closeServerAsync(foreign.server);
  }
});

test('a file of the page bundle that has gone while the host runs is answered with 404 and a warning, and the host goes on', async ({
  speechService,
}) => {
  // The configuration stays as it is; the copy is needed because the test deletes one of its
  // files.
  const copy = copyApplication(() => undefined);
  const zinnor = await startCopyAsync(copy, speechService);
  try {
    const login = await zinnor.pageOfRouteAsync('login');
    await expect(login.locator('zn-root > zn-login')).toBeAttached();
    // Found by its beginning and ending, so the test does not depend on the part of the name
    // between them.
    const script = readdirSync(copy.frontendFolder).find((name) => name.startsWith('main-') && name.endsWith('.js'));
    expect(script).toBeDefined();
    rmSync(path.join(copy.frontendFolder, script!));

    const answer = await fetch(`${pagesUrl}/${script}`);

    expect(answer.status).toBe(404);
    expect((await fetch(`${pagesUrl}/login`)).status).toBe(200);
    // `ENOENT` is the file system's code for a file that does not exist.
    await expect.poll(() => zinnor.readLog()).toMatch(new RegExp(`warn: .*error in http server:\\{"status":404,"method":"GET","url":"/${script}","reason":"ENOENT`));
    expect(await callBridgeAsync(login, 'backendUserInterface', 'isWindowOpenAsync', Route.login)).toBe(true);
    // With the `m` flag, `^` matches at each line start, so no line of the log may begin with
    // `error: `.
    expect(zinnor.readLog()).not.toMatch(/^error: /m);
  } finally {
    await zinnor.stopAsync();
    copy.remove();
  }
});

test('a window resized just before the host is ended keeps its new size', async ({ speechService }) => {
  // The test owns this folder so that the saved state can still be read once the host has stopped.
  const homeFolder = mkdtempSync(path.join(tmpdir(), 'zinnor-e2e-home-'));
  const copy = copyApplication(() => undefined);
  try {
    const zinnor = await startCopyAsync(copy, speechService, homeFolder);
    const login = await zinnor.pageOfRouteAsync('login');
    await expect(login.locator('zn-root > zn-login')).toBeAttached();

    // The window state waits 100 ms after the last resize before it takes it: the end comes first.
    await callBridgeAsync(login, 'backendUserInterface', 'setWindowSizeAsync', Route.login, { width: 700, height: 650 });
    await zinnor.stopAsync();

    const stateFile = path.join(homeFolder, 'AppData', 'Local', 'Kadmera', 'Zinnor', 'Settings', 'window-states', 'login-window-state.json');
    expect(JSON.parse(readFileSync(stateFile, 'utf8'))).toMatchObject({ width: 700, height: 650 });
  } finally {
    copy.remove();
    rmSync(homeFolder, { recursive: true, force: true });
  }
});

test('the pages run under their content security policy: scripts and connections only where the configuration allows', async ({ zinnor }) => {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-root > zn-login')).toBeAttached();
  const policy = (await fetch(`${pagesUrl}/login`)).headers.get('content-security-policy');
  expect(policy).toContain(`script-src 'self' ${speechServiceUrl}`);

  // Each kind of load is tried with an allowed and a foreign address. The listener is registered
  // before the first attempt, or early refusals would be missed.
  const outcome = await login.evaluate(async ([sdkUrl, socketUrl]) => {
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`));
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineScriptRan = true;';
    document.head.append(inline);
    // A preload is subject to the script rules of the policy but does not execute what it fetches.
    for (const href of [sdkUrl, 'https://scripts.elsewhere.example/tracker.js']) {
      const preload = document.createElement('link');
      Object.assign(preload, { rel: 'preload', as: 'script', href });
      document.head.append(preload);
    }
    for (const url of [socketUrl, 'wss://sockets.elsewhere.example/']) {
      try {
        new WebSocket(url).close();
      } catch {
        // a refused address throws at once
      }
    }
    // Violations are reported by events that arrive later, so they get half a second before the
    // list is returned.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return {
      refused,
      inlineScriptRan: (window as unknown as { __inlineScriptRan?: boolean }).__inlineScriptRan ?? false,
      // The stylesheet of the bundle applies: the page's body has no margin.
      bodyMargin: getComputedStyle(document.body).margin,
    };
  }, [`${speechServiceUrl}/sdk/speechkit.js`, `${speechServiceUrl.replace('https:', 'wss:')}/socket`] as const);

  expect(outcome.inlineScriptRan).toBe(false);
  expect(outcome.bodyMargin).toBe('0px');
  // `arrayContaining` ignores order and further entries. That is why the next check looks
  // separately for refusals of the allowed speech service.
  expect(outcome.refused).toEqual(
    expect.arrayContaining(['script-src-elem inline', 'script-src-elem https://scripts.elsewhere.example/tracker.js', 'connect-src wss://sockets.elsewhere.example/']),
  );
  expect(outcome.refused.filter((entry) => entry.includes('localhost:8443'))).toEqual([]);
});
