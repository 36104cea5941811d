import type {
  BridgeObjectName,
  BridgeRequestAnswer,
  BridgeRequestArguments,
  BridgeRequestName,
  Route,
} from '@zinnor/app-zinnor';

/** The route window a request came from; set by the host, never taken from the page. */
export interface BridgeRequestSender {
  route: Route;
}

export type BridgeRequestHandler<O extends BridgeObjectName, F extends BridgeRequestName<O>> = (
  ...args: BridgeRequestArguments<O, F>
) => BridgeRequestAnswer<O, F> | Promise<BridgeRequestAnswer<O, F>>;

export type BridgeRequestHandlerWithSender<O extends BridgeObjectName, F extends BridgeRequestName<O>> = (
  sender: BridgeRequestSender,
  ...args: BridgeRequestArguments<O, F>
) => BridgeRequestAnswer<O, F> | Promise<BridgeRequestAnswer<O, F>>;

/**
 * Where channel services register their request handlers. Registering replaces
 * an earlier handler of the same channel; only requests from the main frame of
 * a route window on the local page address reach a handler.
 */
export interface BridgeHandlerRegistry {
  handle<O extends BridgeObjectName, F extends BridgeRequestName<O>>(object: O, fn: F, handler: BridgeRequestHandler<O, F>): void;
  handleWithSender<O extends BridgeObjectName, F extends BridgeRequestName<O>>(
    object: O,
    fn: F,
    handler: BridgeRequestHandlerWithSender<O, F>,
  ): void;
}
