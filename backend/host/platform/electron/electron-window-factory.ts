/*
 * Creates browser windows from the host's options and hands them out as ShellWindow; new and
 * focused windows both go through the shared wrappers. The always-on-top call follows construction
 * because it sets the adapter's own level.
 */
import { BrowserWindow } from 'electron';
import type { ShellWindow, ShellWindowOptions, WindowFactory } from '../shell-window';
import { toBrowserWindowOptions } from './electron-web-preferences';
import type { ElectronWrappers } from './electron-wrappers';

export class ElectronWindowFactory implements WindowFactory {
  constructor(private readonly wrappers: ElectronWrappers) {}

  createWindow(options: ShellWindowOptions): ShellWindow {
    const window = this.wrappers.window(new BrowserWindow(toBrowserWindowOptions(options)));
    // The option alone gives the default level.
    if (options.alwaysOnTop) {
      window.setAlwaysOnTop(true);
    }
    return window;
  }

  getFocusedWindow(): ShellWindow | undefined {
    // Electron gives null when none of the application's windows has the focus.
    const focused = BrowserWindow.getFocusedWindow();
    return focused ? this.wrappers.window(focused) : undefined;
  }
}
