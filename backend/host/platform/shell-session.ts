export interface PermissionRequest {
  permission: string;
  /** The current URL of the page that asks. */
  pageUrl: string;
}

export interface PermissionCheck {
  permission: string;
  requestingOrigin: string;
  details: unknown;
}

export interface HidDeviceInfo {
  deviceId: string;
  name?: string;
  vendorId?: number;
  productId?: number;
}

export interface DevicePermissionRequest {
  deviceType: string;
  device: HidDeviceInfo;
}

/** The browsing session shared by the pages: storage, cookies, permissions. */
export interface ShellSession {
  setPermissionRequestHandler(handler: (request: PermissionRequest) => boolean): void;
  setPermissionCheckHandler(handler: (check: PermissionCheck) => boolean): void;
  setDevicePermissionHandler(handler: (request: DevicePermissionRequest) => boolean): void;
  /** Answers a page's HID chooser with a device id, or undefined for none. */
  setHidDeviceSelector(handler: (devices: HidDeviceInfo[]) => string | undefined): void;
  /** Every outgoing request of the session; false cancels it. */
  setRequestFilter(handler: (url: string) => boolean): void;
}

export interface SessionFactory {
  fromPartition(partition: string): ShellSession;
}
