// An X server without a screen of its own (Debian's Xvfb), for the headed shell:
// the end-to-end tests and `npm run screenshots` run the headed shell under it.
import { spawn, spawnSync } from 'node:child_process';

export function hasVirtualDisplay() {
  return spawnSync('sh', ['-c', 'command -v Xvfb']).status === 0;
}

/**
 * Starts Xvfb on a free display number with one screen of the given size. It
 * names the number it took on a pipe of its own (-displayfd), so parallel runs
 * never fight over one.
 */
export async function startVirtualDisplayAsync(width = 1920, height = 1080) {
  if (!hasVirtualDisplay()) {
    throw new Error('Xvfb not found: install Debian\'s xvfb ("apt-get install xvfb"); .ci/run does');
  }
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr.on('data', (chunk) => (errors += chunk.toString('utf8')));
  const display = await new Promise((resolve, reject) => {
    let text = '';
    server.stdio[3].on('data', (chunk) => {
      text += chunk.toString('utf8');
      if (text.includes('\n')) {
        resolve(`:${text.trim()}`);
      }
    });
    server.once('exit', (code) => reject(new Error(`Xvfb ended with ${code} before it named its display:\n${errors}`)));
  });
  const exited = new Promise((resolve) => server.once('exit', () => resolve()));
  return {
    display,
    stopAsync: async () => {
      server.kill('SIGTERM');
      await exited;
    },
  };
}
