import type { BrowserWindow, WebContents } from 'electron';
import { ElectronShellWebContents } from './electron-shell-web-contents';
import { ElectronShellWindow } from './electron-shell-window';

/**
 * One wrapper per Electron object, so that the host can compare windows and
 * page containers by identity (the focused window, a child window, a sender).
 */
export class ElectronWrappers {
  private readonly windows = new WeakMap<BrowserWindow, ElectronShellWindow>();
  private readonly contents = new WeakMap<WebContents, ElectronShellWebContents>();

  window(browserWindow: BrowserWindow): ElectronShellWindow {
    let wrapper = this.windows.get(browserWindow);
    if (!wrapper) {
      wrapper = new ElectronShellWindow(browserWindow, this.webContents(browserWindow.webContents));
      this.windows.set(browserWindow, wrapper);
    }
    return wrapper;
  }

  webContents(webContents: WebContents): ElectronShellWebContents {
    let wrapper = this.contents.get(webContents);
    if (!wrapper) {
      wrapper = new ElectronShellWebContents(webContents, this);
      this.contents.set(webContents, wrapper);
    }
    return wrapper;
  }
}
