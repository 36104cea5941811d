/*
 * Supplies a fixed platform, architecture and environment, so code that depends on the OS can be
 * tested on any machine.
 */
import type { OsIdentity } from '../os-identity';

/** An OS for unit tests; macOS with a home folder unless told otherwise. */
export class FakeOsIdentity implements OsIdentity {
  readonly platform: string;
  readonly arch: string;
  readonly environment: Record<string, string | undefined>;

  constructor(options: { platform?: string; arch?: string; environment?: Record<string, string | undefined> } = {}) {
    this.platform = options.platform ?? 'darwin';
    this.arch = options.arch ?? 'arm64';
    // A given environment replaces the default as a whole, so windows() yields no HOME; the copy
    // keeps later changes to the caller's object out.
    this.environment = { ...(options.environment ?? { HOME: '/Users/tester' }) };
  }

  static macOs(home: string): FakeOsIdentity {
    return new FakeOsIdentity({ platform: 'darwin', environment: { HOME: home } });
  }

  static windows(localAppData: string): FakeOsIdentity {
    return new FakeOsIdentity({ platform: 'win32', arch: 'x64', environment: { LOCALAPPDATA: localAppData } });
  }
}
