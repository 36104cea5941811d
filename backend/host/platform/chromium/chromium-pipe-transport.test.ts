/*
 * Runs the pipe transport against two in-memory streams instead of a browser: bytes written to one
 * stand for the browser's answers, and the other collects what the transport sends. The cases
 * cover how incoming bytes are cut into messages, how deliveries are spaced, and how sending
 * behaves before and after the pipe closes. Delivery is deferred, so each case waits before it
 * looks at the results.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { ChromiumPipeTransport } from './chromium-pipe-transport';

function pipeTransport() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const transport = new ChromiumPipeTransport(toBrowser, fromBrowser);
  const received: object[] = [];
  // The transport looks its handler up at delivery, so a test may replace this one; received then
  // stays empty.
  transport.onmessage = (message) => received.push(message);
  return { transport, toBrowser, fromBrowser, received };
}

/**
 * A destroyed stream emits 'close' before the next setImmediate callback runs, so one such wait is
 * enough to see it.
 */
const nextTask = () => new Promise((resolve) => setImmediate(resolve));

describe('the DevTools pipe of the browser', () => {
  // The text before "ü" takes 16 bytes and "ü" itself two (offsets 16 and 17), so a cut at 17
  // parts the character. Decoding each chunk by itself would garble it.
  const umlaut = Buffer.from('{"id":1,"text":"ü"}\0');
  it.each<[string, (string | Buffer)[], object[]]>([
    ['one message a chunk', ['{"id":1}\0', '{"id":2}\0'], [{ id: 1 }, { id: 2 }]],
    ['several messages in one chunk', ['{"id":1}\0{"id":2}\0'], [{ id: 1 }, { id: 2 }]],
    ['a message split over chunks, its end beside the next one', ['{"i', 'd":', '1}\0{"id"', ':2}\0'], [{ id: 1 }, { id: 2 }]],
    ['a multi-byte character split over chunks', [umlaut.subarray(0, 17), umlaut.subarray(17), '{"id":2}\0'], [{ id: 1, text: 'ü' }, { id: 2 }]],
  ])('hands on whole messages in order: %s', async (_case, chunks, expected) => {
    const { fromBrowser, received } = pipeTransport();
    for (const chunk of chunks) {
      fromBrowser.write(chunk);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual(expected);
  });

  it('hands on one message a task, so that what one sets off settles before the next', async () => {
    const { transport, fromBrowser } = pipeTransport();
    const seen: string[] = [];
    transport.onmessage = (message) => {
      seen.push(`message ${(message as { id: number }).id}`);
      void Promise.resolve().then(() => seen.push(`settled ${(message as { id: number }).id}`));
    };
    // Both messages arrive in one chunk, so only the transport's own spacing can place "settled 1"
    // before "message 2".
    fromBrowser.write('{"id":1}\0{"id":2}\0');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual(['message 1', 'settled 1', 'message 2', 'settled 2']);
  });

  it('sends each message as JSON ended by a NUL byte, and refuses to send once the browser has closed the pipe', async () => {
    const { transport, toBrowser, fromBrowser } = pipeTransport();
    let closeReason: string | undefined;
    transport.onclose = (reason) => (closeReason = reason);
    transport.send({ id: 1, method: 'Browser.getVersion' });
    expect(String(toBrowser.read())).toBe('{"id":1,"method":"Browser.getVersion"}\0');

    fromBrowser.destroy();
    await nextTask();
    expect(closeReason).toBeDefined();
    expect(() => transport.send({ id: 2, method: 'Browser.close' })).toThrow(/closed/);
  });
});
