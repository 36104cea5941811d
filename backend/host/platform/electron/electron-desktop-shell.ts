/*
 * Assembles the host's desktop shell from the Electron adapters, one for each facility, and hands
 * it over as a single object. Running commands is the exception, since it needs only Node. Apart
 * from the shared wrappers, the adapters are created without arguments and don't know of one
 * another here.
 */
import { NodeCommandRunner } from '../node/node-command-runner';
import type { DesktopShell } from '../desktop-shell';
import { ElectronAppLifecycle } from './electron-app-lifecycle';
import { ElectronClipboard } from './electron-clipboard';
import { ElectronGlobalShortcuts } from './electron-global-shortcuts';
import { ElectronIpcMain } from './electron-ipc-main';
import { ElectronMenu } from './electron-menu';
import { ElectronMessageBoxes } from './electron-message-boxes';
import { createElectronOsIdentity, ElectronOsOpener } from './electron-os';
import { ElectronScreen } from './electron-screen';
import { ElectronSecretProtection } from './electron-secret-protection';
import { ElectronSessionFactory } from './electron-session';
import { ElectronSystemPreferences } from './electron-system-preferences';
import { ElectronWindowFactory } from './electron-window-factory';
import { ElectronWrappers } from './electron-wrappers';

/** The production shell: Electron's own facilities, passed through. */
export function createElectronDesktopShell(): DesktopShell {
  // The life cycle and the window factory must get the same instance: a web contents announced by
  // the application is expected to be the identical object its window holds, and two separate
  // instances would have no common place to agree on it.
  const wrappers = new ElectronWrappers();
  return {
    app: new ElectronAppLifecycle(wrappers),
    os: createElectronOsIdentity(),
    windows: new ElectronWindowFactory(wrappers),
    sessions: new ElectronSessionFactory(),
    ipc: new ElectronIpcMain(),
    menu: new ElectronMenu(),
    messageBoxes: new ElectronMessageBoxes(),
    globalShortcuts: new ElectronGlobalShortcuts(),
    clipboard: new ElectronClipboard(),
    screen: new ElectronScreen(),
    systemPreferences: new ElectronSystemPreferences(),
    secrets: new ElectronSecretProtection(),
    opener: new ElectronOsOpener(),
    commands: new NodeCommandRunner(),
  };
}
