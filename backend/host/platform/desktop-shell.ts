import type { AppLifecycle } from './app-lifecycle';
import type { CommandRunner } from './command-runner';
import type { GlobalShortcuts } from './global-shortcuts';
import type { IpcMain } from './ipc-main';
import type { OsIdentity } from './os-identity';
import type { OsOpener } from './os-opener';
import type { SecretProtection } from './secret-protection';
import type { SettingsFiles } from './settings-files';
import type { ShellClipboard } from './shell-clipboard';
import type { ShellMenu } from './shell-menu';
import type { ShellMessageBoxes } from './shell-message-boxes';
import type { ShellScreen } from './shell-screen';
import type { SessionFactory } from './shell-session';
import type { WindowFactory } from './shell-window';
import type { SystemPreferences } from './system-preferences';

/**
 * Everything the host needs of the desktop shell and the OS. Services depend on
 * the members they use; the composition root picks the adapter (Electron in
 * production, Chromium for end-to-end tests and runs without Electron).
 */
export interface DesktopShell {
  readonly app: AppLifecycle;
  readonly os: OsIdentity;
  readonly windows: WindowFactory;
  readonly sessions: SessionFactory;
  readonly ipc: IpcMain;
  readonly menu: ShellMenu;
  readonly messageBoxes: ShellMessageBoxes;
  readonly globalShortcuts: GlobalShortcuts;
  readonly clipboard: ShellClipboard;
  readonly screen: ShellScreen;
  readonly systemPreferences: SystemPreferences;
  readonly secrets: SecretProtection;
  readonly opener: OsOpener;
  readonly commands: CommandRunner;
  /** Where absent, the settings store writes straight to the machine's file system. */
  readonly settingsFiles?: SettingsFiles;
}

export type { AppLifecycle, CommandRunner, GlobalShortcuts, IpcMain, OsIdentity, OsOpener, SecretProtection };
export type { ShellClipboard, ShellMenu, ShellMessageBoxes, ShellScreen, SessionFactory, WindowFactory, SystemPreferences };
