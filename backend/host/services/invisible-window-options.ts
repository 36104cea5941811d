import type { Point } from '../platform/geometry';
import type { ShellWindowOptions } from '../platform/shell-window';

/** A hidden 1 × 1 window without a page: a parent for boxes, or what keeps the application open. */
export function invisibleWindowOptions(options: { position?: Point; alwaysOnTop: boolean }): ShellWindowOptions {
  return {
    ...options.position,
    width: 1,
    height: 1,
    show: false,
    frame: false,
    resizable: false,
    hasShadow: false,
    transparent: true,
    alwaysOnTop: options.alwaysOnTop,
    autoHideMenuBar: true,
    titleBarStyle: 'default',
    center: false,
    enableLargerThanScreen: false,
  };
}
