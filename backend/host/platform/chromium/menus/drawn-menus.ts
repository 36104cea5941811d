import type { Page } from 'playwright-core';
import type { Rectangle } from '../../geometry';
import type { MenuItemTemplate } from '../../shell-menu';
import type { FakeShellScreen } from '../../fake/fake-screen';
import type { ChromiumBrowser } from '../chromium-browser';
import type { SimulatedOs } from '../chromium-shell-options';
import { DrawnWindow } from '../headed/drawn-window';
import type { ChromiumShellMenu, ContextMenuRequest } from './chromium-shell-menu';
import { menuBarHeight, menuBarHtml, menuHtml, menuStyle } from './drawn-menu-html';

export interface DrawnMenusParts {
  simulatedOs: SimulatedOs;
  browser: Pick<ChromiumBrowser, 'headed'>;
  menu: ChromiumShellMenu;
  screen: Pick<FakeShellScreen, 'cursor' | 'getPrimaryDisplay' | 'getCursorScreenPoint'>;
  /** Carries out an item the user chose. */
  activate(item: MenuItemTemplate): Promise<void>;
}

/** An open menu: the items it shows and its window. */
interface OpenMenu {
  items: readonly MenuItemTemplate[];
  window: DrawnWindow;
}

/**
 * Headed, the shell draws the application menu as a menu bar of its own at the
 * top of the primary display (where the Windows menu strip stands, and where
 * macOS shows its menu bar), and every menu and context menu as a window under
 * the mouse. Headless, the menus stay the in-memory model the control surface clicks.
 */
export class DrawnMenus {
  private bar: DrawnWindow | undefined;
  private barDrawing: Promise<void> = Promise.resolve();
  private expandedIndex: number | undefined;
  /** The open menu, then its open submenus. */
  private openMenus: OpenMenu[] = [];
  private menuChange: Promise<void> = Promise.resolve();

  constructor(private readonly parts: DrawnMenusParts) {
    parts.menu.onApplicationMenuChanged(() => this.redrawBar());
    parts.menu.onContextMenu((request) => this.popupContextMenu(request));
  }

  /**
   * The mouse was pressed in a page. Headed, the press is where the real mouse is, so a
   * context menu opens there; outside the open menus, the press closes them, as the OS's would.
   */
  pointerPressed(page: Page, point: { x: number; y: number }): void {
    if (!this.parts.browser.headed) {
      return;
    }
    const isMenuPage = page === this.bar?.page || this.openMenus.some(({ window }) => window.page === page);
    if (!isMenuPage) {
      this.parts.screen.cursor = point;
      if (this.openMenus.length > 0) {
        this.closeMenus();
      }
    }
  }

  private get displayArea(): Rectangle {
    return this.parts.screen.getPrimaryDisplay().bounds;
  }

  private redrawBar(): void {
    this.barDrawing = this.barDrawing.then(() => this.drawBarAsync()).catch(() => undefined);
  }

  private async drawBarAsync(): Promise<void> {
    const headed = this.parts.browser.headed;
    const menus = this.parts.menu.applicationMenu;
    if (!headed || !menus) {
      return;
    }
    const area = this.displayArea;
    if (!this.bar || this.bar.isClosed) {
      this.bar = await DrawnWindow.openAsync(headed, { x: area.x, y: area.y, width: area.width, height: menuBarHeight }, (action) => this.barAction(action));
    }
    await this.bar.showAsync('Zinnor menu bar', menuStyle, menuBarHtml(menus, this.expandedIndex), area, { fit: 'height', takeFocus: false });
  }

  private barAction([kind, index, left]: unknown[]): void {
    if (kind === 'close') {
      this.closeMenus();
      return;
    }
    if (kind !== 'open' || typeof index !== 'number' || typeof left !== 'number') {
      return;
    }
    const menu = this.parts.menu.applicationMenu?.[index];
    if (!menu?.submenu || this.expandedIndex === index) {
      // A second click on an open menu's title closes it.
      this.closeMenus();
      return;
    }
    this.expandedIndex = index;
    this.redrawBar();
    const bar = this.bar?.placement ?? this.displayArea;
    this.openMenuAt(menu.submenu, { x: bar.x + left, y: bar.y + menuBarHeight }, 0);
  }

  private popupContextMenu({ template, window, position }: ContextMenuRequest): void {
    // Electron places a context menu relative to its window; without a position it opens at the mouse.
    const bounds = window?.getBounds();
    const at = position && bounds ? { x: bounds.x + position.x, y: bounds.y + position.y } : this.parts.screen.getCursorScreenPoint();
    this.closeMenus();
    this.openMenuAt(template, at, 0);
  }

  private openMenuAt(items: readonly MenuItemTemplate[], at: { x: number; y: number }, level: number): void {
    this.menuChange = this.menuChange
      .then(async () => {
        const headed = this.parts.browser.headed;
        if (!headed) {
          return;
        }
        await this.closeFromAsync(level);
        const window = await DrawnWindow.openAsync(headed, { x: at.x, y: at.y, width: 240, height: 100 }, (action) => this.menuAction(level, action));
        this.openMenus.push({ items, window });
        await window.showAsync('Zinnor menu', menuStyle, menuHtml(items, this.parts.simulatedOs), this.displayArea, { fit: 'size', takeFocus: true });
      })
      .catch(() => undefined);
  }

  private menuAction(level: number, [kind, index, top]: unknown[]): void {
    const open = this.openMenus[level];
    if (kind === 'close' || !open) {
      this.closeMenus();
      return;
    }
    const item = typeof index === 'number' ? open.items[index] : undefined;
    if (kind !== 'choose' || !item || item.enabled === false || item.type === 'separator') {
      return;
    }
    if (item.submenu) {
      const { x, y, width } = open.window.placement;
      this.openMenuAt(item.submenu, { x: x + width, y: y + (typeof top === 'number' ? top : 0) }, level + 1);
      return;
    }
    this.closeMenus();
    void this.parts.activate(item).catch((error: unknown) => console.warn('the menu item could not be carried out', error));
  }

  private closeMenus(): void {
    this.menuChange = this.menuChange.then(() => this.closeFromAsync(0)).catch(() => undefined);
    if (this.expandedIndex !== undefined) {
      this.expandedIndex = undefined;
      this.redrawBar();
    }
  }

  private async closeFromAsync(level: number): Promise<void> {
    const closing = this.openMenus.splice(level);
    await Promise.all(closing.map(({ window }) => window.closeAsync()));
  }
}
