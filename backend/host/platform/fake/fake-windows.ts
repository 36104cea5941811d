import type { Rectangle } from '../geometry';
import type { ChildWindowOptions, ShellWebContents, WindowOpenDecision, WindowOpenRequest } from '../shell-web-contents';
import type { ShellWindow, ShellWindowEvent, ShellWindowOptions, WindowFactory } from '../shell-window';
import { WebContentsHandlers } from '../web-contents-handlers';

/**
 * How a fake window answers `close()`: at once; only when the test says so
 * (`finishClosing`); with the page cancelling its unload (it says so and stays);
 * or never, like a hung page.
 */
export type FakeCloseMode = 'immediate' | 'manual' | 'refuse' | 'hang';

export class FakeWebContents extends WebContentsHandlers implements ShellWebContents {
  readonly sent: { channel: string; payload?: unknown }[] = [];
  readonly executedScripts: string[] = [];
  url = '';

  constructor(
    readonly id: number,
    private readonly owner: FakeShellWindow,
    private readonly factory: FakeWindowFactory,
  ) {
    super();
  }

  getURL(): string {
    return this.url;
  }

  isDestroyed(): boolean {
    return this.owner.isDestroyed();
  }

  send(channel: string, payload?: unknown): void {
    this.sent.push(payload === undefined ? { channel } : { channel, payload });
  }

  executeJavaScript(script: string): Promise<unknown> {
    if (this.isDestroyed()) {
      return Promise.reject(new Error('Object has been destroyed'));
    }
    this.executedScripts.push(script);
    return Promise.resolve(undefined);
  }

  /**
   * The page opens a window: the open handler decides as the shell would ask it,
   * and an allowed window is created with the options it gave.
   */
  openWindow(request: WindowOpenRequest): { decision: WindowOpenDecision; child?: FakeShellWindow } {
    const decision = this.decideWindowOpen(request);
    if (decision.action === 'deny') {
      return { decision };
    }
    const child = this.factory.createChildWindow(decision.childWindowOptions ?? {});
    this.emitDidCreateWindow(child, request);
    return { decision, child };
  }
}

export class FakeShellWindow implements ShellWindow {
  readonly webContents: FakeWebContents;
  readonly loadedUrls: string[] = [];
  closeMode: FakeCloseMode = 'immediate';
  closeRequests = 0;
  visible: boolean;
  minimized = false;
  maximized = false;
  fullScreen = false;
  alwaysOnTop: boolean;
  ignoresMouseEvents = false;
  visibleOnAllWorkspaces = false;
  windowButtonsVisible = true;
  resizable: boolean;
  maximizable = true;
  fullScreenable = true;
  focused = false;
  minimumSize: [number, number] = [0, 0];
  /** Makes the bounds getters throw, like a window that is being destroyed. */
  failBoundsReads = false;
  private bounds: Rectangle;
  private normalBounds: Rectangle;
  private pendingLoad: { resolve: () => void; reject: () => void } | undefined;
  private destroyed = false;
  private readonly handlers = new Map<ShellWindowEvent, (() => void)[]>();

  constructor(
    readonly id: number,
    /** Absent for a child window, whose options the factory keeps in `childWindows`. */
    readonly options: ShellWindowOptions | undefined,
    contentsId: number,
    private readonly factory: FakeWindowFactory,
    childOptions: ChildWindowOptions = {},
  ) {
    this.webContents = new FakeWebContents(contentsId, this, factory);
    this.visible = options?.show ?? true;
    this.alwaysOnTop = options?.alwaysOnTop ?? childOptions.alwaysOnTop ?? false;
    this.resizable = options?.resizable ?? true;
    const placed = options ?? childOptions;
    this.minimumSize = [options?.minWidth ?? 0, options?.minHeight ?? 0];
    this.bounds = {
      x: placed.x ?? 0,
      y: placed.y ?? 0,
      width: Math.max(placed.width ?? 800, this.minimumSize[0]),
      height: Math.max(placed.height ?? 600, this.minimumSize[1]),
    };
    this.normalBounds = { ...this.bounds };
    if (this.visible) {
      factory.focusedWindow = this;
    }
  }

  loadURL(url: string): Promise<void> {
    this.loadedUrls.push(url);
    this.webContents.url = url;
    if (this.factory.takeLoadFailure() || this.factory.unreachableUrls.has(url)) {
      return Promise.reject(this.failLoad(url));
    }
    if (this.factory.holdLoads) {
      return new Promise((resolve, reject) => {
        this.pendingLoad = {
          resolve: () => {
            this.webContents.emitDomReady();
            resolve();
          },
          reject: () => reject(this.failLoad(url)),
        };
      });
    }
    // As in the shells, a load ends after the page's dom-ready.
    this.webContents.emitDomReady();
    return Promise.resolve();
  }

  /** Ends a load held by the factory's `holdLoads`. */
  finishLoad(outcome: 'loaded' | 'failed' = 'loaded'): void {
    const pending = this.pendingLoad;
    if (!pending) {
      throw new Error('no load is pending');
    }
    this.pendingLoad = undefined;
    if (outcome === 'loaded') {
      pending.resolve();
    } else {
      pending.reject();
    }
  }

  private failLoad(url: string): Error {
    this.webContents.emitDidFailLoad({ errorCode: -102, errorDescription: 'ERR_CONNECTION_REFUSED', url });
    return new Error(`ERR_CONNECTION_REFUSED (-102) loading '${url}'`);
  }

  show(): void {
    this.visible = true;
    this.minimized = false;
    this.focus();
  }

  hide(): void {
    this.visible = false;
    this.blur();
  }

  focus(): void {
    this.focused = true;
    this.factory.focusedWindow = this;
  }

  close(): void {
    if (this.destroyed) {
      return;
    }
    this.closeRequests++;
    this.emit('close');
    if (this.closeMode === 'immediate') {
      this.finishClosing();
    } else if (this.closeMode === 'refuse') {
      this.webContents.emitWillPreventUnload();
    }
  }

  /** Completes a close that a window in 'manual' mode was asked for. */
  finishClosing(): void {
    this.destroy();
  }

  destroy(): void {
    if (this.destroyed) {
      return;
    }
    this.destroyed = true;
    this.visible = false;
    this.blur();
    this.emit('closed');
  }

  minimize(): void {
    this.minimized = true;
    this.blur();
  }

  maximize(): void {
    this.maximized = true;
  }

  setFullScreen(flag: boolean): void {
    this.fullScreen = flag;
  }

  isVisible(): boolean {
    return this.visible;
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

  setVisibleOnAllWorkspaces(flag: boolean): void {
    this.visibleOnAllWorkspaces = flag;
  }

  setAlwaysOnTop(flag: boolean): void {
    this.alwaysOnTop = flag;
  }

  setIgnoreMouseEvents(flag: boolean): void {
    this.ignoresMouseEvents = flag;
  }

  getBounds(): Rectangle {
    if (this.failBoundsReads) {
      throw new Error('Object has been destroyed');
    }
    return { ...this.bounds };
  }

  getNormalBounds(): Rectangle {
    if (this.failBoundsReads) {
      throw new Error('Object has been destroyed');
    }
    return { ...this.normalBounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    this.bounds = { ...this.bounds, ...bounds };
    if (!this.maximized && !this.fullScreen && !this.minimized) {
      this.normalBounds = { ...this.bounds };
    }
  }

  getSize(): [width: number, height: number] {
    return [this.bounds.width, this.bounds.height];
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width: Math.max(width, this.minimumSize[0]), height: Math.max(height, this.minimumSize[1]) });
  }

  /** Like the OS, a window smaller than its new minimum grows to it. */
  setMinimumSize(width: number, height: number): void {
    this.minimumSize = [width, height];
    this.setSize(this.bounds.width, this.bounds.height);
  }

  setResizable(flag: boolean): void {
    this.resizable = flag;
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
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  off(event: ShellWindowEvent, handler: () => void): void {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((registered) => registered !== handler),
    );
  }

  private blur(): void {
    this.focused = false;
    if (this.factory.focusedWindow === this) {
      this.factory.focusedWindow = undefined;
    }
  }

  listenerCount(event: ShellWindowEvent): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  emit(event: ShellWindowEvent): void {
    [...(this.handlers.get(event) ?? [])].forEach((handler) => handler());
  }
}

/** In-memory windows: records every window's options and lets tests drive their events. */
export class FakeWindowFactory implements WindowFactory {
  readonly created: FakeShellWindow[] = [];
  /** Windows created by pages through the open handler, with the options the shell was given. */
  readonly childWindows: { window: FakeShellWindow; options: ChildWindowOptions }[] = [];
  /** The window shown or focused last; tests may set it. */
  focusedWindow: FakeShellWindow | undefined;
  /** Loads of these addresses fail as with a server that cannot be reached. */
  readonly unreachableUrls = new Set<string>();
  /** Page loads stay pending until the test ends them with `finishLoad`. */
  holdLoads = false;
  private nextId = 1;
  private pendingLoadFailures = 0;

  createWindow(options: ShellWindowOptions): FakeShellWindow {
    const window = new FakeShellWindow(this.nextId, options, 100 + this.nextId, this);
    this.nextId++;
    this.created.push(window);
    return window;
  }

  getFocusedWindow(): FakeShellWindow | undefined {
    return this.focusedWindow;
  }

  createChildWindow(options: ChildWindowOptions): FakeShellWindow {
    const window = new FakeShellWindow(this.nextId, undefined, 100 + this.nextId, this, options);
    this.nextId++;
    this.childWindows.push({ window, options });
    return window;
  }

  /** The next `count` page loads fail. */
  failNextLoads(count: number): void {
    this.pendingLoadFailures = count;
  }

  takeLoadFailure(): boolean {
    if (this.pendingLoadFailures > 0) {
      this.pendingLoadFailures--;
      return true;
    }
    return false;
  }

  /** Windows of any kind that have not closed. */
  get openWindows(): FakeShellWindow[] {
    return [...this.created, ...this.childWindows.map((child) => child.window)].filter((window) => !window.isDestroyed());
  }
}
