/*
 * Runs HttpServerService against a real temporary folder and real loopback sockets, with the
 * message box, texts and policy faked. Before each test the outer hook builds an app root holding
 * a small bundle under `frontend` and two files beside it that must not be served. The `serving`
 * group then starts the server on a free port and sends requests through `getAsync` or
 * `sendRawAsync`. The two tests after that group call `setupAsync` themselves, because they are
 * about how starting fails. Afterwards the servers are stopped before their folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpServerService } from './http-server.service';

interface Answer {
  status: number;
  contentType: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Sends the path exactly as written: a client that normalises "../" would hide a traversal. */
function getAsync(port: number, path: string, host = '127.0.0.1', headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Resolves for every HTTP status, so a 404 or 421 is a value to compare. A connection that fails
  // rejects instead, which the ECONNREFUSED test relies on.
  return new Promise((resolve, reject) => {
    const outgoing = request({ host, port, path, method, headers }, (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, contentType: response.headers['content-type'], headers: response.headers, body }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Worked out while the file loads, because `it.runIf` needs its condition when the tests are
 * collected, before any hook runs.
 */
const addresses = Object.values(networkInterfaces()).flatMap((entries) => entries ?? []);
const externalAddress = addresses.find((entry) => !entry.internal && entry.family === 'IPv4')?.address;
const ipv6LoopbackExists = addresses.some((entry) => entry.address === '::1');

const indexPage = '<!doctype html><zn-root></zn-root>';
const policy = "default-src 'self'; script-src 'self' https://sdk.example";

/** A request written by hand, for what a well-behaved client never sends (no Host header). */
function sendRawAsync(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = '';
    // Ending the socket closes only the sending side; the answer still arrives, and the promise
    // resolves when the server closes its own side.
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}
const secret = 'outside the bundle';

describe('HttpServerService', () => {
  let appRoot: string;
  let showErrorMessageAsync: Mock<() => Promise<void>>;
  let service: HttpServerService;

  beforeEach(() => {
    appRoot = mkdtempSync(join(tmpdir(), 'zinnor-http-'));
    mkdirSync(join(appRoot, 'frontend', 'assets'), { recursive: true });
    writeFileSync(join(appRoot, 'frontend', 'index.html'), indexPage);
    writeFileSync(join(appRoot, 'frontend', 'main.js'), 'console.log(1);');
    writeFileSync(join(appRoot, 'frontend', 'assets', 'logo.svg'), '<svg/>');
    // Both files lie one level above `frontend`, so a single `..` that got through would reach
    // them.
    writeFileSync(join(appRoot, 'secret.txt'), secret);
    writeFileSync(join(appRoot, 'config.json'), secret);
    showErrorMessageAsync = vi.fn(() => Promise.resolve());
    // `setupAsync` replaces `{{p}}` in this text with the port. The fake gives the same text for
    // every key.
    service = new HttpServerService(
      { showErrorMessageAsync },
      { get: () => 'Local port {{p}} is already in use. The application cannot be started.' },
      { headerValue: policy },
    );
    // Silenced but still recorded, so tests can check the lines. `console.warn` is left alone
    // here: a test that provokes a warning has to spy on it itself.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // Also works when the start failed or never happened, since there are then no servers left to
    // close.
    await service.stopAsync();
    rmSync(appRoot, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  describe('serving', () => {
    let port: number;

    beforeEach(async () => {
      // Port 0 lets the system choose a free port, so parallel runs do not collide; the real
      // number is known only from `service.port` afterwards.
      await service.setupAsync(appRoot, 0);
      port = service.port ?? -1;
    });

    it('answers the path of a route with the index page as HTML', async () => {
      // The query is cut off before the path is judged, and `/` has an empty last segment. None of
      // the four has an extension there, so each becomes `/index.html`.
      for (const path of ['/login', '/splash-screen', '/login?suppressAutoLogin', '/']) {
        const answer = await getAsync(port, path);
        expect(answer, path).toMatchObject({ status: 200, body: indexPage });
        expect(answer.contentType, path).toMatch(/^text\/html/);
      }
      expect(console.debug).toHaveBeenCalledWith('serving request: GET /login');
    });

    it('gives the files of the bundle', async () => {
      expect(await getAsync(port, '/main.js')).toMatchObject({ status: 200, body: 'console.log(1);' });
      expect(await getAsync(port, '/assets/logo.svg')).toMatchObject({ status: 200, body: '<svg/>' });
    });

    it('answers a missing asset with 404, not with the index page', async () => {
      expect(await getAsync(port, '/missing-chunk.js')).toMatchObject({ status: 404, body: '' });
      expect(await getAsync(port, '/assets/missing.woff2')).toMatchObject({ status: 404, body: '' });
    });

    it('answers a request the file server refuses with its status, and logs it as a warning', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // `main.js` is 15 bytes long, so a range starting at 9999 lies past its end.
      expect(await getAsync(port, '/main.js', '127.0.0.1', { range: 'bytes=9999-' })).toMatchObject({ status: 416 });
      expect(warn).toHaveBeenCalledWith('error in http server:{"status":416,"method":"GET","url":"/main.js","reason":"Range Not Satisfiable"}');
    });

    // The paths mix plain and percent-encoded dots, slashes and a backslash. `getAsync` sends them
    // unchanged, so the server has to deal with each spelling itself.
    it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/../../secret.txt', '/%2E%2E%2Fsecret.txt', '/..%2fconfig.json', '/..%5csecret.txt', '/%2e%2e/%2e%2e/etc/passwd'])(
      'never serves a file outside the bundle: %s',
      async (path) => {
        const answer = await getAsync(port, path);

        expect(answer.body).not.toContain(secret);
        // A Unix `passwd` file normally contains `root:`, which covers the last path of the table.
        expect(answer.body).not.toContain('root:');
        // 200 is allowed because `passwd` has no extension: that path counts as a route and gets
        // the index page.
        expect([403, 404, 200]).toContain(answer.status);
      },
    );

    it('answers a file of the bundle that has gone since the start with 404 and a warning, and keeps serving', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The list of bundle files was taken when the server started, so both assets still count as
      // part of the bundle and their 404 is logged. Putting a folder where `logo.svg` was takes
      // the separate `directory` branch.
      rmSync(join(appRoot, 'frontend', 'main.js'));
      rmSync(join(appRoot, 'frontend', 'assets', 'logo.svg'));
      mkdirSync(join(appRoot, 'frontend', 'assets', 'logo.svg'));

      expect(await getAsync(port, '/main.js')).toMatchObject({ status: 404, body: '' });
      expect(await getAsync(port, '/assets/logo.svg')).toMatchObject({ status: 404, body: '' });
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^error in http server:\{"status":404,"method":"GET","url":"\/main\.js","reason":"ENOENT: /));
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^error in http server:\{"status":404,"method":"GET","url":"\/assets\/logo\.svg","reason":/));

      // The route is mapped to `/index.html`, which is on the list, yet the warning names the URL
      // that was asked for.
      rmSync(join(appRoot, 'frontend', 'index.html'));
      expect(await getAsync(port, '/login')).toMatchObject({ status: 404, body: '' });
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^error in http server:\{"status":404,"method":"GET","url":"\/login","reason":"ENOENT: /));

      // The file is looked up again on each request, so putting it back is enough; no restart is
      // needed.
      writeFileSync(join(appRoot, 'frontend', 'index.html'), indexPage);
      expect(await getAsync(port, '/login')).toMatchObject({ status: 200, body: indexPage });
    });

    it('writes no warning for an asset the bundle never had', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // This name is not on the start-up list, so the 404 carries no reason and nothing is logged.
      expect(await getAsync(port, '/favicon.ico')).toMatchObject({ status: 404 });
      expect(warn).not.toHaveBeenCalled();
    });

    it.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])('answers %s with 405 and the methods it answers', async (method) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // `/login` would give 200 to a GET, so the method alone causes the refusal.
      const answer = await getAsync(port, '/login', '127.0.0.1', {}, method);

      expect(answer).toMatchObject({ status: 405, body: '' });
      expect(answer.headers['allow']).toBe('GET, HEAD');
    });

    it('answers HEAD with the headers of the file and no body', async () => {
      const answer = await getAsync(port, '/main.js', '127.0.0.1', {}, 'HEAD');

      expect(answer).toMatchObject({ status: 200, body: '' });
      // Characters can stand for bytes here because the script is plain ASCII: both counts are 15.
      expect(answer.headers['content-length']).toBe(String('console.log(1);'.length));
    });

    // The whole header must equal name, colon and port, so a matching beginning is not enough. The
    // entries are functions because the port is not yet known when the table is built.
    it.each([
      ['a foreign host name, as after DNS rebinding', (port: number) => `rebind.evil.example:${port}`],
      ['the local name without the port', () => 'localhost'],
      ['the local name on another port', (port: number) => `localhost:${port + 1}`],
      ['a name that begins with the local one', (port: number) => `localhost.evil.example:${port}`],
    ])('answers a Host header of %s with 421', async (_case, hostHeader) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      expect(await getAsync(port, '/main.js', '127.0.0.1', { host: hostHeader(port) })).toMatchObject({ status: 421, body: '' });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"status":421'));
    });

    it('answers a request without a Host header with 421', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // HTTP/1.0 does not require a Host header. With 1.1, Node by default answers 400 itself and
      // the handler would not run.
      expect(await sendRawAsync(port, 'GET /main.js HTTP/1.0\r\n\r\n')).toMatch(/^HTTP\/1\.1 421 /);
    });

    it.each(['localhost', 'LOCALHOST', '127.0.0.1', '[::1]'])('answers the Host header %s on its port', async (name) => {
      expect(await getAsync(port, '/main.js', '127.0.0.1', { host: `${name}:${port}` })).toMatchObject({ status: 200, body: 'console.log(1);' });
    });

    it('sends the content security policy and nosniff with every answer, failures too', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // These cover 200, 404, 405 and 421. A failure first removes the headers already set, so the
      // two checked below must be set a second time.
      const answers = [
        await getAsync(port, '/login'),
        await getAsync(port, '/main.js'),
        await getAsync(port, '/missing.js'),
        await getAsync(port, '/login', '127.0.0.1', {}, 'POST'),
        await getAsync(port, '/login', '127.0.0.1', { host: 'evil.example' }),
      ];

      for (const answer of answers) {
        expect(answer.headers, String(answer.status)).toMatchObject({ 'content-security-policy': policy, 'x-content-type-options': 'nosniff' });
      }
    });

    it('listens on both loopback addresses, whichever localhost resolves to', async () => {
      expect(await getAsync(port, '/login')).toMatchObject({ status: 200 });
      // The service starts without IPv6 where the machine has none, so `::1` is tried only where
      // it exists. It answers on the same port because the second server takes over the first
      // one's number.
      if (ipv6LoopbackExists) {
        expect(await getAsync(port, '/login', '::1')).toMatchObject({ status: 200 });
      }
      expect(console.info).toHaveBeenCalledWith(`internal HTTP server listens on port ${port}, serving from '${join(appRoot, 'frontend')}'`);
    });

    it.runIf(externalAddress)('cannot be reached on the machine\'s network address', async () => {
      await expect(getAsync(port, '/login', externalAddress)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    });
  });

  it('fails when the bundle has no index page', async () => {
    // The index page is checked before anything listens, so this failure leaves no server behind.
    rmSync(join(appRoot, 'frontend', 'index.html'));

    await expect(service.setupAsync(appRoot, 0)).rejects.toThrow(`cannot find frontend: ${join(appRoot, 'frontend', 'index.html')}`);
  });

  it('shows the port-in-use box with the port, ending the application, when another program holds the port', async () => {
    // Occupies a port on the same IPv4 loopback address that the service tries first, so its first
    // listen fails with EADDRINUSE.
    const other: Server = createServer();
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', () => resolve()));
    const port = (other.address() as AddressInfo).port;
    try {
      // Resolves rather than throws: a port in use is reported through the box, while other listen
      // errors are passed on.
      await service.setupAsync(appRoot, port);

      expect(showErrorMessageAsync).toHaveBeenCalledWith(`Local port ${port} is already in use. The application cannot be started.`, undefined, {
        exitApp: true,
      });
      expect(service.port).toBeUndefined();
    } finally {
      // Releases the port even when an expectation above fails.
      await new Promise((resolve) => other.close(resolve));
    }
  });
});
