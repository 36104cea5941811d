/*
 * Stands in for running real programs: no process is started, and a test reads back what was asked
 * for. File and shell commands both become a recorded call and go through one private step that
 * picks the outcome, while interactive processes are kept in a separate list and never use the
 * script. Outcomes should be queued before the code under test runs, because each call takes its
 * outcome at once.
 */
import type { CommandOptions, CommandResult, CommandRunner, InteractiveProcess } from '../command-runner';

export interface RecordedCommand {
  kind: 'file' | 'shell';
  /** The program, or the whole command line of a shell command. */
  file: string;
  args: string[];
  input?: string;
}

/** What a scripted call does: answer, fail, or take its time. */
export type CommandOutcome = CommandResult | Error | Promise<CommandResult>;

export class FakeInteractiveProcess implements InteractiveProcess {
  readonly written: string[] = [];
  killed = false;

  constructor(
    readonly pid: number,
    readonly file: string,
    readonly args: string[],
  ) {}

  write(text: string): void {
    this.written.push(text);
  }

  kill(): void {
    this.killed = true;
  }
}

/**
 * Records every command and answers from a script: queued outcomes first, in
 * order, then the handler, else an empty successful result.
 */
export class FakeCommandRunner implements CommandRunner {
  readonly calls: RecordedCommand[] = [];
  readonly interactiveProcesses: FakeInteractiveProcess[] = [];
  private readonly queued: CommandOutcome[] = [];
  private handler: ((call: RecordedCommand) => CommandOutcome) | undefined;
  private nextPid = 4711;

  enqueue(...outcomes: CommandOutcome[]): this {
    this.queued.push(...outcomes);
    return this;
  }

  respondWith(handler: (call: RecordedCommand) => CommandOutcome): this {
    this.handler = handler;
    return this;
  }

  runFile(file: string, args: readonly string[], options: CommandOptions = {}): Promise<CommandResult> {
    const call: RecordedCommand = { kind: 'file', file, args: [...args] };
    // The key stays absent when no input was given, while an empty string is still recorded.
    if (options.input !== undefined) {
      call.input = options.input;
    }
    return this.answer(call);
  }

  runShellCommand(command: string): Promise<CommandResult> {
    return this.answer({ kind: 'shell', file: command, args: [] });
  }

  spawnInteractive(file: string, args: readonly string[]): InteractiveProcess {
    // Pids count up from 4711, so the second process gets 4712; copying the arguments protects the
    // record from later changes by the caller.
    const interactive = new FakeInteractiveProcess(this.nextPid++, file, [...args]);
    this.interactiveProcesses.push(interactive);
    return interactive;
  }

  private answer(call: RecordedCommand): Promise<CommandResult> {
    this.calls.push(call);
    // The handler isn't consulted while outcomes remain queued: with two queued, it first sees the
    // third call.
    const outcome = this.queued.length > 0 ? this.queued.shift() : this.handler?.(call);
    if (outcome instanceof Error) {
      return Promise.reject(outcome);
    }
    return Promise.resolve(outcome ?? { stdout: '', stderr: '' });
  }
}
