import { vi } from 'vitest';
/** A HID device as the web view gives it to the page: its identity, collections and input reports. */
export class FakeHidDevice extends EventTarget {
  opened = false;
  oninputreport: ((event: HIDInputReportEvent) => unknown) | null = null;
  readonly open = vi.fn(async () => {
    this.opened = true;
  });
  readonly close = vi.fn(async () => {
    this.opened = false;
  });

  constructor(
    readonly productName: string,
    readonly vendorId: number,
    readonly productId: number,
    readonly collections: HIDCollectionInfo[],
  ) {
    super();
  }

  /** The device sends an input report; only an opened device reaches the page. */
  report(bytes: number[], reportId = 0): void {
    if (!this.opened) {
      return;
    }
    const event = new Event('inputreport') as Event & { device: FakeHidDevice; reportId: number; data: DataView };
    Object.assign(event, { device: this, reportId, data: new DataView(new Uint8Array(bytes).buffer) });
    this.dispatchEvent(event);
  }

  asHidDevice(): HIDDevice {
    return this as unknown as HIDDevice;
  }
}

/** A button collection on the vendor page of SpeechMike and PowerMic 4. */
export const vendorButtonCollection: HIDCollectionInfo = { usagePage: 0xffa0, usage: 1, outputReports: [], inputReports: [], featureReports: [], children: [] };
/** The RecMic's collection, known by its output report. */
export const recMicCollection: HIDCollectionInfo = {
  usagePage: 0x000c,
  usage: 1,
  outputReports: [{ reportId: 0 }],
  inputReports: [],
  featureReports: [],
  children: [],
};

/** The web view's HID access: the devices the session permits this page. */
export class FakeHid extends EventTarget {
  devices: FakeHidDevice[] = [];
  readonly getDevices = vi.fn(async () => this.devices.map((device) => device.asHidDevice()));

  install(): this {
    Object.defineProperty(navigator, 'hid', { value: this, configurable: true });
    return this;
  }

  uninstall(): void {
    delete (navigator as unknown as Record<string, unknown>)['hid'];
  }
}
