import type { Page } from 'playwright-core';
import type { FakeClipboard } from '../../fake/fake-clipboard';
import type { MenuItemTemplate, MenuRole } from '../../shell-menu';
import type { ChromiumAppLifecycle } from '../chromium-app-lifecycle';
import type { ChromiumBrowser } from '../chromium-browser';
import type { ChromiumWindowFactory } from '../chromium-window-factory';

/** What carrying out a menu item reaches: the windows, the clipboard, the application and its browser. */
export interface MenuActivationParts {
  app: Pick<ChromiumAppLifecycle, 'quit'>;
  browser: Pick<ChromiumBrowser, 'headed' | 'devToolsEndpoint'>;
  windows: Pick<ChromiumWindowFactory, 'getFocusedWindow'>;
  clipboard: Pick<FakeClipboard, 'readText' | 'writeText'>;
}

/** The text the user has selected in the page: in the focused field, else in the document. */
function selectedTextOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const field = document.activeElement;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      return field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0);
    }
    return document.getSelection()?.toString() ?? '';
  });
}

function runEditCommandAsync(page: Page, command: string, value?: string): Promise<unknown> {
  return page.evaluate(([name, text]) => document.execCommand(name, false, text), [command, value] as const);
}

/** DevTools windows the developer menu opened, by the page they inspect. */
const devToolsWindows = new WeakMap<Page, Page>();

async function toggleDevToolsAsync(page: Page, parts: MenuActivationParts): Promise<void> {
  const open = devToolsWindows.get(page);
  if (open && !open.isClosed()) {
    await open.close();
    devToolsWindows.delete(page);
    return;
  }
  const { headed, devToolsEndpoint } = parts.browser;
  // Headless there is no screen to show the tools on.
  if (!headed || !devToolsEndpoint) {
    return;
  }
  const session = await page.context().newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.detach();
  const host = new URL(devToolsEndpoint.httpUrl).host;
  const tools = await headed.openAsync({ bounds: { x: 80, y: 80, width: 1000, height: 700 }, visible: true });
  // The tools talk to the browser's own DevTools server, which no page of the application may reach.
  await tools.route('**/*', (route) => route.continue());
  devToolsWindows.set(page, tools);
  await tools.goto(`${devToolsEndpoint.httpUrl}/devtools/inspector.html?ws=${host}/devtools/page/${targetInfo.targetId}`);
}

/** A role acts on the focused window or its page, as the OS's standard command would. */
async function carryOutRoleAsync(role: MenuRole, parts: MenuActivationParts): Promise<void> {
  if (role === 'quit') {
    parts.app.quit();
    return;
  }
  const window = parts.windows.getFocusedWindow();
  if (!window) {
    return;
  }
  if (role === 'minimize' || role === 'close') {
    window[role]();
    return;
  }
  const page = window.webContents.browserPage;
  if (!page || window.webContents.isDestroyed()) {
    return;
  }
  switch (role) {
    case 'copy':
    case 'cut': {
      const text = await selectedTextOf(page);
      if (text) {
        parts.clipboard.writeText(text);
        if (role === 'cut') {
          await runEditCommandAsync(page, 'delete');
        }
      }
      return;
    }
    case 'paste':
      await runEditCommandAsync(page, 'insertText', parts.clipboard.readText());
      return;
    case 'undo':
    case 'redo':
    case 'selectAll':
      await runEditCommandAsync(page, role);
      return;
    case 'reload':
    case 'forceReload':
      // Every request of the shell passes its routing, so a reload never takes the cache: both are one.
      await page.reload();
      return;
    case 'toggleDevTools':
      await toggleDevToolsAsync(page, parts);
      return;
  }
}

/** Carries out a menu item as the shell's menu would when the user chose it: its role, else its own action. */
export async function activateMenuItemAsync(item: MenuItemTemplate, parts: MenuActivationParts): Promise<void> {
  if (item.role) {
    await carryOutRoleAsync(item.role, parts);
    return;
  }
  item.click?.();
}
