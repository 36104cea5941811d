import type { MenuItemTemplate } from '../shell-menu';
import type { ShellWindowOptions } from '../shell-window';
import type { MenuItemView } from './shell-contract-driver';

/** Options as the window service gives them: a route window with the bridge, or a window without a page. */
export function pageWindowOptions(
  kind: 'route' | 'pageless',
  sessionPartition: string,
  bridgeScriptPath: string,
  changes: Partial<ShellWindowOptions> = {},
): ShellWindowOptions {
  return {
    width: 640,
    height: 480,
    show: false,
    frame: true,
    resizable: true,
    hasShadow: true,
    transparent: false,
    alwaysOnTop: false,
    autoHideMenuBar: true,
    titleBarStyle: 'default',
    center: true,
    enableLargerThanScreen: true,
    ...(kind === 'route' ? { page: { sessionPartition, bridgeScriptPath } } : {}),
    ...changes,
  };
}

/** A menu item of a template as the user sees it, with the shells' defaults. */
export function menuViewOf(item: MenuItemTemplate): MenuItemView {
  return {
    label: item.label ?? '',
    enabled: item.enabled ?? true,
    checked: item.checked ?? false,
    ...(item.submenu ? { submenu: item.submenu.map(menuViewOf) } : {}),
  };
}
