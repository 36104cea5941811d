/*
 * Restores and tracks the state of a single window through a settings store and the screen's
 * displays. The constructor loads the stored record, checks it against the present displays and
 * repairs it, so a size and a work area are there from then on. The caller asks for a size,
 * creates the window and passes it to manage(), which attaches the event listeners. Moves and
 * resizes update the record in memory after a short delay, closing updates it at once, and the
 * write to the store follows when the window has closed.
 */
import type { Rectangle } from '../platform/geometry';
import type { ShellScreen } from '../platform/shell-screen';
import type { ShellWindow, ShellWindowEvent } from '../platform/shell-window';

/** The part of the settings store the window services use (the host's per-user settings). */
export interface SettingsStore {
  readSettings(key: string): unknown;
  saveSettings(settings: unknown, key: string): unknown;
}

export interface WindowStateOptions {
  /**
   * The settings key the record is stored under; 'window-state' when the options leave it out.
   */
  file?: string;
  defaultWidth?: number;
  defaultHeight?: number;
  /**
   * False keeps manage() from maximising the window again; the state is recorded all the same.
   * fullScreen works likewise.
   */
  maximize?: boolean;
  fullScreen?: boolean;
}

export interface WindowStateRecord {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  workArea?: Rectangle;
  isMaximized?: boolean;
  isFullScreen?: boolean;
}

export interface NewWindowSize {
  width: number;
  height: number;
  centeredPosition: { x: number; y: number };
}

const fallbackWidth = 800;
const fallbackHeight = 600;
const stateDebounceInMilliseconds = 100;

function isWholeNumber(value: unknown): value is number {
  return Number.isInteger(value);
}

function isPositiveWholeNumber(value: unknown): value is number {
  return isWholeNumber(value) && value > 0;
}

function isRectangle(value: unknown): value is Rectangle {
  const rectangle = value as Partial<Rectangle> | null | undefined;
  return (
    typeof rectangle === 'object' &&
    rectangle !== null &&
    isWholeNumber(rectangle.x) &&
    isWholeNumber(rectangle.y) &&
    isPositiveWholeNumber(rectangle.width) &&
    isPositiveWholeNumber(rectangle.height)
  );
}

function hasBounds(record: WindowStateRecord): record is WindowStateRecord & Rectangle {
  return isRectangle(record);
}

function boundsOf(record: WindowStateRecord & Rectangle): Rectangle {
  return { x: record.x, y: record.y, width: record.width, height: record.height };
}

/** Both rectangles count their last row and column as inside. */
function intersects(a: Rectangle, b: Rectangle): boolean {
  // The last column inside: x = 0 with width 1920 ends at 1919, so a window starting at 1920 does
  // not touch it.
  const aRight = a.x + a.width - 1;
  const aBottom = a.y + a.height - 1;
  const bRight = b.x + b.width - 1;
  const bBottom = b.y + b.height - 1;
  return !(aRight < b.x || a.x > bRight || aBottom < b.y || a.y > bBottom);
}

/**
 * Remembers where one window was (its normal bounds, maximised or full-screen,
 * and the work area of its display) and decides where it opens next time,
 * limited to the displays that exist then.
 */
export class WindowStateService {
  readonly options: Readonly<Required<Pick<WindowStateOptions, 'file' | 'maximize' | 'fullScreen'>> & WindowStateOptions>;
  private record: WindowStateRecord & { workArea: Rectangle };
  private window: ShellWindow | undefined;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private isClosed = false;
  /**
   * Kept in a field so that off() gets the very functions that on() got. 'close' takes the state
   * while the window can still be read; 'closed' saves it.
   */
  private readonly listeners: [ShellWindowEvent, () => void][] = [
    ['move', () => this.scheduleStateUpdate()],
    ['resize', () => this.scheduleStateUpdate()],
    ['close', () => this.updateState()],
    ['closed', () => this.onClosed()],
  ];

  constructor(
    options: WindowStateOptions,
    private readonly store: SettingsStore,
    private readonly screen: ShellScreen,
  ) {
    this.options = { file: 'window-state', maximize: true, fullScreen: true, ...options };
    this.record = this.loadRecord();
  }

  get x(): number | undefined {
    return this.record.x;
  }

  get y(): number | undefined {
    return this.record.y;
  }

  get width(): number | undefined {
    return this.record.width;
  }

  get height(): number | undefined {
    return this.record.height;
  }

  get workArea(): Rectangle {
    return this.record.workArea;
  }

  get isMaximized(): boolean | undefined {
    return this.record.isMaximized;
  }

  get isFullScreen(): boolean | undefined {
    return this.record.isFullScreen;
  }

  getNewWindowSize(minWidth = 0): NewWindowSize {
    const workArea = this.record.workArea;
    const height = Math.min(this.record.height ?? this.defaultHeight, workArea.height);
    // The minimum is applied last and wins over the work area: 4000 on a 1920 wide area with a
    // minimum of 2000 gives 2000, and the window then sticks out on both sides when centred.
    const width = Math.max(Math.min(this.record.width ?? this.defaultWidth, workArea.width), minWidth);
    return {
      width,
      height,
      centeredPosition: {
        x: workArea.x + Math.ceil((workArea.width - width) / 2),
        y: workArea.y + Math.ceil((workArea.height - height) / 2),
      },
    };
  }

  /**
   * Ignores the stored size, unlike getNewWindowSize().
   */
  getDefaultSizeForWorkArea(): { width: number; height: number } {
    return {
      width: Math.min(this.defaultWidth, this.record.workArea.width),
      height: Math.min(this.defaultHeight, this.record.workArea.height),
    };
  }

  manage(window: ShellWindow): void {
    // Restored before the listeners are attached, so events raised during these calls schedule no
    // update.
    if (this.options.maximize && this.record.isMaximized) {
      window.maximize();
    }
    if (this.options.fullScreen && this.record.isFullScreen) {
      window.setFullScreen(true);
    }
    this.window = window;
    for (const [event, listener] of this.listeners) {
      window.on(event, listener);
    }
  }

  unmanage(): void {
    if (this.window) {
      for (const [event, listener] of this.listeners) {
        this.window.off(event, listener);
      }
    }
    this.cancelPendingTimer();
    this.window = undefined;
  }

  /** Takes now the state that a move or resize is still waiting to take; nothing when none is pending. */
  takePendingState(): void {
    if (this.pendingTimer !== undefined) {
      this.cancelPendingTimer();
      this.updateState();
    }
  }

  /**
   * With a window the record is refreshed first; without one the last taken state is written. An
   * error from the store reaches the caller.
   */
  saveState(window?: ShellWindow): void {
    if (window) {
      this.takeState(window);
    }
    this.store.saveSettings(this.record, this.options.file);
  }

  private get defaultWidth(): number {
    return this.options.defaultWidth ?? fallbackWidth;
  }

  private get defaultHeight(): number {
    return this.options.defaultHeight ?? fallbackHeight;
  }

  private loadRecord(): WindowStateRecord & { workArea: Rectangle } {
    let record = this.readStoredRecord();
    if (record?.workArea !== undefined) {
      // The displays may have changed since the record was written.
      record.workArea = hasBounds(record) ? this.screen.getDisplayMatching(boundsOf(record)).workArea : undefined;
    }
    if (!record || !this.isUsable(record)) {
      record = this.createResetRecord(record);
    }
    // Width and height lead the record, as a fresh one is written.
    const sized: WindowStateRecord = { width: this.defaultWidth, height: this.defaultHeight, ...record };
    // A maximised or full-screen record counts as usable without valid bounds, so a stored width
    // of 0 can get this far and override the default above.
    if (!isPositiveWholeNumber(sized.width)) {
      sized.width = this.defaultWidth;
    }
    if (!isPositiveWholeNumber(sized.height)) {
      sized.height = this.defaultHeight;
    }
    // A hand-edited record may be valid without a work area; the first size still needs a limit.
    return { ...sized, workArea: sized.workArea ?? this.screen.getPrimaryDisplay().workArea };
  }

  /**
   * A failing read, an array or a plain value counts as no record. The shallow copy lets
   * loadRecord() replace the work area without touching the store's object.
   */
  private readStoredRecord(): WindowStateRecord | undefined {
    let stored: unknown;
    try {
      stored = this.store.readSettings(this.options.file);
    } catch {
      return undefined;
    }
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? { ...(stored as WindowStateRecord) } : undefined;
  }

  /**
   * Width and height are judged separately, so one valid stored side survives a bad other one; the
   * position is given up for the origin.
   */
  private createResetRecord(stored: WindowStateRecord | undefined): WindowStateRecord {
    return {
      width: isPositiveWholeNumber(stored?.width) ? stored.width : this.defaultWidth,
      height: isPositiveWholeNumber(stored?.height) ? stored.height : this.defaultHeight,
      x: 0,
      y: 0,
      workArea: this.screen.getPrimaryDisplay().workArea,
    };
  }

  /** It has bounds or a maximised or full-screen state, and bounds that came with a work area lie on some display. */
  private isUsable(record: WindowStateRecord): boolean {
    if (!hasBounds(record)) {
      return record.isMaximized === true || record.isFullScreen === true;
    }
    return !record.workArea || this.isVisibleOnSomeDisplay(boundsOf(record));
  }

  /** Some display shows part of the window, and its title bar is not above the top of that display's work area. */
  private isVisibleOnSomeDisplay(bounds: Rectangle): boolean {
    // Both conditions must hold for the same display: with a work area starting at y = 0, a window
    // at y = -5 may overlap it and is still refused.
    return this.screen.getAllDisplays().some((display) => intersects(bounds, display.workArea) && bounds.y >= display.workArea.y);
  }

  private scheduleStateUpdate(): void {
    // Each event restarts the delay, so a burst of moves is taken once, 100 ms after its last.
    this.cancelPendingTimer();
    this.pendingTimer = setTimeout(() => {
      // Cleared before the update, since takePendingState() takes a set timer to mean that a state
      // is still waiting.
      this.pendingTimer = undefined;
      this.updateState();
    }, stateDebounceInMilliseconds);
  }

  private cancelPendingTimer(): void {
    if (this.pendingTimer !== undefined) {
      clearTimeout(this.pendingTimer);
      this.pendingTimer = undefined;
    }
  }

  private updateState(): void {
    if (this.window) {
      this.takeState(this.window);
    }
  }

  private takeState(window: ShellWindow): void {
    try {
      // Read before anything is assigned, so a window that throws here leaves the earlier record
      // intact.
      const bounds = window.getBounds();
      const isMaximized = window.isMaximized();
      const isFullScreen = window.isFullScreen();
      // A maximised, minimised or full-screen window does not report its normal bounds; the record
      // keeps the last normal ones for the next opening.
      if (!isMaximized && !window.isMinimized() && !isFullScreen) {
        this.record.x = bounds.x;
        this.record.y = bounds.y;
        this.record.width = bounds.width;
        this.record.height = bounds.height;
      }
      this.record.isMaximized = isMaximized;
      this.record.isFullScreen = isFullScreen;
      this.record.workArea = this.screen.getDisplayMatching(bounds).workArea;
    } catch (error) {
      // Once the window has closed, a failing read is expected and stays silent.
      if (!this.isClosed) {
        console.warn('window state could not be updated', error);
      }
    }
  }

  private onClosed(): void {
    this.isClosed = true;
    // Drops the listeners and the timer first; saveState() then gets no window, so nothing reads
    // one that has gone.
    this.unmanage();
    try {
      this.saveState();
    } catch (error) {
      // A failed write must not become an uncaught exception of the shell's event.
      console.warn('window state could not be saved', error);
    }
  }
}
