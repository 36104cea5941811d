/*
 * Drives the guard with plain event emitters in place of the process's output streams. Node's
 * emitter throws when an 'error' event has no listener, so an emit that does not throw shows that
 * the guard is listening.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { StandardStreamsGuard } from './standard-streams-guard';

describe('StandardStreamsGuard', () => {
  function install(onClosed = vi.fn()) {
    const streams = { stdout: new EventEmitter(), stderr: new EventEmitter() };
    const guard = new StandardStreamsGuard(streams, onClosed);
    guard.install();
    return { streams, guard, onClosed };
  }

  const epipe = () => Object.assign(new Error('write EPIPE'), { code: 'EPIPE' });

  it('hears every write error of a closed pipe, notes the first one per stream and marks standard output gone', () => {
    const { streams, guard, onClosed } = install();
    expect(guard.isStandardOutputWritable).toBe(true);

    // Unheard, each of these would be an uncaught exception.
    expect(() => {
      streams.stdout.emit('error', epipe());
      streams.stdout.emit('error', epipe());
      streams.stderr.emit('error', epipe());
    }).not.toThrow();

    expect(guard.isStandardOutputWritable).toBe(false);
    // Three errors give two notes: the second one on stdout finds the stream already marked
    // closed.
    expect(onClosed.mock.calls).toEqual([
      ['stdout', 'write EPIPE'],
      ['stderr', 'write EPIPE'],
    ]);
  });

  it('survives a note that fails, and a note that writes to the closed stream again', () => {
    const { streams, guard } = install(
      vi.fn(() => {
        // The stream is marked closed before the note runs, so this nested error returns at once
        // instead of calling the note again without end.
        streams.stdout.emit('error', epipe());
        throw new Error('console gone');
      }),
    );

    expect(() => streams.stdout.emit('error', epipe())).not.toThrow();
    expect(guard.isStandardOutputWritable).toBe(false);
  });
});
