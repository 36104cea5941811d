/*
 * Runs the paste and `arch` commands through a fake command runner whose answers come from the
 * simulator, then compares the text that reached the focused application. Clipboard, application
 * and faults are plain objects shared between the test and the simulator, so a test sets them up
 * beforehand and reads them afterwards. The application starts with "Report: ", which shows that
 * typed text is appended and that nothing typed leaves it as it was.
 */
import { describe, expect, it } from 'vitest';
import { FakeCommandRunner } from '../fake/fake-command-runner';
import { createOsCommandSimulator, FocusedApplication } from './os-command-simulator';
import { SimulatedClipboard, SimulatedFaults } from './simulated-faults';

/**
 * The simulator does not run the script; it looks for the `SendKeys('^v')` call inside it, so that
 * part has to stay spelled exactly like this.
 */
const windowsPaste = "$wsh = New-Object -ComObject WScript.Shell; $wsh.SendKeys('^v');";
/**
 * Only the `keystroke` line has an effect in the simulator. The loop before it is never evaluated,
 * so no modifier state has to be simulated.
 */
const macPaste = [
  'use framework "Cocoa"',
  'repeat while ((current application\'s NSEvent\'s modifierFlags()) div 262144) mod 2 = 1',
  '  delay 0.1',
  'end repeat',
  'tell application "System Events" to keystroke "v" using command down',
].join('\n');

/**
 * The same `faults` object goes to the clipboard and the simulator. Filling the clipboard is
 * itself a write that uses up write faults, so a test that sets those before calling this would
 * see them strike here.
 */
function setUp(options: { clipboardText: string; shellWindowFocused?: boolean; faults?: SimulatedFaults }) {
  const clipboard = new SimulatedClipboard(options.faults ?? new SimulatedFaults());
  clipboard.writeText(options.clipboardText);
  const focusedApplication = new FocusedApplication();
  focusedApplication.text = 'Report: ';
  const runner = new FakeCommandRunner().respondWith(
    createOsCommandSimulator({ clipboard, focusedApplication, faults: options.faults, isShellWindowFocused: () => options.shellWindowFocused ?? false }),
  );
  return { runner, focusedApplication };
}

describe('the OS command simulator', () => {
  // In the macOS case the pasted text ends in two blanks, key code 49 adds a third and 36 the line
  // break. Key code 17 is skipped for its modifiers, and 56 has no entry among the typed keys, so
  // it adds an empty string.
  it.each([
    ['the Windows paste', (runner: FakeCommandRunner) => runner.runFile('powershell', ['-command', windowsPaste]), 'Report: Hello world  '],
    ['the Windows paste as a shell command', (runner: FakeCommandRunner) => runner.runShellCommand(`powershell -command "${windowsPaste}"`), 'Report: Hello world  '],
    [
      'the macOS paste followed by typed blanks and line breaks',
      (runner: FakeCommandRunner) =>
        runner.runFile('osascript', [
          '-e',
          `${macPaste}\n delay 0.1\n tell application "System Events" to key code 49\n delay 0.1\n tell application "System Events" to key code 36`,
        ]),
      'Report: Hello world   \n',
    ],
    [
      'key combinations and the rights probe, which type nothing',
      (runner: FakeCommandRunner) =>
        runner.runFile('osascript', [
          '-e',
          'tell application "System Events" to key code 17 using {control down, option down}\ntell application "System Events" to key code 56',
        ]),
      'Report: ',
    ],
    ['other commands, which type nothing', (runner: FakeCommandRunner) => runner.runFile('powershell', ['-command', 'Get-Date']), 'Report: '],
  ])('puts into the focused application what %s types', async (_case, run, expected) => {
    // The trailing blanks show that the clipboard's text arrives untrimmed.
    const { runner, focusedApplication } = setUp({ clipboardText: 'Hello world  ' });
    await expect(run(runner)).resolves.toEqual({ stdout: '', stderr: '' });
    expect(focusedApplication.text).toBe(expected);
    expect(runner.calls).toHaveLength(1);
  });

  it('types nothing into the application outside while a window of the shell has the focus', async () => {
    const { runner, focusedApplication } = setUp({ clipboardText: 'Hello', shellWindowFocused: true });
    await runner.runFile('powershell', ['-command', windowsPaste]);
    await runner.runFile('osascript', ['-e', macPaste]);
    expect(focusedApplication.text).toBe('Report: ');
  });

  it('fails as many paste keystrokes as the faults say, typing nothing, and then pastes again', async () => {
    const faults = new SimulatedFaults();
    // One counter serves both systems: the Windows paste takes it from 2 to 1, the macOS paste
    // from 1 to 0, and the third paste goes through.
    faults.failingPastes = 2;
    const { runner, focusedApplication } = setUp({ clipboardText: 'Hello', faults });
    await expect(runner.runFile('powershell', ['-command', windowsPaste])).rejects.toThrow('powershell failed (exit code 1)');
    await expect(runner.runFile('osascript', ['-e', macPaste])).rejects.toThrow('(-1708)');
    expect(focusedApplication.text).toBe('Report: ');
    await runner.runFile('osascript', ['-e', macPaste]);
    expect(focusedApplication.text).toBe('Report: Hello');
  });

  it('fails clipboard writes after the ones it lets through, as many as the faults say', () => {
    const faults = new SimulatedFaults();
    const clipboard = new SimulatedClipboard(faults);
    // The first write uses up the one let through (1 to 0), the second uses up the failure and
    // throws, and the third finds both counters at 0 and succeeds.
    faults.clipboardWritesBeforeFailure = 1;
    faults.failingClipboardWrites = 1;
    clipboard.writeText('dictated');
    expect(() => clipboard.write({ text: 'what the user had' })).toThrow('OpenClipboard failed');
    // The fault strikes before anything is stored, so the earlier text survives the failed write.
    expect(clipboard.text).toBe('dictated');
    clipboard.write({ text: 'what the user had' });
    expect(clipboard.text).toBe('what the user had');
  });

  // The two forms are recognised separately: a program call by its file name and empty argument
  // list, a shell command by its whole trimmed text.
  it.each([
    ['as a program', (runner: FakeCommandRunner) => runner.runFile('arch', [])],
    ['through the shell', (runner: FakeCommandRunner) => runner.runShellCommand('arch')],
  ])('reports an Apple Silicon processor for arch %s', async (_case, run) => {
    const { runner } = setUp({ clipboardText: '' });
    await expect(run(runner)).resolves.toEqual({ stdout: 'arm64\n', stderr: '' });
  });
});
