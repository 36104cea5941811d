import type { Point } from '../../geometry';
import { FakeShellMenu } from '../../fake/fake-menu';
import type { MenuItemTemplate, MenuRole } from '../../shell-menu';
import type { ShellWindow } from '../../shell-window';

/** The labels the shell gives the items of its standard commands that come without one. */
const roleLabels: Partial<Record<MenuRole, string>> = {
  reload: 'Reload',
  forceReload: 'Force Reload',
  toggleDevTools: 'Toggle Developer Tools',
};

/** An item's label as the shell shows it. */
export function labelOf(item: MenuItemTemplate): string {
  return item.label ?? (item.role ? (roleLabels[item.role] ?? item.role) : '');
}

export interface ContextMenuRequest {
  template: MenuItemTemplate[];
  window: ShellWindow | undefined;
  position?: Point;
}

/** The in-memory menus, told to whoever draws them; items without a label are found by the shell's own label. */
export class ChromiumShellMenu extends FakeShellMenu {
  private readonly applicationMenuListeners: (() => void)[] = [];
  private readonly contextMenuListeners: ((request: ContextMenuRequest) => void)[] = [];

  onApplicationMenuChanged(listener: () => void): void {
    this.applicationMenuListeners.push(listener);
  }

  onContextMenu(listener: (request: ContextMenuRequest) => void): void {
    this.contextMenuListeners.push(listener);
  }

  override setApplicationMenu(template: MenuItemTemplate[]): void {
    super.setApplicationMenu(template);
    this.applicationMenuListeners.forEach((listener) => listener());
  }

  override popupContextMenu(template: MenuItemTemplate[], window: ShellWindow | undefined, position?: Point): void {
    super.popupContextMenu(template, window, position);
    this.contextMenuListeners.forEach((listener) => listener(position === undefined ? { template, window } : { template, window, position }));
  }

  protected override itemLabel(item: MenuItemTemplate): string {
    return labelOf(item);
  }
}
