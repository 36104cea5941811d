/*
 * Builds menus in memory from Electron's menu templates and keeps the application menu and the
 * context menus that popped up, so a test can look an item up by its labels and click it.
 * Templates become items and submenus recursively; menus go out under Electron's types, and
 * fromElectron checks them when they come back. The application menu, the popups and the journal
 * sit in one registry shared by the whole module, so state carries over between tests until attach
 * resets it.
 */
import type * as Electron from 'electron';
import { asElectron, fromElectron, type StandInJournal } from './stand-in-support';

type ItemMembers = 'label' | 'type' | 'enabled' | 'visible' | 'checked' | 'accelerator';

/** A menu item with Electron's defaults: enabled, visible, unchecked; a submenu makes it a submenu item. */
export class StandInMenuItem implements Pick<Electron.MenuItem, ItemMembers> {
  readonly label: string;
  readonly role: Electron.MenuItemConstructorOptions['role'];
  readonly type: Electron.MenuItem['type'];
  readonly enabled: boolean;
  readonly visible: boolean;
  readonly checked: boolean;
  readonly accelerator: string | null;
  readonly submenu: StandInMenu | undefined;
  private readonly onClick: Electron.MenuItemConstructorOptions['click'];

  constructor(options: Electron.MenuItemConstructorOptions) {
    this.label = options.label ?? '';
    this.role = options.role;
    this.enabled = options.enabled ?? true;
    this.visible = options.visible ?? true;
    this.checked = options.checked ?? false;
    this.accelerator = options.accelerator ?? null;
    this.onClick = options.click;
    const submenu = options.submenu;
    // A template array is built recursively; a menu that was already built must be a StandInMenu,
    // or fromElectron throws.
    this.submenu = submenu === undefined ? undefined : Array.isArray(submenu) ? StandInMenu.fromTemplate(submenu) : fromElectron(submenu, StandInMenu);
    // An explicit type wins. An empty submenu array still yields a menu object, so { submenu: [] }
    // becomes 'submenu', while an item without one becomes 'normal'.
    this.type = options.type ?? (this.submenu ? 'submenu' : 'normal');
  }

  /** What Electron does when the user picks the item: its click handler gets the item and the focused window. */
  click(focusedWindow: Electron.BrowserWindow | undefined): void {
    this.onClick?.(asElectron<Electron.MenuItem>(this), focusedWindow, asElectron<Electron.KeyboardEvent>({}));
  }
}

/** Where and over which window a context menu popped up. */
export interface StandInPopup {
  readonly menu: StandInMenu;
  readonly options: Electron.PopupOptions;
}

interface MenuRegistry {
  journal: StandInJournal | undefined;
  applicationMenu: StandInMenu | null;
  popups: StandInPopup[];
}

const registry: MenuRegistry = { journal: undefined, applicationMenu: null, popups: [] };

export class StandInMenu implements Pick<Electron.Menu, 'popup'> {
  static attach(journal: StandInJournal): void {
    registry.journal = journal;
    registry.applicationMenu = null;
    // A new array rather than an emptied one, so a popups list read earlier keeps its entries.
    registry.popups = [];
  }

  static fromTemplate(template: (Electron.MenuItemConstructorOptions | Electron.MenuItem)[]): StandInMenu {
    return new StandInMenu(template.map((entry) => (entry instanceof StandInMenuItem ? entry : new StandInMenuItem(entry as Electron.MenuItemConstructorOptions))));
  }

  static buildFromTemplate(template: (Electron.MenuItemConstructorOptions | Electron.MenuItem)[]): Electron.Menu {
    return asElectron<Electron.Menu>(StandInMenu.fromTemplate(template));
  }

  static setApplicationMenu(menu: Electron.Menu | null): void {
    // Recorded before the conversion below, so the journal holds the call even when a foreign menu
    // makes that throw.
    registry.journal?.record('Menu.setApplicationMenu', undefined, menu);
    registry.applicationMenu = menu === null ? null : fromElectron(menu, StandInMenu);
  }

  static getApplicationMenu(): Electron.Menu | null {
    return registry.applicationMenu ? asElectron<Electron.Menu>(registry.applicationMenu) : null;
  }

  static get applicationMenu(): StandInMenu | null {
    return registry.applicationMenu;
  }

  static get popups(): readonly StandInPopup[] {
    return registry.popups;
  }

  constructor(readonly items: StandInMenuItem[]) {}

  popup(options: Electron.PopupOptions = {}): void {
    registry.popups.push({ menu: this, options });
  }

  /** The item the labels lead to, from this menu down. */
  find(labels: readonly string[]): StandInMenuItem | undefined {
    // For ['File', 'Open'], first is 'File' and rest is ['Open'], which the submenu of File then
    // looks up. Among equal labels the first item wins, and an empty path finds nothing.
    const [first, ...rest] = labels;
    const item = this.items.find((candidate) => candidate.label === first);
    return rest.length === 0 ? item : item?.submenu?.find(rest);
  }
}
