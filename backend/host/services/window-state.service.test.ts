/*
 * Tests how a window's size, position and maximised state are restored from a stored record, and
 * how they are followed and saved while the window lives. The first group fills an in-memory store
 * and a fake screen, builds the service and reads its result. The second attaches the service to a
 * fake window, fires events and advances fake timers to step through the delay before a state is
 * taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDisplay, FakeShellScreen } from '../platform/fake/fake-screen';
import { FakeWindowFactory, type FakeShellWindow } from '../platform/fake/fake-windows';
import type { ShellWindowOptions } from '../platform/shell-window';
import { WindowStateService, type SettingsStore } from './window-state.service';
import { InMemorySettingsStore } from './window-state-test-store';


const file = 'window-states/dictation-window-state';
/**
 * The expected positions below rest on the work area, which is 1040 pixels high, not the 1080 of
 * these bounds.
 */
const primary = createFakeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 });
const secondary = createFakeDisplay(2, { x: 1920, y: 0, width: 2560, height: 1440 });

const windowOptions: ShellWindowOptions = {
  width: 445,
  height: 400,
  x: 300,
  y: 200,
  show: false,
  frame: false,
  resizable: true,
  hasShadow: false,
  transparent: true,
  alwaysOnTop: false,
  autoHideMenuBar: true,
  titleBarStyle: 'default',
  center: false,
  enableLargerThanScreen: true,
};

describe('WindowStateService', () => {
  let store: InMemorySettingsStore;
  let screen: FakeShellScreen;

  // A function, since the constructor loads the record at once: a test sets up store and displays
  // first, then calls it.
  const create = (defaults: { defaultWidth?: number; defaultHeight?: number } = { defaultWidth: 445, defaultHeight: 400 }) =>
    new WindowStateService({ file, ...defaults }, store, screen);

  beforeEach(() => {
    store = new InMemorySettingsStore();
    screen = new FakeShellScreen([primary]);
  });

  describe('the first size and position', () => {
    it('without a file: the default size limited to the primary work area, centred on it', () => {
      const state = create({ defaultWidth: 2400, defaultHeight: 500 });

      // 2400 is cut to the 1920 of the work area, which leaves x at 0; y is (1040 - 500) / 2 =
      // 270.
      expect(state.getNewWindowSize()).toEqual({ width: 1920, height: 500, centeredPosition: { x: 0, y: 270 } });
      expect(state.x).toBe(0);
      expect(state.workArea).toEqual(primary.workArea);
    });

    it('rounds the centred position up and never goes below the minimum width', () => {
      store.files.set(file, { width: 4000, height: 301, x: 10, y: 10, workArea: primary.workArea });
      const state = create();

      // The width is first cut from 4000 to 1920, then raised to the minimum of 2000, so x becomes
      // (1920 - 2000) / 2 = -40. For y, (1040 - 301) / 2 = 369.5 rounds up to 370.
      expect(state.getNewWindowSize(2000)).toEqual({ width: 2000, height: 301, centeredPosition: { x: -40, y: 370 } });
    });

    it('a window last closed on a display that is gone opens at its size, limited and centred on the primary display', () => {
      // With x at 2000 the window starts right of the primary display's last column, 1919, so the
      // record is reset; its size survives and is limited only when a new window size is asked
      // for.
      store.files.set(file, { width: 2400, height: 900, x: 2000, y: 100, workArea: secondary.workArea });
      const state = create();

      expect(state.getNewWindowSize()).toEqual({ width: 1920, height: 900, centeredPosition: { x: 0, y: 70 } });
      expect(state.x).toBe(0);
    });

    it('a window on a second display that is still there keeps its place, with that display\'s work area', () => {
      screen.displays = [primary, secondary];
      // The stored 10 by 10 work area belongs to no display; the service must replace it with that
      // of the display the bounds lie on.
      store.files.set(file, { width: 600, height: 500, x: 2000, y: 100, workArea: { x: 0, y: 0, width: 10, height: 10 } });
      const state = create();

      expect(state.x).toBe(2000);
      expect(state.workArea).toEqual(secondary.workArea);
    });

    // y = -5 is above the top at 0 though the window still overlaps the display, and x = 1920 is
    // one past the last column, 1919.
    it.each([
      ['its top edge lies above every work area', { width: 600, height: 500, x: 100, y: -5 }],
      ['it lies beyond the right edge of every display', { width: 600, height: 500, x: 1920, y: 100 }],
    ])('a stored record is reset when %s', (_case, bounds) => {
      store.files.set(file, { ...bounds, workArea: primary.workArea });
      const state = create();

      expect({ x: state.x, y: state.y, width: state.width, height: state.height }).toEqual({ x: 0, y: 0, width: 600, height: 500 });
    });

    it('counts the last pixel column as part of the window', () => {
      // The window's last column is -599 + 600 - 1 = 0, the first column of the display; at -600
      // the record would be reset.
      store.files.set(file, { width: 600, height: 500, x: -599, y: 100, workArea: primary.workArea });

      expect(create().x).toBe(-599);
    });

    // In the third case the bounds are incomplete without x and y, so the position becomes 0, 0
    // while the stored 500 by 300 stays.
    it.each([
      ['no valid bounds', { width: 0, height: 'x', x: 1.5 }, { width: 445, height: 400 }],
      ['text that is no record', 'garbage', { width: 445, height: 400 }],
      ['bounds without position', { width: 500, height: 300 }, { width: 500, height: 300 }],
    ])('a record with %s starts from the default (keeping a stored size)', (_case, stored, size) => {
      store.files.set(file, stored);
      const state = create();

      expect({ width: state.width, height: state.height, x: state.x, y: state.y }).toEqual({ ...size, x: 0, y: 0 });
    });

    it('a maximised record without bounds or work area is kept and limited by the primary work area', () => {
      // The maximised flag alone makes the record usable, so it is not reset; the size comes from
      // the defaults, and x is (1920 - 445) / 2 = 737.5, rounded up to 738.
      store.files.set(file, { isMaximized: true });
      const state = create();

      expect(state.isMaximized).toBe(true);
      expect(state.getNewWindowSize()).toEqual({ width: 445, height: 400, centeredPosition: { x: 738, y: 320 } });
    });

    it('a store that fails to read counts as no record', () => {
      const failing: SettingsStore = {
        readSettings: () => {
          throw new Error('EACCES');
        },
        saveSettings: () => undefined,
      };

      expect(new WindowStateService({ file, defaultWidth: 445, defaultHeight: 400 }, failing, screen).width).toBe(445);
    });

    it('limits the default size of a fixed-size window to the work area', () => {
      expect(create({ defaultWidth: 3000, defaultHeight: 250 }).getDefaultSizeForWorkArea()).toEqual({ width: 1920, height: 250 });
    });
  });

  describe('following the window', () => {
    let windows: FakeWindowFactory;
    let window: FakeShellWindow;

    beforeEach(() => {
      // Fake timers must be in place before an event schedules the delay, or advancing the time
      // would not fire it.
      vi.useFakeTimers();
      windows = new FakeWindowFactory();
      window = windows.createWindow(windowOptions);
    });

    afterEach(() => vi.useRealTimers());

    it('takes the state once, 100 ms after the last of a burst of moves, and writes the file only when the window has closed', () => {
      const state = create();
      state.manage(window);
      const getBounds = vi.spyOn(window, 'getBounds');

      // Ten moves 9 ms apart: the last comes at 81 ms, so its timer is due at 181 ms. The loop
      // ends at 90 ms, before that, and the next 100 ms reach 190 ms, past it.
      for (let move = 0; move < 10; move++) {
        window.setBounds({ x: 300 + move });
        window.emit('move');
        vi.advanceTimersByTime(9);
      }
      expect(getBounds).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);

      expect(getBounds).toHaveBeenCalledTimes(1);
      expect(state.x).toBe(309);
      expect(store.saves).toEqual([]);

      window.close();
      expect(store.saves.map((save) => save.key)).toEqual([file]);
    });

    it('a maximised window saves the bounds from before maximising and is maximised again at the next opening', () => {
      const state = create();
      state.manage(window);
      // Puts 300, 200 into the record while the window is still normal; a fresh record holds 0, 0,
      // and closing while maximised no longer takes the bounds.
      window.emit('move');
      vi.advanceTimersByTime(100);
      window.maximize();
      window.setBounds({ x: 0, y: 0, width: 1920, height: 1040 });
      window.close();

      expect(store.files.get(file)).toEqual({
        width: 445,
        height: 400,
        x: 300,
        y: 200,
        workArea: primary.workArea,
        isMaximized: true,
        isFullScreen: false,
      });

      const next = windows.createWindow(windowOptions);
      const reopened = create();
      reopened.manage(next);
      expect(next.isMaximized()).toBe(true);
      expect(reopened.getNewWindowSize()).toMatchObject({ width: 445, height: 400 });
    });

    it('after closing, a pending timer is cancelled and the window is no longer followed', () => {
      const state = create();
      state.manage(window);
      window.emit('resize');
      window.close();

      expect(window.listenerCount('move') + window.listenerCount('resize') + window.listenerCount('close')).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a resize still waiting when the application ends is taken before the window goes without a word, and saved', () => {
      const state = create();
      state.manage(window);
      window.setBounds({ width: 700, height: 500 });
      window.emit('resize');

      // Must run while the window can still be read: the later 'closed' saves the record as it
      // stands and reads no bounds.
      state.takePendingState();
      // Ended by the shell: no 'close', the window can no longer be read once it has gone.
      window.destroy();

      expect(store.files.get(file)).toMatchObject({ width: 700, height: 500 });
      expect(vi.getTimerCount()).toBe(0);
    });

    it('takes nothing when no move or resize is pending', () => {
      const state = create();
      state.manage(window);
      const getBounds = vi.spyOn(window, 'getBounds');

      state.takePendingState();

      expect(getBounds).not.toHaveBeenCalled();
    });

    it('warns when the state cannot be taken while the window is open, keeping the earlier values', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const state = create();
      state.manage(window);
      // The failing read comes before any field is assigned, so x keeps the 0 of the fresh record.
      window.failBoundsReads = true;
      window.emit('move');
      vi.advanceTimersByTime(100);

      expect(warn).toHaveBeenCalledWith('window state could not be updated', expect.any(Error));
      expect(state.x).toBe(0);
      warn.mockRestore();
    });
  });
});
