/*
 * Builds the parts of the chromium shell, joins them and opens the control server over them. The
 * same instances go into the DesktopShell for the host and into the parts for the control surface,
 * so a change made on one side is seen on the other. Several parts need each other, so some are
 * reached through holders or callbacks that are filled in later, and the order of construction
 * matters. A request from a page goes from the window factory to the IPC model; a key press goes
 * from the menu input to the matching menu item.
 */
import path from 'node:path';
import type { DesktopShell } from '../desktop-shell';
import type { MenuItemTemplate } from '../shell-menu';
import { FakeCommandRunner } from '../fake/fake-command-runner';
import { FakeGlobalShortcuts } from '../fake/fake-global-shortcuts';
import { FakeIpcMain } from '../fake/fake-ipc-main';
import { FakeOsOpener } from '../fake/fake-os-opener';
import { createFakeDisplay, FakeShellScreen } from '../fake/fake-screen';
import { FakeSystemPreferences } from '../fake/fake-system-preferences';
import { ChromiumAppLifecycle } from './chromium-app-lifecycle';
import { ChromiumBrowser } from './chromium-browser';
import { ChromiumSessionFactory } from './chromium-sessions';
import { readChromiumShellOptions, type ChromiumShellOptions } from './chromium-shell-options';
import { ChromiumWindowFactory } from './chromium-window-factory';
import { CipherSecretProtection } from './cipher-secret-protection';
import { FaultingSettingsFiles } from './faulting-settings-files';
import { ChromiumSimulatedDevices } from './devices/chromium-simulated-devices';
import { SimulatedDevices } from './devices/simulated-devices';
import { plugInitialDevices, readSimulatedDevicesSetup } from './devices/simulated-devices-setup';
import { startShellControlServerAsync, type ShellControlServer } from './control/control-server';
import { ShellControl, type ShellControlParts } from './control/shell-control';
import { createOsCommandSimulator, FocusedApplication } from './os-command-simulator';
import { SimulatedClipboard, SimulatedFaults } from './simulated-faults';
import { SimulatedMessageBoxes } from './simulated-message-boxes';
import { createSimulatedOs } from './simulated-os';
import { DrawnMessageBoxes } from './dialogs/drawn-message-boxes';
import { ChromiumShellMenu } from './menus/chromium-shell-menu';
import { DrawnMenus } from './menus/drawn-menus';
import { activateMenuItemAsync } from './menus/menu-activation';
import { findItemByAccelerator, MenuInput } from './menus/menu-accelerators';

/**
 * The host works with the shell alone; the parts expose the concrete models and the browser behind
 * it to tests in the same process.
 */
export interface StartedChromiumShell {
  shell: DesktopShell;
  parts: ShellControlParts;
  /** Where the control surface listens. */
  controlUrl: string;
  /** Ends the application as its exit would. */
  stopAsync(): Promise<void>;
}

/**
 * The shell for end-to-end tests and runs without Electron: Debian's chromium
 * shows the pages; menus, boxes, shortcuts, clipboard, screen and OS are
 * in-memory models that the control surface lets tests watch and drive.
 */
export async function startChromiumDesktopShellAsync(options: ChromiumShellOptions): Promise<StartedChromiumShell> {
  const os = createSimulatedOs(options.simulatedOs, options.homeFolder);
  const sessions = new ChromiumSessionFactory();
  const simulatedDevices = new SimulatedDevices();
  if (options.devices) {
    plugInitialDevices(simulatedDevices, options.devices);
  }
  const devices = new ChromiumSimulatedDevices(simulatedDevices, sessions, options.simulatedOs);
  const menu = new ChromiumShellMenu();
  // The parts exist only once the browser is built; a key cannot come before it runs.
  const late: { parts?: ShellControlParts } = {};
  // Reads the holder at each call, not when the function is made. Until the parts are set, an
  // activation resolves without doing anything.
  const activate = (item: MenuItemTemplate) => (late.parts ? activateMenuItemAsync(item, late.parts) : Promise.resolve());
  // The same kind of holder for the drawn menus: a pointer press that comes before they exist is
  // dropped by the optional call.
  const drawn: { menus?: DrawnMenus } = {};
  const menuInput = new MenuInput(
    (_page, press) => {
      const item = findItemByAccelerator(menu.applicationMenu, press, options.simulatedOs);
      if (item) {
        // Nobody awaits the activation, so a failure is logged here; as an unhandled rejection it
        // could end the whole host process.
        void activate(item).catch((error: unknown) => console.warn('the menu item could not be carried out', error));
      }
    },
    (page, point) => drawn.menus?.pointerPressed(page, point),
  );
  // Only constructs the driver object; chromium starts with launchAsync. The two extensions add
  // their switches and page scripts in the order of this list, devices before menu input.
  const browser = new ChromiumBrowser(
    {
      executablePath: options.executablePath,
      headless: options.headless,
      devToolsPort: options.devToolsPort,
      extraArgs: options.extraChromiumArgs,
    },
    [devices, menuInput],
  );
  const ipc = new FakeIpcMain();
  // Display ids count from 1 in the order of the options, so the first of them gets id 1.
  const screen = new FakeShellScreen(options.displays.map((bounds, index) => createFakeDisplay(index + 1, bounds)));
  const primaryWorkArea = screen.getPrimaryDisplay().workArea;
  // The cursor starts in the middle of the primary work area, rounded down to whole pixels: a
  // width of 1365 from x 0 gives 682.
  screen.cursor = { x: primaryWorkArea.x + Math.floor(primaryWorkArea.width / 2), y: primaryWorkArea.y + Math.floor(primaryWorkArea.height / 2) };
  // Started last, over the finished parts; closed first when the application ends.
  const controlServer: { current?: ShellControlServer } = {};
  const app = new ChromiumAppLifecycle(browser, sessions, {
    appDataPath: os.appDataPath,
    locale: options.locale,
    applicationFolder: options.applicationFolder,
    // The control server is closed before the process exits. It is missing when the application
    // ends before the server was started, and then the exit follows directly.
    endAsync: async (exitCode) => {
      await controlServer.current?.closeAsync();
      options.exitProcess(exitCode);
    },
  });
  // The factory hands over the sender first, while the IPC model takes the channel first and the
  // arguments spread out. The callbacks ask the lifecycle at call time, so a cache switched off
  // later is still noticed.
  const windows = new ChromiumWindowFactory(browser, screen, sessions, (sender, channel, args) => ipc.invokeAsync(channel, sender, ...args), {
    webContentsCreated: (contents) => app.webContentsCreated(contents),
    allWindowsClosed: () => app.allWindowsClosed(),
    isHttpCacheDisabled: () => app.httpCacheDisabled,
  });
  // The lifecycle and the window factory refer to each other; the lifecycle is built first and
  // gets the factory here.
  app.attachWindows(windows);
  devices.attachPageContainers((page) => windows.contentsIdOfPage(page));
  // One object for the clipboard, the command simulator and the control surface: a fault set
  // through the parts reaches both simulators.
  const faults = new SimulatedFaults();
  const clipboard = new SimulatedClipboard(faults);
  const focusedApplication = new FocusedApplication();
  // The focus question is passed as a function because the answer changes while the shell runs; a
  // value would be frozen at start-up.
  const commands = new FakeCommandRunner().respondWith(
    createOsCommandSimulator({ clipboard, focusedApplication, faults, isShellWindowFocused: () => windows.getFocusedWindow() !== undefined }),
  );
  const globalShortcuts = new FakeGlobalShortcuts();
  // These accelerators count as taken by another application from the start, before the host
  // registers its own.
  options.heldShortcuts.forEach((accelerator) => globalShortcuts.heldElsewhere.add(accelerator));
  const systemPreferences = new FakeSystemPreferences();
  systemPreferences.microphoneAccessGranted = options.microphoneAccessGranted;
  const parts: ShellControlParts = {
    simulatedOs: options.simulatedOs,
    homeFolder: options.homeFolder,
    app,
    browser,
    windows,
    menu,
    messageBoxes: new SimulatedMessageBoxes(os.identity.platform),
    globalShortcuts,
    clipboard,
    focusedApplication,
    faults,
    commands,
    opener: new FakeOsOpener(),
    screen,
    systemPreferences,
    devices,
    settingsFiles: new FaultingSettingsFiles(),
  };
  // From here on a key press can carry out a menu item.
  late.parts = parts;
  // Headed, the shell draws its menus and boxes; headless they stay models.
  drawn.menus = new DrawnMenus({ simulatedOs: options.simulatedOs, browser, menu, screen, activate });
  new DrawnMessageBoxes({ browser, messageBoxes: parts.messageBoxes, windows, screen });
  const shell: DesktopShell = {
    app,
    os: os.identity,
    windows,
    sessions,
    ipc,
    menu: parts.menu,
    messageBoxes: parts.messageBoxes,
    globalShortcuts,
    clipboard,
    screen,
    systemPreferences,
    secrets: new CipherSecretProtection(path.join(options.homeFolder, '.zinnor-shell', 'secret-protection.key')),
    opener: parts.opener,
    commands,
    settingsFiles: parts.settingsFiles,
  };
  // Awaited, so that the address is known and the server is listening before the line below
  // announces it and before the caller gets the shell.
  const control = await startShellControlServerAsync(new ShellControl(parts), options.controlPort);
  controlServer.current = control;
  // Written past the console, which the host's log takes over.
  process.stdout.write(`zinnor-shell-control: ${control.url}\n`);
  if (options.handleSignals) {
    // Each signal is handled once: a second one of the same kind meets Node's default and ends the
    // process, should the orderly end hang.
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => void app.endAsync(0));
    }
  }
  return { shell, parts, controlUrl: control.url, stopAsync: () => app.endAsync(0) };
}

/**
 * The start for the host, with the set-up read from the process and the simulated devices from its
 * environment. It returns the shell alone, so a test outside the process learns the control
 * address from the line on standard output.
 */
export async function createChromiumDesktopShellAsync(): Promise<DesktopShell> {
  const options = { ...readChromiumShellOptions(), devices: readSimulatedDevicesSetup(process.env) };
  return (await startChromiumDesktopShellAsync(options)).shell;
}
