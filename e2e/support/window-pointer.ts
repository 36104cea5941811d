import type { Page } from '@playwright/test';
import { findRouteWindow, type ShellWindowState } from './shell-control-client';
import type { ZinnorHost } from './zinnor-host';

/**
 * The user's mouse over one route window, in the window's own coordinates. The OS's
 * cursor (which the host reads) and the page's mouse move together, except that a
 * window letting mouse events through hears nothing of them.
 */
export class WindowPointer {
  constructor(
    private readonly zinnor: ZinnorHost,
    private readonly page: Page,
    private readonly route: string,
  ) {}

  async windowAsync(): Promise<ShellWindowState> {
    const window = findRouteWindow(await this.zinnor.control.stateAsync(), this.route);
    if (!window) {
      throw new Error(`no ${this.route} window is open`);
    }
    return window;
  }

  async moveToAsync(x: number, y: number): Promise<void> {
    const window = await this.windowAsync();
    await this.zinnor.control.moveCursorAsync(window.bounds.x + x, window.bounds.y + y);
    if (!window.ignoresMouseEvents) {
      await this.page.mouse.move(x, y);
    }
  }

  /** Presses the left button at the point, moves by (dx, dy) in a few steps and releases it, as over a handle in the page. */
  async dragInPageAsync(x: number, y: number, dx: number, dy: number): Promise<void> {
    await this.moveToAsync(x, y);
    if ((await this.windowAsync()).ignoresMouseEvents) {
      throw new Error(`the ${this.route} window lets the press through to what lies behind it`);
    }
    await this.page.mouse.down();
    for (const share of [0.25, 0.5, 0.75, 1]) {
      await this.moveToAsync(Math.round(x + dx * share), Math.round(y + dy * share));
    }
    await this.page.mouse.up();
  }

  /** Drags the window itself by the drag region at the point, as the OS does for a frameless window. */
  async dragWindowAsync(x: number, y: number, dx: number, dy: number): Promise<void> {
    const window = await this.windowAsync();
    await this.zinnor.control.dragWindowAsync(window.id, { x, y, dx, dy });
  }
}
