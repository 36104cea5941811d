import { getWindowStateSettingsKey, Route } from '@zinnor/app-zinnor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceConsole } from '../../services/test-support/silence-console';
import { writeProcessWarning } from '../../startup/ready-handler';
import type { ElectronShellWindow } from './electron-shell-window';
import { electronStandIn, type StandInBrowserWindow } from './test-support/electron-stand-in';
import { localPageAddress, startHostOnElectron, type HostOnElectron } from './test-support/host-windows-on-electron';

vi.mock('electron', () => import('./test-support/electron-stand-in'));

silenceConsole(['debug', 'info']);

function standInOf(host: HostOnElectron, route: Route): StandInBrowserWindow {
  return (host.windows.getRouteWindow(route) as ElectronShellWindow).browserWindow as unknown as StandInBrowserWindow;
}

/**
 * setImmediate fires after the queues of promises and next ticks have drained, so a chain that
 * waits for nothing else is finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('process warnings on the Electron adapter', () => {
  // Warning listeners belong to the whole process, the test runner's included, so they are noted
  // before the test changes them and put back afterwards.
  const warningListeners = process.listeners('warning');

  afterEach(() => {
    process.removeAllListeners('warning');
    warningListeners.forEach((listener) => process.on('warning', listener));
  });

  // Electron raises "Failed to load URL: <url> with error: <description>" for every failed load but an aborted one
  // (WebContents::DidFinishNavigation), and Node's own writer of warnings prints it through console.error.
  it('writes the warning of a failed frame load as a warning line, never as the error line that would end the session', async () => {
    const host = startHostOnElectron();
    host.shell.app.traceProcessWarnings(writeProcessWarning);
    await host.windows.openLoginWindowAsync();
    // The spies come after start-up and login, so that only output from the failed load is judged.
    const errorLines = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warningLines = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    electronStandIn.server.refuseConnection('https://speech.example/dmd/frame');

    expect(standInOf(host, Route.login).contents.pageNavigates('https://speech.example/dmd/frame', 'sub')).toBe('failed');
    // Node delivers process warnings on a later tick, so the console is still untouched right
    // after the navigation.
    await settle();

    expect(errorLines).not.toHaveBeenCalled();
    expect(warningLines).toHaveBeenCalledWith(
      'process warning: electron: Failed to load URL: https://speech.example/dmd/frame with error: ERR_CONNECTION_REFUSED',
      expect.stringContaining('Failed to load URL'),
    );
  });
});

describe("Windows' end of the user's session on the Electron adapter", () => {
  let host: HostOnElectron;
  let login: StandInBrowserWindow;

  beforeEach(async () => {
    host = startHostOnElectron();
    await host.windows.openLoginWindowAsync();
    login = standInOf(host, Route.login);
  });

  // Electron emits neither before-quit nor quit when Windows shuts down, restarts or logs the user off, only
  // query-session-end (whose preventDefault delays the end) and session-end on each window.
  it('holds a log-off while a page refuses to unload, and ends the application by its orderly quit once the pages agree', async () => {
    login.contents.refusesUnload = true;

    expect(electronStandIn.osAsksToEndSession()).toBe(true);
    await settle();
    // The refused quit leaves no ending and the one login window open.
    expect({ running: electronStandIn.app.endings, open: electronStandIn.windows.length }).toEqual({ running: [], open: 1 });

    login.contents.refusesUnload = false;
    // Still true although the page now agrees: the adapter prevents the default on every request
    // and ends through its own quit. That second quit starts only because the refusal reset the
    // mark of a quit under way.
    expect(electronStandIn.osAsksToEndSession()).toBe(true);
    await settle();
    expect({ endings: electronStandIn.app.endings, exitLines: host.exitLines, open: electronStandIn.windows.length }).toEqual({ endings: [0], exitLines: [0], open: 0 });
  });

  it('when the session ends regardless, keeps the state of a window moved a moment before and writes the exit line', () => {
    login.setBounds({ x: 333, y: 222 });

    // Nothing is awaited between the move and this call or after it, so the new position has to be
    // in the store by the time the call returns.
    electronStandIn.osEndsSession();

    expect(host.store.files.get(getWindowStateSettingsKey(Route.login))).toMatchObject({ x: 333, y: 222 });
    // One 0 in each list: the application ended once and wrote one exit line.
    expect({ endings: electronStandIn.app.endings, exitLines: host.exitLines }).toEqual({ endings: [0], exitLines: [0] });
  });
});

describe('scripts in the pages of the Electron adapter', () => {
  it('fails a script for a window a page opened when the window closes before its page has loaded, where Electron would wait for ever', async () => {
    const host = startHostOnElectron();
    await host.windows.openLoginWindowAsync();
    const child = standInOf(host, Route.login).contents.pageOpensWindow(`${localPageAddress}/assets/form.html`, 'NUSA_form')!;
    let outcome = 'pending';

    // Not awaited, since a promise that never settles would only time the test out; this way a
    // hang shows up as 'pending' in the comparison.
    host.windows.executeScriptOnLastCreatedChildWindowAsync('document.title').then(
      () => (outcome = 'ran'),
      () => (outcome = 'failed'),
    );
    // Destroyed in the same turn it was opened, before its page can have loaded.
    child.destroy();
    await settle();

    expect({ outcome, executed: child.contents.executedScripts }).toEqual({ outcome: 'failed', executed: [] });
  });
});

describe('windows that pages open, on the Electron adapter', () => {
  // guest-window-manager.ts closes a page's window with its opener unless the open handler answered outlivesOpener.
  it('go with the page that opened them, so that no window of the speech SDK outlives the dictation page', async () => {
    const host = startHostOnElectron();
    await host.windows.openLoginWindowAsync();
    const child = standInOf(host, Route.login).contents.pageOpensWindow(`${localPageAddress}/assets/form.html`, 'NUSA_form')!;

    // Only the opener is closed; the child has to follow without being named.
    host.windows.closeWindow(Route.login);
    await settle();

    expect(child.isDestroyed()).toBe(true);
    // The host must also have let go of the closed child, so a later script fails at once with a
    // clear message.
    await expect(host.windows.executeScriptOnLastCreatedChildWindowAsync('document.title')).rejects.toThrow('no last created child window');
  });
});
