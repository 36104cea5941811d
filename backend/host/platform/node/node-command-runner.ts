import { exec, execFile, spawn, type ChildProcess, type ExecFileException } from 'node:child_process';
import type { CommandOptions, CommandResult, CommandRunner, InteractiveProcess } from '../command-runner';

// Generous: a command's output is read whole, and nothing the host runs prints much.
const maxOutputBytes = 16 * 1024 * 1024;

/** A command that could not be started or ended with an error; stderr is part of the message, where OS tools put their codes. */
export class CommandFailedError extends Error {
  constructor(
    readonly file: string,
    readonly exitCode: number | string | undefined,
    readonly stdout: string,
    readonly stderr: string,
    cause: Error,
  ) {
    super(`${file} failed (${describeExit(exitCode, cause)})${stderr.trim() ? `: ${stderr.trim()}` : ''}`, { cause });
    this.name = 'CommandFailedError';
  }
}

function describeExit(exitCode: number | string | undefined, cause: Error): string {
  if (typeof exitCode === 'number') {
    return `exit code ${exitCode}`;
  }
  if (typeof exitCode === 'string') {
    return exitCode;
  }
  return cause.message;
}

type Completion = (error: ExecFileException | null, stdout: string, stderr: string) => void;

function settle(file: string, resolve: (result: CommandResult) => void, reject: (error: Error) => void): Completion {
  return (error, stdout, stderr) => {
    if (error) {
      // exec reports a signal in `signal` and a start failure (ENOENT) in `code`.
      const exitCode = error.signal ?? error.code;
      reject(new CommandFailedError(file, exitCode ?? undefined, stdout, stderr, error));
    } else {
      resolve({ stdout, stderr });
    }
  };
}

function feedInput(child: ChildProcess, input: string | undefined): void {
  // Always closed: PowerShell given an open, unused standard input waits for it to end.
  child.stdin?.on('error', () => undefined);
  child.stdin?.end(input ?? '', 'utf8');
}

/** Runs OS commands with Node's child processes; both desktop shells use it. */
export class NodeCommandRunner implements CommandRunner {
  runFile(file: string, args: readonly string[], options: CommandOptions = {}): Promise<CommandResult> {
    return new Promise((resolve, reject) => {
      const child = execFile(
        file,
        [...args],
        { encoding: 'utf8', windowsHide: true, maxBuffer: maxOutputBytes, shell: false },
        settle(file, resolve, reject),
      );
      feedInput(child, options.input);
    });
  }

  runShellCommand(command: string): Promise<CommandResult> {
    return new Promise((resolve, reject) => {
      const child = exec(command, { encoding: 'utf8', windowsHide: true, maxBuffer: maxOutputBytes }, settle(command, resolve, reject));
      feedInput(child, undefined);
    });
  }

  spawnInteractive(file: string, args: readonly string[]): InteractiveProcess {
    // Output is not read by anyone; ignoring it keeps a full pipe from stalling the process.
    const child = spawn(file, [...args], { stdio: ['pipe', 'ignore', 'ignore'], windowsHide: true, shell: false });
    child.on('error', (error) => console.warn(`interactive process ${file} failed`, error));
    child.stdin.on('error', (error) => console.warn(`cannot write to interactive process ${file}`, error));
    return {
      get pid() {
        return child.pid;
      },
      write: (text: string) => {
        if (child.stdin.writable) {
          child.stdin.write(text, 'utf8');
        }
      },
      kill: () => {
        child.kill();
      },
    };
  }
}
