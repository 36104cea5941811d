export interface PermissionRequest {
  permission: string;
  /** The address of the frame that asks: the page's, or a frame's inside it; the page's when the shell names no frame. */
  requestingUrl: string;
}

export interface PermissionCheck {
  permission: string;
  /** The origin of the frame that checks; the page's when the shell names none. */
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
