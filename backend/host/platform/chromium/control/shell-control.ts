import type { FakeClipboard } from '../../fake/fake-clipboard';
import { FakeClipboardImage } from '../../fake/fake-clipboard';
import type { FakeCommandRunner } from '../../fake/fake-command-runner';
import type { FakeGlobalShortcuts } from '../../fake/fake-global-shortcuts';
import type { ChromiumShellMenu } from '../menus/chromium-shell-menu';
import type { FakeOsOpener } from '../../fake/fake-os-opener';
import type { FakeShellScreen } from '../../fake/fake-screen';
import type { FakeSystemPreferences } from '../../fake/fake-system-preferences';
import type { MenuItemTemplate } from '../../shell-menu';
import type { ChromiumAppLifecycle } from '../chromium-app-lifecycle';
import type { ChromiumBrowser } from '../chromium-browser';
import type { ChromiumSimulatedDevices } from '../devices/chromium-simulated-devices';
import type { FaultingSettingsFiles } from '../faulting-settings-files';
import type { SimulatedOs } from '../chromium-shell-options';
import type { ChromiumWindowFactory } from '../chromium-window-factory';
import type { FocusedApplication } from '../os-command-simulator';
import type { SimulatedMessageBoxes } from '../simulated-message-boxes';
import type { SimulatedFaults } from '../simulated-faults';
import { isDragRegionAtAsync } from '../chromium-drag-region';
import { getErrorMessage } from '../../../utils/error-text';
import { describeDevices } from './device-state';
import { activateMenuItemAsync } from '../menus/menu-activation';

/** The parts of the Chromium shell that tests watch and drive. */
export interface ShellControlParts {
  simulatedOs: SimulatedOs;
  homeFolder: string;
  app: ChromiumAppLifecycle;
  browser: ChromiumBrowser;
  windows: ChromiumWindowFactory;
  menu: ChromiumShellMenu;
  messageBoxes: SimulatedMessageBoxes;
  globalShortcuts: FakeGlobalShortcuts;
  clipboard: FakeClipboard;
  focusedApplication: FocusedApplication;
  faults: SimulatedFaults;
  commands: FakeCommandRunner;
  opener: FakeOsOpener;
  screen: FakeShellScreen;
  systemPreferences: FakeSystemPreferences;
  devices: ChromiumSimulatedDevices;
  settingsFiles: FaultingSettingsFiles;
}

/** A request of a test that the shell cannot carry out (no such item, box or shortcut). */
export class ShellControlError extends Error {}

interface MenuItemState {
  label?: string;
  role?: string;
  type?: string;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  accelerator?: string;
  submenu?: MenuItemState[];
}

function describeMenu(items: MenuItemTemplate[] | undefined): MenuItemState[] | undefined {
  return items?.map((item) => ({
    label: item.label,
    role: item.role,
    type: item.type,
    enabled: item.enabled ?? true,
    visible: item.visible ?? true,
    checked: item.checked ?? false,
    accelerator: item.accelerator,
    submenu: describeMenu(item.submenu),
  }));
}

/** What the shell shows and has done, as plain data. */
export function describeShell(parts: ShellControlParts) {
  const { windows, clipboard, commands, opener } = parts;
  const lastContextMenu = parts.menu.contextMenus.at(-1);
  return {
    os: parts.simulatedOs,
    homeFolder: parts.homeFolder,
    devTools: parts.browser.devToolsEndpoint ?? null,
    windows: windows.windows.map((window) => ({
      id: window.id,
      contentsId: window.webContents.id,
      kind: window.kind,
      url: window.webContents.getURL(),
      title: window.state.title,
      bounds: window.getBounds(),
      minimumSize: window.state.minimumSize,
      isVisible: window.isVisible(),
      isMinimized: window.isMinimized(),
      isFocused: window.isFocused(),
      isAlwaysOnTop: window.state.alwaysOnTop,
      isResizable: window.state.resizable,
      ignoresMouseEvents: window.ignoresMouseEvents,
      isVisibleOnAllWorkspaces: window.visibleOnAllWorkspaces,
      windowButtonsVisible: window.windowButtonsVisible,
    })),
    applicationMenu: describeMenu(parts.menu.applicationMenu) ?? null,
    contextMenu: lastContextMenu ? { windowId: lastContextMenu.window?.id ?? null, items: describeMenu(lastContextMenu.template) } : null,
    messageBoxes: parts.messageBoxes.openBoxes,
    plainErrorBoxes: parts.messageBoxes.plainErrorBoxes,
    clipboard: {
      text: clipboard.text,
      rtf: clipboard.rtf,
      html: clipboard.html,
      image: clipboard.image.isEmpty() ? null : clipboard.image.data,
      formats: clipboard.availableFormats(),
    },
    focusedApplication: { text: parts.focusedApplication.text, hasFocus: windows.getFocusedWindow() === undefined },
    faults: parts.faults.describe(),
    commands: commands.calls,
    interactiveProcesses: commands.interactiveProcesses.map(({ pid, file, args, written, killed }) => ({ pid, file, args, written, killed })),
    opened: { paths: opener.openedPaths, urls: opener.openedUrls },
    globalShortcuts: parts.globalShortcuts.registeredAccelerators(),
    cursor: parts.screen.getCursorScreenPoint(),
    userDefaults: Object.fromEntries(parts.systemPreferences.userDefaults),
    devices: describeDevices(parts.devices),
    faultedFolders: parts.settingsFiles.faultedFolders,
  };
}

export type ShellState = ReturnType<typeof describeShell>;

/** The user's actions on the shell, as tests perform them. */
export class ShellControl {
  constructor(private readonly parts: ShellControlParts) {}

  /** The settings files, whose folders tests make fail. */
  get settingsFiles(): FaultingSettingsFiles {
    return this.parts.settingsFiles;
  }

  /** The simulated audio inputs and HID devices that tests plug in, press and unplug. */
  get devices(): ChromiumSimulatedDevices {
    return this.parts.devices;
  }

  state(): ShellState {
    return describeShell(this.parts);
  }

  /** Clicks an item of the application menu by the labels leading to it. */
  async clickMenuItemAsync(labels: string[]): Promise<void> {
    const item = this.parts.menu.findItem(...labels);
    if (!item) {
      throw new ShellControlError(`no menu item ${labels.join(' > ')}`);
    }
    if (item.enabled === false) {
      throw new ShellControlError(`menu item ${labels.join(' > ')} is disabled`);
    }
    await activateMenuItemAsync(item, this.parts);
  }

  answerMessageBox(answer: { id?: number; response?: number; checkboxChecked?: boolean }) {
    try {
      return this.parts.messageBoxes.answer(answer);
    } catch (error) {
      throw new ShellControlError(getErrorMessage(error));
    }
  }

  pressShortcut(accelerator: string): void {
    if (!this.parts.globalShortcuts.press(accelerator)) {
      throw new ShellControlError(`no global shortcut ${accelerator} is registered`);
    }
  }

  /** Another application puts content on the clipboard; `image` is the image's data, opaque to the shell. */
  setClipboard(content: { text?: string; rtf?: string; html?: string; image?: string }): void {
    const { image, ...texts } = content;
    this.parts.clipboard.write({ ...texts, image: image ? new FakeClipboardImage(image) : undefined });
  }

  /** The text of the application outside the shell; `focus` switches to it, away from every window. */
  setFocusedApplication(change: { text?: string; focus?: boolean }): void {
    if (change.text !== undefined) {
      this.parts.focusedApplication.text = change.text;
    }
    if (change.focus) {
      this.parts.windows.focusOutsideApplication();
    }
  }

  /**
   * Switches OS failures on for the next operations: paste keystrokes that fail, and clipboard
   * writes that fail after some are let through (a restore after a paste is the second write).
   */
  setFaults(faults: { failingPastes?: number; clipboardWritesBeforeFailure?: number; failingClipboardWrites?: number }): void {
    for (const [name, count] of Object.entries(faults)) {
      if (count !== undefined) {
        if (!Number.isInteger(count) || count < 0) {
          throw new ShellControlError(`"${name}" must be a count`);
        }
        this.parts.faults[name as keyof typeof faults] = count;
      }
    }
  }

  /** The user clicks into a window, which takes the focus. */
  focusWindow(id: number): void {
    const window = this.parts.windows.windows.find((candidate) => candidate.id === id);
    if (!window) {
      throw new ShellControlError(`no window ${id} is open`);
    }
    window.show();
  }

  moveCursor(point: { x: number; y: number }): void {
    this.parts.screen.cursor = { x: point.x, y: point.y };
  }

  /**
   * The user presses the mouse at the point (x, y) of a window's page and drags by (dx, dy).
   * Only a drag region moves the window, as the OS moves a frameless one; the cursor
   * ends where the drag ends.
   */
  async dragWindowAsync(drag: { id: number; x: number; y: number; dx: number; dy: number }): Promise<void> {
    const window = this.parts.windows.windows.find((candidate) => candidate.id === drag.id);
    const page = window?.webContents.browserPage;
    if (!window || !page) {
      throw new ShellControlError(`no window ${drag.id} with a page is open`);
    }
    if (window.ignoresMouseEvents) {
      throw new ShellControlError(`window ${drag.id} lets mouse events through: the press goes to what lies behind it`);
    }
    if (!(await isDragRegionAtAsync(page, drag.x, drag.y))) {
      throw new ShellControlError(`the point ${drag.x}, ${drag.y} of window ${drag.id} is no drag region`);
    }
    const { x, y } = window.getBounds();
    window.setBounds({ x: x + drag.dx, y: y + drag.dy });
    this.parts.screen.cursor = { x: x + drag.x + drag.dx, y: y + drag.y + drag.dy };
  }

  /** The user activates the application, as from the macOS dock. */
  activate(): void {
    this.parts.app.activate();
  }
}
