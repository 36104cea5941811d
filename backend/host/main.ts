import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appTitle } from '@zinnor/app-zinnor';
import type { BridgeHandlerRegistry } from './bridge-host/bridge-handler-registry';
import type { DesktopShell } from './platform/desktop-shell';
import { createDesktopShellAsync } from './platform/select-desktop-shell';
import { ConfigurationIpcService, ConfigurationService } from './services/configuration.service';
import { EnvironmentService } from './services/environment.service';
import { JsonReaderService } from './services/json-reader.service';
import { LocalizationIpcService, LocalizationService } from './services/localization.service';
import { LoggerIpcService, LoggerService } from './services/logger.service';
import { UserSettingsIpcService, UserSettingsService } from './services/user-settings.service';
import { AppExit } from './startup/app-exit';
import { ApplicationHooks } from './startup/application-hooks';
import { ExitCode } from './startup/exit-code';
import { HostStartup } from './startup/host-startup';
import { LoadSteps } from './startup/load-steps';
import { notWiredYet } from './startup/not-wired-yet';
import { ReadyHandler } from './startup/ready-handler';
import { ServiceSetup } from './startup/service-setup';
import type {
  ApplicationMenu,
  ChannelService,
  HttpServer,
  NavigationGuard,
  ProcessorCheck,
  RemoteControl,
  SdkEndpointCheck,
  SetupService,
  WindowService,
} from './startup/startup-collaborators';
import { StartupErrorReporter, plainErrorBoxTitle, type ErrorMessageBox } from './startup/startup-error-reporter';
import { StartupState } from './startup/startup-state';
import { readPartnerIdBuildSetting } from './utils/build-settings';
import { getErrorMessage } from './utils/error-text';

/** The composition root: every host service is created here, once, and handed what it is built on. */
function composeHost(shell: DesktopShell): LoadSteps {
  const environment = new EnvironmentService(shell.app, shell.os);
  const jsonReader = new JsonReaderService();
  const configuration = new ConfigurationService(environment, jsonReader, readPartnerIdBuildSetting());
  const logger = new LoggerService(configuration, shell.opener, console);
  const userSettings = new UserSettingsService(environment);
  const localization = new LocalizationService(userSettings, shell.app);
  const appExit = new AppExit(shell.app, logger);
  const state = new StartupState();

  // ---- not wired yet: the lead replaces each of these with the real service ----
  const bridgeRegistry = notWiredYet<BridgeHandlerRegistry>('bridge handler registry');
  const messageBoxes = notWiredYet<ErrorMessageBox>('message box service');
  const windows = notWiredYet<WindowService>('user interface service');
  const remoteControl = notWiredYet<RemoteControl>('remote control service');
  const keyboardLayout = notWiredYet<SetupService>('keyboard layout service');
  const menu = notWiredYet<ApplicationMenu>('menu service');
  const errorHandler = notWiredYet<SetupService>('error handler service');
  const httpServer = notWiredYet<HttpServer>('http server service');
  const processorCheck = notWiredYet<ProcessorCheck>('rosetta detect service');
  const sdkEndpointCheck = notWiredYet<SdkEndpointCheck>('startup check service');
  const navigationGuard = notWiredYet<NavigationGuard>('user interface security handlers');
  const remoteControlIpc = notWiredYet<ChannelService>('remote control ipc service');
  const eventIpc = notWiredYet<ChannelService>('event ipc service');
  const hotkeysIpc = notWiredYet<ChannelService>('hotkeys ipc service');
  const keyboardLayoutIpc = notWiredYet<ChannelService>('keyboard layout ipc service');
  const menuIpc = notWiredYet<ChannelService>('menu ipc service');
  const userInterfaceIpc = notWiredYet<ChannelService>('user interface ipc service');
  const fontsIpc = notWiredYet<ChannelService>('fonts ipc service');
  const messageBoxIpc = notWiredYet<ChannelService>('message box ipc service');
  // ---- end of not wired yet ----

  const startupErrors = new StartupErrorReporter(localization, messageBoxes, shell.messageBoxes, appExit);
  const serviceSetup = new ServiceSetup({
    applicationFolder: shell.app.getApplicationFolder(),
    // The bridge script is bundled beside this entry script.
    bridgeScriptPath: join(__dirname, 'bridge.js'),
    fileExists: existsSync,
    configuration,
    configurationIpc: new ConfigurationIpcService(configuration, bridgeRegistry),
    localization,
    localizationIpc: new LocalizationIpcService(localization, bridgeRegistry),
    remoteControl,
    remoteControlIpc,
    eventIpc,
    hotkeysIpc,
    keyboardLayout,
    keyboardLayoutIpc,
    menu,
    menuIpc,
    windows,
    userInterfaceIpc,
    loggerIpc: new LoggerIpcService(logger, bridgeRegistry),
    userSettingsIpc: new UserSettingsIpcService(userSettings, bridgeRegistry),
    fontsIpc,
    messageBoxIpc,
    errorHandler,
    httpServer,
    userSettings,
  });
  const readyHandler = new ReadyHandler({
    app: shell.app,
    environment,
    blockingBoxes: shell.messageBoxes,
    serviceSetup,
    processorCheck,
    windows,
    systemPreferences: shell.systemPreferences,
    remoteControl,
    sdkEndpointCheck,
    startupErrors,
    appExit,
    state,
  });
  const hooks = new ApplicationHooks({ app: shell.app, windows, navigationGuard, state });
  const host = new HostStartup({ app: shell.app, readyHandler, hooks, startupErrors });
  return new LoadSteps({ app: shell.app, configuration, environment, logger, startupErrors, host });
}

async function startHostAsync(): Promise<void> {
  let shell: DesktopShell | undefined;
  try {
    shell = await createDesktopShellAsync();
    composeHost(shell).run();
  } catch (error) {
    // Nothing of the host is up to report this: no log, no texts, maybe no shell.
    console.error(`${plainErrorBoxTitle}: ${getErrorMessage(error)}`);
    shell?.messageBoxes.showPlainErrorBox(plainErrorBoxTitle, getErrorMessage(error));
    process.exit(ExitCode.Failure);
  }
}

console.info(`starting ${appTitle}`);
void startHostAsync();
