/*
 * Keeps windows in memory with their bounds, state flags and focus, and sends the events that go
 * with their changes. Static members and instances share one module-level registry, which attach
 * prepares before the first window can be made. A new window gets its page contents, enters the
 * registry and is announced through the world; close and destroy both end in finishClosing, which
 * takes it out again and tells the world. Closing through close, and full-screen changes on macOS,
 * finish in a later turn of the event loop, so tests must wait for them.
 */
import { EventEmitter } from 'node:events';
import type * as Electron from 'electron';
import { asElectron, createEvent } from './stand-in-support';
import { StandInWebContents } from './stand-in-web-contents';
import type { StandInWorld } from './stand-in-world';

/**
 * Limits the class to the part of BrowserWindow it implements; with Pick the compiler checks these
 * members against Electron's own signatures.
 */
type WindowMembers =
  | 'id'
  | 'webContents'
  | 'loadURL'
  | 'show'
  | 'hide'
  | 'focus'
  | 'close'
  | 'destroy'
  | 'minimize'
  | 'maximize'
  | 'setFullScreen'
  | 'isVisible'
  | 'isMinimized'
  | 'isMaximized'
  | 'isFullScreen'
  | 'isDestroyed'
  | 'isFocused'
  | 'isAlwaysOnTop'
  | 'isResizable'
  | 'setVisibleOnAllWorkspaces'
  | 'setAlwaysOnTop'
  | 'setIgnoreMouseEvents'
  | 'getBounds'
  | 'getNormalBounds'
  | 'setBounds'
  | 'getSize'
  | 'setSize'
  | 'setMinimumSize'
  | 'getMinimumSize'
  | 'setResizable'
  | 'setMaximizable'
  | 'setFullScreenable'
  | 'setWindowButtonVisibility';

/** Every window the stand-in has open and the one with the focus, as BrowserWindow's static members report them. */
interface WindowRegistry {
  /**
   * Undefined until attach has run; the constructor throws while it is.
   */
  world: StandInWorld | undefined;
  open: StandInBrowserWindow[];
  focused: StandInBrowserWindow | undefined;
  nextId: number;
}

const registry: WindowRegistry = { world: undefined, open: [], focused: undefined, nextId: 1 };

function destroyedError(): TypeError {
  return new TypeError('Object has been destroyed');
}

/**
 * A window as Electron keeps it. close() asks the page, which may refuse
 * (will-prevent-unload: the window stays unless a listener prevents that
 * event); destroy() closes without asking and without a close event. Like
 * Electron, every member but isDestroyed throws once the window is gone.
 */
export class StandInBrowserWindow extends EventEmitter implements Pick<Electron.BrowserWindow, WindowMembers> {
  static attach(world: StandInWorld): void {
    registry.world = world;
    registry.open = [];
    registry.focused = undefined;
    registry.nextId = 1;
  }

  /**
   * Hands out the live array that finishClosing shortens, so a caller that closes windows while
   * looping has to copy it first.
   */
  static get openWindows(): readonly StandInBrowserWindow[] {
    return registry.open;
  }

  static getAllWindows(): Electron.BrowserWindow[] {
    return registry.open.map((window) => asElectron<Electron.BrowserWindow>(window));
  }

  static getFocusedWindow(): Electron.BrowserWindow | null {
    return registry.focused ? asElectron<Electron.BrowserWindow>(registry.focused) : null;
  }

  readonly id: number;
  readonly contents: StandInWebContents;
  readonly webContents: Electron.WebContents;
  private readonly world: StandInWorld;
  private bounds: Electron.Rectangle;
  private normalBounds: Electron.Rectangle;
  private minimumSize: [number, number];
  private visible: boolean;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private alwaysOnTop: boolean;
  private resizable: boolean;
  private destroyed = false;
  ignoresMouseEvents = false;
  visibleOnAllWorkspaces = false;
  /** macOS: whether the window also shows above full-screen windows (setVisibleOnAllWorkspaces' visibleOnFullScreen). */
  visibleOnFullScreen = false;
  /**
   * macOS: how often the window and the dock were hidden for a moment, which
   * setVisibleOnAllWorkspaces does at every call that does not pass
   * skipTransformProcessType (it switches the process type to and fro).
   */
  processTypeTransformations = 0;
  /** The window level while always on top; setAlwaysOnTop(true) without one, and the option alwaysOnTop, give "floating". */
  alwaysOnTopLevel: string | undefined;
  maximizable = true;
  fullScreenable = true;
  windowButtonsVisible = true;

  constructor(readonly options: Electron.BrowserWindowConstructorOptions = {}) {
    super();
    const world = registry.world;
    if (!world) {
      throw new Error('the Electron stand-in has not been reset before the first window');
    }
    this.world = world;
    this.id = registry.nextId++;
    world.journal.record('new BrowserWindow', this, options);
    const width = options.width ?? 800;
    const height = options.height ?? 600;
    const workArea = world.primaryWorkArea();
    // Given both, x and y win over center (NativeWindow::InitFromOptions); without them the window is centred.
    const centred = options.x === undefined || options.y === undefined;
    // Set before the bounds, because withMinimumSize reads it.
    this.minimumSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    // In a work area of 1920 by 1040 at 0, 0, a default window of 800 by 600 lands at x 560 and y
    // 220.
    this.bounds = this.withMinimumSize({
      x: centred ? workArea.x + Math.floor((workArea.width - width) / 2) : (options.x ?? 0),
      y: centred ? workArea.y + Math.floor((workArea.height - height) / 2) : (options.y ?? 0),
      width,
      height,
    });
    this.normalBounds = { ...this.bounds };
    this.alwaysOnTop = options.alwaysOnTop ?? false;
    this.alwaysOnTopLevel = this.alwaysOnTop ? 'floating' : undefined;
    this.resizable = options.resizable ?? true;
    // The offset keeps the two kinds of id apart: window 1 has contents 101.
    this.contents = new StandInWebContents(this.id + 100, { ...options.webPreferences }, world);
    this.webContents = this.contents.electronContents;
    // Registered before the events go out, so a listener already finds the window among the open
    // ones.
    registry.open.push(this);
    world.webContentsCreated(this.contents);
    this.visible = false;
    if (options.show ?? true) {
      this.show();
    }
    world.browserWindowCreated(this);
  }

  get electronWindow(): Electron.BrowserWindow {
    return asElectron<Electron.BrowserWindow>(this);
  }

  loadURL(url: string): Promise<void> {
    this.live();
    return this.contents.loadURL(url);
  }

  show(): void {
    this.live();
    this.visible = true;
    this.minimized = false;
    registry.focused = this;
  }

  hide(): void {
    this.live();
    this.visible = false;
    this.blur();
  }

  focus(): void {
    this.live();
    if (this.visible && !this.minimized) {
      registry.focused = this;
    }
  }

  /**
   * Only the close event is sent during the call, and a listener that prevents it ends the matter.
   * Otherwise the window stays open until the callback below has run.
   */
  close(): void {
    this.live();
    const event = createEvent();
    this.emit('close', event);
    if (event.defaultPrevented) {
      return;
    }
    // The page is asked in its own process; the answer comes later.
    setImmediate(() => {
      // A destroy or another close may have finished the window in the meantime, and finishing
      // twice would send closed again.
      if (this.destroyed) {
        return;
      }
      if (this.contents.refusesUnload) {
        const refusal = createEvent();
        this.contents.emit('will-prevent-unload', refusal);
        // Preventing this event overrides the page's refusal, and the window closes after all. If
        // nobody does, the world is told, so that a quit under way stops.
        if (!refusal.defaultPrevented) {
          this.world.unloadRefused();
          return;
        }
      }
      this.finishClosing();
    });
  }

  destroy(): void {
    this.live();
    this.finishClosing();
  }

  /**
   * The visible flag stays true; isVisible reports false through the minimised flag until show
   * clears it.
   */
  minimize(): void {
    this.live();
    this.minimized = true;
    this.blur();
  }

  maximize(): void {
    this.live();
    this.maximized = true;
    // normalBounds stays as it was, so getNormalBounds still gives the size from before
    // maximising.
    this.bounds = this.world.displayArea(this.bounds, false);
    this.emit('maximize', createEvent());
  }

  /**
   * On macOS the change is animated: the window resizes and only then is it
   * full-screen (isFullScreen, enter-full-screen); elsewhere it changes at once.
   */
  setFullScreen(flag: boolean): void {
    this.live();
    if (flag === this.fullScreen) {
      return;
    }
    // Checks again because on macOS this runs later: after two quick calls with true, both pass
    // the first check, and the second callback finds nothing left to do.
    const change = () => {
      if (this.destroyed || flag === this.fullScreen) {
        return;
      }
      this.bounds = flag ? this.world.displayArea(this.bounds, true) : { ...this.normalBounds };
      this.emit('resize', createEvent());
      // Switched only after the resize event, so a resize listener still sees the old state.
      this.fullScreen = flag;
      this.emit(flag ? 'enter-full-screen' : 'leave-full-screen', createEvent());
    };
    if (this.world.platform === 'darwin') {
      setImmediate(change);
    } else {
      change();
    }
  }

  isVisible(): boolean {
    this.live();
    return this.visible && !this.minimized;
  }

  isMinimized(): boolean {
    this.live();
    return this.minimized;
  }

  isMaximized(): boolean {
    this.live();
    return this.maximized;
  }

  isFullScreen(): boolean {
    this.live();
    return this.fullScreen;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isFocused(): boolean {
    this.live();
    return registry.focused === this;
  }

  isAlwaysOnTop(): boolean {
    this.live();
    return this.alwaysOnTop;
  }

  isResizable(): boolean {
    this.live();
    return this.resizable;
  }

  setVisibleOnAllWorkspaces(visible: boolean, options: Electron.VisibleOnAllWorkspacesOptions = {}): void {
    this.live();
    this.visibleOnAllWorkspaces = visible;
    // Counts only together with visible: a call with false clears it whatever the options say.
    this.visibleOnFullScreen = visible && (options.visibleOnFullScreen ?? false);
    if (!options.skipTransformProcessType) {
      this.processTypeTransformations += 1;
    }
  }

  setAlwaysOnTop(flag: boolean, level: Parameters<Electron.BrowserWindow['setAlwaysOnTop']>[1] = 'floating'): void {
    this.live();
    this.alwaysOnTop = flag;
    this.alwaysOnTopLevel = flag ? level : undefined;
  }

  setIgnoreMouseEvents(ignore: boolean): void {
    this.live();
    this.ignoresMouseEvents = ignore;
  }

  getBounds(): Electron.Rectangle {
    this.live();
    return { ...this.bounds };
  }

  getNormalBounds(): Electron.Rectangle {
    this.live();
    return { ...this.normalBounds };
  }

  /**
   * Missing fields keep their current values, so a call with only x just moves the window. Events
   * depend on the result after the minimum size is applied: asking for width 300 at a minimum and
   * current width of 400 sends no resize. When both size and position change, resize comes before
   * move.
   */
  setBounds(bounds: Partial<Electron.Rectangle>): void {
    this.live();
    const previous = this.bounds;
    this.bounds = this.withMinimumSize({ ...previous, ...bounds });
    // While maximised or full-screen, the bounds to return to must not be overwritten.
    if (!this.maximized && !this.fullScreen) {
      this.normalBounds = { ...this.bounds };
    }
    if (this.bounds.width !== previous.width || this.bounds.height !== previous.height) {
      this.emit('resize', createEvent());
    }
    if (this.bounds.x !== previous.x || this.bounds.y !== previous.y) {
      this.emit('move', createEvent());
    }
  }

  getSize(): number[] {
    this.live();
    return [this.bounds.width, this.bounds.height];
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  setMinimumSize(width: number, height: number): void {
    this.live();
    this.minimumSize = [width, height];
    // An empty change applies the new minimum at once: a window of 800 by 600 given a minimum of
    // 1000 by 500 becomes 1000 by 600 and sends resize.
    this.setBounds({});
  }

  getMinimumSize(): number[] {
    this.live();
    return [...this.minimumSize];
  }

  setResizable(resizable: boolean): void {
    this.live();
    this.resizable = resizable;
  }

  setMaximizable(maximizable: boolean): void {
    this.live();
    this.maximizable = maximizable;
  }

  setFullScreenable(fullscreenable: boolean): void {
    this.live();
    this.fullScreenable = fullscreenable;
  }

  setWindowButtonVisibility(visible: boolean): void {
    this.live();
    this.windowButtonsVisible = visible;
  }

  override on(event: string | symbol, listener: (...args: never[]) => unknown): this {
    return super.on(event, listener as (...args: unknown[]) => void);
  }

  override off(event: string | symbol, listener: (...args: never[]) => unknown): this {
    return super.off(event, listener as (...args: unknown[]) => void);
  }

  /**
   * The order matters: the flag is set first, so a closed listener that calls a checked member
   * gets the error; the window leaves the registry before windowClosed, where the app counts the
   * open windows to tell whether this was the last.
   */
  private finishClosing(): void {
    this.destroyed = true;
    this.visible = false;
    this.blur();
    registry.open.splice(registry.open.indexOf(this), 1);
    this.contents.destroy();
    this.emit('closed');
    this.world.windowClosed();
  }

  /**
   * Leaves the focus alone when another window has it; otherwise no window has it until show or
   * focus sets one.
   */
  private blur(): void {
    if (registry.focused === this) {
      registry.focused = undefined;
    }
  }

  /**
   * Only raises width and height, never lowers them, and leaves x and y as given.
   */
  private withMinimumSize(bounds: Electron.Rectangle): Electron.Rectangle {
    const [minimumWidth, minimumHeight] = this.minimumSize;
    return { ...bounds, width: Math.max(bounds.width, minimumWidth), height: Math.max(bounds.height, minimumHeight) };
  }

  private live(): void {
    if (this.destroyed) {
      throw destroyedError();
    }
  }
}
