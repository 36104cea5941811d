/** Where a process warning goes instead of the runtime's own writer. */
export type ProcessWarningWriter = (warning: Error) => void;

/**
 * Node's own writer prints every process warning through console.error, which
 * the host's log turns into an error line, and an error line ends the user's
 * session. The writer is replaced, so that the host decides what a warning is;
 * the warning keeps the stack trace of where it was raised.
 */
export function takeOverProcessWarnings(write: ProcessWarningWriter, target: NodeJS.EventEmitter = process): void {
  for (const listener of target.listeners('warning')) {
    target.removeListener('warning', listener as (...args: unknown[]) => void);
  }
  target.on('warning', (warning: Error) => write(warning));
}
