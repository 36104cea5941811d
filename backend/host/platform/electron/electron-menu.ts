/*
 * Builds Electron menus from the host's templates, for the application menu and for context menus.
 * Both convert the template recursively first.
 */
import { Menu, type MenuItemConstructorOptions } from 'electron';
import type { Point } from '../geometry';
import type { MenuItemTemplate, ShellMenu } from '../shell-menu';
import type { ShellWindow } from '../shell-window';
import { ElectronShellWindow } from './electron-shell-window';

function toElectronTemplate(items: MenuItemTemplate[]): MenuItemConstructorOptions[] {
  // Submenus are converted at every depth, and click handlers are wrapped so that Electron's own
  // arguments don't reach the host. Both keys are left out when absent.
  return items.map(({ submenu, click, ...item }) => ({
    ...item,
    ...(submenu ? { submenu: toElectronTemplate(submenu) } : {}),
    ...(click ? { click: () => click() } : {}),
  }));
}

export class ElectronMenu implements ShellMenu {
  setApplicationMenu(template: MenuItemTemplate[]): void {
    Menu.setApplicationMenu(Menu.buildFromTemplate(toElectronTemplate(template)));
  }

  popupContextMenu(template: MenuItemTemplate[], window: ShellWindow | undefined, position?: Point): void {
    // Without one of this adapter's windows, or without a position, undefined is passed and
    // Electron chooses its defaults, the mouse position among them.
    const browserWindow = window instanceof ElectronShellWindow ? window.browserWindow : undefined;
    Menu.buildFromTemplate(toElectronTemplate(template)).popup({ window: browserWindow, x: position?.x, y: position?.y });
  }
}
