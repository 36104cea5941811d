import { chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { OsIdentity } from '../platform/os-identity';

export const developmentSwitch = '--dev-server';

export interface FolderOptions {
  createIfNotExists?: boolean;
}

/** The log and the settings speak of the user and their patients: their folders are the user's alone. */
export const privateFolderMode = 0o700;

/**
 * The command line, the development switch and the per-OS folders. Every OS fact
 * comes from the shell's OsIdentity, never from the process itself, because the
 * Chromium shell simulates macOS or Windows with folders under a temporary home.
 */
export class EnvironmentService {
  private readonly securedFolders = new Set<string>();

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
      mkdirSync(folder, { recursive: true, mode: privateFolderMode });
      this.secureOnce(folder);
    }
    return folder;
  }

  /** A folder an earlier version created may be open to others; once per run is enough. */
  private secureOnce(folder: string): void {
    if (this.securedFolders.has(folder)) {
      return;
    }
    this.securedFolders.add(folder);
    try {
      chmodSync(folder, privateFolderMode);
    } catch (error) {
      // A read-only disk keeps its modes; the folder is still usable for reading.
      console.warn(`cannot make folder '${folder}' private: ${String(error)}`);
    }
  }

  private requireEnvironmentVariable(name: string): string {
    const value = this.os.environment[name];
    if (!value) {
      throw new Error(`environment variable ${name} not set`);
    }
    return value;
  }
}
