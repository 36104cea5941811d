/*
 * Runs the paste commands and NodeCommandRunner against real child processes. Two executable Node
 * scripts named powershell and osascript stand first on PATH, so whatever the code under test
 * starts lands in them. They append what they receive to a JSON-lines log in a folder made anew
 * for each test, and the tests compare that log with the expected arguments and input. Exit code
 * and output are steered through environment variables, which the children inherit and which are
 * cleared after each test.
 */
import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../fake/fake-clipboard';
import { ClipboardService } from '../../services/clipboard.service';
import { KeyCode } from '../../services/mac-key-codes';
import { macPasteScript } from '../../services/paste-scripts';
import { RemoteControlService } from '../../services/remote-control.service';
import { silenceConsole } from '../../services/test-support/silence-console';
import { CommandFailedError, NodeCommandRunner } from './node-command-runner';

// Stands in for powershell and osascript: records its arguments and standard
// input as JSON lines, and answers as the environment tells it to.
const standInProgram = `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
const log = path.join(process.env.STAND_IN_LOG_DIR, path.basename(process.argv[1]) + '.jsonl');
const argv = process.argv.slice(2);
const interactive = argv.includes('-i');
let stdin = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  stdin += chunk;
  if (interactive) fs.appendFileSync(log, JSON.stringify({ argv, chunk }) + '\\n');
});
process.stdin.on('end', () => {
  if (interactive) return;
  fs.appendFileSync(log, JSON.stringify({ argv, stdin }) + '\\n');
  process.stderr.write(process.env.STAND_IN_STDERR ?? '');
  process.stdout.write(process.env.STAND_IN_STDOUT ?? '');
  process.exit(Number(process.env.STAND_IN_EXIT_CODE ?? 0));
});
`;

let binFolder: string;
let logFolder: string;
const originalPath = process.env['PATH'];

/**
 * A program that was never started has no log, which reads as an empty list, so an assertion shows
 * a plain difference instead of a file error. Each record ends with a line break, so splitting
 * leaves an empty last piece that must go before JSON.parse sees it.
 */
function recorded(program: string): Record<string, unknown>[] {
  const file = join(logFolder, `${program}.jsonl`);
  if (!existsSync(file)) {
    return [];
  }
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/**
 * The service and the command runner are real; the clipboard and the platform name are not, so the
 * Windows and the macOS branch can both be tested on one machine.
 */
function createRemoteControl(platform: string) {
  const clipboard = new FakeClipboard();
  const commands = new NodeCommandRunner();
  const service = new RemoteControlService(
    { showInfoMessageAsync: async () => ({ cancelButtonClicked: false }) },
    { get: (key: string) => key },
    new ClipboardService(clipboard),
    { configuration: { application: {} } as ZinnorConfiguration },
    commands,
    { platform },
    { exitAppAsync: async () => undefined },
  );
  return { service, clipboard };
}

silenceConsole();

beforeAll(() => {
  binFolder = mkdtempSync(join(tmpdir(), 'zinnor-bin-'));
  for (const program of ['powershell', 'osascript']) {
    writeFileSync(join(binFolder, program), standInProgram);
    chmodSync(join(binFolder, program), 0o755);
  }
  // In front, so that the lookup finds these scripts before an installed program of the same name.
  // The original path has to stay behind it, because the scripts' first line looks up node there.
  process.env['PATH'] = `${binFolder}${delimiter}${originalPath}`;
});

afterAll(() => {
  process.env['PATH'] = originalPath;
  rmSync(binFolder, { recursive: true, force: true });
});

beforeEach(() => {
  logFolder = mkdtempSync(join(tmpdir(), 'zinnor-commands-'));
  process.env['STAND_IN_LOG_DIR'] = logFolder;
});

afterEach(() => {
  // Deleted rather than set to undefined, which process.env would store as the text 'undefined'.
  delete process.env['STAND_IN_EXIT_CODE'];
  delete process.env['STAND_IN_STDERR'];
  delete process.env['STAND_IN_STDOUT'];
  rmSync(logFolder, { recursive: true, force: true });
});

describe('the paste commands as the OS programs receive them', () => {
  it('runs powershell with -command and the paste command as two arguments, its input closed', async () => {
    const { service } = createRemoteControl('win32');

    await service.writeTextToAppWithFocusAsync('dictated text');

    // Outside -i mode the script logs only once its input has ended, so an entry with an empty
    // stdin also proves that the runner closed the pipe.
    expect(recorded('powershell')).toEqual([
      { argv: ['-command', "$wsh = New-Object -ComObject WScript.Shell; $wsh.SendKeys('^v');"], stdin: '' },
    ]);
  });

  it('runs osascript with the whole multi-line paste script as one argument', async () => {
    const { service, clipboard } = createRemoteControl('darwin');

    await service.writeTextToAppWithFocusAsync('a "quoted" text; $(echo no shell)\n');

    // Nothing of the text, neither its quotes nor its $(, may turn up in the arguments.
    expect(recorded('osascript')).toEqual([
      { argv: ['-e', `${macPasteScript}\n delay 0.1\n tell application "System Events" to key code 36`], stdin: '' },
    ]);
    expect(clipboard.text).toBe('');
  });

  it('recognises a missing right from what osascript writes to its error output', async () => {
    // Exit code 1 makes the runner reject with an error whose message carries this stderr text;
    // the service is expected to turn that into a normal answer.
    process.env['STAND_IN_EXIT_CODE'] = '1';
    process.env['STAND_IN_STDERR'] = '0:57: execution error: Not authorized to send Apple events to System Events. (-1743)\n';
    const { service } = createRemoteControl('darwin');

    await expect(service.writeKeyCodeOnMacAsync(KeyCode.LeftShift)).resolves.toEqual({ rightsRequested: true });
    // A single entry: the refused command is not tried a second time.
    expect(recorded('osascript')).toEqual([{ argv: ['-e', 'tell application "System Events" to key code 56'], stdin: '' }]);
  });

  it('feeds key combinations to one long-lived osascript -i, line by line', async () => {
    const { service } = createRemoteControl('darwin');
    service.setup();

    service.executeHotkey({ keyCode: 'KeyT', controlKey: true, optionKey: true });

    // The process stays open and nothing here can be awaited, so the log is polled until the line
    // arrives. With -i the script records each chunk as it comes, hence `chunk` instead of
    // `stdin`.
    await vi.waitFor(() =>
      expect(recorded('osascript')).toEqual([
        { argv: ['-i'], chunk: 'tell application "System Events" to key code 17 using {control down, option down}\r\n' },
      ]),
    );
  });
});

describe('NodeCommandRunner', () => {
  const runner = new NodeCommandRunner();

  it('writes the given input to the program and reads its output as UTF-8', async () => {
    process.env['STAND_IN_STDOUT'] = 'Grüezi ✓';

    // The umlauts and the tick take several bytes in UTF-8, so a wrong encoding in either
    // direction would change the compared strings.
    await expect(runner.runFile('powershell', ['-command', '-'], { input: 'Zürich\n' })).resolves.toEqual({ stdout: 'Grüezi ✓', stderr: '' });
    expect(recorded('powershell')).toEqual([{ argv: ['-command', '-'], stdin: 'Zürich\n' }]);
  });

  it('fails with the exit code and the error output in the message', async () => {
    process.env['STAND_IN_EXIT_CODE'] = '3';
    process.env['STAND_IN_STDERR'] = 'something broke\n';

    // Catching turns the rejection into a value, so that class, message and code are checked on
    // the same error. Had the run succeeded, the class check would fail.
    const failure = await runner.runFile('osascript', ['-e', 'x']).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(CommandFailedError);
    // The line break that ended the error output is trimmed from the message.
    expect((failure as CommandFailedError).message).toBe('osascript failed (exit code 3): something broke');
    expect((failure as CommandFailedError).exitCode).toBe(3);
  });

  it('fails for a program that does not exist', async () => {
    // Nothing was started, so there is no numeric exit code; the error's text code stands in the
    // brackets instead.
    await expect(runner.runFile('no-such-program-of-zinnor', [])).rejects.toThrow('no-such-program-of-zinnor failed (ENOENT)');
  });

  it('runs a fixed command line with a pipe through the shell', async () => {
    // printf emits two lines and grep keeps the second, which works only if a shell interprets the
    // pipe.
    await expect(runner.runShellCommand("printf 'one\\nmachdep.cpu.brand_string: Apple M2\\n' | grep 'brand_string'")).resolves.toEqual({
      stdout: 'machdep.cpu.brand_string: Apple M2\n',
      stderr: '',
    });
  });
});
