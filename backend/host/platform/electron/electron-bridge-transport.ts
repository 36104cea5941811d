import { contextBridge, ipcRenderer } from 'electron';
import type { BridgeApi, BridgeEnvelope, BridgeTransport } from '@zinnor/app-zinnor';

/** The page side of the bridge in Electron's preload: requests and events over ipc. */
export function createElectronBridgeTransport(): BridgeTransport {
  return {
    invoke: (channel, args) => ipcRenderer.invoke(channel, ...args) as Promise<BridgeEnvelope>,
    subscribe: (channel, listener) => {
      // The page must never see the ipc event, which reaches into the messaging.
      ipcRenderer.on(channel, (_event, payload: unknown) => listener(payload));
    },
  };
}

/** Puts each bridge object on the page's window, across the context isolation. */
export function exposeBridgeObjects(objects: BridgeApi): void {
  for (const [name, bridgeObject] of Object.entries(objects)) {
    contextBridge.exposeInMainWorld(name, bridgeObject);
  }
}
