import type { Point, Rectangle } from './geometry';

export interface Display {
  id: number;
  bounds: Rectangle;
  /** The display without task bar and menu bar. */
  workArea: Rectangle;
}

export interface ShellScreen {
  getPrimaryDisplay(): Display;
  getAllDisplays(): Display[];
  getDisplayMatching(rectangle: Rectangle): Display;
  getCursorScreenPoint(): Point;
}
