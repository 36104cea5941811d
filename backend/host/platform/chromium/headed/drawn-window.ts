import type { Page } from 'playwright-core';
import type { Rectangle } from '../../geometry';
import type { HeadedWindowPages } from './headed-window-pages';

/** The page function through which a window the shell draws tells the shell what the user did. */
export const drawnWindowActionName = '__zinnorShellDrawnAction';

/** Text for the HTML of a drawn window; labels come from text tables and device names. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** What every drawn window looks like: the OS's plain, light look, at the size of its content. */
const baseStyle = `
  html, body { margin: 0; padding: 0; overflow: hidden; user-select: none; }
  body { font: 13px/1.4 "Segoe UI", Roboto, "DejaVu Sans", sans-serif; color: #1b1b1f; background: #f3f3f3; }
  #content { display: inline-block; min-width: 100%; box-sizing: border-box; }
`;

/**
 * A window the shell draws itself (its menus and message boxes), headed only: a
 * browser window of its own whose page is the shell's HTML, sized to its content.
 * It is none of the host's windows: the host neither lists nor focuses it.
 */
export class DrawnWindow {
  private closed = false;
  private shown = false;

  private constructor(
    readonly page: Page,
    private readonly headed: HeadedWindowPages,
    private bounds: Rectangle,
  ) {
    page.on('close', () => (this.closed = true));
  }

  static async openAsync(headed: HeadedWindowPages, bounds: Rectangle, onAction: (action: unknown[]) => void): Promise<DrawnWindow> {
    const page = await headed.openAsync({ bounds, visible: true });
    await page.exposeBinding(drawnWindowActionName, (_source, ...action: unknown[]) => onAction(action));
    return new DrawnWindow(page, headed, bounds);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get placement(): Rectangle {
    return { ...this.bounds };
  }

  /** Shows the HTML (inside `#content`) and fits the window to it, kept within `area`. */
  async showAsync(title: string, style: string, html: string, area: Rectangle, options: { fit: 'size' | 'height'; takeFocus: boolean }): Promise<void> {
    if (this.closed) {
      return;
    }
    if (this.shown) {
      // Drawn anew in place: the page keeps its scripts and the window its place in the stacking order.
      await this.page.evaluate((content) => (document.getElementById('content')!.innerHTML = content), html);
    } else {
      await this.page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${baseStyle}${style}</style></head>` +
          `<body><div id="content">${html}</div></body></html>`,
      );
      this.shown = true;
    }
    const size = await this.page.evaluate(() => {
      const content = document.getElementById('content')!.getBoundingClientRect();
      return { width: Math.ceil(content.width), height: Math.ceil(content.height) };
    });
    const width = options.fit === 'size' ? Math.min(size.width, area.width) : this.bounds.width;
    const height = Math.min(size.height, area.height);
    // Kept on the display: a menu near its right or bottom edge opens towards the inside.
    const x = Math.max(area.x, Math.min(this.bounds.x, area.x + area.width - width));
    const y = Math.max(area.y, Math.min(this.bounds.y, area.y + area.height - height));
    await this.moveAsync({ x, y, width, height });
    if (options.takeFocus) {
      await this.headed.bringToFrontAsync(this.page);
    }
  }

  async moveAsync(bounds: Rectangle): Promise<void> {
    this.bounds = bounds;
    await this.headed.placeAsync(this.page, { bounds, visible: true });
  }

  async closeAsync(): Promise<void> {
    this.closed = true;
    await this.page.close().catch(() => undefined);
  }
}
