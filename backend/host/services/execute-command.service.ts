import type { CommandRunner } from '../platform/command-runner';

/** Fixed command lines through the OS shell, for the pipes of the processor check. */
export class ExecuteCommandService {
  constructor(private readonly commands: Pick<CommandRunner, 'runShellCommand'>) {}

  /** The command's standard output without leading and trailing white space. Never give it outside input. */
  async executeAsync(command: string): Promise<string> {
    console.debug(`executing command: ${command}`);
    let stdout: string;
    try {
      ({ stdout } = await this.commands.runShellCommand(command));
    } catch (error) {
      console.warn('command execution failed', error);
      throw error;
    }
    const result = stdout.trim();
    console.debug(`result of executed command: ${result}`);
    return result;
  }
}
