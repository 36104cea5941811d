import { externalLinkFrameName, isDictationMicrophoneDevice, isPreferredMicrophone } from '@zinnor/app-zinnor';
import type { OsOpener } from '../platform/os-opener';
import type { ShellScreen } from '../platform/shell-screen';
import type {
  DevicePermissionRequest,
  HidDeviceInfo,
  PermissionCheck,
  PermissionRequest,
  ShellSession,
} from '../platform/shell-session';
import type { ChildWindowOptions, NavigationAttempt, WindowOpenDecision, WindowOpenRequest } from '../platform/shell-web-contents';
import { originOf } from '../utils/url-origin';
import type { SecurityService } from './security.service';

export interface ForegroundSetting {
  /** Read from the stored general settings at every call; false when missing. */
  readonly alwaysShowAppInForeground: boolean;
}

/** Frame names of the windows the speech SDK opens for its forms and help. */
export const sdkToolWindowFramePrefix = 'NUSA_';

const permittedPermissionChecks = ['hid', 'media', 'window-placement'];

/**
 * A data: address carries its content, and a blob: address names content that
 * a page of the blob's origin made: neither reaches the network or the disk, so
 * they are refused only where the blob comes from a page outside the application.
 */
function isContentThePageHolds(url: string, security: Pick<SecurityService, 'isValidOrigin'>): boolean {
  if (/^data:/i.test(url)) {
    return true;
  }
  const origin = /^blob:/i.test(url) ? originOf(url) : undefined;
  return origin !== undefined && security.isValidOrigin(origin);
}

/**
 * A dictation microphone's button interface by the rule the dictation page opens devices by. A
 * device named without its collections (a shell's permission record) can be judged only by its
 * kind; the page still opens only what the whole rule accepts.
 */
function isMicrophoneButtonInterface(device: HidDeviceInfo): boolean {
  return device.collections === undefined ? isPreferredMicrophone(device.name) : isDictationMicrophoneDevice(device.name, device.collections);
}

/** The window a permission check came from, as the window service knows it. */
export interface PermissionRequester {
  /** A route window that was opened to handle HID devices. */
  readonly handlesHidDevices: boolean;
}

/** The guards the shell calls for navigations, window openings, permissions, requests and HID devices. */
export class UserInterfaceSecurityHandlers {
  constructor(
    private readonly security: SecurityService,
    private readonly userSettings: ForegroundSetting,
    private readonly screen: Pick<ShellScreen, 'getPrimaryDisplay'>,
    private readonly opener: Pick<OsOpener, 'openExternal'>,
    /** The shared session's partition, in which SDK tool windows show their pages. */
    private readonly sessionPartition: string,
  ) {}

  navigationHandler(attempt: NavigationAttempt): void {
    if (!this.security.isValidUrl(attempt.url)) {
      console.warn(`navigation has been blocked for url ${attempt.url}`);
      attempt.preventDefault();
    }
  }

  // The child windows share the session through the partition name, which is what the shell's options carry.
  getWindowOpenHandler(_session: ShellSession): (request: WindowOpenRequest) => WindowOpenDecision {
    return (request) => this.decideWindowOpen(request);
  }

  permissionRequestHandler(request: PermissionRequest): boolean {
    return request.permission === 'media' && this.security.isValidUrl(request.requestingUrl);
  }

  /** Every scheme comes here: WebSocket handshakes, file:, data: and blob: addresses as well as http and https. */
  requestUrlHandler(url: string): boolean {
    if (this.security.isValidUrl(url) || isContentThePageHolds(url, this.security)) {
      return true;
    }
    console.warn(`blocking request '${url}'`);
    return false;
  }

  /**
   * `requester` is the window the check came from; nothing where the shell names no page
   * container, and then only the origin decides.
   */
  permissionCheckHandler(check: PermissionCheck, requester?: PermissionRequester): boolean {
    if (!permittedPermissionChecks.includes(check.permission)) {
      console.warn(`permission '${check.permission}' denied`, check.details);
      return false;
    }
    // A check from a page the application would not load itself gets nothing, nor one from an opaque frame, which has no origin.
    if (!this.security.isValidOrigin(check.requestingOrigin)) {
      console.warn(`permission '${check.permission}' denied for origin '${check.requestingOrigin}'`, check.details);
      return false;
    }
    // The microphones' buttons drive the session: only the local pages of the window opened for them
    // may see them, not the about window nor a page of the speech service in a window of its own.
    if (check.permission === 'hid' && (!this.security.isLocalOrigin(check.requestingOrigin) || requester?.handlesHidDevices === false)) {
      console.warn(`permission 'hid' denied for a window that does not handle HID devices ('${check.requestingOrigin}')`);
      return false;
    }
    return true;
  }

  devicePermissionHandler(request: DevicePermissionRequest): boolean {
    const { deviceType, origin, device } = request;
    // Only the local pages, not a page of the speech service in a window of its own.
    if (deviceType === 'hid' && this.security.isLocalOrigin(origin) && isMicrophoneButtonInterface(device)) {
      console.debug('HID device permission granted.', device);
      return true;
    }
    console.debug('HID device permission denied.', device);
    return false;
  }

  private decideWindowOpen(request: WindowOpenRequest): WindowOpenDecision {
    const { url, frameName } = request;
    // A link of a text table: whoever edited the table may point it at the local pages or the speech service.
    const isTextLink = frameName === externalLinkFrameName;
    if (!isTextLink && this.security.isValidUrl(url)) {
      console.debug(`open url in app: ${url}`);
      return frameName.startsWith(sdkToolWindowFramePrefix)
        ? { action: 'allow', childWindowOptions: this.sdkToolWindowOptions() }
        : { action: 'allow' };
    }
    if (this.security.isValidUrlForExternalOpen(url)) {
      console.debug(`open url in browser: ${url}`);
      // After the guard has returned: the shell is still deciding about this window.
      setTimeout(() => {
        this.opener.openExternal(url).catch((error: unknown) => console.warn(`cannot open url in browser: ${url}`, error));
      }, 0);
      return { action: 'deny' };
    }
    console.warn(`blocked opening url: ${url}`);
    return { action: 'deny' };
  }

  private sdkToolWindowOptions(): ChildWindowOptions {
    // Whole display bounds, not the work area.
    const { width, height } = this.screen.getPrimaryDisplay().bounds;
    return {
      x: 200,
      y: 150,
      width: width - 400,
      height: height - 300,
      alwaysOnTop: this.userSettings.alwaysShowAppInForeground,
      sessionPartition: this.sessionPartition,
      devTools: true,
      hasBridgeScript: false,
    };
  }
}
