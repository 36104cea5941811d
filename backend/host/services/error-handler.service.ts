import { Route } from '@zinnor/app-zinnor';
import type { Observable } from 'rxjs';
import type { ShellWindow } from '../platform/shell-window';

export interface ErrorNotification {
  error: string;
}

export interface ErrorNotificationSource {
  readonly onError$: Observable<ErrorNotification>;
}

export interface SessionSignOut {
  /** Closes the boxes and the windows whose pages let them go, and opens the login window. */
  doLogoutAsync(): Promise<void>;
}

export interface ErrorMessageBox {
  showErrorMessageAsync(text: string, parentWindow?: ShellWindow): Promise<void>;
}

export interface LoginWindowLookup {
  getRouteWindow(route: Route, options: { ignoreNotFound: true }): ShellWindow | undefined;
}

/**
 * Makes every error line end the user's session: sign out, then show the error
 * over the fresh login window. One error at a time; the ones that arrive while
 * it is handled are only logged, as warnings, which notify nobody.
 */
export class ErrorHandlerService {
  private isHandlingErrorMessage = false;

  constructor(
    private readonly messageBox: ErrorMessageBox,
    private readonly userInterface: LoginWindowLookup,
    private readonly logger: ErrorNotificationSource,
    private readonly menu: SessionSignOut,
  ) {}

  setup(): void {
    // handleErrorAsync catches every failure itself.
    this.logger.onError$.subscribe((notification) => {
      void this.handleErrorAsync(notification);
    });
  }

  private async handleErrorAsync(notification: ErrorNotification): Promise<void> {
    if (this.isHandlingErrorMessage) {
      console.warn('subsequent error message occurred, did not show to user', { error: notification.error });
      return;
    }
    this.isHandlingErrorMessage = true;
    try {
      await this.menu.doLogoutAsync();
      const loginWindow = this.userInterface.getRouteWindow(Route.login, { ignoreNotFound: true });
      await this.messageBox.showErrorMessageAsync(notification.error, loginWindow);
    } catch (error) {
      // An error line here would start the next round of handling.
      console.warn('session-ending error could not be shown', error);
    } finally {
      this.isHandlingErrorMessage = false;
    }
  }
}
