import type * as Electron from 'electron';
import { asElectron, createEvent } from './stand-in-support';
import type { StandInWebContents, StandInWebFrame } from './stand-in-web-contents';

type InvokeHandler = (event: Electron.IpcMainInvokeEvent, ...args: unknown[]) => unknown;

/**
 * The main process's request handlers. As in Electron, a channel takes one
 * handler, and what crosses to the page and back is a structured clone.
 */
export class StandInIpcMain implements Pick<Electron.IpcMain, 'handle' | 'removeHandler'> {
  private readonly handlers = new Map<string, InvokeHandler>();

  reset(): void {
    this.handlers.clear();
  }

  handle(channel: string, listener: (event: Electron.IpcMainInvokeEvent, ...args: never[]) => unknown): void {
    if (this.handlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.handlers.set(channel, listener as InvokeHandler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  /**
   * A frame of a page invokes a channel, as ipcRenderer.invoke in its preload
   * does. A frame that has navigated away or gone arrives as null.
   */
  async invokeFrom(sender: StandInWebContents, frame: StandInWebFrame | null, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      throw new Error(`Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`);
    }
    const event: Electron.IpcMainInvokeEvent = Object.assign(createEvent(), {
      sender: sender.electronContents,
      senderFrame: frame ? asElectron<Electron.WebFrameMain>(frame) : null,
      frameId: frame?.routingId ?? 0,
      processId: frame?.processId ?? 0,
      type: 'frame' as const,
    });
    try {
      return structuredClone(await handler(event, ...structuredClone(args)));
    } catch (error) {
      throw new Error(`Error invoking remote method '${channel}': ${String(error)}`);
    }
  }
}

type RendererListener = (event: Electron.IpcRendererEvent, ...args: unknown[]) => void;

/** The page side of ipc, for a preload run under the stand-in: requests are recorded and answered by `answer`. */
export class StandInIpcRenderer implements Pick<Electron.IpcRenderer, 'invoke'> {
  readonly invocations: { channel: string; args: unknown[] }[] = [];
  readonly listeners = new Map<string, RendererListener[]>();
  answer: (channel: string, args: unknown[]) => unknown = () => ({ ok: true, value: undefined });

  reset(): void {
    this.invocations.length = 0;
    this.listeners.clear();
    this.answer = () => ({ ok: true, value: undefined });
  }

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    this.invocations.push({ channel, args });
    return Promise.resolve(structuredClone(this.answer(channel, args)));
  }

  on(channel: string, listener: (event: Electron.IpcRendererEvent, ...args: never[]) => void): this {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener as RendererListener]);
    return this;
  }

  /** The main process sends an event to the page (webContents.send). */
  deliver(channel: string, ...args: unknown[]): void {
    const event = asElectron<Electron.IpcRendererEvent>({ sender: this, senderId: 0, ports: [] });
    this.listeners.get(channel)?.forEach((listener) => listener(event, ...structuredClone(args)));
  }
}

/** What a preload put on the page's window across the context isolation. */
export class StandInContextBridge implements Pick<Electron.ContextBridge, 'exposeInMainWorld'> {
  readonly exposed = new Map<string, unknown>();

  reset(): void {
    this.exposed.clear();
  }

  exposeInMainWorld(apiKey: string, api: unknown): void {
    if (this.exposed.has(apiKey)) {
      throw new Error(`Cannot bind an API on top of an existing property on the window object: ${apiKey}`);
    }
    this.exposed.set(apiKey, api);
  }
}
