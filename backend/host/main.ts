/*
 * Starts the host process and wires its parts together. The statements at the end of the module
 * run first: they guard the output streams, install the last error handlers and call the
 * asynchronous start, which creates the shell, composes the services on it and runs the load
 * steps. Services receive their dependencies through constructors, so the order of construction
 * follows those dependencies. A failure while the shell is created or the services are composed
 * ends the process with a failure code.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appTitle, type DisplayLanguage } from '@zinnor/app-zinnor';
import { GuardedBridgeHandlerRegistry } from './bridge-host/guarded-bridge-handler-registry';
import type { DesktopShell } from './platform/desktop-shell';
import { NativeKeyMapSource } from './platform/node/native-key-map-source';
import { NodeHttpClient } from './platform/node/node-http-client';
import { SystemFontSource } from './platform/node/system-font-source';
import { createDesktopShellAsync } from './platform/select-desktop-shell';
import { ClipboardService } from './services/clipboard.service';
import { ConfigurationIpcService, ConfigurationService } from './services/configuration.service';
import { ContentSecurityPolicy } from './services/content-security-policy';
import { EnvironmentService } from './services/environment.service';
import { ErrorHandlerService } from './services/error-handler.service';
import { EventIpcService } from './services/event-ipc.service';
import { ExecuteCommandService } from './services/execute-command.service';
import { FontsIpcService, FontsService } from './services/fonts.service';
import { HotkeysIpcService, HotkeysService } from './services/hotkeys.service';
import { HttpServerService } from './services/http-server.service';
import { JsonReaderService } from './services/json-reader.service';
import { KeyboardLayoutIpcService, KeyboardLayoutService } from './services/keyboard-layout.service';
import { LocalizationIpcService, LocalizationService } from './services/localization.service';
import { LoggerIpcService, LoggerService } from './services/logger.service';
import { MenuIpcService, MenuService } from './services/menu.service';
import { StaySignedInChoice } from './services/stay-signed-in';
import { MessageBoxIpcService, MessageBoxService } from './services/message-box.service';
import { RemoteControlIpcService, RemoteControlService } from './services/remote-control.service';
import { RosettaDetectService } from './services/rosetta-detect.service';
import { SecretProtectionIpcService, SecretProtectionService } from './services/secret-protection.service';
import { SecurityService } from './services/security.service';
import { StartupCheckService } from './services/startup-check.service';
import { UserInterfaceSecurityHandlers } from './services/user-interface-security-handlers';
import { sharedSessionPartition, UserInterfaceIpcService, UserInterfaceService } from './services/user-interface.service';
import { KeptDictationWindowService } from './services/kept-dictation-window.service';
import { UserSettingsIpcService, UserSettingsService } from './services/user-settings.service';
import { AppExit } from './startup/app-exit';
import { ApplicationHooks } from './startup/application-hooks';
import { ExitCode } from './startup/exit-code';
import { HostStartup } from './startup/host-startup';
import { LastResortErrorHandlers } from './startup/last-resort-error-handlers';
import { LoadSteps } from './startup/load-steps';
import { ReadyHandler } from './startup/ready-handler';
import { ServiceSetup } from './startup/service-setup';
import { StandardStreamsGuard, type StandardOutputState } from './startup/standard-streams-guard';
import { plainErrorBoxTitle, StartupErrorReporter } from './startup/startup-error-reporter';
import { StartupState } from './startup/startup-state';
import { readPartnerIdBuildSetting } from './utils/build-settings';
import { getErrorMessage } from './utils/error-text';

/** The composition root: every host service is created here, once, and handed what it is built on. */
function composeHost(shell: DesktopShell, standardOutput: StandardOutputState): LoadSteps {
  const environment = new EnvironmentService(shell.app, shell.os);
  const jsonReader = new JsonReaderService();
  // The build setting is read right here, so an error in reading it surfaces during composition
  // and reaches the catch in startHostAsync.
  const configuration = new ConfigurationService(environment, jsonReader, readPartnerIdBuildSetting());
  const logger = new LoggerService(configuration, shell.opener, console, standardOutput);
  // The settings checks fall back to the display language the texts take from the OS locale.
  const userSettings: UserSettingsService = new UserSettingsService(environment, shell.settingsFiles, (): DisplayLanguage => localization.defaultDisplayLanguage);
  // User settings and localization need each other. The arrow function above breaks the circle by
  // reading localization when it is called; a call while the UserSettingsService constructor is
  // still running would throw a ReferenceError, because this const has no value yet.
  const localization = new LocalizationService(userSettings, shell.app);
  const appExit = new AppExit(shell.app, logger);
  // The ready handler and the application hooks get this same object; with one instance each,
  // neither would see what the other records.
  const state = new StartupState();

  const security = new SecurityService(configuration);
  // Also handed to the application hooks below as the navigation guard, so window creation and
  // navigation are judged by one object with the same security service and settings.
  const securityHandlers = new UserInterfaceSecurityHandlers(security, userSettings, shell.screen, shell.opener, sharedSessionPartition);
  const userInterface = new UserInterfaceService(
    shell.windows,
    shell.sessions,
    shell.screen,
    shell.os,
    securityHandlers,
    configuration,
    userSettings,
  );
  // The user interface service acts as the registry's window directory and is asked anew on each
  // request, so the registry can exist before any window does. It must be the instance that opens
  // the windows: another one would not know their page ids, and requests would be refused.
  const registry = new GuardedBridgeHandlerRegistry(shell.ipc, userInterface);
  const messageBox = new MessageBoxService(shell, localization, userSettings, logger, appExit, userInterface);
  const hotkeys = new HotkeysService(shell.globalShortcuts);
  // Shared by the menu and the user interface's bridge service, so both work with the same kept
  // window.
  const keptDictationWindow = new KeptDictationWindowService(userInterface, messageBox, localization);
  const menu = new MenuService(userInterface, configuration, localization, logger, messageBox, shell, hotkeys, new StaySignedInChoice(userSettings), keptDictationWindow);
  // Takes the menu, which itself takes the message boxes and hotkeys, so it has to come after all
  // of these.
  const errorHandler = new ErrorHandlerService(messageBox, userInterface, logger, menu);
  const clipboard = new ClipboardService(shell.clipboard);
  const remoteControl = new RemoteControlService(messageBox, localization, clipboard, configuration, shell.commands, shell.os, appExit);
  const keyboardLayout = new KeyboardLayoutService(logger, userInterface, new NativeKeyMapSource());
  const fonts = new FontsService(new SystemFontSource());
  const processorCheck = new RosettaDetectService(new ExecuteCommandService(shell.commands), messageBox, localization, shell.os);
  // This check and the processor check go to the ready handler and not to the service setup.
  const sdkEndpointCheck = new StartupCheckService(configuration, messageBox, localization, userInterface, new NodeHttpClient());
  const httpServer = new HttpServerService(messageBox, localization, new ContentSecurityPolicy(configuration));
  const secretProtection = new SecretProtectionService(shell.secrets);

  // One reporter serves the load steps, the host startup and the ready handler. It gets the host's
  // message boxes as well as the shell's own.
  const startupErrors = new StartupErrorReporter(localization, messageBox, shell.messageBoxes, appExit);
  // The bridge services are created inline because nothing else refers to them. They share one
  // registry, where a second registration for a channel silently replaces the first, so two
  // services must not claim the same channel.
  const serviceSetup = new ServiceSetup({
    applicationFolder: shell.app.getApplicationFolder(),
    // The bridge script is bundled beside this entry script.
    bridgeScriptPath: join(__dirname, 'bridge.js'),
    fileExists: existsSync,
    configuration,
    configurationIpc: new ConfigurationIpcService(registry, configuration),
    localization,
    localizationIpc: new LocalizationIpcService(registry, localization),
    remoteControl,
    remoteControlIpc: new RemoteControlIpcService(registry, remoteControl),
    eventIpc: new EventIpcService(registry, userInterface),
    hotkeysIpc: new HotkeysIpcService(registry, hotkeys, userInterface),
    keyboardLayout,
    keyboardLayoutIpc: new KeyboardLayoutIpcService(registry, keyboardLayout),
    menu,
    menuIpc: new MenuIpcService(registry, menu),
    windows: userInterface,
    userInterfaceIpc: new UserInterfaceIpcService(registry, userInterface, keptDictationWindow),
    loggerIpc: new LoggerIpcService(registry, logger),
    userSettingsIpc: new UserSettingsIpcService(registry, userSettings),
    secretProtectionIpc: new SecretProtectionIpcService(registry, secretProtection),
    fontsIpc: new FontsIpcService(registry, fonts),
    messageBoxIpc: new MessageBoxIpcService(registry, messageBox),
    errorHandler,
    httpServer,
    userSettings,
  });
  // Holds the service setup, so the setup is reached through this handler and not called from the
  // composition itself.
  const readyHandler = new ReadyHandler({
    app: shell.app,
    environment,
    blockingBoxes: shell.messageBoxes,
    serviceSetup,
    processorCheck,
    windows: userInterface,
    systemPreferences: shell.systemPreferences,
    remoteControl,
    sdkEndpointCheck,
    startupErrors,
    appExit,
    state,
  });
  const hooks = new ApplicationHooks({ app: shell.app, windows: userInterface, navigationGuard: securityHandlers, state, appExit });
  const host = new HostStartup({ app: shell.app, readyHandler, hooks, startupErrors });
  // The caller gets just the outermost link of a chain: the load steps hold the host startup,
  // which holds the ready handler and the hooks.
  return new LoadSteps({ app: shell.app, configuration, environment, logger, startupErrors, host });
}

async function startHostAsync(standardOutput: StandardOutputState): Promise<void> {
  // Declared outside the try so that the catch can reach it; it stays undefined when creating the
  // shell is what failed.
  let shell: DesktopShell | undefined;
  try {
    shell = await createDesktopShellAsync();
    // The result of run is not awaited, so the catch below covers what composing or run throws
    // before run returns.
    composeHost(shell, standardOutput).run();
  } catch (error) {
    // Nothing of the host is up to report this: no log, no texts, maybe no shell.
    console.error(`${plainErrorBoxTitle}: ${getErrorMessage(error)}`);
    // Without a shell there is no box and the console line is the sole report. The box has to come
    // before the exit, which ends the process at once.
    shell?.messageBoxes.showPlainErrorBox(plainErrorBoxTitle, getErrorMessage(error));
    // Goes straight to the process because AppExit is created inside composeHost and may not exist
    // at this point.
    process.exit(ExitCode.Failure);
  }
}

// Before the first line: a terminal that is already gone must not turn that line into an uncaught error.
const standardStreams = new StandardStreamsGuard(process, (name, reason) => console.warn(`${name} closed (${reason}): nothing more is written there`));
// The same guard is later handed to the logger as the state of standard output, so it must be this
// instance and not a new one.
standardStreams.install();
console.info(`starting ${appTitle}`);
// Through the console, which the log takes over: from then on such an error is an error line in the file.
new LastResortErrorHandlers(process, console).install();
// Not awaited on purpose: startHostAsync catches its own failures and ends the process, so no
// caller has to handle a rejection. The error handlers are installed before it, so they are in
// place while the shell loads.
void startHostAsync(standardStreams);
