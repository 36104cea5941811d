/*
 * Answers questions about displays and the cursor from Electron's screen module, asking it anew on
 * each call, so nothing goes stale when displays change.
 */
import { screen, type Display as ElectronDisplay } from 'electron';
import type { Point, Rectangle } from '../geometry';
import type { Display, ShellScreen } from '../shell-screen';

function toDisplay({ id, bounds, workArea }: ElectronDisplay): Display {
  // Only these three fields are passed on; the other details of Electron's display stay within the
  // adapter.
  return { id, bounds, workArea };
}

export class ElectronScreen implements ShellScreen {
  getPrimaryDisplay(): Display {
    return toDisplay(screen.getPrimaryDisplay());
  }

  getAllDisplays(): Display[] {
    return screen.getAllDisplays().map(toDisplay);
  }

  getDisplayMatching(rectangle: Rectangle): Display {
    return toDisplay(screen.getDisplayMatching(rectangle));
  }

  getCursorScreenPoint(): Point {
    return screen.getCursorScreenPoint();
  }
}
