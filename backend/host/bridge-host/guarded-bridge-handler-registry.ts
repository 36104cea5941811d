import {
  bridgeRequestChannels,
  type BridgeEnvelope,
  type BridgeObjectName,
  type BridgeRequestName,
  type Route,
} from '@zinnor/app-zinnor';
import type { IpcMain, IpcRequestSender } from '../platform/ipc-main';
import type {
  BridgeHandlerRegistry,
  BridgeRequestHandler,
  BridgeRequestHandlerWithSender,
  BridgeRequestSender,
} from './bridge-handler-registry';
import { getErrorMessage } from '../utils/error-text';
import { shortenForLog } from '../utils/log-line';
import { originOf } from '../utils/url-origin';

/** What the registry needs to know about the windows: which route a page container shows, and where the pages live. */
export interface RouteWindowDirectory {
  /** The route of the route window whose page container has this id; nothing for child windows and windows without a page. */
  findRouteOfWebContents(contentsId: number): Route | undefined;
  /** The local page address (scheme, host and port of the page bundle); nothing before the windows are set up. */
  readonly frontendUrl: string | undefined;
}

export const refusedRequestMessage = 'request refused';

/**
 * The request side of the bridge, over the shell's ipc. Only the main frame of a
 * route window showing the local pages may call a handler: a child window that a
 * page or the speech SDK opened, or a frame that navigated elsewhere, must not
 * reach the host's services. A failing handler answers with a failed envelope
 * instead of rejecting, because the shell would log a rejection at error level
 * and every error line ends the user's session.
 */
export class GuardedBridgeHandlerRegistry implements BridgeHandlerRegistry {
  constructor(
    private readonly ipc: IpcMain,
    private readonly windows: RouteWindowDirectory,
  ) {}

  handle<O extends BridgeObjectName, F extends BridgeRequestName<O>>(object: O, fn: F, handler: BridgeRequestHandler<O, F>): void {
    this.register(object, fn, (_sender, args) => handler(...args));
  }

  handleWithSender<O extends BridgeObjectName, F extends BridgeRequestName<O>>(
    object: O,
    fn: F,
    handler: BridgeRequestHandlerWithSender<O, F>,
  ): void {
    this.register(object, fn, (sender, args) => handler(sender, ...args));
  }

  private register<O extends BridgeObjectName, F extends BridgeRequestName<O>>(
    object: O,
    fn: F,
    run: (sender: BridgeRequestSender, args: Parameters<BridgeRequestHandler<O, F>>) => unknown,
  ): void {
    const channel = (bridgeRequestChannels[object] as Record<string, string>)[fn as string];
    if (!channel) {
      throw new Error(`no channel for ${object}.${String(fn)}`);
    }
    this.ipc.removeHandler(channel);
    this.ipc.handle(channel, async (ipcSender, ...args): Promise<BridgeEnvelope> => {
      const route = this.findAllowedRoute(ipcSender);
      if (route === undefined) {
        console.warn(`refused request on channel '${channel}' from '${shortenForLog(ipcSender.frameUrl)}'`);
        return { ok: false, message: refusedRequestMessage };
      }
      try {
        const value = await run({ route }, args as Parameters<BridgeRequestHandler<O, F>>);
        return { ok: true, value };
      } catch (error) {
        // The message may quote what the page sent: the warning keeps it short.
        console.warn(`request on channel '${channel}' failed: ${shortenForLog(getErrorMessage(error))}`);
        return { ok: false, message: getErrorMessage(error) };
      }
    });
  }

  private findAllowedRoute(sender: IpcRequestSender): Route | undefined {
    if (!sender.isMainFrame) {
      return undefined;
    }
    const localOrigin = originOf(this.windows.frontendUrl);
    if (localOrigin === undefined || originOf(sender.frameUrl) !== localOrigin) {
      return undefined;
    }
    return this.windows.findRouteOfWebContents(sender.contentsId);
  }
}
