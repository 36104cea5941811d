import type {
  DevicesFailure,
  DevicesPageEvent,
  DevicesRequest,
  HidDeviceDescriptor,
  MediaDeviceDescriptor,
  simulatedDevicesNames,
} from './simulated-devices-protocol';

/**
 * Runs before every page of the browser, as its own serialised function: the
 * page's audio inputs and HID devices become the shell's simulated ones. The list
 * of inputs, their labels and device changes come from the shell, the sound from
 * the browser's fake capture device; the HID devices a page sees are those the
 * host's device rules permit, and their input reports are those tests send.
 */
export function installSimulatedDevices(names: typeof simulatedDevicesNames): void {
  // Only the top window is changed; the shell delivers its events by evaluating in a page's main
  // frame, so a nested frame would never hear of them.
  if (window !== window.top) {
    return;
  }
  const pageWindow = window as unknown as Record<string, unknown>;
  // A refusal by the shell arrives as an ordinary resolved value, not a rejection, so callers that
  // can be refused must test the answer with isFailure.
  const ask = <T>(request: DevicesRequest): Promise<T> => (pageWindow[names.request] as (r: DevicesRequest) => Promise<T>)(request);
  const isFailure = (answer: unknown): answer is DevicesFailure =>
    typeof answer === 'object' && answer !== null && 'error' in answer;
  const toError = ({ error }: DevicesFailure) => new DOMException(error.message, error.name);
  // A plain Event drops init members it doesn't know, so extra fields such as device or reportId
  // are defined on the object afterwards.
  const withProperties = (event: Event, properties: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(properties)) {
      Object.defineProperty(event, name, { value, enumerable: true });
    }
    return event;
  };

  // ---- audio inputs -------------------------------------------------------------

  const mediaDevices = navigator.mediaDevices as MediaDevices | undefined;
  // Keyed by the id the shell resolved, not the one the page asked for: a stream opened as
  // "default" is filed under the real input and ends when that input is removed.
  const streamsByDevice = new Map<string, MediaStream[]>();

  /** The device a constraint asks for, and whether it insists on it. */
  const readDeviceConstraint = (audio: boolean | MediaTrackConstraints) => {
    // For audio: true no deviceId is returned, so the shell resolves the request to the OS
    // default.
    if (typeof audio !== 'object') {
      return { exact: false, rest: audio } as const;
    }
    const { deviceId, ...rest } = audio;
    // Of a list only the first id counts, and an empty list asks for no particular device.
    const first = (value: ConstrainDOMString | undefined): string | undefined =>
      Array.isArray(value) ? value[0] : typeof value === 'string' ? value : undefined;
    let requested: string | undefined;
    let exact = false;
    // Only the object form can insist on a device. For example, { deviceId: { exact: 'a' },
    // channelCount: 1 } gives deviceId 'a', exact true and rest { channelCount: 1 }; a bare 'a'
    // gives the same id with exact false.
    if (typeof deviceId === 'object' && deviceId !== null && !Array.isArray(deviceId)) {
      const parameters = deviceId as ConstrainDOMStringParameters;
      exact = parameters.exact !== undefined;
      requested = first(parameters.exact) ?? first(parameters.ideal);
    } else {
      requested = first(deviceId);
    }
    // The deviceId is kept out of rest because the browser doesn't know the shell's ids. If
    // nothing else remains, rest becomes true, so that audio is still requested.
    return { deviceId: requested, exact, rest: Object.keys(rest).length > 0 ? rest : true } as const;
  };

  if (mediaDevices) {
    // Taken before the replacement below, which would otherwise call itself, and bound because the
    // browser's method needs its own receiver.
    const browserGetUserMedia = mediaDevices.getUserMedia.bind(mediaDevices);
    mediaDevices.enumerateDevices = async () =>
      (await ask<MediaDeviceDescriptor[]>({ type: 'enumerate' })).map(
        (device) => ({ ...device, toJSON: () => ({ ...device }) }) as unknown as MediaDeviceInfo,
      );
    mediaDevices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const audio = constraints?.audio;
      // Requests without audio, such as video alone, go to the browser unchanged.
      if (!audio) {
        return browserGetUserMedia(constraints);
      }
      const { deviceId, exact, rest } = readDeviceConstraint(audio);
      const resolved = await ask<{ deviceId: string } | DevicesFailure>({ type: 'resolve-audio-input', deviceId, exact });
      if (isFailure(resolved)) {
        throw toError(resolved);
      }
      // The sound comes from the browser's fake capture device, whichever input was asked for.
      const stream = await browserGetUserMedia({ ...constraints, audio: rest });
      streamsByDevice.set(resolved.deviceId, [...(streamsByDevice.get(resolved.deviceId) ?? []), stream]);
      return stream;
    };
  }

  /** An input that goes away ends the tracks recording from it, as a real device's would. */
  const endStreamsOf = (deviceIds: string[]) => {
    for (const deviceId of deviceIds) {
      for (const stream of streamsByDevice.get(deviceId) ?? []) {
        for (const track of stream.getTracks()) {
          // Calling stop() fires no "ended" event, so it is dispatched by hand. Tracks the page
          // already stopped are skipped and get no late event.
          if (track.readyState === 'live') {
            track.stop();
            track.dispatchEvent(new Event('ended'));
          }
        }
      }
      streamsByDevice.delete(deviceId);
    }
  };

  // ---- HID ---------------------------------------------------------------------

  class SimulatedHidDevice extends EventTarget {
    declare readonly id: string;
    declare readonly productName: string;
    declare readonly vendorId: number;
    declare readonly productId: number;
    declare readonly collections: HIDCollectionInfo[];
    declare opened: boolean;
    declare oninputreport: ((event: Event) => unknown) | null;

    constructor(descriptor: HidDeviceDescriptor) {
      super();
      // The shell's collections lack children and report items, so empty lists are added for page
      // code that walks the full HID structure.
      const collections = descriptor.collections.map((collection) => ({
        ...collection,
        children: [],
        inputReports: collection.inputReports.map((report) => ({ ...report, items: [] })),
        outputReports: collection.outputReports.map((report) => ({ ...report, items: [] })),
        featureReports: collection.featureReports.map((report) => ({ ...report, items: [] })),
      }));
      // Defined without writable, so a page can't reassign them; id is also left out of
      // enumeration, as it serves only the requests to the shell.
      Object.defineProperties(this, {
        id: { value: descriptor.id },
        productName: { value: descriptor.productName, enumerable: true },
        vendorId: { value: descriptor.vendorId, enumerable: true },
        productId: { value: descriptor.productId, enumerable: true },
        collections: { value: collections, enumerable: true },
      });
      this.opened = false;
      this.oninputreport = null;
    }

    async open(): Promise<void> {
      if (this.opened) {
        throw new DOMException('The device is already open.', 'InvalidStateError');
      }
      const answer = await ask<unknown>({ type: 'hid-open', id: this.id });
      if (isFailure(answer)) {
        throw toError(answer);
      }
      // Set only once the shell has accepted, so a refused open leaves the device closed and can
      // be tried again.
      this.opened = true;
    }

    async close(): Promise<void> {
      if (this.opened) {
        // Cleared before the shell is asked, so reports that arrive meanwhile are dropped and a
        // second close does nothing.
        this.opened = false;
        await ask({ type: 'hid-close', id: this.id });
      }
    }

    async forget(): Promise<void> {
      await this.close();
      await ask({ type: 'hid-forget', id: this.id });
    }

    sendReport(reportId: number, data: BufferSource): Promise<void> {
      return this.send(reportId, data, false);
    }

    sendFeatureReport(reportId: number, data: BufferSource): Promise<void> {
      return this.send(reportId, data, true);
    }

    async receiveFeatureReport(): Promise<DataView> {
      // Needs an open device, like the sends, but answers with an empty view without asking the
      // shell.
      this.requireOpened();
      return new DataView(new ArrayBuffer(0));
    }

    receive(reportId: number, data: number[]): void {
      if (!this.opened) {
        return;
      }
      const event = withProperties(new Event('inputreport'), { device: this, reportId, data: new DataView(Uint8Array.from(data).buffer) });
      this.dispatchEvent(event);
      // The handler is a plain property that dispatchEvent knows nothing of, so it is called
      // separately, after the listeners.
      this.oninputreport?.(event);
    }

    private async send(reportId: number, data: BufferSource, feature: boolean): Promise<void> {
      this.requireOpened();
      // A view may cover only part of its buffer: bytes 2 and 3 of an 8-byte buffer must go out as
      // two bytes, not eight.
      const view = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data);
      await ask({ type: 'hid-send-report', id: this.id, reportId, data: Array.from(view), feature });
    }

    private requireOpened(): void {
      if (!this.opened) {
        throw new DOMException('The device must be opened first.', 'InvalidStateError');
      }
    }
  }

  // The page keeps one object per device, as the browser does.
  const hidDevices = new Map<string, SimulatedHidDevice>();
  // A known id returns the existing object, so its listeners and opened state survive repeated
  // getDevices calls; the new descriptor is then ignored.
  const hidDeviceOf = (descriptor: HidDeviceDescriptor) => {
    let device = hidDevices.get(descriptor.id);
    if (!device) {
      device = new SimulatedHidDevice(descriptor);
      hidDevices.set(descriptor.id, device);
    }
    return device;
  };

  class SimulatedHid extends EventTarget {
    declare onconnect: ((event: Event) => unknown) | null;
    declare ondisconnect: ((event: Event) => unknown) | null;

    constructor() {
      super();
      this.onconnect = null;
      this.ondisconnect = null;
    }

    async getDevices(): Promise<SimulatedHidDevice[]> {
      return (await ask<HidDeviceDescriptor[]>({ type: 'hid-get-devices' })).map(hidDeviceOf);
    }

    async requestDevice(options?: { filters?: HIDDeviceFilter[] }): Promise<SimulatedHidDevice[]> {
      // A missing list is an error, while an empty one is valid and matches every device in the
      // shell.
      if (!options || !Array.isArray(options.filters)) {
        throw new TypeError("Failed to execute 'requestDevice' on 'HID': required member filters is undefined.");
      }
      return (await ask<HidDeviceDescriptor[]>({ type: 'hid-request-device', filters: options.filters })).map(hidDeviceOf);
    }

    announce(type: 'connect' | 'disconnect', device: SimulatedHidDevice): void {
      const event = withProperties(new Event(type), { device });
      this.dispatchEvent(event);
      (type === 'connect' ? this.onconnect : this.ondisconnect)?.(event);
    }
  }

  const hid = new SimulatedHid();
  Object.defineProperty(Navigator.prototype, 'hid', { configurable: true, enumerable: true, get: () => hid });

  Object.defineProperty(pageWindow, names.deliver, {
    value: (event: DevicesPageEvent) => {
      switch (event.type) {
        case 'devicechange':
          // Tracks end before the page hears of the change, so a devicechange handler already
          // finds them ended.
          endStreamsOf(event.removedDeviceIds);
          mediaDevices?.dispatchEvent(new Event('devicechange'));
          return;
        case 'hid-connect':
          hid.announce('connect', hidDeviceOf(event.device));
          return;
        case 'hid-disconnect': {
          const device = hidDevices.get(event.id);
          // Disconnects go to all pages, so one that never met the device ignores the event.
          if (device) {
            // Closed and forgotten before the announcement, so handlers see a closed device.
            device.opened = false;
            hidDevices.delete(event.id);
            hid.announce('disconnect', device);
          }
          return;
        }
        case 'inputreport':
          hidDevices.get(event.id)?.receive(event.reportId, event.data);
          return;
      }
    },
  });
}
