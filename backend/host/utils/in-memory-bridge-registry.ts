/*
 * Keeps handlers in a map under keys such as 'backendConfiguration.getSpeechKitSdkUrlAsync' and
 * calls them directly. Both ways to register store one shape with the sender first; handle wraps
 * its handler to drop the sender. Requests end in requestFromAsync, whose async body turns a
 * missing or throwing handler into a rejection.
 */
import { Route, type BridgeObjectName, type BridgeRequestArguments, type BridgeRequestName } from '@zinnor/app-zinnor';
import type {
  BridgeHandlerRegistry,
  BridgeRequestHandler,
  BridgeRequestHandlerWithSender,
  BridgeRequestSender,
} from '../bridge-host/bridge-handler-registry';

type AnyHandler = (sender: BridgeRequestSender, ...args: unknown[]) => unknown;

/** A registry for unit tests of channel services: requests are plain calls, failures plain rejections. */
export class InMemoryBridgeRegistry implements BridgeHandlerRegistry {
  /**
   * Registering a key again replaces the earlier handler.
   */
  private readonly handlers = new Map<string, AnyHandler>();

  handle<O extends BridgeObjectName, F extends BridgeRequestName<O>>(object: O, fn: F, handler: BridgeRequestHandler<O, F>): void {
    this.handlers.set(`${object}.${String(fn)}`, (_sender, ...args) => (handler as (...a: unknown[]) => unknown)(...args));
  }

  handleWithSender<O extends BridgeObjectName, F extends BridgeRequestName<O>>(
    object: O,
    fn: F,
    handler: BridgeRequestHandlerWithSender<O, F>,
  ): void {
    // Stored unwrapped, since this handler already takes the sender first.
    this.handlers.set(`${object}.${String(fn)}`, handler as unknown as AnyHandler);
  }

  get registeredFunctions(): string[] {
    return [...this.handlers.keys()];
  }

  async requestAsync<O extends BridgeObjectName, F extends BridgeRequestName<O>>(
    object: O,
    fn: F,
    ...args: BridgeRequestArguments<O, F>
  ): Promise<unknown> {
    // The login page serves as sender where a test does not care who asks.
    return this.requestFromAsync(Route.login, object, fn, ...args);
  }

  async requestFromAsync<O extends BridgeObjectName, F extends BridgeRequestName<O>>(
    route: Route,
    object: O,
    fn: F,
    ...args: BridgeRequestArguments<O, F>
  ): Promise<unknown> {
    const handler = this.handlers.get(`${object}.${String(fn)}`);
    if (!handler) {
      throw new Error(`no handler for ${object}.${String(fn)}`);
    }
    return handler({ route }, ...(args as unknown[]));
  }
}
