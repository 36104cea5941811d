/*
 * Serves the test surface over HTTP by mapping each POST path to a call on `ShellControl`. A
 * request is matched to its route first; then its body is read and checked, the action runs, and
 * its result goes out as JSON. Whatever fails after the match, be it reading, checking or acting,
 * ends in one catch that picks the status. `ShellControlError` marks a mistake in the request
 * there, and other errors count as failures of the shell.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deviceActions } from './device-actions';
import { fileSystemActions } from './file-system-actions';
import { optional, required, type Body } from './request-body';
import { ShellControlError, type ShellControl } from './shell-control';
import { getErrorMessage } from '../../../utils/error-text';

export interface ShellControlServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  closeAsync(): Promise<void>;
}

/**
 * The limit is inclusive: a body of exactly 1048576 bytes is still read, one byte more is refused.
 */
const maxBodyBytes = 1024 * 1024;

function readBodyAsync(request: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        // Rejecting comes before destroying the request, because a promise settles once: an error
        // event caused by the destroy can no longer replace this reason.
        reject(new ShellControlError('request body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      // The chunks are joined before decoding, since a multi-byte character may be split between
      // two of them.
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        // An empty body counts as an empty object, so actions without parameters, such as
        // `/activate`, can be posted without one.
        const body: unknown = text ? JSON.parse(text) : {};
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          throw new ShellControlError('the body must be a JSON object');
        }
        resolve(body as Body);
      } catch (error) {
        // A parse error is turned into a `ShellControlError`, so that malformed JSON is answered
        // with 400 and not 500.
        reject(error instanceof ShellControlError ? error : new ShellControlError('the body is no valid JSON'));
      }
    });
    request.on('error', reject);
  });
}

function labelsOf(body: Body): string[] {
  const labels = body['labels'];
  // An empty list is refused too, as it would lead to no menu item.
  if (!Array.isArray(labels) || labels.length === 0 || labels.some((label) => typeof label !== 'string')) {
    throw new ShellControlError('"labels" must be a list of menu labels');
  }
  return labels as string[];
}

/** Each action of a test, by its path; POST with a JSON object, answered with JSON. */
function actions(control: ShellControl): Record<string, (body: Body) => unknown> {
  // A handler may return a value, a promise or nothing. The spread entries come last, so one of
  // them would replace an entry above with the same path.
  return {
    '/menu/click': (body) => control.clickMenuItemAsync(labelsOf(body)),
    '/message-box/answer': (body) =>
      control.answerMessageBox({
        id: optional(body, 'id', 'number'),
        response: optional(body, 'response', 'number'),
        checkboxChecked: optional(body, 'checkboxChecked', 'boolean'),
      }),
    '/shortcut/press': (body) => control.pressShortcut(required(body, 'accelerator', 'string')),
    '/clipboard': (body) =>
      control.setClipboard({
        text: optional(body, 'text', 'string'),
        rtf: optional(body, 'rtf', 'string'),
        html: optional(body, 'html', 'string'),
        image: optional(body, 'image', 'string'),
      }),
    '/focused-application': (body) =>
      control.setFocusedApplication({ text: optional(body, 'text', 'string'), focus: optional(body, 'focus', 'boolean') }),
    '/faults': (body) =>
      control.setFaults({
        failingPastes: optional(body, 'failingPastes', 'number'),
        clipboardWritesBeforeFailure: optional(body, 'clipboardWritesBeforeFailure', 'number'),
        failingClipboardWrites: optional(body, 'failingClipboardWrites', 'number'),
      }),
    '/window/focus': (body) => control.focusWindow(required(body, 'id', 'number')),
    '/window/drag': (body) =>
      control.dragWindowAsync({
        id: required(body, 'id', 'number'),
        x: required(body, 'x', 'number'),
        y: required(body, 'y', 'number'),
        dx: required(body, 'dx', 'number'),
        dy: required(body, 'dy', 'number'),
      }),
    '/cursor': (body) => control.moveCursor({ x: required(body, 'x', 'number'), y: required(body, 'y', 'number') }),
    '/activate': () => control.activate(),
    ...deviceActions(control.devices),
    ...fileSystemActions(control.settingsFiles),
  };
}

function send(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  // Only null and undefined become `{ ok: true }`; a result such as `false` or 0 is sent as it is.
  response.end(JSON.stringify(value ?? { ok: true }));
}

/**
 * The test surface of the Chromium shell, on the loopback interface only:
 * GET /state, and the user's actions as POST requests (see `actions`).
 */
export function startShellControlServerAsync(control: ShellControl, port: number): Promise<ShellControlServer> {
  const routes = actions(control);
  const server = createServer((request, response) => {
    // The base merely lets the relative request URL be parsed; the query string is dropped before
    // the path is compared.
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (request.method === 'GET' && path === '/state') {
      send(response, 200, control.state());
      return;
    }
    const action = request.method === 'POST' ? routes[path] : undefined;
    if (!action) {
      send(response, 404, { error: `no ${request.method} ${path}` });
      return;
    }
    // Awaiting the action inside `then` brings both a synchronous throw and a rejected promise to
    // the catch below.
    readBodyAsync(request)
      .then(async (body) => send(response, 200, await action(body)))
      .catch((error: unknown) => {
        const isControlError = error instanceof ShellControlError;
        send(response, isControlError ? 400 : 500, { error: getErrorMessage(error) });
      });
  });
  return new Promise((resolve, reject) => {
    // A port that cannot be bound, for example one already in use, rejects the start.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the OS picks a free port, so the URL is built from the bound port and not from
      // the argument.
      const { port: boundPort } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${boundPort}`,
        closeAsync: () =>
          new Promise((closed) => {
            // Open connections are cut first, because `close` calls back only when none is left.
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
