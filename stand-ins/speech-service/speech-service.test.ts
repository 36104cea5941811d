import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { startSpeechServiceStandInAsync, type SpeechServiceStandIn, type StandInSession } from './speech-service.mjs';

const cli = fileURLToPath(new URL('./cli.mjs', import.meta.url));

interface StartLine {
  httpUrl: string;
  httpsUrl: string;
  paths: { status: string; mainScript: string; fallbackScript: string; control: string };
}

/**
 * Holds one process at a time: a second startCliAsync in the same test would overwrite the
 * reference, and afterEach would stop only the later one.
 */
let child: ChildProcess | undefined;

/**
 * Takes the first line of stdout as the start message, so the program must print its JSON before
 * anything else there. Its stderr goes straight to the test output.
 */
async function startCliAsync(...args: string[]): Promise<StartLine> {
  child = spawn(process.execPath, [cli, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  const [line] = (await once(lines, 'line')) as [string];
  return JSON.parse(line) as StartLine;
}

afterEach(async () => {
  // A process that has already exited emits no further exit event, so waiting for one would hang
  // the hook.
  if (child && child.exitCode === null) {
    // Listening begins before the signal is sent, so the exit cannot be missed.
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

    // The same process goes from 503 to 200, which shows that a switch set by a flag can be
    // changed without a restart.
    const changed = await fetch(`${started.httpUrl}${started.paths.control}`, { method: 'POST', body: JSON.stringify({ statusUnavailable: false }) });
    expect(await changed.json()).toMatchObject({ statusUnavailable: false });
    expect((await fetch(`${started.httpUrl}${started.paths.status}`)).status).toBe(200);
  });

  // The bodies fail for different reasons: a known switch with a string instead of a boolean, an
  // unknown name, text that does not parse, and an array where toSwitches wants a plain object.
  it.each(['{"statusUnavailable":"yes"}', '{"deleteEverything":true}', 'not json', '[]'])('refuses the control body %s', async (body) => {
    const started = await startCliAsync();

    const refused = await fetch(`${started.httpUrl}${started.paths.control}`, { method: 'POST', body });

    expect(refused.status).toBe(400);
  });

  it('answers the main script with a redirection to the fallback when told to', async () => {
    const started = await startCliAsync('--redirect-main-script');

    // By default fetch would follow the redirection and report the fallback's answer instead of
    // the 302.
    const answer = await fetch(`${started.httpUrl}${started.paths.mainScript}`, { redirect: 'manual' });

    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(started.paths.fallbackScript);
  });
});

describe('speech-service stand-in towards the SDK', () => {
  const pageOrigin = 'http://localhost:4317';
  let standIn: SpeechServiceStandIn;

  afterEach(async () => {
    await standIn?.closeAsync();
  });

  // The guids go into the XML unescaped, so they must not contain markup characters. Other tests
  // rely on this body: the German demo passages on de-CH, the spoken command on TransferText.
  async function openSessionAsync(guids = 'org-token/partner'): Promise<Response> {
    return fetch(`${standIn.httpUrl}/openSession`, {
      method: 'POST',
      headers: { origin: pageOrigin, 'content-type': 'text/xml' },
      body: `<OpenSession><Guids>${guids}</Guids><UserId>dr.house</UserId><Language>de-CH</Language><Topic>Radiology</Topic><Commands><Command id="TransferText" text="Text übertragen" description="Überträgt den Text."/></Commands></OpenSession>`,
    });
  }

  // Reads the body, which can be done only once per response, and throws if the answer holds no
  // session id.
  const sessionIdOf = async (answer: Response) => /<SessionId>([^<]+)<\/SessionId>/.exec(await answer.text())![1]!;

  const sendAudioAsync = async (sessionId: string, chunk: { recording: number; sequence: number; final: boolean }) =>
    (await (await fetch(`${standIn.httpUrl}/${sessionId}/audio`, { method: 'POST', headers: { origin: pageOrigin }, body: JSON.stringify({ ...chunk, level: 0.2 }) })).json()) as {
      results: unknown[];
    };

  const control = (path: string, body: unknown) => fetch(`${standIn.httpUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });

  it('opens a session for the page, with CORS, and hands out what is said and commanded, one result per audio chunk', async () => {
    standIn = await startSpeechServiceStandInAsync();
    const opened = await openSessionAsync();
    expect(opened.status).toBe(200);
    expect(opened.headers.get('access-control-allow-origin')).toBe(pageOrigin);
    const sessionId = await sessionIdOf(opened);

    await control('/__control/speak', { text: 'Hello world.' });
    // A command by its phrase, in any case, or by its identifier.
    expect(await (await control('/__control/say-command', { command: 'text übertragen' })).json()).toEqual({ queued: { type: 'command', identifier: 'TransferText' } });
    // This phrase is not among the commands the session sent, yet it is accepted and comes out as
    // scratchThat.
    await control('/__control/say-command', { command: 'scratch that' });

    // Three results are queued by now. The first chunk, not final, takes one; the final chunk
    // takes both that remain.
    expect(await sendAudioAsync(sessionId, { recording: 1, sequence: 0, final: false })).toEqual({ results: [{ type: 'text', text: 'Hello world.' }] });
    expect(await sendAudioAsync(sessionId, { recording: 1, sequence: 1, final: true })).toEqual({
      results: [
        { type: 'command', identifier: 'TransferText' },
        { type: 'command', identifier: 'scratchThat' },
      ],
    });
    const [session] = (await (await fetch(`${standIn.httpUrl}/__control/sessions`)).json()) as StandInSession[];
    expect(session).toMatchObject({ guids: 'org-token/partner', userId: 'dr.house', language: 'de-CH', topic: 'Radiology' });
    expect(session!.recordings).toMatchObject([{ number: 1, chunks: 2 }]);
    // Equal times are allowed, as a short recording can start and stop within one clock tick.
    expect(session!.recordings[0]!.stoppedAt).toBeGreaterThanOrEqual(session!.recordings[0]!.startedAt);
    expect((await control('/__control/say-command', { command: 'format the hard disk' })).status).toBe(404);
  });

  it.each([
    [{ sessionRefusal: { id: '4711', displayMessage: 'Your licence has expired.' } }, 'org-token/', 403, '<Id>4711</Id><displayMessage text="Your licence has expired."/>'],
    [{ sessionRefusal: { id: '4711' } }, 'org-token/', 403, '<Error><Id>4711</Id></Error>'],
    [{}, '/partner', 403, '<Id>1001</Id><displayMessage text="The organization token is not valid."/>'],
    [{ openSessionFailures: 1 }, 'org-token/', 503, 'service unavailable'],
  ])('answers a session opening under %j (guids %s) with %i', async (switches, guids, status, text) => {
    standIn = await startSpeechServiceStandInAsync({ switches });

    const answer = await openSessionAsync(guids);

    expect(answer.status).toBe(status);
    // Without a displayMessage the Error element closes right after the Id, so the second case
    // also proves that no empty message element is written.
    expect(await answer.text()).toContain(text);
  });

  it.each([
    ['available', 200, pageOrigin],
    ['missing', 404, pageOrigin],
    ['failing', 500, pageOrigin],
    ['withoutCors', 200, null],
  ] as const)('answers the formatting probe of a session, %s, with %i', async (formattingFeature, status, allowedOrigin) => {
    standIn = await startSpeechServiceStandInAsync({ switches: { formattingFeature } });
    // The session has to open under each of the four states, because the probe's address contains
    // its id.
    const sessionId = await sessionIdOf(await openSessionAsync());

    const answer = await fetch(`${standIn.httpUrl}/${sessionId}/en/hosted/plugins/FormattingOptions.htm?browsersdk`, { headers: { origin: pageOrigin } });

    expect(answer.status).toBe(status);
    // The 404 and 500 answers still carry the CORS header; only withoutCors drops it, and get then
    // returns null.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowedOrigin);
  });

  it('gives each recording of the demo dictation the next passage, in the session\'s language', async () => {
    standIn = await startSpeechServiceStandInAsync({ switches: { demoDictation: true } });
    const sessionId = await sessionIdOf(await openSessionAsync());

    const passages: unknown[][] = [];
    // Each recording sends sequences 0 to 3, the last one final. Results are gathered per
    // recording, so the test does not fix which chunk delivers which sentence.
    for (const recording of [1, 2]) {
      const results: unknown[] = [];
      for (let sequence = 0; sequence < 3; sequence++) {
        results.push(...(await sendAudioAsync(sessionId, { recording, sequence, final: false })).results);
      }
      results.push(...(await sendAudioAsync(sessionId, { recording, sequence: 3, final: true })).results);
      passages.push(results);
    }

    expect(passages).toEqual([
      [
        { type: 'text', text: 'Röntgen Thorax in zwei Ebenen.' },
        { type: 'text', text: 'Die Lungen sind frei belüftet.' },
      ],
      [
        { type: 'text', text: 'Kein Pleuraerguss, kein Pneumothorax.' },
        { type: 'text', text: 'Das Herz ist normal gross.' },
      ],
    ]);
  });

  it('serves an SDK build without the functions it is told to leave out, and loses its sessions when told', async () => {
    standIn = await startSpeechServiceStandInAsync();
    const sessionId = await sessionIdOf(await openSessionAsync());
    // The session is opened before this call, so the 410 below concerns a session that did exist.
    expect((await control('/__control', { sdkLeaveOut: ['NUSAICtrl_showMessageBox'], sessionLost: true })).status).toBe(200);

    const script = await (await fetch(`${standIn.httpUrl}/sdk/speechkit.js`)).text();

    // The m flag lets the declaration stand at the start of any line, and the open end leaves room
    // for further fields.
    expect(script).toMatch(/^var NUSAI_standInBuild = \{"leaveOut":\["NUSAICtrl_showMessageBox"\]/m);
    expect((await fetch(`${standIn.httpUrl}/${sessionId}/audio`, { method: 'POST', body: '{}' })).status).toBe(410);
    // The validator accepts only dotted identifiers, so the parentheses and quotes make this name
    // fail.
    expect((await control('/__control', { sdkLeaveOut: ['window.alert("x")'] })).status).toBe(400);
  });
});
