/*
 * Keeps one window's geometry, visibility and flags in memory and passes their effects on to its
 * page and to the shell. Changes of bounds run through one private method, which enforces the
 * minimum size, updates the page and emits the events. Focus and display areas belong to the host,
 * which the window asks or tells. Closing ends in markClosed, called here when there is no page to
 * wait for, and otherwise once the page has gone; from then on reading or changing the bounds
 * throws.
 */
import { EventEmitter } from 'node:events';
import type { Rectangle } from '../geometry';
import type { ShellWindow, ShellWindowEvent } from '../shell-window';
import type { ChromiumWebContents } from './chromium-web-contents';

/** What the window asks of the shell that holds all windows. */
export interface ChromiumWindowHost {
  focus(window: ChromiumShellWindow): void;
  blur(window: ChromiumShellWindow): void;
  isFocused(window: ChromiumShellWindow): boolean;
  /** The area a maximised or full-screen window takes on the display it is on. */
  displayArea(bounds: Rectangle, fullScreen: boolean): Rectangle;
  /** The window's bounds or visibility have changed. */
  placed(window: ChromiumShellWindow): void;
}

/**
 * The window keeps the very object it is given and changes it in place, so whoever passed it in
 * sees the current values.
 */
export interface ChromiumWindowState {
  bounds: Rectangle;
  minimumSize: [width: number, height: number];
  visible: boolean;
  alwaysOnTop: boolean;
  resizable: boolean;
  title: string;
}

/**
 * A window as the OS would keep it: geometry, visibility and flags live here;
 * the page (if any) shows at the window's size.
 */
export class ChromiumShellWindow implements ShellWindow {
  minimized = false;
  maximized = false;
  fullScreen = false;
  ignoresMouseEvents = false;
  visibleOnAllWorkspaces = false;
  maximizable = true;
  fullScreenable = true;
  windowButtonsVisible = true;
  private destroyed = false;
  /**
   * The bounds to return to after full screen. They follow setBounds only while the window is
   * neither maximised nor full screen.
   */
  private normalBounds: Rectangle;
  private readonly events = new EventEmitter<Record<ShellWindowEvent, []>>();

  constructor(
    readonly id: number,
    readonly webContents: ChromiumWebContents,
    readonly kind: 'route' | 'page' | 'child' | 'pageless',
    readonly state: ChromiumWindowState,
    private readonly host: ChromiumWindowHost,
  ) {
    // The minimum size is applied before the normal bounds are copied, so both start out equal.
    // The constructor emits no event and does not call the host.
    this.state.bounds = this.withMinimumSize(this.state.bounds);
    this.normalBounds = { ...this.state.bounds };
    void this.webContents.setViewportAsync(this.state.bounds.width, this.state.bounds.height);
    void this.webContents.setWindowPositionAsync(this.state.bounds.x, this.state.bounds.y);
  }

  loadURL(url: string): Promise<void> {
    return this.webContents.loadURLAsync(url);
  }

  /**
   * Also brings a minimised window back. The host hears of the new visibility before it is asked
   * to move the focus.
   */
  show(): void {
    this.state.visible = true;
    this.minimized = false;
    this.host.placed(this);
    this.host.focus(this);
  }

  hide(): void {
    this.state.visible = false;
    this.host.placed(this);
    this.host.blur(this);
  }

  /**
   * A hidden or minimised window cannot take the focus; the call is then ignored rather than
   * showing the window.
   */
  focus(): void {
    if (this.state.visible && !this.minimized) {
      this.host.focus(this);
    }
  }

  close(): void {
    if (this.destroyed) {
      return;
    }
    // Handlers run synchronously here, before the page is asked, and still find the window intact.
    this.emit('close');
    // The window closes when its page has closed (a page that refuses keeps it open), or at once without a page.
    void this.webContents.closeAsync(true).then((pageAsked) => {
      if (!pageAsked) {
        this.markClosed();
      }
    });
  }

  /**
   * Unlike close, this neither emits 'close' nor waits for the page: the window counts as closed
   * when the call returns. Should the page's end be reported later through markClosed, that call
   * does nothing.
   */
  destroy(): void {
    if (this.destroyed) {
      return;
    }
    void this.webContents.closeAsync(false);
    this.markClosed();
  }

  /**
   * The visible flag stays true, yet isVisible answers false until show clears minimized.
   */
  minimize(): void {
    this.minimized = true;
    this.host.placed(this);
    this.host.blur(this);
  }

  maximize(): void {
    this.maximized = true;
    // Passing false leaves the normal bounds as they were. 'resize' and 'move' come out of this
    // call, so they precede 'maximize'.
    this.applyBounds(this.host.displayArea(this.state.bounds, false), false);
    this.emit('maximize');
  }

  setFullScreen(flag: boolean): void {
    // Repeating the current value emits nothing, so enter and leave events alternate.
    if (flag === this.fullScreen) {
      return;
    }
    this.fullScreen = flag;
    // With normal bounds of 800 by 600 and a display area of 1920 by 1080, entering sets the
    // current bounds to 1920 by 1080 while normalBounds stays 800 by 600; leaving applies the
    // latter again.
    this.applyBounds(flag ? this.host.displayArea(this.state.bounds, true) : this.normalBounds, false);
    this.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
  }

  isVisible(): boolean {
    return this.state.visible && !this.minimized && !this.destroyed;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isFocused(): boolean {
    return this.host.isFocused(this);
  }

  setVisibleOnAllWorkspaces(flag: boolean): void {
    this.visibleOnAllWorkspaces = flag;
  }

  setAlwaysOnTop(flag: boolean): void {
    this.state.alwaysOnTop = flag;
  }

  setIgnoreMouseEvents(flag: boolean): void {
    this.ignoresMouseEvents = flag;
  }

  getBounds(): Rectangle {
    this.failWhenDestroyed();
    // A copy, so a caller that alters the result does not move the window behind the back of
    // applyBounds.
    return { ...this.state.bounds };
  }

  getNormalBounds(): Rectangle {
    this.failWhenDestroyed();
    return { ...this.normalBounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    // Sides left out keep their current value: { x: 10 } moves the window and leaves y, width and
    // height alone.
    this.applyBounds({ ...this.state.bounds, ...bounds }, true);
  }

  getSize(): [width: number, height: number] {
    const { width, height } = this.getBounds();
    return [width, height];
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  setMinimumSize(width: number, height: number): void {
    this.state.minimumSize = [width, height];
    // Like the OS, a window never stays smaller than its minimum size.
    this.setBounds({});
  }

  setResizable(flag: boolean): void {
    this.state.resizable = flag;
  }

  setMaximizable(flag: boolean): void {
    this.maximizable = flag;
  }

  setFullScreenable(flag: boolean): void {
    this.fullScreenable = flag;
  }

  setWindowButtonVisibility(flag: boolean): void {
    this.windowButtonsVisible = flag;
  }

  on(event: ShellWindowEvent, handler: () => void): void {
    this.events.on(event, handler);
  }

  off(event: ShellWindowEvent, handler: () => void): void {
    this.events.off(event, handler);
  }

  /** The page has gone (closed by the host, the user or itself): the window is closed. */
  markClosed(): void {
    if (this.destroyed) {
      return;
    }
    // Set before the host and the handlers are called, so a close or destroy from within them
    // returns at once and 'closed' is emitted a single time.
    this.destroyed = true;
    this.state.visible = false;
    this.host.blur(this);
    this.emit('closed');
  }

  /**
   * Raises each side on its own and leaves x and y, so a window that is too small grows to the
   * right and downwards. The result is a new object, which lets applyBounds compare it with the
   * previous one.
   */
  private withMinimumSize(bounds: Rectangle): Rectangle {
    const [minimumWidth, minimumHeight] = this.state.minimumSize;
    return { ...bounds, width: Math.max(bounds.width, minimumWidth), height: Math.max(bounds.height, minimumHeight) };
  }

  /**
   * The one way to change the bounds after construction. isNormal tells a requested placement from
   * one that maximising or full screen brings about.
   */
  private applyBounds(requested: Rectangle, isNormal: boolean): void {
    this.failWhenDestroyed();
    const previous = this.state.bounds;
    const bounds = this.withMinimumSize(requested);
    // Stored before any event goes out, so that handlers of 'resize' and 'move' read the new
    // bounds.
    this.state.bounds = bounds;
    if (isNormal && !this.maximized && !this.fullScreen) {
      this.normalBounds = { ...bounds };
    }
    if (bounds.width !== previous.width || bounds.height !== previous.height) {
      void this.webContents.setViewportAsync(bounds.width, bounds.height);
      this.emit('resize');
    }
    if (bounds.x !== previous.x || bounds.y !== previous.y) {
      void this.webContents.setWindowPositionAsync(bounds.x, bounds.y);
      this.emit('move');
    }
    // One report to the host even when size and position both changed, and none when the bounds
    // came out the same.
    if (bounds.x !== previous.x || bounds.y !== previous.y || bounds.width !== previous.width || bounds.height !== previous.height) {
      this.host.placed(this);
    }
  }

  private failWhenDestroyed(): void {
    if (this.destroyed) {
      throw new Error('Object has been destroyed');
    }
  }

  private emit(event: ShellWindowEvent): void {
    this.events.emit(event);
  }
}
