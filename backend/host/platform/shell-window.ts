import type { Rectangle } from './geometry';
import type { ShellWebContents } from './shell-web-contents';

export interface ShellWindowOptions {
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  show: boolean;
  frame: boolean;
  resizable: boolean;
  hasShadow: boolean;
  transparent: boolean;
  alwaysOnTop: boolean;
  autoHideMenuBar: boolean;
  /** As the page gave it; the shell knows its own styles ('default', 'hidden', 'hiddenInset', 'customButtonsOnHover'). */
  titleBarStyle: string;
  center: boolean;
  enableLargerThanScreen: boolean;
  title?: string;
  /** Absent for windows without a page (the Windows menu strip, the stand-by parent of boxes). */
  page?: {
    sessionPartition: string;
    /** Run before every page; only route windows get it. */
    bridgeScriptPath?: string;
  };
}

/** 'close': the window is about to close (its page may still refuse); 'closed': it has closed. */
export type ShellWindowEvent = 'close' | 'closed' | 'move' | 'resize' | 'maximize' | 'unmaximize' | 'enter-full-screen' | 'leave-full-screen';

export interface ShellWindow {
  readonly id: number;
  readonly webContents: ShellWebContents;
  loadURL(url: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  /** Asks the window to close; its page may refuse. */
  close(): void;
  destroy(): void;
  minimize(): void;
  maximize(): void;
  setFullScreen(flag: boolean): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  isDestroyed(): boolean;
  setVisibleOnAllWorkspaces(flag: boolean): void;
  setAlwaysOnTop(flag: boolean): void;
  setIgnoreMouseEvents(flag: boolean): void;
  getBounds(): Rectangle;
  /** The bounds of the normal state, also while maximised or full-screen. */
  getNormalBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  getSize(): [width: number, height: number];
  setSize(width: number, height: number): void;
  setMinimumSize(width: number, height: number): void;
  setResizable(flag: boolean): void;
  setMaximizable(flag: boolean): void;
  setFullScreenable(flag: boolean): void;
  /** macOS only: the close, minimise and zoom buttons. */
  setWindowButtonVisibility(flag: boolean): void;
  on(event: ShellWindowEvent, handler: () => void): void;
  off(event: ShellWindowEvent, handler: () => void): void;
}

export interface WindowFactory {
  createWindow(options: ShellWindowOptions): ShellWindow;
  getFocusedWindow(): ShellWindow | undefined;
}
