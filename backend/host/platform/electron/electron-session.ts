import { session, type Event, type HIDDevice, type SelectHidDeviceDetails, type Session } from 'electron';
import type {
  DevicePermissionRequest,
  HidDeviceInfo,
  PermissionCheck,
  PermissionRequest,
  SessionFactory,
  ShellSession,
} from '../shell-session';

type HidSelectListener = (event: Event, details: SelectHidDeviceDetails, callback: (deviceId?: string | null) => void) => void;

// Serial and USB devices lack some of these members; the guard sees them as absent.
function toHidDeviceInfo(device: Partial<HIDDevice>): HidDeviceInfo {
  return { deviceId: device.deviceId ?? permissionRecordIdOf(device), name: device.name, vendorId: device.vendorId, productId: device.productId, collections: device.collections };
}

/**
 * A device in a permission record has no deviceId, only its vendor and product
 * and either its serial number (a grant that lasts) or the id of its present
 * connection (one that ends when it is unplugged); together they name it.
 */
function permissionRecordIdOf(device: Partial<HIDDevice>): string {
  const hex = (value: number | undefined) => (value ?? 0).toString(16).padStart(4, '0');
  const instance = device.serialNumber ? `serial:${device.serialNumber}` : device.guid ? `guid:${device.guid}` : '';
  return instance ? `${hex(device.vendorId)}:${hex(device.productId)}:${instance}` : '';
}

export class ElectronShellSession implements ShellSession {
  private hidSelectListener: HidSelectListener | undefined;

  constructor(
    readonly partition: string,
    private readonly session: Session,
  ) {}

  setPermissionRequestHandler(handler: (request: PermissionRequest) => boolean): void {
    // A frame inside a local page may come from elsewhere: it is judged by its own address.
    this.session.setPermissionRequestHandler((webContents, permission, callback, details) => {
      // Without an address of the asking frame, the request is judged by the address of the page
      // that holds it.
      callback(handler({ permission, requestingUrl: details.requestingUrl || webContents.getURL() }));
    });
  }

  /** Electron gives an empty origin exactly for an opaque frame (sandboxed, data:), which must never pass for the page around it. */
  setPermissionCheckHandler(handler: (check: PermissionCheck) => boolean): void {
    this.session.setPermissionCheckHandler((webContents, permission, requestingOrigin, details) =>
      handler({ permission, requestingOrigin, details, contentsId: webContents?.id }),
    );
  }

  setDevicePermissionHandler(handler: (request: DevicePermissionRequest) => boolean): void {
    this.session.setDevicePermissionHandler(({ deviceType, origin, device }) =>
      handler({ deviceType, origin, device: toHidDeviceInfo(device as Partial<HIDDevice>) }),
    );
  }

  setHidDeviceSelector(handler: (devices: HidDeviceInfo[]) => string | undefined): void {
    // Set again for every window that handles HID devices: replace, never stack, the listener.
    if (this.hidSelectListener) {
      this.session.removeListener('select-hid-device', this.hidSelectListener);
    }
    this.hidSelectListener = (event, details, callback) => {
      // Takes the choice away from Electron; when the handler returns undefined, the callback
      // cancels the page's request.
      event.preventDefault();
      callback(handler(details.deviceList.map(toHidDeviceInfo)));
    };
    this.session.on('select-hid-device', this.hidSelectListener);
  }

  setRequestFilter(handler: (url: string) => boolean): void {
    // "*://*/*" would pass over everything but http and https (a scheme "*" means those two in
    // Chromium's match patterns): WebSocket handshakes, file:, data: and blob: must be judged too.
    this.session.webRequest.onBeforeRequest({ urls: ['<all_urls>'] }, (details, callback) => {
      callback({ cancel: !handler(details.url) });
    });
  }
}

export class ElectronSessionFactory implements SessionFactory {
  private readonly sessions = new Map<string, ElectronShellSession>();

  /**
   * A second wrapper over the same session would not know the first one's HID listener and could
   * not remove it.
   */
  fromPartition(partition: string): ShellSession {
    let shellSession = this.sessions.get(partition);
    if (!shellSession) {
      shellSession = new ElectronShellSession(partition, session.fromPartition(partition));
      this.sessions.set(partition, shellSession);
    }
    return shellSession;
  }
}
