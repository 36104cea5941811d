/*
 * Checks which senders the host answers when a request arrives over Electron's ipc. Each test
 * starts the host on a simulated Electron, registers one request handler and opens the login
 * window, then sends the same request from a chosen web contents and frame. Only the main frame of
 * a route window on the local address gets the value; the other senders get the refusal message.
 */
import { Route } from '@zinnor/app-zinnor';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedRequestMessage } from '../../bridge-host/guarded-bridge-handler-registry';
import { silenceConsole } from '../../services/test-support/silence-console';
import type { ElectronShellWindow } from './electron-shell-window';
import { electronStandIn, type StandInBrowserWindow, type StandInWebContents } from './test-support/electron-stand-in';
import type { StandInWebFrame } from './test-support/stand-in-web-contents';
import { localPageAddress, startHostOnElectron, type HostOnElectron } from './test-support/host-windows-on-electron';

// Vitest moves this call above the imports, so the adapters load the simulated module instead of
// the real one.
vi.mock('electron', () => import('./test-support/electron-stand-in'));

silenceConsole(['debug', 'info', 'warn']);

describe("the Electron adapter's ipc", () => {
  let host: HostOnElectron;
  let login: StandInBrowserWindow;

  beforeEach(async () => {
    host = startHostOnElectron();
    host.registry.handle('backendFonts', 'getFontsAsync', () => ['Roboto']);
    await host.windows.openLoginWindowAsync();
    // The browser window behind the shell window is the simulated one at run time, so the cast
    // opens up its frames and its page-opened windows.
    login = (host.windows.getRouteWindow(Route.login) as ElectronShellWindow).browserWindow as unknown as StandInBrowserWindow;
  });

  const getFontsFrom = (contents: StandInWebContents, frame: StandInWebFrame | null) => electronStandIn.ipcMain.invokeFrom(contents, frame, 'get-fonts', []);

  it('answers the main frame of a route window on the local address', async () => {
    await expect(getFontsFrom(login.contents, login.contents.mainFrame)).resolves.toEqual({ ok: true, value: ['Roboto'] });
  });

  // A missing frame is refused because its parent reads as undefined, not null, so the adapter
  // doesn't report it as a main frame.
  it.each([
    ['the iframe of a route window', () => [login.contents, login.contents.subFrame] as const],
    ['a frame that has gone or navigated meanwhile', () => [login.contents, null] as const],
    [
      'a route window whose page is on another address',
      () => {
        login.contents.mainFrame.url = 'https://elsewhere.example/login';
        return [login.contents, login.contents.mainFrame] as const;
      },
    ],
    [
      'a window a page opened, on the local address',
      () => {
        // The child is moved to the login address, so its main frame looks just like the real one
        // by address; being opened by a page must be enough to refuse it.
        const child = login.contents.pageOpensWindow(`${localPageAddress}/assets/form.html`, 'NUSA_form')!;
        child.contents.mainFrame.url = `${localPageAddress}/login`;
        return [child.contents, child.contents.mainFrame] as const;
      },
    ],
  ])('refuses %s', async (_case, sender) => {
    // The sender is built inside the test because the login window exists only after beforeEach
    // has run.
    const [contents, frame] = sender();

    // A refusal is a resolved envelope with ok: false, not a rejected call.
    await expect(getFontsFrom(contents, frame)).resolves.toEqual({ ok: false, message: refusedRequestMessage });
  });
});
