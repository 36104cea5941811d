/*
 * Checks how the demo ports are read, written into a configuration and probed. Reading is tested
 * on plain values, while the other cases use the project's own configuration file and real
 * loopback sockets.
 */
import { existsSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApplicationWithPorts, isPortTakenAsync, readRequestedPorts } from './demo-ports.mjs';

const root = path.resolve(__dirname, '..');

describe('the ports of npm start and npm run demo', () => {
  it.each<[string, string[], Record<string, string>, { pagesPort?: number; speechPort?: number; rest: string[] }]>([
    ['none asked for', ['--dev-server'], {}, { rest: ['--dev-server'] }],
    ['options, with and without "="', ['--port', '4400', '--speech-port=9443', '--x'], {}, { pagesPort: 4400, speechPort: 9443, rest: ['--x'] }],
    ['the environment', [], { ZINNOR_DEMO_PORT: '4401', ZINNOR_DEMO_SPEECH_PORT: '9444' }, { pagesPort: 4401, speechPort: 9444, rest: [] }],
    ['an option over the environment', ['--port', '4402'], { ZINNOR_DEMO_PORT: '4401' }, { pagesPort: 4402, rest: [] }],
  ])('reads %s', (_case, args, environment, expected) => {
    expect(readRequestedPorts(args, environment)).toEqual({ pagesPort: undefined, speechPort: undefined, ...expected });
  });

  // Covers the separate refusals in toPort: "http" becomes NaN, 70000 is above 65535 and 0 is
  // below 1.
  it.each([['--port', 'http'], ['--port', '70000'], ['--speech-port', '0']])('refuses %s %s', (option, value) => {
    expect(() => readRequestedPorts([option, value], {})).toThrow(/port number/);
  });

  it('moves the pages and every speech-service address into a configuration the host finds above its linked application folder', () => {
    const application = createApplicationWithPorts(root, { pagesPort: 4400, speechPort: 9443 });
    try {
      // Climbs from dist/host/main.js past host and dist to the temporary folder, where config
      // lies beside the link.
      const folder = path.dirname(path.dirname(path.dirname(application.entryScript)));
      const written = JSON.parse(readFileSync(path.join(folder, 'config', 'zinnor-config.json'), 'utf8'));
      expect(written.application.internalServerPort).toBe(4400);
      // URL.href ends a bare host with a slash; dmdUrl is expected without one because
      // moveSpeechService strips it when the configured address had none.
      expect(written.speechKit).toMatchObject({
        dmdUrl: 'https://localhost:9443',
        pathToSpeechAnywhereScript: 'https://localhost:9443/sdk/speechkit.js',
        fallbackSpeechAnywhereScript: 'https://localhost:9443/sdk-fallback/speechkit.js',
      });
      // Reads the link's own target, so this holds even when dist has not been built.
      expect(readlinkSync(path.join(folder, 'dist'))).toBe(path.join(root, 'dist'));
    } finally {
      // Runs after a failed expectation too, so no folder is left under .tmp.
      application.remove();
    }
    expect(existsSync(application.entryScript)).toBe(false);
  });

  it('sees a port another program holds', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free port. The address must be the one the probe binds,
    // 127.0.0.1.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as { port: number };
    expect(await isPortTakenAsync(port)).toBe(true);
    // Waits for the close to finish, since the next probe needs the port released.
    await new Promise((resolve) => holder.close(resolve));
    expect(await isPortTakenAsync(port)).toBe(false);
  });
});
