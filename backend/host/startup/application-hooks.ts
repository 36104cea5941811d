import '@zinnor/common';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { AppExit } from './app-exit';
import type { NavigationGuard, WindowService } from './startup-collaborators';
import type { StartupState } from './startup-state';

export interface ApplicationHooksParts {
  app: Pick<AppLifecycle, 'onActivate' | 'onWebContentsCreated' | 'onBeforeQuit' | 'onQuit' | 'getWindowCount'>;
  windows: Pick<WindowService, 'openLoginWindowAsync' | 'takePendingWindowStates'>;
  navigationGuard: NavigationGuard;
  state: StartupState;
  appExit: Pick<AppExit, 'writeExitLine'>;
}

/**
 * The shell's application hooks. No handler is registered for the last window
 * closing, so the shell's default ends the application then.
 */
export class ApplicationHooks {
  constructor(private readonly parts: ApplicationHooksParts) {}

  setup(): void {
    const { app, windows, navigationGuard, state, appExit } = this.parts;
    app.onActivate(() => {
      // Before the start-up sequence has opened the login window, activation opens nothing.
      if (state.mainWindowCreated && app.getWindowCount() === 0) {
        windows.openLoginWindowAsync().ignore();
      }
    });
    app.onWebContentsCreated((contents) => contents.onWillNavigate((attempt) => navigationGuard.navigationHandler(attempt)));
    // A window ended by the quit may say nothing before it goes: a move or resize of its last moments is taken now.
    app.onBeforeQuit(() => windows.takePendingWindowStates());
    app.onQuit((exitCode) => appExit.writeExitLine(exitCode));
  }
}
