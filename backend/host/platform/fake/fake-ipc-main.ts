import type { IpcMain, IpcRequestHandler, IpcRequestSender } from '../ipc-main';

/**
 * Channel handlers in memory. Like the shell, registering a second handler for
 * a channel fails, so code that forgets to remove the earlier one is caught.
 */
export class FakeIpcMain implements IpcMain {
  private readonly handlers = new Map<string, IpcRequestHandler>();

  handle(channel: string, handler: IpcRequestHandler): void {
    if (this.handlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  get channels(): string[] {
    return [...this.handlers.keys()];
  }

  /** Sends a request on a channel as the given page would, and gives the handler's answer. */
  async invokeAsync(channel: string, sender: IpcRequestSender, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      throw new Error(`No handler registered for '${channel}'`);
    }
    return await handler(sender, ...args);
  }
}
