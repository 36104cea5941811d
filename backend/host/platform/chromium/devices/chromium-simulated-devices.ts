import type { BrowserContext, Page } from 'playwright-core';
import type { HidDeviceInfo } from '../../shell-session';
import type { ChromiumBrowserExtension } from '../chromium-browser';
import type { ChromiumSessionFactory } from '../chromium-sessions';
import type { SimulatedOs } from '../chromium-shell-options';
import { installSimulatedDevices } from './simulated-devices-page-script';
import {
  simulatedDevicesNames,
  type DevicesFailure,
  type DevicesPageEvent,
  type DevicesRequest,
  type HidDeviceDescriptor,
  type HidFilter,
  type MediaDeviceDescriptor,
} from './simulated-devices-protocol';
import type { DeviceEvent, SimulatedDevices, SimulatedHidDevice } from './simulated-devices';

const failure = (name: string, message: string): DevicesFailure => ({ error: { name, message } });

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function matchesFilter(device: SimulatedHidDevice, filter: HidFilter): boolean {
  const matchesCollection = (collection: { usagePage: number; usage: number }) =>
    (filter.usagePage === undefined || collection.usagePage === filter.usagePage) && (filter.usage === undefined || collection.usage === filter.usage);
  return (
    (filter.vendorId === undefined || device.vendorId === filter.vendorId) &&
    (filter.productId === undefined || device.productId === filter.productId) &&
    (filter.usagePage === undefined && filter.usage === undefined ? true : device.collections.some(matchesCollection))
  );
}

function describeForPage(device: SimulatedHidDevice): HidDeviceDescriptor {
  const { id, productName, vendorId, productId, collections } = device;
  return { id, productName, vendorId, productId, collections };
}

/** The device as the OS names it to the host's handlers. */
function describeForHost(device: SimulatedHidDevice): HidDeviceInfo {
  const { id: deviceId, hostName: name, vendorId, productId, collections } = device;
  return { deviceId, name, vendorId, productId, collections };
}

/** Which page container of the shell shows a page; nothing for pages of no window. */
export type PageContainerLookup = (page: Page) => number | undefined;

/**
 * Puts the simulated devices into the browser's pages. Whether a page sees a HID
 * device is decided as the shell would: by the session's permission-check handler
 * for "hid", then by a grant from the device chooser or the session's device
 * permission handler; a page without these handlers sees no HID device at all.
 */
export class ChromiumSimulatedDevices implements ChromiumBrowserExtension {
  /** The browser records from its fake capture device, so the pages need no sound card. */
  readonly browserArgs = ['--use-fake-device-for-media-stream'];
  private context: BrowserContext | undefined;
  /** Devices the chooser gave an origin. */
  private readonly grants = new Map<string, Set<string>>();
  private readonly openedBy = new Map<string, Set<Page>>();
  private contentsIdOf: PageContainerLookup = () => undefined;

  constructor(
    readonly devices: SimulatedDevices,
    private readonly sessions: ChromiumSessionFactory,
    private readonly simulatedOs: SimulatedOs,
  ) {
    devices.onEvent((event) => this.onDeviceEvent(event));
  }

  /** The windows are made after the devices: from then on a check names the page container that asks. */
  attachPageContainers(lookup: PageContainerLookup): void {
    this.contentsIdOf = lookup;
  }

  async installAsync(context: BrowserContext): Promise<void> {
    this.context = context;
    await context.exposeBinding(simulatedDevicesNames.request, (source, request: DevicesRequest) => this.answer(source.page, request));
    await context.addInitScript(installSimulatedDevices, simulatedDevicesNames);
  }

  /** The pages that hold a HID device open, by their address. */
  openedByPages(id: string): string[] {
    return [...(this.openedBy.get(id) ?? [])].filter((page) => !page.isClosed()).map((page) => page.url());
  }

  private answer(page: Page, request: DevicesRequest): unknown {
    const origin = originOf(page.url());
    switch (request.type) {
      case 'enumerate':
        return this.mediaDevices();
      case 'resolve-audio-input':
        return this.resolveAudioInput(request.deviceId, request.exact);
      case 'hid-get-devices':
        return this.devices.hidDevices.filter((device) => this.isPermitted(device, page)).map(describeForPage);
      case 'hid-request-device':
        return this.chooseDevice(request.filters, page);
      case 'hid-open':
        return this.open(page, request.id);
      case 'hid-close':
        this.openedBy.get(request.id)?.delete(page);
        return {};
      case 'hid-forget':
        this.grants.get(origin)?.delete(request.id);
        return {};
      case 'hid-send-report': {
        const device = this.devices.hidDevices.find((candidate) => candidate.id === request.id);
        device?.sentReports.push({ reportId: request.reportId, data: request.data, feature: request.feature });
        return device ? {} : failure('NotFoundError', 'The device was disconnected.');
      }
    }
  }

  /** The inputs with the browser's pseudo-devices for the OS default (and on Windows the communications device) in front. */
  private mediaDevices(): MediaDeviceDescriptor[] {
    const inputs: MediaDeviceDescriptor[] = this.devices.audioInputs.map(({ deviceId, label, groupId }) => ({
      deviceId,
      kind: 'audioinput',
      label,
      groupId,
    }));
    const osDefault = this.devices.defaultAudioInput;
    const pseudoDevices: MediaDeviceDescriptor[] = osDefault
      ? [
          { deviceId: 'default', kind: 'audioinput', label: `Default - ${osDefault.label}`, groupId: osDefault.groupId },
          ...(this.simulatedOs === 'windows'
            ? [{ deviceId: 'communications', kind: 'audioinput' as const, label: `Communications - ${osDefault.label}`, groupId: osDefault.groupId }]
            : []),
        ]
      : [];
    const speakers: MediaDeviceDescriptor = { deviceId: 'default', kind: 'audiooutput', label: 'Default - Speakers', groupId: 'speakers' };
    return [...pseudoDevices, ...inputs, speakers];
  }

  private resolveAudioInput(deviceId: string | undefined, exact: boolean): { deviceId: string } | DevicesFailure {
    const wanted = this.devices.audioInputs.find((input) => input.deviceId === deviceId);
    if (wanted) {
      return { deviceId: wanted.deviceId };
    }
    const osDefault = this.devices.defaultAudioInput;
    if ((exact && deviceId !== 'default') || !osDefault) {
      return failure('NotFoundError', 'Requested device not found');
    }
    return { deviceId: osDefault.deviceId };
  }

  private isHidAllowed(page: Page): boolean {
    const session = this.sessions.onlySession;
    if (!session?.permissionCheckHandler) {
      return true;
    }
    const origin = originOf(page.url());
    return session.permissionCheckHandler({
      permission: 'hid',
      requestingOrigin: origin,
      details: { requestingUrl: page.url(), isMainFrame: true },
      contentsId: this.contentsIdOf(page),
    });
  }

  /** As in Electron: a session's device-permission handler alone decides; without one, the chooser's grants do. */
  private isPermitted(device: SimulatedHidDevice, page: Page): boolean {
    const origin = originOf(page.url());
    if (!this.isHidAllowed(page)) {
      return false;
    }
    const handler = this.sessions.onlySession?.devicePermissionHandler;
    if (handler) {
      return handler({ deviceType: 'hid', origin, device: describeForHost(device) });
    }
    return this.grants.get(origin)?.has(device.id) === true;
  }

  /**
   * The chooser: the session's selector picks among every device the page's filters match,
   * as Electron offers them; whether the page may then use it is the device rules' answer.
   */
  private chooseDevice(filters: HidFilter[], page: Page): HidDeviceDescriptor[] {
    const origin = originOf(page.url());
    const session = this.sessions.onlySession;
    if (!session?.hidDeviceSelector || !this.isHidAllowed(page)) {
      return [];
    }
    const offered = this.devices.hidDevices.filter((device) => filters.length === 0 || filters.some((filter) => matchesFilter(device, filter)));
    const chosenId = session.hidDeviceSelector(offered.map(describeForHost));
    const chosen = offered.find((device) => device.id === chosenId);
    if (!chosen) {
      return [];
    }
    if (!session.devicePermissionHandler) {
      this.grants.set(origin, new Set([...(this.grants.get(origin) ?? []), chosen.id]));
    }
    return [describeForPage(chosen)];
  }

  private open(page: Page, id: string): object {
    const device = this.devices.hidDevices.find((candidate) => candidate.id === id);
    if (!device || !this.isPermitted(device, page)) {
      return failure('NotFoundError', 'The device was disconnected.');
    }
    if (device.failsToOpen) {
      return failure('NotAllowedError', 'Failed to open the device.');
    }
    this.openedBy.set(id, new Set([...(this.openedBy.get(id) ?? []), page]));
    return {};
  }

  private onDeviceEvent(event: DeviceEvent): void {
    switch (event.type) {
      case 'audio-inputs-changed':
        this.deliver(() => true, { type: 'devicechange', removedDeviceIds: event.removedDeviceIds });
        return;
      case 'hid-connected':
        // Pages without an address of their own (the blank stand-in) have no HID access to ask about.
        this.deliver((page) => /^https?:/.test(page.url()) && this.isPermitted(event.device, page), {
          type: 'hid-connect',
          device: describeForPage(event.device),
        });
        return;
      case 'hid-disconnected':
        this.openedBy.delete(event.device.id);
        this.deliver(() => true, { type: 'hid-disconnect', id: event.device.id });
        return;
      case 'input-report': {
        const pages = this.openedBy.get(event.device.id) ?? new Set<Page>();
        this.deliver((page) => pages.has(page), { type: 'inputreport', id: event.device.id, reportId: event.reportId, data: event.data });
        return;
      }
    }
  }

  private deliver(toPage: (page: Page) => boolean, event: DevicesPageEvent): void {
    for (const page of this.context?.pages() ?? []) {
      if (page.isClosed() || !toPage(page)) {
        continue;
      }
      page
        .evaluate(
          ([deliver, pageEvent]) => (window as unknown as Record<string, ((e: unknown) => void) | undefined>)[deliver]?.(pageEvent),
          [simulatedDevicesNames.deliver, event] as const,
        )
        // A page that navigates or closes meanwhile misses the change, as it would miss the OS's.
        .catch(() => undefined);
    }
  }
}
