import type { AppLifecycle } from '../platform/app-lifecycle';
import { getErrorMessage } from '../utils/error-text';
import { formatStartupError, type StartupErrorReporter } from './startup-error-reporter';

export interface HostStartupParts {
  app: Pick<AppLifecycle, 'whenReady'>;
  readyHandler: { runAsync(): Promise<void> };
  hooks: { setup(): void };
  startupErrors: Pick<StartupErrorReporter, 'showErrorMessageAndExit'>;
}

export class HostStartup {
  constructor(private readonly parts: HostStartupParts) {}

  /** The hooks are registered right after the ready handler, so both are in place before the shell is ready. */
  async mainAsync(): Promise<void> {
    const ready = this.parts.app.whenReady().then(() => this.parts.readyHandler.runAsync());
    this.parts.hooks.setup();
    await ready;
  }

  /** A failed start must end the process rather than leave it running without windows. */
  runMain(): void {
    this.mainAsync().catch((error: unknown) => {
      console.info(getErrorMessage(error));
      this.parts.startupErrors.showErrorMessageAndExit(formatStartupError(error));
    });
  }
}
