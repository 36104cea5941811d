import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import sirv from 'sirv';
import type { ShellWindow } from '../platform/shell-window';

export interface PortInUseMessageBox {
  showErrorMessageAsync(text: string, parentWindow: ShellWindow | undefined, config: { exitApp?: boolean }): Promise<void>;
}

export interface PortInUseText {
  get(key: string): string;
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
 * was expected. Only files of the bundle folder are ever served.
 */
export class HttpServerService {
  private readonly servers: Server[] = [];

  constructor(
    private readonly messageBox: PortInUseMessageBox,
    private readonly texts: PortInUseText,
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
    // `single` answers extension-less paths with the index page; the file list
    // is read once, so a request can only ever name a file found in the folder.
    const serveFile = sirv(frontendFolder, { single: true, dotfiles: false, onNoMatch: (_request, response) => this.answerNotFound(response) });
    const handle = (request: IncomingMessage, response: ServerResponse) => this.handleRequest(request, response, serveFile);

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

  private handleRequest(
    request: IncomingMessage,
    response: ServerResponse,
    serveFile: (request: IncomingMessage, response: ServerResponse) => void,
  ): void {
    request.on('end', () => {
      console.debug(`serving request: ${request.method} ${request.url}`);
      response.on('finish', () => {
        if (response.statusCode >= 400 && response.statusCode !== 404) {
          console.warn(`error in http server:${JSON.stringify({ status: response.statusCode, method: request.method, url: request.url })}`);
        }
      });
      serveFile(request, response);
    });
    request.resume();
  }

  private answerNotFound(response: ServerResponse): void {
    response.statusCode = 404;
    response.end();
  }
}
