/*
 * Wraps the host's window commands, nearly all of which name their window by route. Commands wait
 * for the host and resolve without a value, while queries return its answer. No window state is
 * kept in the page, so each query reflects what the host reports at that time.
 */
import { Injectable, inject } from '@angular/core';
import type { OpenWindowOptions, Route, ScreenPoint } from '@zinnor/app-zinnor';
import type { Size } from '@zinnor/common';
import { PAGE_WINDOW } from './page-window';

/** The host's windows by route. */
@Injectable({ providedIn: 'root' })
export class BackendUserInterfaceService {
  private readonly window = inject(PAGE_WINDOW);

  private get bridge() {
    return this.window.backendUserInterface;
  }

  async openWindowAsync(route: Route, options: OpenWindowOptions): Promise<void> {
    await this.bridge.openWindowAsync(route, options);
  }

  async minimizeWindowAsync(route: Route): Promise<void> {
    await this.bridge.minimizeWindowAsync(route);
  }

  async showWindowAsync(route: Route): Promise<void> {
    await this.bridge.showWindowAsync(route);
  }

  async closeWindowAsync(route: Route): Promise<void> {
    await this.bridge.closeWindowAsync(route);
  }

  /**
   * The route comes second here, unlike in the neighbouring methods; the order is the bridge's
   * own.
   */
  async setIgnoreMouseEventsAsync(ignore: boolean, route: Route): Promise<void> {
    await this.bridge.setIgnoreMouseEventsAsync(ignore, route);
  }

  async setIsAlwaysOnTopAsync(route: Route, isAlwaysOnTop: boolean): Promise<void> {
    await this.bridge.setIsAlwaysOnTopAsync(route, isAlwaysOnTop);
  }

  async setWindowSizeAsync(route: Route, size: Size): Promise<void> {
    await this.bridge.setWindowSizeAsync(route, size);
  }

  /**
   * Addresses its window by creation order, not by route, so call it before another child window
   * is opened.
   */
  async executeScriptOnLastCreatedChildWindowAsync(script: string): Promise<void> {
    await this.bridge.executeScriptOnLastCreatedChildWindowAsync(script);
  }

  getScreenPointAsync(): Promise<ScreenPoint> {
    return this.bridge.getScreenPointAsync();
  }

  getWindowSizeAsync(route: Route): Promise<Size> {
    return this.bridge.getWindowSizeAsync(route);
  }

  isWindowVisibleAsync(route: Route): Promise<boolean> {
    return this.bridge.isWindowVisibleAsync(route);
  }

  isWindowOpenAsync(route: Route): Promise<boolean> {
    return this.bridge.isWindowOpenAsync(route);
  }

  async toggleWindowStateAsync(route: Route): Promise<void> {
    // Asks the host each time, since the user may have changed the window meanwhile. A visible
    // window is minimised; any other state leads to showWindowAsync.
    if (await this.isWindowVisibleAsync(route)) {
      await this.minimizeWindowAsync(route);
      console.info('minimized window');
    } else {
      await this.showWindowAsync(route);
      console.info('restored window');
    }
  }
}
