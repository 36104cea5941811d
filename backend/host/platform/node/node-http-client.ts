/*
 * Makes one GET request per call and turns Node's events into a promise. The URL's protocol picks
 * the module; the body is gathered as text and handed over with whatever status came, so an error
 * status resolves too. Failures and the timeout reject.
 */
import * as http from 'node:http';
import * as https from 'node:https';
import type { HttpGetOptions, HttpGetResult, HttpGetter } from '../../services/startup-check.service';

/** Plain GET requests over Node's HTTP and HTTPS; redirections are answers, never followed. */
export class NodeHttpClient implements HttpGetter {
  getAsync(url: string, options: HttpGetOptions): Promise<HttpGetResult> {
    return new Promise((resolve, reject) => {
      // A malformed URL throws here, inside the promise's executor, and so becomes a rejection.
      const address = new URL(url);
      const requestOptions: https.RequestOptions = { method: 'GET', agent: false };
      let request: http.ClientRequest;
      const onResponse = (response: http.IncomingMessage) => {
        const chunks: string[] = [];
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => chunks.push(chunk));
        response.on('error', fail);
        response.on('end', () => {
          clearTimeout(timer);
          resolve({ statusCode: response.statusCode ?? 0, body: chunks.join('') });
        });
      };
      const fail = (error: Error) => {
        clearTimeout(timer);
        reject(error);
      };
      if (address.protocol === 'https:') {
        // A separate agent-less request, so that the switch never reaches another connection.
        request = https.request(address, { ...requestOptions, rejectUnauthorized: options.rejectUnauthorized }, onResponse);
      } else if (address.protocol === 'http:') {
        request = http.request(address, requestOptions, onResponse);
      } else {
        // Returns before the timer starts, as there is no request to destroy.
        reject(new Error(`unsupported protocol ${address.protocol}`));
        return;
      }
      // Cleared only at the end of the body or on failure, so the limit covers the whole exchange,
      // not just the wait for the first byte.
      const timer = setTimeout(
        () => request.destroy(new Error(`no answer within ${options.timeoutInMilliseconds} ms`)),
        options.timeoutInMilliseconds,
      );
      request.on('error', fail);
      request.end();
    });
  }
}
