import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const cli = fileURLToPath(new URL('./cli.mjs', import.meta.url));

interface StartLine {
  httpUrl: string;
  httpsUrl: string;
  paths: { status: string; mainScript: string; fallbackScript: string; control: string };
}

let child: ChildProcess | undefined;

async function startCliAsync(...args: string[]): Promise<StartLine> {
  child = spawn(process.execPath, [cli, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  const [line] = (await once(lines, 'line')) as [string];
  return JSON.parse(line) as StartLine;
}

afterEach(async () => {
  if (child && child.exitCode === null) {
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  }
  child = undefined;
});

describe('speech-service stand-in', () => {
  it('starts on the loopback interface with the switches of its flags, which the control endpoint changes', async () => {
    const started = await startCliAsync('--status-unavailable', '--sdk-version', '6.0.2');

    expect(started.httpUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await fetch(`${started.httpUrl}${started.paths.status}`)).status).toBe(503);
    await expect((await fetch(`${started.httpUrl}${started.paths.mainScript}`)).text()).resolves.toContain('var NUSAI_buildVersion = "6.0.2";');

    const changed = await fetch(`${started.httpUrl}${started.paths.control}`, { method: 'POST', body: JSON.stringify({ statusUnavailable: false }) });
    expect(await changed.json()).toMatchObject({ statusUnavailable: false });
    expect((await fetch(`${started.httpUrl}${started.paths.status}`)).status).toBe(200);
  });

  it.each(['{"statusUnavailable":"yes"}', '{"deleteEverything":true}', 'not json', '[]'])('refuses the control body %s', async (body) => {
    const started = await startCliAsync();

    const refused = await fetch(`${started.httpUrl}${started.paths.control}`, { method: 'POST', body });

    expect(refused.status).toBe(400);
  });

  it('answers the main script with a redirection to the fallback when told to', async () => {
    const started = await startCliAsync('--redirect-main-script');

    const answer = await fetch(`${started.httpUrl}${started.paths.mainScript}`, { redirect: 'manual' });

    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(started.paths.fallbackScript);
  });
});
