import type { Event, WebContents } from 'electron';
import type {
  LoadFailure,
  NavigationAttempt,
  ShellWebContents,
  WindowOpenDecision,
  WindowOpenRequest,
} from '../shell-web-contents';
import type { ShellWindow } from '../shell-window';
import { toChildBrowserWindowOptions } from './electron-web-preferences';
import type { ElectronWrappers } from './electron-wrappers';

export class ElectronShellWebContents implements ShellWebContents {
  constructor(
    readonly webContents: WebContents,
    private readonly wrappers: ElectronWrappers,
  ) {}

  get id(): number {
    return this.webContents.id;
  }

  getURL(): string {
    return this.webContents.getURL();
  }

  isDestroyed(): boolean {
    return this.webContents.isDestroyed();
  }

  send(channel: string, payload?: unknown): void {
    this.webContents.send(channel, payload);
  }

  /** Electron holds the script until the page stops loading; a window that closes first would leave it waiting for ever. */
  executeJavaScript(script: string): Promise<unknown> {
    const contents = this.webContents;
    return new Promise((resolve, reject) => {
      const onDestroyed = () => reject(new Error('the page closed before it could run the script'));
      contents.once('destroyed', onDestroyed);
      contents
        .executeJavaScript(script)
        .then(resolve, reject)
        .finally(() => !contents.isDestroyed() && contents.removeListener('destroyed', onDestroyed));
    });
  }

  onDomReady(handler: () => void): void {
    this.webContents.on('dom-ready', handler);
  }

  onDidFailLoad(handler: (failure: LoadFailure) => void): void {
    this.webContents.on('did-fail-load', (_event, errorCode, errorDescription, url, isMainFrame) => {
      // A failing frame inside the page is not a failed load of the page.
      if (isMainFrame) {
        handler({ errorCode, errorDescription, url });
      }
    });
  }

  /**
   * Every navigation a page starts in any of its frames, and every server
   * redirect of a navigation, the host's own loads included, so that a redirect
   * cannot carry a window past the guard. Cancelling a redirect cancels its navigation.
   */
  onWillNavigate(handler: (attempt: NavigationAttempt) => void): void {
    const guard = (event: Event<{ url: string }>) => handler({ url: event.url, preventDefault: () => event.preventDefault() });
    this.webContents.on('will-frame-navigate', guard);
    this.webContents.on('will-redirect', guard);
  }

  onWillPreventUnload(handler: () => void): void {
    // Not prevented here: the page's refusal stands and the window stays open.
    this.webContents.on('will-prevent-unload', () => handler());
  }

  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenDecision): void {
    this.webContents.setWindowOpenHandler(({ url, frameName }) => {
      const decision = handler({ url, frameName });
      if (decision.action === 'deny') {
        return { action: 'deny' };
      }
      return { action: 'allow', overrideBrowserWindowOptions: toChildBrowserWindowOptions(decision.childWindowOptions) };
    });
  }

  onDidCreateWindow(handler: (child: ShellWindow, request: WindowOpenRequest) => void): void {
    this.webContents.on('did-create-window', (child, { url, frameName }) => {
      handler(this.wrappers.window(child), { url, frameName });
    });
  }
}
