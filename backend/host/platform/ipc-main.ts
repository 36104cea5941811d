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
  /** A handler that throws or rejects rejects the page's request with its message. */
  handle(channel: string, handler: IpcRequestHandler): void;
  removeHandler(channel: string): void;
}
