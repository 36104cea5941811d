import type { Point } from '../geometry';
import type { MenuItemTemplate, ShellMenu } from '../shell-menu';
import type { ShellWindow } from '../shell-window';

/** Keeps the installed application menu and the context menus, and clicks items by label. */
export class FakeShellMenu implements ShellMenu {
  applicationMenu: MenuItemTemplate[] | undefined;
  readonly installedMenus: MenuItemTemplate[][] = [];
  readonly contextMenus: { template: MenuItemTemplate[]; window: ShellWindow | undefined; position?: Point }[] = [];

  setApplicationMenu(template: MenuItemTemplate[]): void {
    this.applicationMenu = template;
    this.installedMenus.push(template);
  }

  popupContextMenu(template: MenuItemTemplate[], window: ShellWindow | undefined, position?: Point): void {
    this.contextMenus.push(position === undefined ? { template, window } : { template, window, position });
  }

  /** The item reached through the labels of the application menu, e.g. ("PROFILE", "MANAGE_VOCABULARY"). */
  findItem(...labels: string[]): MenuItemTemplate | undefined {
    let items = this.applicationMenu ?? [];
    let found: MenuItemTemplate | undefined;
    for (const label of labels) {
      found = items.find((item) => this.itemLabel(item) === label);
      if (!found) {
        return undefined;
      }
      items = found.submenu ?? [];
    }
    return found;
  }

  /** The label an item is found by. */
  protected itemLabel(item: MenuItemTemplate): string | undefined {
    return item.label;
  }

  /** Clicks an item as the user would: a disabled or missing item fails the test. */
  click(...labels: string[]): void {
    const item = this.findItem(...labels);
    if (!item) {
      throw new Error(`no menu item ${labels.join(' > ')}`);
    }
    if (item.enabled === false) {
      throw new Error(`menu item ${labels.join(' > ')} is disabled`);
    }
    item.click?.();
  }
}
