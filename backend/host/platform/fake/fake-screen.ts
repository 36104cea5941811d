import type { Point, Rectangle } from '../geometry';
import type { Display, ShellScreen } from '../shell-screen';

function intersectionArea(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

function centreDistance(a: Rectangle, b: Rectangle): number {
  return Math.hypot(a.x + a.width / 2 - (b.x + b.width / 2), a.y + a.height / 2 - (b.y + b.height / 2));
}

/** The display a rectangle overlaps most, else the one nearest to it, as the shells match them. */
export function findDisplayMatching<T extends { bounds: Rectangle }>(displays: readonly T[], rectangle: Rectangle): T | undefined {
  const [best] = [...displays].sort(
    (a, b) =>
      intersectionArea(b.bounds, rectangle) - intersectionArea(a.bounds, rectangle) ||
      centreDistance(a.bounds, rectangle) - centreDistance(b.bounds, rectangle),
  );
  return best;
}

/** A display whose work area leaves a bar of `taskBarHeight` pixels at the bottom. */
export function createFakeDisplay(id: number, bounds: Rectangle, taskBarHeight = 40): Display {
  return { id, bounds, workArea: { ...bounds, height: bounds.height - taskBarHeight } };
}

/**
 * Displays a test configures (the first is the primary one). A rectangle is
 * matched like the shell does: the display it overlaps most, else the nearest.
 */
export class FakeShellScreen implements ShellScreen {
  cursor: Point = { x: 0, y: 0 };

  constructor(public displays: Display[] = [createFakeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 })]) {}

  getPrimaryDisplay(): Display {
    const primary = this.displays[0];
    if (!primary) {
      throw new Error('fake screen has no display');
    }
    return primary;
  }

  getAllDisplays(): Display[] {
    return [...this.displays];
  }

  getDisplayMatching(rectangle: Rectangle): Display {
    return findDisplayMatching(this.displays, rectangle) ?? this.getPrimaryDisplay();
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }
}
