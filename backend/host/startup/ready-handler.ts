import { appTitle } from '@zinnor/app-zinnor';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { ShellMessageBoxes } from '../platform/shell-message-boxes';
import type { SystemPreferences } from '../platform/system-preferences';
import { KeyCode } from '../services/mac-key-codes';
import type { AppExiter } from './app-exit';
import type { ProcessorCheck, RemoteControl, SdkEndpointCheck, WindowService } from './startup-collaborators';
import { formatStartupError, type StartupErrorReporter } from './startup-error-reporter';
import type { StartupState } from './startup-state';

export const attachDebuggerVariable = 'ZINNOR_ATTACH_DEBUGGER';

export interface ReadyHandlerParts {
  app: Pick<AppLifecycle, 'traceProcessWarnings'>;
  environment: { readonly isMacOs: boolean; getEnvironmentVariable(name: string): string | undefined };
  blockingBoxes: Pick<ShellMessageBoxes, 'showBlockingMessageBox'>;
  serviceSetup: { setupServicesAsync(): Promise<void> };
  processorCheck: ProcessorCheck;
  windows: Pick<WindowService, 'openSplashScreenWindowAsync' | 'openLoginWindowAsync'>;
  systemPreferences: Pick<SystemPreferences, 'askForMicrophoneAccess'>;
  remoteControl: Pick<RemoteControl, 'writeKeyCodeOnMacAsync'>;
  sdkEndpointCheck: SdkEndpointCheck;
  startupErrors: Pick<StartupErrorReporter, 'showErrorMessageAndExit'>;
  appExit: AppExiter;
  state: StartupState;
}

/** A process warning (a failed frame load, a deprecation) is a warning line: it never ends the session as an error line does. */
export function writeProcessWarning(warning: Error): void {
  console.warn(`process warning: ${warning.name}: ${warning.message}`, warning.stack);
}

/** Runs once the shell is ready: set-up, checks and the first windows, in this order. */
export class ReadyHandler {
  constructor(private readonly parts: ReadyHandlerParts) {}

  async runAsync(): Promise<void> {
    const parts = this.parts;
    parts.app.traceProcessWarnings(writeProcessWarning);
    if (parts.environment.getEnvironmentVariable(attachDebuggerVariable)) {
      parts.blockingBoxes.showBlockingMessageBox({ type: 'info', title: appTitle, message: 'attach debugger now.', buttons: ['OK'] });
    }
    try {
      await this.startAsync();
    } catch (error) {
      parts.startupErrors.showErrorMessageAndExit(formatStartupError(error));
    }
  }

  /** Each refusal returns while the exit it started completes; nothing later runs. */
  private async startAsync(): Promise<void> {
    const parts = this.parts;
    await parts.serviceSetup.setupServicesAsync();

    if (!(await parts.processorCheck.informUserIfRunningOnRosettaAsync())) {
      // Called without a code, so AppExit falls back to ExitCode.Failure and the process ends with
      // 1.
      await parts.appExit.exitAppAsync();
      return;
    }

    await parts.windows.openSplashScreenWindowAsync();

    // On other platforms the start goes from the splash window straight to the endpoint checks.
    // The microphone comes first: a refusal returns before any key code is sent.
    if (parts.environment.isMacOs) {
      if (!(await parts.systemPreferences.askForMicrophoneAccess())) {
        parts.startupErrors.showErrorMessageAndExit('MICROPHONE_PERMISSION_DENIED');
        return;
      }
      // Left Shift changes nothing in the focused application; repeated until an attempt needed no rights request.
      while ((await parts.remoteControl.writeKeyCodeOnMacAsync(KeyCode.LeftShift)).rightsRequested) {
        // the next attempt follows at once
      }
    }

    if (!(await parts.sdkEndpointCheck.doChecksAsync())) {
      await parts.appExit.exitAppAsync();
      return;
    }

    await parts.windows.openLoginWindowAsync();
    // Set only after the window has opened. ApplicationHooks reads this flag, so an activation
    // that arrives while the window is still opening does not open a second one, and a failed
    // opening leaves it false.
    parts.state.mainWindowCreated = true;
  }
}
