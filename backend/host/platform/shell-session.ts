export interface PermissionRequest {
  permission: string;
  /** The address of the frame that asks: the page's, or a frame's inside it; the page's when the shell names no frame. */
  requestingUrl: string;
}

export interface PermissionCheck {
  permission: string;
  /** The origin of the frame that checks; empty for an opaque frame (sandboxed, data:), which no guard may take for its page. */
  requestingOrigin: string;
  details: unknown;
  /** The page container that checks (ShellWebContents.id); absent where the shell names none. */
  contentsId?: number;
}

/** One top-level collection of a HID interface, as far as the device rules read it. */
export interface HidDeviceCollection {
  usagePage: number;
  usage?: number;
  outputReports?: readonly unknown[];
}

export interface HidDeviceInfo {
  /** The chooser's id; in a permission record, which names none, one made of vendor, product and serial number or connection id. */
  deviceId: string;
  name?: string;
  vendorId?: number;
  productId?: number;
  /**
   * The interface's top-level collections in the device's order. Absent where the shell names a
   * device without them: Electron's permission records hold only name, vendor, product and serial
   * number or connection.
   */
  collections?: readonly HidDeviceCollection[];
}

export interface DevicePermissionRequest {
  deviceType: string;
  /** The origin that would use the device. */
  origin: string;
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
