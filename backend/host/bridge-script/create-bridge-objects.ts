/*
 * Turns the channel tables into the functions a page calls. A request function sends its arguments
 * over the transport and unwraps the envelope that comes back, while a subscription function hands
 * the page's callback to the transport.
 */
import {
  bridgeEventSubscriptions,
  bridgeObjectNames,
  bridgeRequestChannels,
  getEventChannelName,
  type BridgeApi,
  type BridgeEnvelope,
  type BridgeTransport,
  type EventChannels,
} from '@zinnor/app-zinnor';

function unwrap(envelope: BridgeEnvelope): unknown {
  if (envelope.ok) {
    return envelope.value;
  }
  // Thrown inside the async request function, so the page sees a rejected promise. Only the
  // message crosses the bridge, not the host's original error object.
  throw new Error(envelope.message);
}

/**
 * Builds the twelve bridge objects from the channel table over a transport.
 * The page sees only these functions, never the transport itself.
 */
export function createBridgeObjects(transport: BridgeTransport): BridgeApi {
  const objects: Record<string, Record<string, (...args: unknown[]) => unknown>> = {};
  for (const objectName of bridgeObjectNames) {
    const bridgeObject: Record<string, (...args: unknown[]) => unknown> = {};
    for (const [functionName, channel] of Object.entries(bridgeRequestChannels[objectName] as Record<string, string>)) {
      bridgeObject[functionName] = async (...args: unknown[]) => unwrap(await transport.invoke(channel, args));
    }
    // Object.entries fails on undefined, so an object without events still needs an entry here,
    // even an empty one.
    const subscriptions = bridgeEventSubscriptions[objectName] as Record<string, EventChannels>;
    for (const [functionName, eventChannel] of Object.entries(subscriptions)) {
      const channelName = getEventChannelName(eventChannel);
      bridgeObject[functionName] = (callback: unknown) => {
        transport.subscribe(channelName, callback as (payload: unknown) => void);
      };
    }
    objects[objectName] = bridgeObject;
  }
  return objects as unknown as BridgeApi;
}
