import { EventEmitter } from 'node:events';
import type * as Electron from 'electron';
import { originOf } from '../../../utils/url-origin';
import { asElectron, createEvent, type StandInJournal } from './stand-in-support';
import type { StandInWebContents } from './stand-in-web-contents';

type PermissionRequestHandler = Parameters<Electron.Session['setPermissionRequestHandler']>[0];
type PermissionCheckHandler = Parameters<Electron.Session['setPermissionCheckHandler']>[0];
type DevicePermissionHandler = Parameters<Electron.Session['setDevicePermissionHandler']>[0];
type Permission = Parameters<NonNullable<PermissionRequestHandler>>[1];
type BeforeRequestListener = (details: Electron.OnBeforeRequestListenerDetails, callback: (response: Electron.CallbackResponse) => void) => void;

function escapeForPattern(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
}

/**
 * Whether an address matches one of webRequest's URL patterns, read as
 * Chromium's match patterns: "<all_urls>" matches every address ("Use the
 * pattern `<all_urls>` to match all URLs", WebRequestFilter in Electron's
 * documentation); in scheme://host/path a scheme "*" "matches either http or
 * https, and not file, ftp" (the match-pattern documentation of Chromium's
 * extensions), so no ws:, wss:, file:, data: or blob: address.
 */
export function matchesUrlPattern(pattern: string, url: string): boolean {
  if (pattern === '<all_urls>') {
    return /^[a-z][a-z0-9+.-]*:/i.test(url);
  }
  const parts = /^([^:]+):\/\/([^/]*)(\/.*)$/.exec(pattern);
  if (!parts) {
    return false;
  }
  const [, scheme = '', host = '', path = ''] = parts;
  const schemes = scheme === '*' ? 'https?' : escapeForPattern(scheme);
  const hosts = host === '*' ? '[^/]*' : host.startsWith('*.') ? `([^/]*\\.)?${escapeForPattern(host.slice(2))}` : escapeForPattern(host);
  return new RegExp(`^${schemes}://${hosts}(:\\d+)?${escapeForPattern(path)}$`, 'i').test(url);
}

/** The session's request events; like Electron, each event keeps only the listener set last. */
export class StandInWebRequest implements Pick<Electron.WebRequest, 'onBeforeRequest'> {
  private beforeRequest: { filter: Electron.WebRequestFilter; listener: BeforeRequestListener } | undefined;

  constructor(
    private readonly session: StandInSession,
    private readonly journal: StandInJournal,
  ) {}

  onBeforeRequest(filter: Electron.WebRequestFilter, listener: BeforeRequestListener | null): void;
  onBeforeRequest(listener: BeforeRequestListener | null): void;
  onBeforeRequest(filterOrListener: Electron.WebRequestFilter | BeforeRequestListener | null, maybeListener?: BeforeRequestListener | null): void {
    const filter = typeof filterOrListener === 'function' || filterOrListener === null ? { urls: ['<all_urls>'] } : filterOrListener;
    const listener = typeof filterOrListener === 'function' ? filterOrListener : maybeListener;
    this.journal.record('session.webRequest.onBeforeRequest', this.session, filter);
    this.beforeRequest = listener ? { filter, listener } : undefined;
  }

  /** A request of a page: 'cancelled' when the listener cancels it. Requests no pattern matches pass unseen. */
  requestAsync(contents: StandInWebContents | undefined, url: string, resourceType: Electron.OnBeforeRequestListenerDetails['resourceType']): Promise<'sent' | 'cancelled'> {
    const entry = this.beforeRequest;
    if (!entry || !entry.filter.urls.some((pattern) => matchesUrlPattern(pattern, url))) {
      return Promise.resolve('sent');
    }
    const details: Electron.OnBeforeRequestListenerDetails = {
      id: Math.floor(Math.random() * 1e9),
      url,
      method: 'GET',
      webContentsId: contents?.id,
      webContents: contents?.electronContents,
      frame: contents ? asElectron(contents.mainFrame) : null,
      resourceType,
      referrer: '',
      timestamp: Date.now(),
      uploadData: [],
    };
    return new Promise((resolve) => entry.listener(details, (response) => resolve(response.cancel ? 'cancelled' : 'sent')));
  }
}

/**
 * A browsing session with the handlers Electron lets the host install. Without
 * a handler Electron grants permission requests and checks; tests ask as a page
 * would and see what the handlers answered.
 */
export class StandInSession
  extends EventEmitter
  implements Pick<Electron.Session, 'setPermissionRequestHandler' | 'setPermissionCheckHandler' | 'setDevicePermissionHandler' | 'webRequest'>
{
  readonly webRequest: Electron.WebRequest;
  readonly requests: StandInWebRequest;
  private permissionRequestHandler: PermissionRequestHandler = null;
  private permissionCheckHandler: PermissionCheckHandler = null;
  private devicePermissionHandler: DevicePermissionHandler = null;

  constructor(
    readonly partition: string,
    private readonly journal: StandInJournal,
  ) {
    super();
    this.requests = new StandInWebRequest(this, journal);
    this.webRequest = asElectron<Electron.WebRequest>(this.requests);
  }

  setPermissionRequestHandler(handler: PermissionRequestHandler): void {
    this.journal.record('session.setPermissionRequestHandler', this);
    this.permissionRequestHandler = handler;
  }

  setPermissionCheckHandler(handler: PermissionCheckHandler): void {
    this.journal.record('session.setPermissionCheckHandler', this);
    this.permissionCheckHandler = handler;
  }

  setDevicePermissionHandler(handler: DevicePermissionHandler): void {
    this.journal.record('session.setDevicePermissionHandler', this);
    this.devicePermissionHandler = handler;
  }

  override on(event: string | symbol, listener: (...args: never[]) => unknown): this {
    this.journal.record(`session.on:${String(event)}`, this);
    return super.on(event, listener as (...args: unknown[]) => void);
  }

  override removeListener(event: string | symbol, listener: (...args: never[]) => unknown): this {
    return super.removeListener(event, listener as (...args: unknown[]) => void);
  }

  /** A page asks for a permission (the microphone: "media"). */
  pageRequestsPermissionAsync(contents: StandInWebContents, permission: Permission, requestingUrl = contents.mainFrame.url): Promise<boolean> {
    const handler = this.permissionRequestHandler;
    if (!handler) {
      return Promise.resolve(true);
    }
    return new Promise((resolve) =>
      handler(contents.electronContents, permission, resolve, { isMainFrame: requestingUrl === contents.mainFrame.url, requestingUrl }),
    );
  }

  /**
   * Chromium checks a permission without asking the user. Electron gives a
   * frame of another origin than its page no address, only the page's origin,
   * and an opaque frame (sandboxed, data:) the requesting origin "".
   */
  pageChecksPermission(contents: StandInWebContents | null, permission: Permission, requestingOrigin: string, frame = contents?.mainFrame): boolean {
    const handler = this.permissionCheckHandler;
    const isMainFrame = frame === undefined || frame === contents?.mainFrame;
    const pageOrigin = originOf(contents?.mainFrame.url);
    const details: Electron.PermissionCheckHandlerHandlerDetails =
      isMainFrame || originOf(frame.url) === pageOrigin
        ? { isMainFrame, requestingUrl: frame?.url, securityOrigin: requestingOrigin }
        : { isMainFrame, securityOrigin: requestingOrigin, embeddingOrigin: pageOrigin };
    return handler ? handler(contents?.electronContents ?? null, permission, requestingOrigin, details) : true;
  }

  /**
   * Whether a page may keep using a device it was granted before, as Chromium
   * asks at every use. The handler gets the page's origin and the device as the
   * permission record holds it (HidChooserContext::DeviceInfoToValue): name,
   * vendor and product, and the serial number where there is one, else the id
   * of the device's present connection; no deviceId.
   */
  pageUsesDevice(contents: StandInWebContents, device: Electron.HIDDevice): boolean {
    const { name, vendorId, productId, serialNumber, guid } = device;
    const record = { name, vendorId, productId, ...(serialNumber ? { serialNumber } : { guid }) };
    const details = { deviceType: 'hid', origin: originOf(contents.mainFrame.url) ?? '', device: record } as Electron.DevicePermissionHandlerHandlerDetails;
    return this.devicePermissionHandler ? this.devicePermissionHandler(details) : false;
  }

  /**
   * A page calls navigator.hid.requestDevice. A listener that prevents the
   * event answers through the callback; the first answer counts. Unprevented,
   * the request ends without a device.
   */
  pageRequestsHidDeviceAsync(contents: StandInWebContents, deviceList: Electron.HIDDevice[]): Promise<string | undefined> {
    return new Promise((resolve) => {
      let answered = false;
      const callback = (deviceId?: string | null) => {
        if (!answered) {
          answered = true;
          resolve(deviceId ?? undefined);
        }
      };
      const event = createEvent();
      this.emit('select-hid-device', event, { deviceList, frame: asElectron(contents.mainFrame) }, callback);
      if (!event.defaultPrevented) {
        callback();
      }
    });
  }
}
