import type { BrowserContext, Page } from 'playwright-core';
import { KeyCodeConverter } from '@zinnor/app-zinnor';
import type { MenuItemTemplate } from '../../shell-menu';
import type { ChromiumBrowserExtension } from '../chromium-browser';
import type { SimulatedOs } from '../chromium-shell-options';

/** A key pressed with at least one of Control, Command (Meta) and Alt, as a page saw it. */
export interface MenuKeyPress {
  code: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

type Modifier = 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey';

function modifierOf(name: string, os: SimulatedOs): Modifier | undefined {
  switch (name.toLowerCase()) {
    case 'cmdorctrl':
    case 'commandorcontrol':
      return os === 'macos' ? 'metaKey' : 'ctrlKey';
    case 'cmd':
    case 'command':
    case 'meta':
    case 'super':
      return 'metaKey';
    case 'ctrl':
    case 'control':
      return 'ctrlKey';
    case 'alt':
    case 'option':
    case 'altgr':
      return 'altKey';
    case 'shift':
      return 'shiftKey';
    default:
      return undefined;
  }
}

/** Whether the press is the accelerator ("CmdOrCtrl+," and the like) on the simulated OS. */
export function isAcceleratorPressed(accelerator: string, press: MenuKeyPress, os: SimulatedOs): boolean {
  // "+" itself is named "Plus", so every "+" separates.
  const parts = accelerator.split('+');
  const key = parts.pop();
  const wanted = new Set<Modifier>();
  for (const part of parts) {
    const modifier = modifierOf(part, os);
    if (!modifier) {
      return false;
    }
    wanted.add(modifier);
  }
  const pressedKey = KeyCodeConverter.getAccelerator(press.code);
  if (!key || pressedKey?.toLowerCase() !== key.toLowerCase()) {
    return false;
  }
  return (['ctrlKey', 'shiftKey', 'altKey', 'metaKey'] as const).every((modifier) => press[modifier] === wanted.has(modifier));
}

/** The enabled, visible item of the menu whose accelerator was pressed, under enabled, visible menus only. */
export function findItemByAccelerator(items: readonly MenuItemTemplate[] | undefined, press: MenuKeyPress, os: SimulatedOs): MenuItemTemplate | undefined {
  for (const item of items ?? []) {
    if (item.enabled === false || item.visible === false) {
      continue;
    }
    if (item.accelerator && isAcceleratorPressed(item.accelerator, press, os)) {
      return item;
    }
    const inSubmenu = findItemByAccelerator(item.submenu, press, os);
    if (inSubmenu) {
      return inSubmenu;
    }
  }
  return undefined;
}

const menuInputNames = { key: '__zinnorShellMenuKey', pointer: '__zinnorShellMenuPointer' } as const;

/**
 * Runs before every page: a key with Control, Command or Alt that the page left
 * alone goes to the menu; a press of the mouse tells where on the screen it was
 * (a context menu opens there, an open menu closes).
 */
function reportMenuInput(names: typeof menuInputNames): void {
  if (window !== window.top) {
    return;
  }
  const reporter = (name: string) => (window as unknown as Record<string, ((...values: unknown[]) => Promise<void>) | undefined>)[name];
  window.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.repeat || !(event.ctrlKey || event.metaKey || event.altKey)) {
      return;
    }
    void reporter(names.key)?.({ code: event.code, ctrlKey: event.ctrlKey, shiftKey: event.shiftKey, altKey: event.altKey, metaKey: event.metaKey });
  });
  window.addEventListener('pointerdown', (event) => void reporter(names.pointer)?.(event.screenX, event.screenY), true);
}

function isMenuKeyPress(value: unknown): value is MenuKeyPress {
  const press = value as Partial<MenuKeyPress> | null;
  return (
    typeof press === 'object' &&
    press !== null &&
    typeof press.code === 'string' &&
    (['ctrlKey', 'shiftKey', 'altKey', 'metaKey'] as const).every((modifier) => typeof press[modifier] === 'boolean')
  );
}

/**
 * What the menus learn from every page: the application menu's accelerators,
 * from the keyboard in every window, as the OS's menu takes them (the key
 * reaches the page first, and what the page did not take chooses the menu
 * item), and where the mouse was pressed.
 */
export class MenuInput implements ChromiumBrowserExtension {
  readonly browserArgs: readonly string[] = [];

  constructor(
    private readonly keyPressed: (page: Page, press: MenuKeyPress) => void,
    private readonly pointerPressed: (page: Page, screenPoint: { x: number; y: number }) => void,
  ) {}

  async installAsync(context: BrowserContext): Promise<void> {
    await context.exposeBinding(menuInputNames.key, (source, press: unknown) => {
      if (isMenuKeyPress(press)) {
        this.keyPressed(source.page, press);
      }
    });
    await context.exposeBinding(menuInputNames.pointer, (source, x: unknown, y: unknown) => {
      if (typeof x === 'number' && typeof y === 'number') {
        this.pointerPressed(source.page, { x: Math.round(x), y: Math.round(y) });
      }
    });
    await context.addInitScript(reportMenuInput, menuInputNames);
  }
}
