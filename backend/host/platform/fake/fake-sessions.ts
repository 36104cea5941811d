/*
 * Lets a test see which handlers the host installed on a session, and call them itself, since the
 * session only stores them. The factory creates a session on the first request for a partition and
 * hands back that same object afterwards, so handlers and counts add up across all callers that
 * use the partition.
 */
import type {
  DevicePermissionRequest,
  HidDeviceInfo,
  PermissionCheck,
  PermissionRequest,
  SessionFactory,
  ShellSession,
} from '../shell-session';

/** Keeps the handlers that were installed and counts how often each was set. */
export class FakeShellSession implements ShellSession {
  permissionRequestHandler: ((request: PermissionRequest) => boolean) | undefined;
  permissionCheckHandler: ((check: PermissionCheck) => boolean) | undefined;
  devicePermissionHandler: ((request: DevicePermissionRequest) => boolean) | undefined;
  hidDeviceSelector: ((devices: HidDeviceInfo[]) => string | undefined) | undefined;
  requestFilter: ((url: string) => boolean) | undefined;
  /**
   * Tells a repeated installation from a single one, which the handler fields can't show because
   * they hold just the latest handler. Setting the request filter twice leaves the second filter
   * in place and requestFilter at 2.
   */
  readonly installCounts = {
    permissionRequest: 0,
    permissionCheck: 0,
    devicePermission: 0,
    hidDeviceSelector: 0,
    requestFilter: 0,
  };

  constructor(readonly partition: string) {}

  setPermissionRequestHandler(handler: (request: PermissionRequest) => boolean): void {
    this.permissionRequestHandler = handler;
    this.installCounts.permissionRequest++;
  }

  setPermissionCheckHandler(handler: (check: PermissionCheck) => boolean): void {
    this.permissionCheckHandler = handler;
    this.installCounts.permissionCheck++;
  }

  setDevicePermissionHandler(handler: (request: DevicePermissionRequest) => boolean): void {
    this.devicePermissionHandler = handler;
    this.installCounts.devicePermission++;
  }

  setHidDeviceSelector(handler: (devices: HidDeviceInfo[]) => string | undefined): void {
    this.hidDeviceSelector = handler;
    this.installCounts.hidDeviceSelector++;
  }

  setRequestFilter(handler: (url: string) => boolean): void {
    this.requestFilter = handler;
    this.installCounts.requestFilter++;
  }
}

/** One session per partition name, as the shell keeps them. */
export class FakeSessionFactory implements SessionFactory {
  readonly sessions = new Map<string, FakeShellSession>();

  /**
   * The returned type is the fake itself, so a test can reach the recorded handlers without a
   * cast.
   */
  fromPartition(partition: string): FakeShellSession {
    let session = this.sessions.get(partition);
    if (!session) {
      session = new FakeShellSession(partition);
      this.sessions.set(partition, session);
    }
    return session;
  }
}
