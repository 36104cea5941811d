import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpServerService } from './http-server.service';

interface Answer {
  status: number;
  contentType: string | undefined;
  body: string;
}

/** Sends the path exactly as written: a client that normalises "../" would hide a traversal. */
function getAsync(port: number, path: string, host = '127.0.0.1', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host, port, path, method: 'GET', headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, contentType: response.headers['content-type'], body }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const addresses = Object.values(networkInterfaces()).flatMap((entries) => entries ?? []);
const externalAddress = addresses.find((entry) => !entry.internal && entry.family === 'IPv4')?.address;
const ipv6LoopbackExists = addresses.some((entry) => entry.address === '::1');

const indexPage = '<!doctype html><zn-root></zn-root>';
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
    writeFileSync(join(appRoot, 'secret.txt'), secret);
    writeFileSync(join(appRoot, 'config.json'), secret);
    showErrorMessageAsync = vi.fn(() => Promise.resolve());
    service = new HttpServerService({ showErrorMessageAsync }, { get: () => 'Local port {{p}} is already in use. The application cannot be started.' });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await service.stopAsync();
    rmSync(appRoot, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  describe('serving', () => {
    let port: number;

    beforeEach(async () => {
      await service.setupAsync(appRoot, 0);
      port = service.port ?? -1;
    });

    it('answers the path of a route with the index page as HTML', async () => {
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

      expect(await getAsync(port, '/main.js', '127.0.0.1', { range: 'bytes=9999-' })).toMatchObject({ status: 416 });
      expect(warn).toHaveBeenCalledWith('error in http server:{"status":416,"method":"GET","url":"/main.js"}');
    });

    it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/../../secret.txt', '/%2E%2E%2Fsecret.txt', '/..%2fconfig.json', '/..%5csecret.txt', '/%2e%2e/%2e%2e/etc/passwd'])(
      'never serves a file outside the bundle: %s',
      async (path) => {
        const answer = await getAsync(port, path);

        expect(answer.body).not.toContain(secret);
        expect(answer.body).not.toContain('root:');
        expect([404, 200]).toContain(answer.status);
      },
    );

    it('listens on both loopback addresses, whichever localhost resolves to', async () => {
      expect(await getAsync(port, '/login')).toMatchObject({ status: 200 });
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
    rmSync(join(appRoot, 'frontend', 'index.html'));

    await expect(service.setupAsync(appRoot, 0)).rejects.toThrow(`cannot find frontend: ${join(appRoot, 'frontend', 'index.html')}`);
  });

  it('shows the port-in-use box with the port, ending the application, when another program holds the port', async () => {
    const other: Server = createServer();
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', () => resolve()));
    const port = (other.address() as AddressInfo).port;
    try {
      await service.setupAsync(appRoot, port);

      expect(showErrorMessageAsync).toHaveBeenCalledWith(`Local port ${port} is already in use. The application cannot be started.`, undefined, {
        exitApp: true,
      });
      expect(service.port).toBeUndefined();
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });
});
