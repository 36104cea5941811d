/*
 * Runs the start from the load steps to the login window on a temporary installation folder, and
 * checks the exit codes, boxes, recorded steps and log it leaves. startHost wires real
 * configuration, logging, settings and text services to fakes and stubs and runs the load steps
 * itself, so a configuration file has to be written before it is called. Tests that go beyond
 * loading then call app.becomeReady. Because the start goes on asynchronously, the tests poll for
 * its outcome before they look at the details.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/fake/fake-app-lifecycle';
import { FakeMessageBoxes } from '../platform/fake/fake-message-boxes';
import { FakeOsIdentity } from '../platform/fake/fake-os-identity';
import { FakeOsOpener } from '../platform/fake/fake-os-opener';
import { FakeSystemPreferences } from '../platform/fake/fake-system-preferences';
import { ConfigurationIpcService, ConfigurationService } from '../services/configuration.service';
import { EnvironmentService } from '../services/environment.service';
import { JsonReaderService } from '../services/json-reader.service';
import { LocalizationIpcService, LocalizationService } from '../services/localization.service';
import { LoggerIpcService, LoggerService } from '../services/logger.service';
import { UserSettingsIpcService, UserSettingsService } from '../services/user-settings.service';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { AppExit } from './app-exit';
import { ApplicationHooks } from './application-hooks';
import { HostStartup } from './host-startup';
import { LoadSteps } from './load-steps';
import { ReadyHandler } from './ready-handler';
import { ServiceSetup } from './service-setup';
import { StartupErrorReporter } from './startup-error-reporter';
import { StartupState } from './startup-state';

// The host's own start-up services against the in-memory shell; the services of
// the windows, boxes, menu and OS are stand-ins that record what they were asked.

const repositoryI18n = resolve(__dirname, '../../../i18n');
/**
 * Goes into the configuration so that the log can be searched for it: the masked value must appear
 * there, this one must not.
 */
const token = 'org-secret-3b8e';

/**
 * Written as text and not with JSON.stringify because the comment inside is part of the case: the
 * reader has to accept it. The application argument is raw JSON, so '{ }' gives an empty section.
 */
function configurationText(application: string, logLevel = 'info'): string {
  return `{
  // as installed
  "application": ${application},
  "speechKit": {
    "dmdUrl": "https://localhost:8443",
    "pathToSpeechAnywhereScript": "https://localhost:8443/sdk/speechkit.js",
    "supportedSdkVersions": ["5.3.1"],
    "availableLanguages": ["de-CH"],
    "availableTopics": ["Radiology"],
    "organizationToken": "${token}"
  },
  "log": { "logLevel": "${logLevel}" }
}`;
}

describe('host start-up sequence', () => {
  let root: string;
  let applicationFolder: string;
  let logsFolder: string;
  let originalConsole: Console;

  beforeEach(() => {
    // mkdtempSync adds random characters to the prefix, so tests running side by side do not share
    // a folder.
    root = mkdtempSync(join(tmpdir(), 'zinnor-start-'));
    // The configuration is written to a folder beside this one, so the search has to climb at
    // least one level to find it.
    applicationFolder = join(root, 'Zinnor', 'dist');
    // Lies under the home folder given to the fake OS identity, which keeps the log out of the
    // real home.
    logsFolder = join(root, 'home', 'Library', 'Logs', 'Kadmera', 'Zinnor');
    mkdirSync(join(applicationFolder, 'host'), { recursive: true });
    // The repository's real text tables, so a test can expect an actual translation.
    cpSync(repositoryI18n, join(applicationFolder, 'i18n'), { recursive: true });
    // An empty file is enough, because the setup only asks whether the script exists and the
    // windows that would load it are stubs.
    writeFileSync(join(applicationFolder, 'host', 'bridge.js'), '');
    // A copy of the methods, not a reference: the console object is changed in place, so a
    // reference would show the changed methods too.
    originalConsole = { ...console };
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      console[level] = () => undefined;
    }
  });

  afterEach(() => {
    // Puts the saved methods back on the same object, which also reaches code that holds on to it.
    Object.assign(console, originalConsole);
    rmSync(root, { recursive: true, force: true });
  });

  // Returns the path because the parse error message quotes it.
  function writeConfiguration(text: string): string {
    const path = join(root, 'Zinnor', 'config', 'zinnor-config.json');
    mkdirSync(join(root, 'Zinnor', 'config'), { recursive: true });
    writeFileSync(path, text);
    return path;
  }

  // Joins whatever .log files there are, so the tests do not depend on their names. It throws
  // while the folder does not exist yet; callers that may come too early wrap it in waitFor, which
  // tries again.
  function readLog(): string {
    return readdirSync(logsFolder)
      .filter((name) => name.endsWith('.log'))
      .map((name) => readFileSync(join(logsFolder, name), 'utf8'))
      .join('');
  }

  // The first two argv entries are the executable and the application folder; switches follow, and
  // only those appear in the logged arguments. The defaults give a production start with a partner
  // identifier.
  function startHost(argv = ['/usr/bin/electron', applicationFolder], partnerId = 'partner') {
    // The French locale decides the language of the text checked after a start without saved
    // settings.
    const app = new FakeAppLifecycle({ argv, isPackaged: false, locale: 'fr-CH', applicationFolder, appDataPath: join(root, 'appdata') });
    const os = FakeOsIdentity.macOs(join(root, 'home'));
    const shellBoxes = new FakeMessageBoxes();
    // Filled by the stubs only. The real configuration, text, log and settings services leave no
    // entry, so their channels are absent from the expected steps.
    const steps: string[] = [];
    const errorBoxTexts: string[] = [];
    const record = (step: string) => () => void steps.push(step);
    const channel = (name: string) => ({ setupHandlers: record(name) });

    const environment = new EnvironmentService(app, os);
    const configuration = new ConfigurationService(environment, new JsonReaderService(), partnerId);
    const logger = new LoggerService(configuration, new FakeOsOpener(), console);
    const userSettings = new UserSettingsService(environment);
    const localization = new LocalizationService(userSettings, app);
    // One instance serves the error box, the reporter, the ready handler and the hooks, so an exit
    // from any of them shows up in app.exitCodes.
    const appExit = new AppExit(app, logger);
    // Collects the handlers of the real channel services, so a test can send them requests as a
    // page would.
    const registry = new InMemoryBridgeRegistry();
    const state = new StartupState();
    // Like the message-box service: the error box is logged and, with exitApp, ends the application.
    const messageBoxes = {
      showErrorMessageAsync: async (text: string, _parent: undefined, config: { exitApp: boolean }) => {
        console.info('error message box shown', { message: text });
        errorBoxTexts.push(text);
        if (config.exitApp) {
          await appExit.exitAppAsync();
        }
      },
    };
    // The same object goes to the service setup, the ready handler and the hooks, so window steps
    // from different callers land in one list in their true order.
    const windows = {
      setup: record('windows'),
      // record returns a function, hence the second pair of brackets: the step is noted as soon as
      // the window is asked for.
      openSplashScreenWindowAsync: async () => record('splash window')(),
      openLoginWindowAsync: async () => record('login window')(),
      takePendingWindowStates: () => undefined,
    };
    const startupErrors = new StartupErrorReporter(localization, messageBoxes, shellBoxes, appExit);
    const serviceSetup = new ServiceSetup({
      applicationFolder,
      bridgeScriptPath: join(applicationFolder, 'host', 'bridge.js'),
      // Joining '..' drops the last segment, so '/x/host/bridge.js' is looked up in the listing of
      // '/x/host'. A missing folder would throw here instead of giving false.
      fileExists: (path) => readdirSync(join(path, '..')).includes('bridge.js'),
      configuration,
      configurationIpc: new ConfigurationIpcService(registry, configuration),
      localization,
      localizationIpc: new LocalizationIpcService(registry, localization),
      remoteControl: { setup: record('remote control') },
      remoteControlIpc: channel('remote control channels'),
      eventIpc: channel('event channel'),
      hotkeysIpc: channel('hotkey channels'),
      keyboardLayout: { setup: record('keyboard layout') },
      keyboardLayoutIpc: channel('keyboard layout channel'),
      menu: { setup: record('menu'), createApplicationMenu: record(`application menu`) },
      menuIpc: channel('menu channels'),
      windows,
      userInterfaceIpc: channel('window channels'),
      loggerIpc: new LoggerIpcService(registry, logger),
      userSettingsIpc: new UserSettingsIpcService(registry, userSettings),
      secretProtectionIpc: channel('secret channels'),
      fontsIpc: channel('font channel'),
      messageBoxIpc: channel('message box channels'),
      errorHandler: { setup: record('error handler') },
      httpServer: { setupAsync: async () => record('http server')() },
      userSettings,
    });
    // The checks answer true and no rights are requested, so that nothing here keeps a start from
    // reaching the login window.
    const readyHandler = new ReadyHandler({
      app,
      environment,
      blockingBoxes: shellBoxes,
      serviceSetup,
      processorCheck: { informUserIfRunningOnRosettaAsync: async () => true },
      windows,
      systemPreferences: new FakeSystemPreferences(),
      remoteControl: { writeKeyCodeOnMacAsync: async () => ({ rightsRequested: false }) },
      sdkEndpointCheck: { doChecksAsync: async () => true },
      startupErrors,
      appExit,
      state,
    });
    const hooks = new ApplicationHooks({ app, windows, navigationGuard: { navigationHandler: () => undefined }, state, appExit });
    const host = new HostStartup({ app, readyHandler, hooks, startupErrors });
    // Has to come last, as it sets the start going with everything wired above.
    new LoadSteps({ app, configuration, environment, logger, startupErrors, host }).run();
    return { app, shellBoxes, steps, errorBoxTexts, state, localization, registry };
  }

  describe('failures while loading end in the plain box and a failure exit code', () => {
    it('when no configuration file is found', async () => {
      const { app, shellBoxes } = startHost();
      // Comparing the whole list also shows that the exit was requested only once up to this
      // moment.
      await vi.waitFor(() => expect(app.exitCodes).toEqual([1]));
      expect(shellBoxes.plainErrorBoxes).toEqual([
        {
          title: 'Kadmera Zinnor® - startup error',
          content: `file "zinnor-config.json" not found in path "${applicationFolder}" or any parent folder.`,
        },
      ]);
      // A failed load has to stop before an activate handler is registered, not merely show its
      // box.
      expect(app.handlerCounts.activate).toBe(0);
    });

    it('when the file has parse errors, one line per error', async () => {
      // The outer brace is never closed. The text is 21 characters long, so the error is reported
      // at offset 21, its very end.
      const path = writeConfiguration('{ "application": { } ');
      const { app, shellBoxes } = startHost();
      await vi.waitFor(() => expect(app.exitCodes).toEqual([1]));
      expect(shellBoxes.plainErrorBoxes.map((box) => box.content)).toEqual([
        `parse errors when reading JSON file "${path}":\nCloseBraceExpected offset: 21`,
      ]);
    });

    it('when the log level is invalid', async () => {
      // The port is present, which leaves the log level as the only fault.
      writeConfiguration(configurationText('{ "internalServerPort": 4317 }', 'verbose'));
      const { app, shellBoxes } = startHost();
      // becomeReady is not called in this group: the failure has to come from loading alone.
      await vi.waitFor(() => expect(app.exitCodes).toEqual([1]));
      expect(shellBoxes.plainErrorBoxes.map((box) => box.content)).toEqual(['invalid log level: verbose']);
    });
  });

  it('ends a production start without port through the start-up error box, with the reason flushed to the log', async () => {
    // The application section exists but has no port, which matters only without the development
    // switch.
    writeConfiguration(configurationText('{ "showDeveloperMenu": false }'));
    const { app, steps, errorBoxTexts } = startHost(['/usr/bin/electron', applicationFolder, '--lang=fr', '--verbose']);
    app.becomeReady();

    await vi.waitFor(() => expect(app.exitCodes).toEqual([1]));
    expect(errorBoxTexts).toHaveLength(1);
    // The text holds the message, a blank line and the stack, which begins with the message again.
    // Only the beginning is matched, because stack frames differ between machines.
    expect(errorBoxTexts[0]).toMatch(/^Startup error\n\nconfiguration error: application.internalServerPort not set\n\nError: configuration error/);
    // The address is read before the first service is set up, so no stub has been called.
    expect(steps).toEqual([]);

    const log = readLog();
    expect(log).toContain('Backend:  *** Launching Kadmera Zinnor®, version: 2025.225.01, build date: 2025/08/13 ***');
    // The optional \r accepts both kinds of line ending.
    expect(log).toMatch(/Backend: {2}arguments: --lang=fr,--verbose\r?\n/);
    expect(log).toContain('"organizationToken": "********"');
    // The log holds the details as JSON, where a line break is written as a backslash and an n;
    // hence the doubled backslashes.
    expect(log).toContain('error message box shown {"0":{"message":"Startup error\\n\\nconfiguration error: application.internalServerPort not set');
    expect(log).not.toContain(token);
    // The last line reaches the file although the file closes before the process ends; and only once.
    expect(log.match(/application exited with exit code \d/g)).toEqual(['application exited with exit code 1']);
  });

  it('runs a development start to the login window without the internal server', async () => {
    writeConfiguration(configurationText('{ }'));
    // Mixed case here and lower case in the next test: the switch has to work in both spellings.
    // It also makes the missing port harmless.
    const { app, steps, state, localization, registry } = startHost(['/usr/bin/electron', applicationFolder, '--Dev-Server']);
    app.becomeReady();

    // The flag marks the end of the sequence, so the list of steps can be compared in full
    // afterwards.
    await vi.waitFor(() => expect(state.mainWindowCreated).toBe(true));
    // There is no 'http server' entry, and the two windows open only after the whole service
    // setup, which ends with the application menu.
    expect(steps).toEqual([
      'remote control',
      'remote control channels',
      'event channel',
      'hotkey channels',
      'keyboard layout',
      'keyboard layout channel',
      'menu',
      'menu channels',
      'windows',
      'window channels',
      'secret channels',
      'font channel',
      'message box channels',
      'error handler',
      'application menu',
      'splash window',
      'login window',
    ]);
    expect(app.exitCodes).toEqual([]);
    expect(localization.get('EDIT')).toBe('Édition');
    // Asks through the registry, which shows that the real handler was registered and reads the
    // loaded configuration.
    expect(await registry.requestAsync('backendConfiguration', 'getSpeechKitSdkUrlAsync')).toBe('https://localhost:8443/sdk/speechkit.js');
    // Nothing was stored before, and the migrations must not invent settings out of nothing.
    expect(await registry.requestAsync('backendUserSettings', 'readSettingsAsync', 'general-settings-v3')).toBeUndefined();
    expect(app.getUserDataPath()).toBe(join(root, 'appdata', 'Kadmera', 'Zinnor'));
    expect(app.httpCacheDisabled).toBe(true);
    // Written after the place of the warning.
    await vi.waitFor(() => expect(readLog()).toContain('userData path: '));
    expect(readLog()).not.toContain('partner id');
  });

  it('writes a warning at start when the build brought no partner identifier', async () => {
    writeConfiguration(configurationText('{ }'));
    // The empty string is what readPartnerIdBuildSetting gives when the build defined no
    // identifier.
    const { app, state } = startHost(['/usr/bin/electron', applicationFolder, '--dev-server'], '');
    app.becomeReady();

    await vi.waitFor(() => expect(state.mainWindowCreated).toBe(true));
    // The m flag ties ^ and $ to one line, so level and text must stand in the same entry. The
    // start still reaches the login window: this is a warning, not a failure.
    await vi.waitFor(() =>
      expect(readLog()).toMatch(/^warn: .*Backend: {2}partner id is empty: this build was made without ZINNOR_PARTNER_ID\r?$/m),
    );
  });
});
