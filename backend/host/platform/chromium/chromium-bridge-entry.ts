import type { BridgeEnvelope, BridgeTransport } from '@zinnor/app-zinnor';
import { createBridgeObjects } from '../../bridge-script/create-bridge-objects';
import { chromiumBridgeNames } from './chromium-bridge-names';

// The bridge script of the Chromium shell, run before every page of a route
// window: the same twelve objects as in Electron, over a page binding.

type Listener = (payload: unknown) => void;
type InvokeBinding = (channel: string, args: unknown[]) => Promise<BridgeEnvelope>;

function installBridge(pageWindow: Window & Record<string, unknown>): void {
  const listeners = new Map<string, Listener[]>();
  const transport: BridgeTransport = {
    // Looked up at every call: the binding is installed alongside this script, in no fixed order.
    invoke: (channel, args) => (pageWindow[chromiumBridgeNames.invoke] as InvokeBinding)(channel, args),
    subscribe: (channel, listener) => {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
  };
  Object.defineProperty(pageWindow, chromiumBridgeNames.deliver, {
    value: (channel: string, payload: unknown) => {
      for (const listener of listeners.get(channel) ?? []) {
        listener(payload);
      }
    },
  });
  for (const [name, bridgeObject] of Object.entries(createBridgeObjects(transport))) {
    Object.defineProperty(pageWindow, name, { value: Object.freeze(bridgeObject), enumerable: true });
  }
}

// Frames inside the page get no bridge, as in Electron, where the preload runs in the top frame only.
if (window === window.top) {
  installBridge(window as unknown as Window & Record<string, unknown>);
}
