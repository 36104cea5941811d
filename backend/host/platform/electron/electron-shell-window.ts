import type { BrowserWindow } from 'electron';
import type { Rectangle } from '../geometry';
import type { ShellWindow, ShellWindowEvent } from '../shell-window';
import type { ElectronShellWebContents } from './electron-shell-web-contents';

/**
 * The level of always-on-top windows: the default "floating" stays below the
 * dock, the task bar and full-screen applications, which the dictation window
 * must stay above while the user dictates into another application.
 */
export const alwaysOnTopLevel = 'screen-saver';

export class ElectronShellWindow implements ShellWindow {
  /** The full-screen state asked for while macOS animates into or out of it; Electron reports the old one until the animation ends. */
  private fullScreenUnderWay: boolean | undefined;

  constructor(
    readonly browserWindow: BrowserWindow,
    readonly webContents: ElectronShellWebContents,
  ) {
    const settled = () => (this.fullScreenUnderWay = undefined);
    browserWindow.on('enter-full-screen', settled);
    browserWindow.on('leave-full-screen', settled);
  }

  get id(): number {
    return this.browserWindow.id;
  }

  /**
   * The promise rejects when the load fails or is cancelled, for instance by a navigation guard,
   * so callers have to handle it.
   */
  loadURL(url: string): Promise<void> {
    return this.browserWindow.loadURL(url);
  }

  show(): void {
    this.browserWindow.show();
  }

  hide(): void {
    this.browserWindow.hide();
  }

  focus(): void {
    this.browserWindow.focus();
  }

  /**
   * The page may refuse this from its unload handler, and the window then stays open.
   */
  close(): void {
    this.browserWindow.close();
  }

  /**
   * Closes without asking the page, so its unload handlers do not run; the closed event is still
   * emitted.
   */
  destroy(): void {
    this.browserWindow.destroy();
  }

  minimize(): void {
    this.browserWindow.minimize();
  }

  maximize(): void {
    this.browserWindow.maximize();
  }

  setFullScreen(flag: boolean): void {
    this.fullScreenUnderWay = flag === this.browserWindow.isFullScreen() ? undefined : flag;
    this.browserWindow.setFullScreen(flag);
  }

  isVisible(): boolean {
    return this.browserWindow.isVisible();
  }

  isMinimized(): boolean {
    return this.browserWindow.isMinimized();
  }

  isMaximized(): boolean {
    return this.browserWindow.isMaximized();
  }

  isFullScreen(): boolean {
    return this.fullScreenUnderWay ?? this.browserWindow.isFullScreen();
  }

  isDestroyed(): boolean {
    return this.browserWindow.isDestroyed();
  }

  /**
   * The host calls this at every showing of an open window: without
   * skipTransformProcessType macOS would hide the window and the dock for a
   * moment each time, and without visibleOnFullScreen the window would not show
   * above a full-screen application (both options are macOS's only).
   */
  setVisibleOnAllWorkspaces(flag: boolean): void {
    this.browserWindow.setVisibleOnAllWorkspaces(flag, { visibleOnFullScreen: true, skipTransformProcessType: true });
  }

  setAlwaysOnTop(flag: boolean): void {
    this.browserWindow.setAlwaysOnTop(flag, alwaysOnTopLevel);
  }

  setIgnoreMouseEvents(flag: boolean): void {
    this.browserWindow.setIgnoreMouseEvents(flag);
  }

  getBounds(): Rectangle {
    return this.browserWindow.getBounds();
  }

  /**
   * Gives the bounds of the normal state even while the window is maximized, minimized or full
   * screen.
   */
  getNormalBounds(): Rectangle {
    return this.browserWindow.getNormalBounds();
  }

  /**
   * Members left out keep their present value.
   */
  setBounds(bounds: Partial<Rectangle>): void {
    this.browserWindow.setBounds(bounds);
  }

  getSize(): [width: number, height: number] {
    const [width, height] = this.browserWindow.getSize();
    // Electron types the size as a plain number array; the fallbacks turn it into a fixed pair.
    return [width ?? 0, height ?? 0];
  }

  setSize(width: number, height: number): void {
    this.browserWindow.setSize(width, height);
  }

  setMinimumSize(width: number, height: number): void {
    this.browserWindow.setMinimumSize(width, height);
  }

  setResizable(flag: boolean): void {
    this.browserWindow.setResizable(flag);
  }

  setMaximizable(flag: boolean): void {
    this.browserWindow.setMaximizable(flag);
  }

  setFullScreenable(flag: boolean): void {
    this.browserWindow.setFullScreenable(flag);
  }

  setWindowButtonVisibility(flag: boolean): void {
    // The window buttons exist as such on macOS only.
    if (process.platform === 'darwin') {
      this.browserWindow.setWindowButtonVisibility(flag);
    }
  }

  on(event: ShellWindowEvent, handler: () => void): void {
    // The cast only picks one of Electron's typed overloads; the event name given is the one
    // registered.
    this.browserWindow.on(event as 'closed', handler);
  }

  /**
   * Takes effect only with the same function that was given to on, which registers it unwrapped.
   */
  off(event: ShellWindowEvent, handler: () => void): void {
    this.browserWindow.off(event as 'closed', handler);
  }
}
