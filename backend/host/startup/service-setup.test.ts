/*
 * Runs the service set-up on fakes that log their calls and compares that log with a fixed
 * sequence. The fakes of one set of parts share a single array, so the order across services shows
 * as well as the calls themselves. The expected sequence is kept in two lists, split where the
 * internal server's step goes, so a test can put that step in or leave it out. The other tests
 * hold one step open, or make an early check fail and expect an empty log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceSetup, type ServiceSetupParts } from './service-setup';

function createParts(options: { useInternalServer?: boolean; bridgeScriptExists?: boolean; localUrl?: () => string } = {}) {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length > 0 ? `${name}(${args.join(', ')})` : name);
    };
  const channel = (name: string) => ({ setupHandlers: record(name) });
  const parts: ServiceSetupParts = {
    applicationFolder: '/app/dist',
    bridgeScriptPath: '/app/dist/host/bridge.js',
    fileExists: () => options.bridgeScriptExists ?? true,
    configuration: {
      // A getter, so an address that throws does so when the set-up reads it and not while the
      // parts are being built.
      get localUrl() {
        return (options.localUrl ?? (() => 'http://localhost:4317'))();
      },
      port: 4317,
      useInternalServer: options.useInternalServer ?? true,
    },
    configurationIpc: channel('configuration channels'),
    localization: {
      loadLocalizations: record('load text tables'),
      setLanguageFromAppLocale: record('language from OS locale'),
      setCurrentLanguageFromSettings: record('language from settings'),
    },
    localizationIpc: channel('text channels'),
    remoteControl: { setup: record('remote control') },
    remoteControlIpc: channel('remote control channels'),
    eventIpc: channel('event relay channel'),
    hotkeysIpc: channel('hotkey channels'),
    keyboardLayout: { setup: record('keyboard layout') },
    keyboardLayoutIpc: channel('keyboard layout channel'),
    menu: { setup: record('menu'), createApplicationMenu: record('application menu') },
    menuIpc: channel('menu channels'),
    windows: { setup: record('windows') },
    userInterfaceIpc: channel('window channels'),
    loggerIpc: channel('log channels'),
    userSettingsIpc: channel('settings channels'),
    secretProtectionIpc: channel('secret channels'),
    fontsIpc: channel('font channel'),
    messageBoxIpc: channel('message box channels'),
    errorHandler: { setup: record('error handler') },
    httpServer: { setupAsync: async (...args: unknown[]) => record('http server')(...args) },
    userSettings: {
      removeLeftoverTemporaryFiles: record('remove leftover temporary files'),
      migrateV1SettingsToV2: record('migrate V1 to V2'), migrateV2SettingsToV3: record('migrate V2 to V3') },
  };
  return { parts, calls };
}

/**
 * The order matters as much as the names, since the log is compared entry by entry.
 */
const setupBeforeServer = [
  'configuration channels',
  'load text tables(/app/dist)',
  'language from OS locale',
  'text channels',
  'remote control',
  'remote control channels',
  'event relay channel',
  'hotkey channels',
  'keyboard layout',
  'keyboard layout channel',
  'menu',
  'menu channels',
  'windows(/app/dist/host/bridge.js, http://localhost:4317)',
  'window channels',
  'log channels',
  'settings channels',
  'secret channels',
  'font channel',
  'message box channels',
  'error handler',
];
const setupAfterServer = ['remove leftover temporary files', 'migrate V1 to V2', 'migrate V2 to V3', 'language from settings', 'application menu'];

describe('ServiceSetup', () => {
  // Keeps the address line out of the test output and lets the first test check its text.
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sets up every service in the fixed order, the internal server in production only', async () => {
    const production = createParts();
    await new ServiceSetup(production.parts).setupServicesAsync();
    expect(production.calls).toEqual([...setupBeforeServer, 'http server(/app/dist, 4317)', ...setupAfterServer]);
    expect(console.info).toHaveBeenCalledWith('frontend url: http://localhost:4317');

    const development = createParts({ useInternalServer: false });
    await new ServiceSetup(development.parts).setupServicesAsync();
    expect(development.calls).toEqual([...setupBeforeServer, ...setupAfterServer]);
  });

  it('waits for each step before the next', async () => {
    const { parts, calls } = createParts();
    // Assigned inside the promise's executor, which runs only when the set-up calls the windows
    // step; the "!" tells TypeScript so.
    let finishWindows!: () => void;
    // Replaces the logging fake, so this step leaves no entry of its own.
    parts.windows = { setup: () => new Promise<void>((resolve) => (finishWindows = resolve)) };
    const done = new ServiceSetup(parts).setupServicesAsync();
    // The steps before this one are awaited too, so the resolver does not exist yet when the call
    // above returns.
    await vi.waitFor(() => expect(finishWindows).toBeDefined());

    // Without the wait, "window channels" would already follow here.
    expect(calls.at(-1)).toBe('menu channels');
    finishWindows();
    await done;
    expect(calls.at(-1)).toBe('application menu');
  });

  it.each([
    ['the bridge script is missing', { bridgeScriptExists: false }, 'bridge script not found: /app/dist/host/bridge.js'],
    [
      'the production port is missing',
      {
        localUrl: () => {
          throw new Error('configuration error: application.internalServerPort not set');
        },
      },
      'configuration error: application.internalServerPort not set',
    ],
  ])('fails before setting anything up when %s', async (_case, options, message) => {
    const { parts, calls } = createParts(options);
    await expect(new ServiceSetup(parts).setupServicesAsync()).rejects.toThrow(message);
    // Both checks come before the first channel is registered, so a refused set-up leaves nothing
    // half done.
    expect(calls).toEqual([]);
  });
});
