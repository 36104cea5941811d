/** Who sent a request: the host checks it before any handler runs. */
export interface IpcRequestSender {
  /** The id of the sending page container (ShellWebContents.id). */
  contentsId: number;
  isMainFrame: boolean;
  frameUrl: string;
}

export type IpcRequestHandler = (sender: IpcRequestSender, ...args: unknown[]) => unknown;

/** Requests from the pages on named channels, answered asynchronously. */
export interface IpcMain {
  /**
   * The handler's result (awaited) is the page's answer. The bridge registry hands in
   * handlers that never throw: they answer with a BridgeEnvelope, so that a failed
   * request never becomes an error line of the shell.
   */
  handle(channel: string, handler: IpcRequestHandler): void;
  removeHandler(channel: string): void;
}
