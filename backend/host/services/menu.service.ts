import { MenuItem, Route, type DisplayLanguage, type MicrophoneMenuEntry, type ZinnorConfiguration } from '@zinnor/app-zinnor';
import { filter, firstValueFrom, interval, map, merge, Subject } from 'rxjs';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { OsIdentity } from '../platform/os-identity';
import type { ShellMenu } from '../platform/shell-menu';
import type { WindowFactory } from '../platform/shell-window';
import type { SystemPreferences } from '../platform/system-preferences';
import { buildApplicationMenuTemplate, buildEditMenuItems, type ApplicationMenuState } from './application-menu-template';
import { formattingButtonScript } from './formatting-button-script';

/** What the menu needs of the window service. */
export interface MenuWindows {
  openAboutWindowAsync(): Promise<void>;
  openSettingsWindowAsync(): Promise<void>;
  openLoginWindowAsync(options: { suppressAutoLogin?: boolean }): Promise<void>;
  /**
   * Resolves once every route window has closed or its page has refused (that
   * window stays open); the time a page spends asking its user does not count.
   */
  closeAllWindowsAsync(options: { isUserBeingAsked: () => boolean }): Promise<void>;
  /** Keeps the application from ending while `work` closes every window. */
  keepApplicationAliveAsync<T>(work: () => Promise<T>): Promise<T>;
  isWindowOpen(route: Route): boolean;
  sendMenuItemClickedToDictationWindow(menuItem: MenuItem, onFormInitializedScript?: string): void;
  /** Despite its name: to every open route window. */
  sendSelectMicrophoneToDictationWindow(deviceId: string): void;
}

export interface MenuTexts {
  get(key: string): string;
  setCurrentLanguage(displayLanguage: DisplayLanguage): void;
}

export interface MenuMessageBoxes {
  readonly isMessageBoxShowing: boolean;
  closeAllMessageBoxes(): void;
}

export interface MenuLogFile {
  showLogFileAsync(): Promise<void>;
}

/** Global hotkeys belong to the signed-in user's dictation window. */
export interface MenuHotkeys {
  unsubscribeAll(): void;
}

/** The login window's stored choice to stay signed in, which the menu's sign-out ends. */
export interface MenuStaySignedIn {
  forget(): void;
}

/** Told when a session has ended and its windows are closed or have refused. */
export interface MenuSessionEnd {
  onSessionEnded(): void;
}

export interface MenuConfiguration {
  readonly configuration: ZinnorConfiguration;
}

/** The members of the desktop shell the menu uses. */
export interface MenuShell {
  readonly menu: ShellMenu;
  readonly systemPreferences: Pick<SystemPreferences, 'setUserDefaultBoolean'>;
  readonly windows: Pick<WindowFactory, 'getFocusedWindow'>;
  readonly os: Pick<OsIdentity, 'platform'>;
}

/**
 * How long a sign-out waits for the dictation page's answer while no message
 * box is open. A page asking its user keeps a box open, so the wait goes on
 * then; one that failed before answering must not keep the user signed in.
 */
export const logoutAnswerTimeoutInMilliseconds = 10_000;

/** The application menu, rebuilt from the state the pages report, and the sign-out. */
export class MenuService {
  private readonly state: Omit<ApplicationMenuState, 'showDeveloperMenu'> = {
    isLoggedIn: false,
    isDictationBoxVisible: false,
    isFormattingFeatureAvailable: false,
    microphones: undefined,
  };
  private readonly logoutAnswers = new Subject<boolean>();

  constructor(
    private readonly windows: MenuWindows,
    private readonly configuration: MenuConfiguration,
    private readonly texts: MenuTexts,
    private readonly logger: MenuLogFile,
    private readonly messageBoxes: MenuMessageBoxes,
    private readonly shell: MenuShell,
    private readonly hotkeys: MenuHotkeys,
    private readonly staySignedIn: MenuStaySignedIn,
    private readonly sessionEnd?: MenuSessionEnd,
  ) {}

  /** Keeps macOS from adding its dictation and character-palette items to the Edit menu. */
  setup(): void {
    if (this.shell.os.platform === 'darwin') {
      this.shell.systemPreferences.setUserDefaultBoolean('NSDisabledDictationMenuItem', true);
      this.shell.systemPreferences.setUserDefaultBoolean('NSDisabledCharacterPaletteMenuItem', true);
    }
  }

  createApplicationMenu(): void {
    const template = buildApplicationMenuTemplate(
      {
        ...this.state,
        // Developer tools only where the configuration asks for them.
        showDeveloperMenu: this.configuration.configuration.application.showDeveloperMenu === true,
      },
      (key) => this.texts.get(key),
      {
        openAbout: () => this.windows.openAboutWindowAsync().ignore(),
        openPreferences: () => this.windows.openSettingsWindowAsync().ignore(),
        logout: () => this.logoutAsync().ignore(),
        showLogFile: () => this.logger.showLogFileAsync().ignore(),
        sendToDictationWindow: (menuItem, script) => this.windows.sendMenuItemClickedToDictationWindow(menuItem, script),
        selectMicrophone: (deviceId) => this.windows.sendSelectMicrophoneToDictationWindow(deviceId),
      },
      formattingButtonScript,
    );
    this.shell.menu.setApplicationMenu(template);
  }

  openEditContextMenu(): void {
    this.shell.menu.popupContextMenu(
      buildEditMenuItems((key) => this.texts.get(key)),
      this.shell.windows.getFocusedWindow(),
    );
  }

  setMicrophones(microphones: readonly MicrophoneMenuEntry[]): void {
    // Pages may send further members; the menu keeps only its own.
    this.state.microphones = microphones.map(({ name, isSelected, deviceId }) => ({ name, isSelected, deviceId }));
    this.createApplicationMenu();
  }

  setIsLoggedIn(isLoggedIn: boolean): void {
    console.info(`setting is-logged-in: ${isLoggedIn}`);
    this.state.isLoggedIn = isLoggedIn;
    this.createApplicationMenu();
  }

  setIsDictationBoxVisible(isVisible: boolean): void {
    console.info(`setting is-dictation-box-visible: ${isVisible}`);
    this.state.isDictationBoxVisible = isVisible;
    this.createApplicationMenu();
  }

  setIsFormattingFeatureAvailable(isAvailable: boolean): void {
    this.state.isFormattingFeatureAvailable = isAvailable;
    this.createApplicationMenu();
  }

  setDisplayLanguage(displayLanguage: DisplayLanguage): void {
    this.texts.setCurrentLanguage(displayLanguage);
    this.createApplicationMenu();
  }

  /** Hands the dictation page's answer to every sign-out waiting for it. */
  setIsLogoutPrevented(isLogoutPrevented: boolean): void {
    this.logoutAnswers.next(isLogoutPrevented);
  }

  /** The sign-out handshake: the dictation page may keep the user signed in while its box holds text. */
  async logoutAsync(): Promise<void> {
    if (!this.windows.isWindowOpen(Route.dictation)) {
      // Nobody to ask: no dictation box, no text to lose.
      this.staySignedIn.forget();
      await this.doLogoutAsync();
      return;
    }
    const answer = this.waitForLogoutAnswerAsync();
    this.windows.sendMenuItemClickedToDictationWindow(MenuItem.Logout);
    const isLogoutPrevented = await answer;
    if (isLogoutPrevented === true) {
      console.info('logout prevented');
      return;
    }
    if (isLogoutPrevented === undefined) {
      // Closing the windows still lets the dictation page ask about its text.
      console.warn(`no answer to the logout request within ${logoutAnswerTimeoutInMilliseconds} ms, logging out`);
    }
    this.staySignedIn.forget();
    await this.doLogoutAsync();
  }

  /** The sign-out itself, also when an error ends the session. */
  async doLogoutAsync(): Promise<void> {
    this.messageBoxes.closeAllMessageBoxes();
    await this.windows.keepApplicationAliveAsync(async () => {
      // The dictation page asks through a host box before it lets its text go.
      await this.windows.closeAllWindowsAsync({ isUserBeingAsked: () => this.messageBoxes.isMessageBoxShowing });
      // Signed out, the hotkeys would take keys from every other application with no session to act
      // for; a dictation window that refused to close keeps its text, not the session.
      this.hotkeys.unsubscribeAll();
      this.sessionEnd?.onSessionEnded();
      this.setIsLoggedIn(false);
      await this.windows.openLoginWindowAsync({ suppressAutoLogin: true });
    });
  }

  /** The next answer; nothing when the time runs out while no message box is open. */
  private waitForLogoutAnswerAsync(): Promise<boolean | undefined> {
    const noAnswer = interval(logoutAnswerTimeoutInMilliseconds).pipe(
      filter(() => !this.messageBoxes.isMessageBoxShowing),
      map(() => undefined),
    );
    return firstValueFrom(merge(this.logoutAnswers, noAnswer));
  }
}

/** The request channels of `backendMenu`. */
export class MenuIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly menu: MenuService,
  ) {}

  setupHandlers(): void {
    const menu = this.menu;
    this.registry.handle('backendMenu', 'setMicrophonesAsync', (microphones) => menu.setMicrophones(microphones));
    this.registry.handle('backendMenu', 'setLoggedInAsync', (isLoggedIn) => menu.setIsLoggedIn(isLoggedIn));
    this.registry.handle('backendMenu', 'setIsDictationBoxVisibleAsync', (isVisible) => menu.setIsDictationBoxVisible(isVisible));
    this.registry.handle('backendMenu', 'setIsFormattingFeatureAvailableAsync', (isAvailable) =>
      menu.setIsFormattingFeatureAvailable(isAvailable),
    );
    this.registry.handle('backendMenu', 'setDisplayLanguageAsync', (displayLanguage) => menu.setDisplayLanguage(displayLanguage));
    this.registry.handle('backendMenu', 'setIsLogoutPreventedAsync', (isLogoutPrevented) => menu.setIsLogoutPrevented(isLogoutPrevented));
    this.registry.handle('backendMenu', 'openEditContextMenuAsync', () => menu.openEditContextMenu());
  }
}
