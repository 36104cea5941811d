import {
  appTitle,
  messageBoxSettingsKey,
  type ConfirmationResult,
  type InfoMessageOptions,
  type InfoMessageResult,
  type Route,
} from '@zinnor/app-zinnor';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { DesktopShell } from '../platform/desktop-shell';
import type { MessageBoxOptions, MessageBoxResult } from '../platform/shell-message-boxes';
import type { ShellWindow } from '../platform/shell-window';
import { invisibleWindowOptions } from './invisible-window-options';
import type { SettingsStore } from './window-state.service';

/** Texts in the host's current language. */
export interface TextLookup {
  get(key: string): string;
}

export interface LogFileOpener {
  showLogFileAsync(): Promise<void>;
}

export interface ApplicationExit {
  exitAppAsync(): Promise<void>;
}

export interface RouteWindowLookup {
  getRouteWindow(route: Route): ShellWindow;
}

export interface MessageBoxUserSettings {
  disabledMessages: string[];
}

export interface ErrorMessageConfig {
  exitApp?: boolean;
}


/**
 * Applied on macOS alone, by withCommonOptions.
 */
const macOsTextWidth = 500;

/** Where a stand-by parent puts the box: near the top-left corner of the screen, or beside the real parent. */
const topLeftPosition = { x: 50, y: 50 };
/**
 * Added to the parent's own top-left corner, so it moves with the parent.
 */
const offsetFromParent = { x: 200, y: 50 };

/**
 * The application's native message boxes, one at a time. Every box names its
 * cancel button, so Escape and an abort mean the harmless answer whatever the
 * language of the labels (the shell would otherwise guess it from English ones,
 * or take the first button).
 */
export class MessageBoxService {
  private openBoxCount = 0;
  private abortController = new AbortController();
  private readonly openErrorBoxes = new Set<Promise<void>>();

  constructor(
    private readonly shell: Pick<DesktopShell, 'messageBoxes' | 'windows' | 'os'>,
    private readonly texts: TextLookup,
    private readonly settingsStore: SettingsStore,
    private readonly logFile: LogFileOpener,
    private readonly application: ApplicationExit,
    private readonly userInterface: RouteWindowLookup,
  ) {}

  /**
   * Stays true after an error box has closed while its log file or the exit is still awaited,
   * since the count falls in the finally block.
   */
  get isMessageBoxShowing(): boolean {
    return this.openBoxCount > 0;
  }

  /** Always shown, whatever else is open. */
  async showErrorMessageAsync(text: string, parentWindow?: ShellWindow, config: ErrorMessageConfig = {}): Promise<void> {
    const shown = this.showErrorBoxAsync(text, parentWindow, config);
    this.openErrorBoxes.add(shown);
    try {
      await shown;
    } finally {
      this.openErrorBoxes.delete(shown);
    }
  }

  private async showErrorBoxAsync(text: string, parentWindow: ShellWindow | undefined, config: ErrorMessageConfig): Promise<void> {
    this.openBoxCount++;
    try {
      let result: MessageBoxResult;
      const signal = this.abortController.signal;
      try {
        const options = this.withCommonOptions({
          type: 'error',
          title: `${appTitle} - ${this.texts.get('ERROR')}`,
          message: text,
          buttons: [this.texts.get('SHOW_LOG_FILE'), this.texts.get('OK')],
          cancelId: 1,
          signal,
        });
        console.info('error message box shown', { message: text });
        result = await this.shell.messageBoxes.showMessageBox(parentWindow, options);
      } catch {
        // Before the texts are loaded or the shell is ready only the plain box can tell the user why the start ends.
        this.shell.messageBoxes.showPlainErrorBox(`${appTitle} - startup error`, text);
        await this.application.exitAppAsync();
        return;
      }
      if (result.response === 0 && !signal.aborted) {
        await this.logFile.showLogFileAsync();
      }
      if (config.exitApp) {
        await this.application.exitAppAsync();
      }
    } finally {
      this.openBoxCount--;
    }
  }

  async showInfoMessageAsync(text: string, options: InfoMessageOptions = {}): Promise<InfoMessageResult> {
    // The caller gets the same answer as for OK, although the text was never shown.
    if (this.isMessageBoxShowing) {
      return { cancelButtonClicked: false };
    }
    const messageKey = options.messageKey;
    if (options.allowDisablingMessage) {
      // Checked before anything opens; an empty key counts as missing, because the user's choice
      // could not be stored under it.
      if (!messageKey) {
        throw new Error('messageKey must be set.');
      }
      if (this.isMessageDisabled(messageKey)) {
        return { cancelButtonClicked: false };
      }
    }
    const buttons = [this.texts.get('OK')];
    if (options.showCancelButton) {
      buttons.push(this.texts.get('CANCEL'));
    }
    const checkboxLabel = options.allowDisablingMessage ? this.texts.get('IN_FUTURE_DO_NOT_SHOW_MESSAGE') : undefined;
    const parent = options.parentWindowRoute
      ? this.userInterface.getRouteWindow(options.parentWindowRoute as Route)
      : this.shell.windows.getFocusedWindow();
    // doNotDimApplication matters only if there is a parent to dim, while showOnTopLeft needs the
    // stand-by window even without one.
    const standByParent =
      options.showOnTopLeft || (parent && options.doNotDimApplication) ? this.createStandByParent(parent, options.showOnTopLeft) : undefined;

    const signal = this.abortController.signal;
    // Raised only after the lookups and window creation above, so an exception there cannot leave
    // the count too high.
    this.openBoxCount++;
    let result: MessageBoxResult;
    try {
      console.info('info message box shown', { message: text, buttons, checkbox: checkboxLabel });
      result = await this.shell.messageBoxes.showMessageBox(
        standByParent ?? parent,
        this.withCommonOptions({
          type: 'info',
          title: appTitle,
          message: text,
          buttons,
          cancelId: options.showCancelButton ? 1 : 0,
          ...(checkboxLabel === undefined ? {} : { checkboxLabel, checkboxChecked: false }),
          signal,
        }),
      );
    } finally {
      this.openBoxCount--;
      // The stand-by window may already be gone by the time the box returns, hence the check
      // before closing it.
      if (standByParent && !standByParent.isDestroyed()) {
        standByParent.close();
      }
    }

    // The tick is stored whichever button was clicked; the response is not consulted.
    if (options.allowDisablingMessage && messageKey && result.checkboxChecked) {
      this.setMessageDisabled(messageKey);
    }
    // An abort answers with the cancel index, but the user clicked nothing (a Cancel may end the application).
    const cancelButtonClicked = options.showCancelButton === true && result.response === 1 && !signal.aborted;
    if (cancelButtonClicked) {
      console.info('info message box: cancel button clicked');
    }
    return { cancelButtonClicked };
  }

  async showConfirmationDialogAsync(text: string): Promise<ConfirmationResult> {
    const yesButtonClicked = (await this.showQuestionAsync(text, [this.texts.get('NO'), this.texts.get('YES')], 0)) === 1;
    return { yesButtonClicked, noButtonClicked: !yesButtonClicked };
  }

  /** A question with the given buttons; answers the index of the button clicked, `cancelId` for Escape or a box closed by a sign-out. */
  async showQuestionAsync(text: string, buttons: string[], cancelId: number): Promise<number> {
    await this.makeWayForQuestionAsync();
    const signal = this.abortController.signal;
    this.openBoxCount++;
    try {
      const result = await this.shell.messageBoxes.showMessageBox(
        undefined,
        this.withCommonOptions({ type: 'question', title: appTitle, message: text, buttons, cancelId, defaultId: cancelId, signal }),
      );
      return signal.aborted ? cancelId : result.response;
    } finally {
      this.openBoxCount--;
    }
  }

  /**
   * A question replaces the box that is open, but not the error that ended a session (a page may
   * ask about its text while that error is shown): the user reads the error first.
   */
  private async makeWayForQuestionAsync(): Promise<void> {
    while (this.openErrorBoxes.size > 0) {
      await Promise.allSettled([...this.openErrorBoxes]);
    }
    if (this.isMessageBoxShowing) {
      this.closeAllMessageBoxes();
    }
  }

  closeAllMessageBoxes(): void {
    this.abortController.abort();
    // An aborted signal stays aborted, so later boxes need a new controller. Boxes already open
    // keep the old signal and see it as aborted.
    this.abortController = new AbortController();
  }

  isMessageDisabled(messageKey: string): boolean {
    return this.readDisabledMessages().includes(messageKey);
  }

  isMessageEnabled(messageKey: string): boolean {
    return !this.isMessageDisabled(messageKey);
  }

  setMessageDisabled(messageKey: string): void {
    if (this.isMessageDisabled(messageKey)) {
      return;
    }
    const stored = this.readStoredRecord();
    // Spreading the stored record keeps other fields saved under the same key. With ['a'] stored,
    // disabling 'b' saves ['a', 'b'].
    const settings: MessageBoxUserSettings = { ...stored, disabledMessages: [...this.readDisabledMessages(), messageKey] };
    this.settingsStore.saveSettings(settings, messageBoxSettingsKey);
  }

  private readStoredRecord(): Partial<MessageBoxUserSettings> {
    const stored = this.settingsStore.readSettings(messageBoxSettingsKey);
    // typeof null is 'object' too, hence the second test; anything unusable reads as an empty
    // record.
    return typeof stored === 'object' && stored !== null ? (stored as Partial<MessageBoxUserSettings>) : {};
  }

  private readDisabledMessages(): string[] {
    const disabledMessages = this.readStoredRecord().disabledMessages;
    // A missing or malformed list means that no message is disabled.
    return Array.isArray(disabledMessages) ? disabledMessages : [];
  }

  private withCommonOptions(options: MessageBoxOptions): MessageBoxOptions {
    return this.shell.os.platform === 'darwin' ? { ...options, textWidth: macOsTextWidth } : options;
  }

  /**
   * An invisible 1 x 1 window that the box attaches to, so that no application
   * window is dimmed; on top-left it also keeps the box away from the middle of
   * the screen, where macOS may show its own box offering the system settings.
   */
  private createStandByParent(parent: ShellWindow | undefined, showOnTopLeft: boolean | undefined): ShellWindow {
    const parentBounds = parent?.getBounds();
    // A parent at x 300, y 100 puts the window at 500, 150; without a parent, or with
    // showOnTopLeft, it goes to 50, 50.
    const position =
      showOnTopLeft || !parentBounds
        ? topLeftPosition
        : { x: parentBounds.x + offsetFromParent.x, y: parentBounds.y + offsetFromParent.y };
    return this.shell.windows.createWindow(invisibleWindowOptions({ position, alwaysOnTop: true }));
  }
}

/** The message-box channels of the bridge object `backendMessageBox`. */
export class MessageBoxIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly messageBox: MessageBoxService,
  ) {}

  setupHandlers(): void {
    const object = 'backendMessageBox';
    this.registry.handle(object, 'isMessageDisabledAsync', (messageKey) => this.messageBox.isMessageDisabled(messageKey));
    this.registry.handle(object, 'isMessageEnabledAsync', (messageKey) => this.messageBox.isMessageEnabled(messageKey));
    // The default parameter of the method replaces undefined but not null, so null is turned into
    // an empty object here.
    this.registry.handle(object, 'showInfoMessageAsync', (text, options) => this.messageBox.showInfoMessageAsync(text, options ?? {}));
    this.registry.handle(object, 'showConfirmationDialogAsync', (text) => this.messageBox.showConfirmationDialogAsync(text));
    this.registry.handle(object, 'isMessageBoxShowingAsync', () => this.messageBox.isMessageBoxShowing);
  }
}
