import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';

/** An X server without a screen of its own (Debian's Xvfb), for the headed shell. */
export interface VirtualDisplay {
  /** For the environment's DISPLAY, e.g. ":99". */
  readonly display: string;
  stopAsync(): Promise<void>;
}

/**
 * Starts Xvfb on a free display number with one screen of the given size. It
 * names the number it took on a pipe of its own (-displayfd), so parallel runs
 * never fight over one.
 */
export async function startVirtualDisplayAsync(width = 1920, height = 1080): Promise<VirtualDisplay> {
  if (spawnSync('sh', ['-c', 'command -v Xvfb']).status !== 0) {
    throw new Error('Xvfb not found: install Debian\'s xvfb ("apt-get install xvfb"); .ci/run does');
  }
  const server: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const numberPipe = server.stdio[3] as Readable;
  let errors = '';
  server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    numberPipe.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (text.includes('\n')) {
        resolve(`:${text.trim()}`);
      }
    });
    server.once('exit', (code) => reject(new Error(`Xvfb ended with ${code} before it named its display:\n${errors}`)));
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  return {
    display,
    stopAsync: async () => {
      server.kill('SIGTERM');
      await exited;
    },
  };
}
