import path from 'node:path';
import type { CommandResult } from '../command-runner';
import type { RecordedCommand } from '../fake/fake-command-runner';
import type { ShellClipboard } from '../shell-clipboard';
import type { SimulatedFaults } from './simulated-faults';

/** The application outside the shell that the user types into; it receives what is pasted while it has the focus. */
export class FocusedApplication {
  text = '';
}

// macOS key codes that the transfer types after the pasted text.
const typedKeys: Readonly<Record<number, string>> = { 49: ' ', 36: '\n' };

const windowsPaste = "SendKeys('^v')";
const macPasteOrKey = /keystroke "v" using command down|key code (\d+)(\s+using\s*\{[^}]*\})?/g;

function programName(file: string): string {
  return path.basename(file).toLowerCase().replace(/\.exe$/, '');
}

function isWindowsPaste(call: RecordedCommand): boolean {
  const commandLine = call.kind === 'file' ? [call.file, ...call.args].join(' ') : call.file;
  const program = call.kind === 'file' ? programName(call.file) : commandLine.trim().split(/\s+/)[0]?.toLowerCase();
  return program === 'powershell' && commandLine.includes(windowsPaste);
}

function isArch(call: RecordedCommand): boolean {
  return call.kind === 'file' ? programName(call.file) === 'arch' && call.args.length === 0 : call.file.trim() === 'arch';
}

/** The scripts of an `osascript -e <script> [-e <script>...]` call. */
function osaScripts(call: RecordedCommand): string[] {
  if (call.kind !== 'file' || programName(call.file) !== 'osascript') {
    return [];
  }
  return call.args.filter((_arg, index) => call.args[index - 1] === '-e');
}

export interface OsCommandSimulation {
  clipboard: ShellClipboard;
  focusedApplication: FocusedApplication;
  /** While a window of the shell has the focus, keystrokes go there and not to the application outside. */
  isShellWindowFocused: () => boolean;
  /** Pastes that fail fail as the OS's scripting hosts do, before anything is typed. */
  faults?: Pick<SimulatedFaults, 'takePasteFailure'>;
}

const pasteFailures = {
  windows: 'powershell failed (exit code 1): Exception calling "SendKeys" with "1" argument(s): "Access is denied."',
  macos: 'osascript failed (exit code 1): 0:412: execution error: System Events got an error: Can’t get keystroke. (-1708)',
};

function isMacPaste(call: RecordedCommand): boolean {
  return osaScripts(call).some((script) => script.includes('keystroke "v" using command down'));
}

/**
 * Answers the OS commands the host runs as the OS would: the paste keystrokes
 * of Windows and macOS put the clipboard's text into the focused application
 * (macOS key codes 49 and 36 type a blank and a line break), and `arch` reports
 * Apple Silicon. Every other command succeeds without output.
 */
export function createOsCommandSimulator({ clipboard, focusedApplication, isShellWindowFocused, faults }: OsCommandSimulation) {
  const type = (text: string) => {
    if (!isShellWindowFocused()) {
      focusedApplication.text += text;
    }
  };
  return async (call: RecordedCommand): Promise<CommandResult> => {
    if (isArch(call)) {
      return { stdout: 'arm64\n', stderr: '' };
    }
    const isPaste = isWindowsPaste(call) || isMacPaste(call);
    if (isPaste && faults?.takePasteFailure()) {
      throw new Error(isWindowsPaste(call) ? pasteFailures.windows : pasteFailures.macos);
    }
    if (isWindowsPaste(call)) {
      type(await clipboard.readText());
    }
    for (const script of osaScripts(call)) {
      for (const [, keyCode, modifiers] of script.matchAll(macPasteOrKey)) {
        if (keyCode === undefined) {
          type(await clipboard.readText());
        } else if (!modifiers) {
          type(typedKeys[Number(keyCode)] ?? '');
        }
      }
    }
    return { stdout: '', stderr: '' };
  };
}
