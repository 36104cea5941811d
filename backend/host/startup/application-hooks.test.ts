/*
 * Fires application events on a fake lifecycle and checks what ApplicationHooks passes on to the
 * windows, the navigation guard and the exit line. Setup runs before each test with fresh
 * recorders, so a test only has to change the state or window count and fire an event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/fake/fake-app-lifecycle';
import type { NavigationAttempt, ShellWebContents } from '../platform/shell-web-contents';
import { ApplicationHooks } from './application-hooks';
import { StartupState } from './startup-state';

describe('ApplicationHooks', () => {
  let app: FakeAppLifecycle;
  let state: StartupState;
  let openLoginWindowAsync: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let takePendingWindowStates: ReturnType<typeof vi.fn<() => void>>;
  let guarded: string[];
  let exitLines: number[];

  beforeEach(() => {
    app = new FakeAppLifecycle();
    state = new StartupState();
    openLoginWindowAsync = vi.fn(() => Promise.resolve());
    takePendingWindowStates = vi.fn();
    guarded = [];
    exitLines = [];
    // The hooks object is not kept: setup leaves its handlers registered on app, and the fire
    // methods reach them there.
    new ApplicationHooks({
      app,
      windows: { openLoginWindowAsync, takePendingWindowStates },
      navigationGuard: { navigationHandler: (attempt) => void guarded.push(attempt.url) },
      state,
      appExit: { writeExitLine: (exitCode) => void exitLines.push(exitCode) },
    }).setup();
  });

  it('reopens the login window on activation only once the start has opened it and no window is left', () => {
    app.fireActivate();
    expect(openLoginWindowAsync).not.toHaveBeenCalled();

    // Both conditions are tried apart: with the flag set but one window open nothing happens, and
    // only the drop to zero windows makes the same activation open the login window.
    state.mainWindowCreated = true;
    app.windowCount = 1;
    app.fireActivate();
    expect(openLoginWindowAsync).not.toHaveBeenCalled();

    app.windowCount = 0;
    app.fireActivate();
    expect(openLoginWindowAsync).toHaveBeenCalledTimes(1);
  });

  it('puts the navigation guard on every new page container', () => {
    const navigationHandlers: ((attempt: NavigationAttempt) => void)[] = [];
    const contents = { onWillNavigate: (handler: (attempt: NavigationAttempt) => void) => navigationHandlers.push(handler) };
    app.fireWebContentsCreated(contents as unknown as ShellWebContents);
    navigationHandlers.forEach((handler) => handler({ url: 'https://elsewhere.example/', preventDefault: () => undefined }));
    expect(guarded).toEqual(['https://elsewhere.example/']);
  });

  it('has the windows take their pending states before the quit ends them', () => {
    app.fireBeforeQuit();
    expect(takePendingWindowStates).toHaveBeenCalledTimes(1);
  });

  it('writes the exit code when the application quits', () => {
    app.fireQuit(1);
    expect(exitLines).toEqual([1]);
  });
});
