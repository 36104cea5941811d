import type {
  ApplicationMenu,
  ChannelService,
  FrontendAddress,
  HostTextsSetup,
  HttpServer,
  RemoteControl,
  SettingsMigrations,
  SetupService,
  WindowService,
} from './startup-collaborators';

export interface ServiceSetupParts {
  applicationFolder: string;
  bridgeScriptPath: string;
  fileExists(path: string): boolean;
  configuration: FrontendAddress;
  configurationIpc: ChannelService;
  localization: HostTextsSetup;
  localizationIpc: ChannelService;
  remoteControl: Pick<RemoteControl, 'setup'>;
  remoteControlIpc: ChannelService;
  eventIpc: ChannelService;
  hotkeysIpc: ChannelService;
  keyboardLayout: SetupService;
  keyboardLayoutIpc: ChannelService;
  menu: ApplicationMenu;
  menuIpc: ChannelService;
  windows: Pick<WindowService, 'setup'>;
  userInterfaceIpc: ChannelService;
  loggerIpc: ChannelService;
  userSettingsIpc: ChannelService;
  /** The pages keep the organisation token protected through it, beside the settings. */
  secretProtectionIpc: ChannelService;
  fontsIpc: ChannelService;
  messageBoxIpc: ChannelService;
  errorHandler: SetupService;
  httpServer: HttpServer;
  userSettings: SettingsMigrations;
}

/**
 * Sets up the host's services in their fixed order, each step complete before
 * the next: every channel exists before the first window opens, and error lines
 * end a session only from the error handler's step on.
 */
export class ServiceSetup {
  constructor(private readonly parts: ServiceSetupParts) {}

  async setupServicesAsync(): Promise<void> {
    const parts = this.parts;
    // A missing production port fails here, before anything else is set up.
    const frontendUrl = parts.configuration.localUrl;
    console.info(`frontend url: ${frontendUrl}`);

    if (!parts.fileExists(parts.bridgeScriptPath)) {
      throw new Error(`bridge script not found: ${parts.bridgeScriptPath}`);
    }

    parts.configurationIpc.setupHandlers();

    parts.localization.loadLocalizations(parts.applicationFolder);
    parts.localization.setLanguageFromAppLocale();
    parts.localizationIpc.setupHandlers();

    await parts.remoteControl.setup();
    parts.remoteControlIpc.setupHandlers();

    parts.eventIpc.setupHandlers();
    parts.hotkeysIpc.setupHandlers();

    await parts.keyboardLayout.setup();
    parts.keyboardLayoutIpc.setupHandlers();

    await parts.menu.setup();
    parts.menuIpc.setupHandlers();

    await parts.windows.setup(parts.bridgeScriptPath, frontendUrl);
    parts.userInterfaceIpc.setupHandlers();

    parts.loggerIpc.setupHandlers();
    parts.userSettingsIpc.setupHandlers();
    parts.secretProtectionIpc.setupHandlers();
    parts.fontsIpc.setupHandlers();
    parts.messageBoxIpc.setupHandlers();

    await parts.errorHandler.setup();

    // In development the pages come from the development server instead.
    if (parts.configuration.useInternalServer) {
      await parts.httpServer.setupAsync(parts.applicationFolder, parts.configuration.port);
    }

    // Before the migrations, which write settings files of their own.
    parts.userSettings.removeLeftoverTemporaryFiles();
    parts.userSettings.migrateV1SettingsToV2();
    parts.userSettings.migrateV2SettingsToV3();

    parts.localization.setCurrentLanguageFromSettings();

    parts.menu.createApplicationMenu();
  }
}
