import type { CDPSession, Page } from 'playwright-core';
import type { Rectangle } from '../../geometry';

/** Where a window waits while the shell's model says it is hidden: beyond every display. */
const parkingPlace = { left: -32000, top: -32000 };

/** How a headed window should stand on the screen, as the shell's model says. */
export interface HeadedWindowPlacement {
  bounds: Rectangle;
  /** Shown and not minimised. */
  visible: boolean;
}

interface BrowserWindowHandle {
  session: CDPSession;
  windowId: number;
}

/**
 * Headed, every window of the shell is a browser window of its own: a popup of
 * the browser's app window (started with --app), which Chromium draws without
 * tab strip and address bar. The app window itself, the launcher, stays parked
 * off the screen; windows the model hides wait there too.
 */
export class HeadedWindowPages {
  private opening: Promise<unknown> = Promise.resolve();
  private readonly handles = new WeakMap<Page, Promise<BrowserWindowHandle>>();

  constructor(private readonly launcher: Page) {}

  /** The page shown by the launcher window; passed to the browser as `--app=`. */
  static readonly launcherUrl = 'data:text/html,<title>Zinnor</title>';

  async parkLauncherAsync(): Promise<void> {
    await this.placeAsync(this.launcher, { bounds: { x: 0, y: 0, width: 400, height: 300 }, visible: false });
  }

  /**
   * A new browser window, opened where the model places it. One at a time, so
   * that each popup the launcher gets is the window asked for.
   */
  openAsync(placement: HeadedWindowPlacement): Promise<Page> {
    const opened = this.opening.then(async () => {
      const { x, y, width, height } = placement.visible ? placement.bounds : { ...placement.bounds, x: parkingPlace.left, y: parkingPlace.top };
      const popup = this.launcher.waitForEvent('popup', { timeout: 0 });
      await this.launcher.evaluate(
        (features) => {
          window.open('about:blank', '_blank', features);
        },
        `popup,left=${x},top=${y},width=${width},height=${height}`,
      );
      const page = await popup;
      // The windows are the shell's, not the launcher's: no page reaches the launcher through its opener.
      await page.evaluate(() => (window.opener = null)).catch(() => undefined);
      if (!placement.visible) {
        // The browser keeps a new popup on the screen; a hidden window is parked once it exists.
        await this.placeAsync(page, placement);
      }
      return page;
    });
    this.opening = opened.catch(() => undefined);
    return opened;
  }

  async placeAsync(page: Page, placement: HeadedWindowPlacement): Promise<void> {
    const handle = await this.handleOfAsync(page);
    if (!handle) {
      return;
    }
    const { session, windowId } = handle;
    const { x, y, width, height } = placement.bounds;
    const bounds = placement.visible ? { left: x, top: y, width, height } : { ...parkingPlace, width, height };
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } }).catch(() => undefined);
    await session.send('Browser.setWindowBounds', { windowId, bounds }).catch(() => undefined);
  }

  /** The window comes to the front and takes the keyboard. */
  async bringToFrontAsync(page: Page): Promise<void> {
    await page.bringToFront().catch(() => undefined);
  }

  private handleOfAsync(page: Page): Promise<BrowserWindowHandle | undefined> {
    let handle = this.handles.get(page);
    if (!handle) {
      handle = (async () => {
        const session = await page.context().newCDPSession(page);
        const { windowId } = await session.send('Browser.getWindowForTarget');
        return { session, windowId };
      })();
      this.handles.set(page, handle);
    }
    return handle.catch(() => undefined);
  }
}
