import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import { GuardedBridgeHandlerRegistry } from '../../../bridge-host/guarded-bridge-handler-registry';
import { SecurityService } from '../../../services/security.service';
import { UserInterfaceSecurityHandlers } from '../../../services/user-interface-security-handlers';
import { sharedSessionPartition, UserInterfaceService } from '../../../services/user-interface.service';
import { InMemorySettingsStore } from '../../../services/window-state-test-store';
import { ApplicationHooks } from '../../../startup/application-hooks';
import { StartupState } from '../../../startup/startup-state';
import type { DesktopShell } from '../../desktop-shell';
import { createElectronDesktopShell } from '../electron-desktop-shell';
import { electronStandIn } from './electron-stand-in';

/**
 * Uses the same port, 4317, as internalServerPort in the configuration below; change both
 * together.
 */
export const localPageAddress = 'http://localhost:4317';
export const bridgeScriptPath = '/opt/zinnor/host/bridge.js';

const configuration: ZinnorConfiguration = {
  application: { internalServerPort: 4317, safeUrlsForExternalOpen: ['https://www.kadmera.example/help/'] },
  speechKit: {
    dmdUrl: 'https://speech.example/dmd/',
    pathToSpeechAnywhereScript: 'https://sdk.example/sdk/speechkit.js',
    supportedSdkVersions: ['5.3.1'],
    availableLanguages: [],
    availableTopics: [],
  },
  log: { logLevel: 'debug' },
};

export interface HostOnElectron {
  shell: DesktopShell;
  windows: UserInterfaceService;
  registry: GuardedBridgeHandlerRegistry;
  /** Where the window service keeps the windows' states. */
  store: InMemorySettingsStore;
  /** The exit codes of the exit lines written, in order. */
  exitLines: number[];
}

/**
 * The host's window service, its guards, its request registry and its
 * application hooks, as the composition root wires them, on the Electron
 * adapter over a fresh stand-in of the electron module.
 */
export function startHostOnElectron(): HostOnElectron {
  // Comes first because it removes the listeners on the app and empties the window list; run
  // later, it would undo what the following steps register there.
  electronStandIn.reset();
  const shell = createElectronDesktopShell();
  const security = new SecurityService({ configuration, localUrl: localPageAddress, speechKitSdkBaseUrl: 'https://sdk.example' });
  // The same guards object serves the window service and, as navigationGuard, the application
  // hooks.
  const guards = new UserInterfaceSecurityHandlers(security, { alwaysShowAppInForeground: false }, shell.screen, shell.opener, sharedSessionPartition);
  const store = new InMemorySettingsStore();
  const exitLines: number[] = [];
  const windows = new UserInterfaceService(shell.windows, shell.sessions, shell.screen, shell.os, guards, { configuration }, store);
  const registry = new GuardedBridgeHandlerRegistry(shell.ipc, windows);
  // Pushes into the array that is returned below, so exit codes written after the start still show
  // up in exitLines.
  const appExit = { writeExitLine: (exitCode: number) => exitLines.push(exitCode) };
  new ApplicationHooks({ app: shell.app, windows, navigationGuard: guards, state: new StartupState(), appExit }).setup();
  windows.setup(bridgeScriptPath, localPageAddress);
  return { shell, windows, registry, store, exitLines };
}
