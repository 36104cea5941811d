import { existsSync, readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative, sep } from 'node:path';
import send from 'send';
import type { ShellWindow } from '../platform/shell-window';

export interface PortInUseMessageBox {
  showErrorMessageAsync(text: string, parentWindow: ShellWindow | undefined, config: { exitApp?: boolean }): Promise<void>;
}

export interface PortInUseText {
  get(key: string): string;
}

/** The content security policy sent with every answer, read anew each time. */
export interface PagePolicy {
  readonly headerValue: string;
}

/**
 * The pages load from http://localhost:<port>; localhost may resolve to either
 * loopback address, so the server listens on both and on nothing else.
 */
const ipv4Loopback = '127.0.0.1';
const ipv6Loopback = '::1';

/** Codes with which a machine without IPv6 refuses the IPv6 loopback address. */
const ipv6UnavailableCodes = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

function errorCodeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

const answeredMethods = ['GET', 'HEAD'];
/** The names by which the pages' own windows reach the server; any other Host header is a foreign page's (DNS rebinding). */
const loopbackHostNames = ['localhost', '127.0.0.1', '[::1]'];
const indexPath = '/index.html';

/** The last segment of a route has no file extension; a file's has. */
function isRoutePath(path: string): boolean {
  return !/\.[^./]+$/.test(path.substring(path.lastIndexOf('/') + 1));
}

/** The URL paths of the bundle's files as they were when the server started. */
function listBundleFiles(folder: string): Set<string> {
  const entries = readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return new Set(entries.map((entry) => `/${relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/')}`));
}

function listenAsync(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function closeAsync(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Idle keep-alive connections would otherwise hold the close for seconds.
    server.closeAllConnections();
  });
}

/**
 * Serves the page bundle to the windows. A path without a file extension is a
 * route of the pages and gets the index page; a missing asset stays a 404, so
 * that a broken bundle shows as such instead of as an index page where a script
 * was expected. Each file is looked up when it is asked for, never outside the
 * bundle folder, and a file that has gone since the start (an update, a virus
 * scanner) is answered with 404 and a warning, never with the end of the host.
 */
export class HttpServerService {
  private readonly servers: Server[] = [];

  constructor(
    private readonly messageBox: PortInUseMessageBox,
    private readonly texts: PortInUseText,
    private readonly policy: PagePolicy,
  ) {}

  /** The port the server listens on; differs from the configured one only when that was 0. */
  get port(): number | undefined {
    const address = this.servers[0]?.address() as AddressInfo | null | undefined;
    return address?.port;
  }

  async setupAsync(appRoot: string, port: number): Promise<void> {
    const frontendFolder = join(appRoot, 'frontend');
    const indexFile = join(frontendFolder, 'index.html');
    if (!existsSync(indexFile)) {
      throw new Error(`cannot find frontend: ${indexFile}`);
    }
    const bundleFiles = listBundleFiles(frontendFolder);
    const handle = (request: IncomingMessage, response: ServerResponse) => this.handleRequest(request, response, frontendFolder, bundleFiles);

    try {
      const ipv4Server = await this.listenOnAsync(handle, port, ipv4Loopback);
      await this.listenOnIpv6Async(handle, (ipv4Server.address() as AddressInfo).port);
    } catch (error) {
      await this.stopAsync();
      if (errorCodeOf(error) === 'EADDRINUSE') {
        const text = this.texts.get('PORT_IN_USE').replaceAll('{{p}}', String(port));
        await this.messageBox.showErrorMessageAsync(text, undefined, { exitApp: true });
        return;
      }
      throw error;
    }
    console.info(`internal HTTP server listens on port ${this.port}, serving from '${frontendFolder}'`);
  }

  async stopAsync(): Promise<void> {
    const servers = this.servers.splice(0);
    await Promise.all(servers.map(closeAsync));
  }

  private async listenOnAsync(
    handle: (request: IncomingMessage, response: ServerResponse) => void,
    port: number,
    host: string,
  ): Promise<Server> {
    const server = createServer(handle);
    await listenAsync(server, port, host);
    // Once listening, the server's own errors are not reported; unheard they would end the process.
    server.on('error', () => undefined);
    this.servers.push(server);
    return server;
  }

  private async listenOnIpv6Async(handle: (request: IncomingMessage, response: ServerResponse) => void, port: number): Promise<void> {
    try {
      await this.listenOnAsync(handle, port, ipv6Loopback);
    } catch (error) {
      if (!ipv6UnavailableCodes.has(errorCodeOf(error) ?? '')) {
        throw error;
      }
    }
  }

  private handleRequest(request: IncomingMessage, response: ServerResponse, frontendFolder: string, bundleFiles: ReadonlySet<string>): void {
    request.on('end', () => {
      console.debug(`serving request: ${request.method} ${request.url}`);
      this.setPageHeaders(response);
      if (!this.isOwnHost(request.headers.host)) {
        this.answerFailure(request, response, 421);
        return;
      }
      if (!answeredMethods.includes(request.method ?? '')) {
        this.answerFailure(request, response, 405);
        return;
      }
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      const filePath = isRoutePath(path) ? indexPath : path;
      this.serveFile(request, response, frontendFolder, filePath, bundleFiles.has(filePath));
    });
    request.resume();
  }

  /** On every answer: no guessing of content types, and the pages' policy. */
  private setPageHeaders(response: ServerResponse): void {
    response.setHeader('X-Content-Type-Options', 'nosniff');
    response.setHeader('Content-Security-Policy', this.policy.headerValue);
  }

  private isOwnHost(host: string | undefined): boolean {
    const port = this.port;
    return host !== undefined && loopbackHostNames.some((name) => host.toLowerCase() === `${name}:${port}`);
  }

  private serveFile(request: IncomingMessage, response: ServerResponse, root: string, filePath: string, isBundleFile: boolean): void {
    send(request, filePath, { root, index: false, dotfiles: 'ignore', cacheControl: false })
      .on('directory', () => this.answerFailure(request, response, 404, isBundleFile ? 'a folder in place of the file' : undefined))
      .on('error', (error: { status?: number; message?: string }) => {
        const status = error.status ?? 500;
        // A missing asset is the page's business; a file of the bundle that has gone, or any other failure, the host's.
        const isWorthAWarning = status !== 404 || isBundleFile;
        this.answerFailure(request, response, status, isWorthAWarning ? error.message : undefined);
      })
      .pipe(response);
  }

  /** Ends a failed request with its status; a warning when there is a reason to tell. */
  private answerFailure(request: IncomingMessage, response: ServerResponse, status: number, reason?: string): void {
    if (status !== 404 || reason !== undefined) {
      console.warn(`error in http server:${JSON.stringify({ status, method: request.method, url: request.url, reason })}`);
    }
    if (response.headersSent) {
      // The file failed while it was being sent: the page must see a broken answer, not a short one.
      response.destroy();
      return;
    }
    // The file server may have described the file already (its length among it): none of that is true of this answer.
    response.getHeaderNames().forEach((name) => response.removeHeader(name));
    this.setPageHeaders(response);
    if (status === 405) {
      response.setHeader('Allow', answeredMethods.join(', '));
    }
    response.statusCode = status;
    response.end();
  }
}
