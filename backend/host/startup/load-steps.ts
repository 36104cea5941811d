/*
 * Prepares what the rest of the start relies on: the user data folder, the configuration and the
 * log, in that order, and then hands over to the host. The steps run synchronously, and an error
 * while reading the configuration or opening the log ends the start with a plain box instead of
 * reaching the host.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { appTitle, appVersion, buildDate } from '@zinnor/app-zinnor';
import type { AppLifecycle } from '../platform/app-lifecycle';
import { getErrorMessage } from '../utils/error-text';
import type { StartupErrorReporter } from './startup-error-reporter';

export interface LoadStepsParts {
  app: Pick<AppLifecycle, 'disableHttpCache' | 'getAppDataPath' | 'setUserDataPath' | 'getApplicationFolder'>;
  configuration: {
    readConfigurationFromFileAndStoreInCache(applicationFolder: string): void;
    logConfigurationInfo(): void;
    readonly partnerId: string;
  };
  environment: { getLogsFolder(options: { createIfNotExists: boolean }): string; getArgs(): string[] };
  logger: { initialize(logsFolder: string, onLoggerInitialized: () => void): void };
  startupErrors: Pick<StartupErrorReporter, 'showPlainErrorAndExitAsync'>;
  host: { runMain(): void };
}

/** What happens while the entry script loads, before the shell is ready. */
export class LoadSteps {
  constructor(private readonly parts: LoadStepsParts) {}

  run(): void {
    const { app, configuration, environment, logger, startupErrors, host } = this.parts;
    app.disableHttpCache();
    const userDataPath = this.setUserDataPath();
    try {
      configuration.readConfigurationFromFileAndStoreInCache(app.getApplicationFolder());
      // The banner is passed as a callback so that it is written when the logger reports itself
      // initialized; the configuration lines follow after this call.
      logger.initialize(environment.getLogsFolder({ createIfNotExists: true }), () => this.logBanner());
      configuration.logConfigurationInfo();
      if (!configuration.partnerId) {
        // The pages would hand the speech service an empty partner identifier without a word.
        console.warn('partner id is empty: this build was made without ZINNOR_PARTNER_ID');
      }
      console.info(`appData path: ${app.getAppDataPath()}`);
      console.info(`userData path: ${userDataPath}`);
    } catch (error) {
      // Neither the shell nor the texts are ready: only the plain box can tell the user.
      startupErrors.showPlainErrorAndExitAsync(getErrorMessage(error)).catch(() => undefined);
      // The box and exit are started but not awaited, so without this return the host would start
      // while the application is on its way out.
      return;
    }
    host.runMain();
  }

  /**
   * An app data path of /data gives a folder two levels below it. With the recursive option
   * mkdirSync creates missing parents and accepts a folder that already exists, so the first run
   * and later runs take the same path. The path is returned so that run can log it once the logger
   * is open.
   */
  private setUserDataPath(): string {
    const userDataPath = join(this.parts.app.getAppDataPath(), 'Kadmera', 'Zinnor');
    mkdirSync(userDataPath, { recursive: true });
    this.parts.app.setUserDataPath(userDataPath);
    return userDataPath;
  }

  private logBanner(): void {
    const { year, month, day } = buildDate;
    console.info(`*** Launching ${appTitle}, version: ${appVersion}, build date: ${year}/${month}/${day} ***`);
    console.info(`arguments: ${this.parts.environment.getArgs().join(',')}`);
  }
}
