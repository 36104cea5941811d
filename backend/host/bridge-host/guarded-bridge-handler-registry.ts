import {
  Route,
  bridgeRequestChannels,
  type BridgeEnvelope,
  type BridgeObjectName,
  type BridgeRequestName,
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
  /** The host has asked that route window to close and its page has not refused. */
  isRouteWindowClosing(contentsId: number): boolean;
  /** The local page address (scheme, host and port of the page bundle); nothing before the windows are set up. */
  readonly frontendUrl: string | undefined;
}

export const refusedRequestMessage = 'request refused';
export const refusedSessionActionMessage = 'request refused: only the open dictation window may ask for this';

/**
 * Requests that act on other applications or on the session: text into the focused
 * application, the clipboard, pressed keys, keeping the user signed in. Only the
 * dictation window makes them, and not once the host has asked it to close: a page
 * that runs code on its way out must not paste into the next user's document.
 */
const dictationWindowRequests: readonly (readonly [BridgeObjectName, string])[] = [
  ['backendRemoteControl', 'writeTextToAppWithFocusAsync'],
  ['backendRemoteControl', 'writeTextToClipboardAsync'],
  ['backendRemoteControl', 'executeHotkeysAsync'],
  ['backendMenu', 'setIsLogoutPreventedAsync'],
];

function isDictationWindowRequest(object: BridgeObjectName, fn: string): boolean {
  return dictationWindowRequests.some(([requestObject, requestFn]) => requestObject === object && requestFn === fn);
}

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
    const onlyFromDictationWindow = isDictationWindowRequest(object, fn as string);
    this.ipc.removeHandler(channel);
    this.ipc.handle(channel, async (ipcSender, ...args): Promise<BridgeEnvelope> => {
      const route = this.findAllowedRoute(ipcSender);
      if (route === undefined) {
        console.warn(`refused request on channel '${channel}' from '${shortenForLog(ipcSender.frameUrl)}'`);
        return { ok: false, message: refusedRequestMessage };
      }
      if (onlyFromDictationWindow && (route !== Route.dictation || this.windows.isRouteWindowClosing(ipcSender.contentsId))) {
        const from = route === Route.dictation ? 'the closing dictation window' : `the ${route} window`;
        console.warn(`refused request on channel '${channel}' from ${from}: only the open dictation window may ask for this`);
        return { ok: false, message: refusedSessionActionMessage };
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
