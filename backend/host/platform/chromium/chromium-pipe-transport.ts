import type { Readable, Writable } from 'node:stream';
import type { ConnectOverCDPTransport } from 'playwright-core';

/**
 * The browser driver's connection to the chromium the shell started, over the pipe that chromium
 * opens with `--remote-debugging-pipe`: it reads the DevTools protocol's messages from its
 * descriptor 3 and writes to its descriptor 4, each one JSON text ended by a NUL byte. The driver
 * speaks this way to a browser it launches itself; over the DevTools WebSocket every message would
 * be framed and compressed on either side, and inflating them took the host's one thread some
 * 60 ms during the start.
 */
export class ChromiumPipeTransport implements ConnectOverCDPTransport {
  onmessage?: (message: object) => void;
  onclose?: (reason?: string) => void;
  private pending: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => {
      this.closed = true;
      this.onclose?.('the browser closed its DevTools pipe');
    });
    // A browser that has gone ends the read side too, which tells the driver.
    fromBrowser.on('error', () => undefined);
    toBrowser.on('error', () => undefined);
  }

  send(message: object): void {
    if (this.closed) {
      throw new Error('the DevTools pipe of the browser has closed');
    }
    this.toBrowser.write(`${JSON.stringify(message)}\0`);
  }

  close(): void {
    this.toBrowser.end();
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end >= 0; end = chunk.indexOf(0, start)) {
      const text = Buffer.concat([...this.pending, chunk.subarray(start, end)]).toString('utf8');
      this.pending = [];
      // One message a task, as the driver's own pipe hands them on: what one sets off settles before the next arrives.
      setImmediate(() => this.onmessage?.(JSON.parse(text) as object));
      start = end + 1;
    }
    if (start < chunk.length) {
      this.pending.push(chunk.subarray(start));
    }
  }
}
