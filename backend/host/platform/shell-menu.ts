import type { Point } from './geometry';
import type { ShellWindow } from './shell-window';

export type MenuRole =
  | 'quit'
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'minimize'
  | 'close'
  | 'reload'
  | 'forceReload'
  | 'toggleDevTools';

export interface MenuItemTemplate {
  label?: string;
  role?: MenuRole;
  type?: 'normal' | 'separator' | 'submenu' | 'radio' | 'checkbox';
  enabled?: boolean;
  visible?: boolean;
  checked?: boolean;
  accelerator?: string;
  submenu?: MenuItemTemplate[];
  click?: () => void;
}

export interface ShellMenu {
  /** Replaces the application menu (the menu bar on macOS, the menu of the windows on Windows). */
  setApplicationMenu(template: MenuItemTemplate[]): void;
  popupContextMenu(template: MenuItemTemplate[], window: ShellWindow | undefined, position?: Point): void;
}
