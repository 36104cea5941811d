import { Route } from '@zinnor/app-zinnor';
import { describe, expect, it, vi } from 'vitest';
import { silenceConsole } from '../../services/test-support/silence-console';
import { WindowStateService } from '../../services/window-state.service';
import { InMemorySettingsStore } from '../../services/window-state-test-store';
import { pageWindowOptions } from '../contract/contract-fixtures';
import { createElectronDesktopShell } from './electron-desktop-shell';
import type { ElectronShellWindow } from './electron-shell-window';
import { electronStandIn, type StandInBrowserWindow } from './test-support/electron-stand-in';
import { startHostOnElectron, type HostOnElectron } from './test-support/host-windows-on-electron';

vi.mock('electron', () => import('./test-support/electron-stand-in'));

silenceConsole(['debug', 'info']);

function standInOf(host: HostOnElectron, route: Route): StandInBrowserWindow {
  return (host.windows.getRouteWindow(route) as ElectronShellWindow).browserWindow as unknown as StandInBrowserWindow;
}

const dictationOptions = { width: 445, height: 400, isFixedSize: false, hasFrame: false, isTransparent: true, isAlwaysOnTop: true };

describe('the dictation window on top on the Electron adapter', () => {
  // Electron's setVisibleOnAllWorkspaces switches the process type at every call unless skipTransformProcessType
  // is given, and shows the window above full-screen windows only with visibleOnFullScreen; setAlwaysOnTop(true)
  // and the option alwaysOnTop give the level "floating", below the dock, the task bar and full-screen applications.
  it('stays above full-screen applications and is never hidden for a moment when the host shows it again', async () => {
    const host = startHostOnElectron();
    await host.windows.openWindowAsync(Route.dictation, dictationOptions);
    const dictation = standInOf(host, Route.dictation);
    // Read before the later calls, so that the level given at creation is checked apart from the
    // one they leave behind.
    const levelWhenOpened = dictation.alwaysOnTopLevel;

    await host.windows.openWindowAsync(Route.dictation, dictationOptions);
    await host.windows.openWindowAsync(Route.dictation, dictationOptions);
    // Switching off and on again sends the level through setAlwaysOnTop once more; a wrapper that
    // passed on the flag alone would end at "floating".
    host.windows.setIsAlwaysOnTop(Route.dictation, false);
    host.windows.setIsAlwaysOnTop(Route.dictation, true);

    expect({
      levelWhenOpened,
      level: dictation.alwaysOnTopLevel,
      visibleOnAllWorkspaces: dictation.visibleOnAllWorkspaces,
      visibleOnFullScreen: dictation.visibleOnFullScreen,
      processTypeTransformations: dictation.processTypeTransformations,
    }).toEqual({ levelWhenOpened: 'screen-saver', level: 'screen-saver', visibleOnAllWorkspaces: true, visibleOnFullScreen: true, processTypeTransformations: 0 });
  });
});

describe('full screen on the Electron adapter', () => {
  // On macOS Electron animates into full screen: isFullScreen() turns true, and enter-full-screen comes, only at the end.
  it('reports the full-screen state asked for at once on macOS, so that a window closed meanwhile keeps it in its stored state', async () => {
    electronStandIn.reset();
    electronStandIn.platform = 'darwin';
    const shell = createElectronDesktopShell();
    const store = new InMemorySettingsStore();
    // The stored state asks for full screen, so manage has to bring the window into it. The bounds
    // lie within the work area (300 + 640 = 940 of 1920, 200 + 480 = 680 of 1040) and are expected
    // back unchanged.
    store.files.set('window-states/settings-window-state', { x: 300, y: 200, width: 640, height: 480, isFullScreen: true, isMaximized: false, workArea: { x: 0, y: 0, width: 1920, height: 1040 } });
    const windowState = new WindowStateService({ file: 'window-states/settings-window-state' }, store, shell.screen);
    const window = shell.windows.createWindow(pageWindowOptions('route', 'persist:zinnor-session', '/app/host/bridge.js', { x: 300, y: 200 }));

    windowState.manage(window);
    // Must follow manage without an await: the animation is still running, so the true expected
    // here can only come from the state the wrapper remembers, not from the browser window.
    const reportedAtOnce = window.isFullScreen();
    window.close();
    // Yields a turn of the event loop, so that promise callbacks queued by the close run before
    // the store is read.
    await new Promise((resolve) => setImmediate(resolve));

    expect({ reportedAtOnce, stored: store.files.get('window-states/settings-window-state') }).toEqual({
      reportedAtOnce: true,
      stored: expect.objectContaining({ isFullScreen: true, x: 300, y: 200, width: 640, height: 480 }),
    });
  });
});
