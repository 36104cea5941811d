/*
 * Feeds uncaught errors to LastResortErrorHandlers through a plain EventEmitter in place of the
 * process, and checks the error line that results. Errors are handed over as a separate value,
 * while other reasons become part of the text.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { LastResortErrorHandlers, type UncaughtErrorEvents } from './last-resort-error-handlers';

describe('LastResortErrorHandlers', () => {
  function install(error = vi.fn()) {
    const events = new EventEmitter();
    new LastResortErrorHandlers(events as unknown as UncaughtErrorEvents, { error }).install();
    return { events, error };
  }

  it('writes an uncaught exception as an error line with the error', () => {
    const { events, error } = install();
    const thrown = new Error("ENOENT: no such file or directory, open 'main.js'");

    events.emit('uncaughtException', thrown);

    expect(error).toHaveBeenCalledWith('uncaught exception:', thrown);
  });

  // A rejection reason can be any value: the text 'gone' appears in JSON quotes, and undefined
  // still gives a readable line.
  it.each([
    ['an error', new TypeError('x is undefined'), ['unhandled rejection:', expect.any(TypeError)]],
    ['a text', 'gone', ['unhandled rejection: "gone"']],
    ['nothing', undefined, ['unhandled rejection: undefined']],
  ])('writes a promise rejected with %s and nobody waiting as an error line', (_case, reason, line) => {
    const { events, error } = install();

    events.emit('unhandledRejection', reason);

    expect(error).toHaveBeenCalledWith(...line);
  });

  // An emitter calls its listeners synchronously, so an exception that left the handler would come
  // out of emit itself.
  it('never throws itself, even when the error line cannot be written', () => {
    const { events } = install(
      vi.fn(() => {
        throw new Error('log closed');
      }),
    );

    expect(() => events.emit('uncaughtException', new Error('boom'))).not.toThrow();
  });
});
