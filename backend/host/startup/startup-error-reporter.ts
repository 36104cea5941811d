import { appTitle } from '@zinnor/app-zinnor';
import type { ShellMessageBoxes } from '../platform/shell-message-boxes';
import { getErrorMessage, getErrorStack } from '../utils/error-text';
import type { AppExiter } from './app-exit';

export interface HostTexts {
  get(key: string): string;
}

/** The error box of the message-box service; with `exitApp` it ends the application when closed. */
export interface ErrorMessageBox {
  showErrorMessageAsync(text: string, parentWindow: undefined, config: { exitApp: boolean }): Promise<unknown>;
}

export const plainErrorBoxTitle = `${appTitle} - startup error`;

export function formatStartupError(error: unknown): string {
  return `Startup error\n\n${getErrorMessage(error)}\n\n${getErrorStack(error)}`;
}

/** The boxes that end a start: the service's error box once it can be shown, else the shell's plain one. */
export class StartupErrorReporter {
  constructor(
    private readonly texts: HostTexts,
    private readonly errorBox: ErrorMessageBox,
    private readonly plainBoxes: Pick<ShellMessageBoxes, 'showPlainErrorBox'>,
    private readonly appExit: AppExiter,
  ) {}

  /** Does not wait for the box; the application ends when it closes. */
  showErrorMessageAndExit(textOrKey: string): void {
    // Nothing is left to report a failure of the plain box to.
    this.showErrorBoxAsync(this.translate(textOrKey)).catch(() => undefined);
  }

  /** Usable before the shell is ready and before any text is loaded. */
  async showPlainErrorAndExitAsync(text: string): Promise<void> {
    this.plainBoxes.showPlainErrorBox(plainErrorBoxTitle, text);
    await this.appExit.exitAppAsync();
  }

  private async showErrorBoxAsync(text: string): Promise<void> {
    try {
      await this.errorBox.showErrorMessageAsync(text, undefined, { exitApp: true });
    } catch {
      await this.showPlainErrorAndExitAsync(text);
    }
  }

  private translate(textOrKey: string): string {
    try {
      return this.texts.get(textOrKey);
    } catch {
      // The texts are not loaded yet.
      return textOrKey;
    }
  }
}
