// The preload script of every route window in Electron: it gives the page the
// twelve bridge objects and nothing else of the messaging beneath them.
import { createBridgeObjects } from './bridge-script/create-bridge-objects';
import { createElectronBridgeTransport, exposeBridgeObjects } from './platform/electron/electron-bridge-transport';

exposeBridgeObjects(createBridgeObjects(createElectronBridgeTransport()));
