import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { OsIdentity } from '../platform/os-identity';

export const developmentSwitch = '--dev-server';

export interface FolderOptions {
  createIfNotExists?: boolean;
}

/**
 * The command line, the development switch and the per-OS folders. Every OS fact
 * comes from the shell's OsIdentity, never from the process itself, because the
 * Chromium shell simulates macOS or Windows with folders under a temporary home.
 */
export class EnvironmentService {
  constructor(
    private readonly app: Pick<AppLifecycle, 'argv' | 'isPackaged'>,
    private readonly os: OsIdentity,
  ) {}

  /**
   * A packaged application is started as the executable followed by the
   * arguments; in development the runtime and the application folder come first.
   */
  getArgs(): string[] {
    return this.app.argv.slice(this.app.isPackaged ? 1 : 2);
  }

  hasArg(name: string): boolean {
    return this.getArgs().some((arg) => arg.toLowerCase() === name);
  }

  get isDevelopment(): boolean {
    return this.hasArg(developmentSwitch);
  }

  get isProduction(): boolean {
    return !this.isDevelopment;
  }

  get isMacOs(): boolean {
    return this.os.platform === 'darwin';
  }

  get isWindows(): boolean {
    return this.os.platform === 'win32';
  }

  getEnvironmentVariable(name: string): string | undefined {
    return this.os.environment[name];
  }

  getLogsFolder(options: FolderOptions = {}): string {
    return this.getPerOsFolder(['Library', 'Logs', 'Kadmera', 'Zinnor'], ['Kadmera', 'Zinnor', 'Logs'], options);
  }

  getUserSettingsFolder(options: FolderOptions = {}): string {
    return this.getPerOsFolder(['Library', 'Preferences', 'Kadmera', 'Zinnor'], ['Kadmera', 'Zinnor', 'Settings'], options);
  }

  private getPerOsFolder(underMacHome: string[], underWindowsLocalAppData: string[], options: FolderOptions): string {
    let folder: string;
    if (this.isMacOs) {
      folder = join(this.requireEnvironmentVariable('HOME'), ...underMacHome);
    } else if (this.isWindows) {
      folder = join(this.requireEnvironmentVariable('LOCALAPPDATA'), ...underWindowsLocalAppData);
    } else {
      throw new Error('OS not supported');
    }
    if (options.createIfNotExists) {
      mkdirSync(folder, { recursive: true });
    }
    return folder;
  }

  private requireEnvironmentVariable(name: string): string {
    const value = this.os.environment[name];
    if (!value) {
      throw new Error(`environment variable ${name} not set`);
    }
    return value;
  }
}
