export interface CommandResult {
  stdout: string;
  stderr: string;
}

export interface CommandOptions {
  /** Written to the command's standard input, then closed. */
  input?: string;
}

export interface InteractiveProcess {
  readonly pid: number | undefined;
  write(text: string): void;
  kill(): void;
}

/** OS commands. Files with argument lists never pass through a shell. */
export interface CommandRunner {
  /** Runs a program with its arguments as one list, no shell; rejects when it fails. */
  runFile(file: string, args: readonly string[], options?: CommandOptions): Promise<CommandResult>;
  /** Runs a fixed command line through the OS shell (pipes); never give it outside input. */
  runShellCommand(command: string): Promise<CommandResult>;
  /** A long-lived process fed through its standard input. */
  spawnInteractive(file: string, args: readonly string[]): InteractiveProcess;
}
