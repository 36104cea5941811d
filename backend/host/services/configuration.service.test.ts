/*
 * Checks the search for the configuration file, its validation, the values derived from it and
 * what is logged or handed to the pages. The search runs against a fake reader that knows a list
 * of paths; the other tests read real files through the real JSON reader. Those tests share one
 * route: a valid text is altered by string replacement, written into a temporary folder and loaded
 * by a new service. A failed check surfaces as an exception from that load, while a missing
 * production port shows only when it is asked for.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOsOpener } from '../platform/fake/fake-os-opener';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { ConfigurationIpcService, ConfigurationService, type JsonReader } from './configuration.service';
import { JsonReaderService } from './json-reader.service';
import { LoggerService } from './logger.service';

/**
 * Shared by the configuration text and the log test, which searches the written file for exactly
 * this value.
 */
const token = 'org-token-5f1c9a';

/**
 * Kept as text, not as an object, so that cases can swap single fragments and also break the
 * syntax. The fragments they search for must match the spacing here exactly. The comment line
 * inside makes each load of it show that the reader accepts comments.
 */
const validConfiguration = `{
  // local stand-in
  "application": { "internalServerPort": 4317 },
  "speechKit": {
    "dmdUrl": "https://localhost:8443",
    "pathToSpeechAnywhereScript": "https://localhost:8443/sdk/speechkit.js",
    "fallbackSpeechAnywhereScript": "https://fallback.example:9443/sdk/speechkit.js",
    "supportedSdkVersions": ["5.3.1"],
    "availableLanguages": ["de-CH"],
    "availableTopics": ["Radiology"],
    "organizationToken": "${token}"
  },
  "log": { "logLevel": "debug" }
}`;

describe('ConfigurationService', () => {
  describe('searchForFile', () => {
    // Paths exist only if listed literally, so no disk is touched. The search never calls
    // readJson; the empty record just satisfies the interface.
    function searchIn(existing: string[], applicationFolder: string): string {
      const reader: JsonReader = { exists: (path) => existing.includes(path), readJson: <T>() => ({}) as T };
      return new ConfigurationService({ isProduction: true }, reader, '').searchForFile(applicationFolder, 'zinnor-config.json');
    }

    // The first folder tried from here is /Applications/X.app/Contents/Resources/app/config, the
    // last is /config.
    const appFolder = '/Applications/X.app/Contents/Resources/app/dist';

    // In the last case the root file is listed first, yet the one under Resources must win: the
    // order of the walk decides, not the order of the list. The root case guards the end of the
    // loop, which must still try / before it stops.
    it.each([
      ['inside the package root', ['/Applications/X.app/Contents/config/zinnor-config.json'], '/Applications/X.app/Contents/config/zinnor-config.json'],
      ['above the package', ['/Applications/config/zinnor-config.json'], '/Applications/config/zinnor-config.json'],
      ['at the file-system root', ['/config/zinnor-config.json'], '/config/zinnor-config.json'],
      [
        'the nearest of several',
        ['/config/zinnor-config.json', '/Applications/X.app/Contents/Resources/config/zinnor-config.json'],
        '/Applications/X.app/Contents/Resources/config/zinnor-config.json',
      ],
    ])('finds the file %s', (_case, existing, expected) => {
      expect(searchIn(existing, appFolder)).toBe(expected);
    });

    // The file lies in the config folder directly under the starting folder, and the walk begins
    // one level higher, so it has to end in the error.
    it('never searches the application folder itself', () => {
      expect(() => searchIn([`${appFolder}/config/zinnor-config.json`], appFolder)).toThrow(
        new Error(`file "zinnor-config.json" not found in path "${appFolder}" or any parent folder.`),
      );
    });
  });

  describe('reading the file', () => {
    let root: string;
    let applicationFolder: string;

    // The config folder is a sibling of dist, so the first step of the search finds it and never
    // reaches a file elsewhere on the machine. A new root for each test keeps one configuration
    // from leaking into the next.
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'zinnor-config-'));
      applicationFolder = join(root, 'dist');
      mkdirSync(join(root, 'config'));
      mkdirSync(applicationFolder);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      vi.restoreAllMocks();
      rmSync(root, { recursive: true, force: true });
    });

    // Lets an error of the read pass through to the caller, which the refusal cases rely on. A
    // second call in the same test overwrites the file, but a service loaded earlier keeps the
    // record it has already read.
    function load(text: string, isProduction = true): ConfigurationService {
      writeFileSync(join(root, 'config', 'zinnor-config.json'), text);
      const service = new ConfigurationService({ isProduction }, new JsonReaderService(), 'partner-7');
      service.readConfigurationFromFileAndStoreInCache(applicationFolder);
      return service;
    }

    it('derives the port, the local URL and the SDK addresses', () => {
      const production = load(validConfiguration);
      expect([production.useInternalServer, production.port, production.localUrl]).toEqual([true, 4317, 'http://localhost:4317']);
      expect(production.speechKitSdkUrl).toBe('https://localhost:8443/sdk/speechkit.js');
      expect(production.speechKitSdkBaseUrl).toBe('https://localhost:8443');

      // The replacement removes the port altogether: in development the fixed 4200 is used and the
      // setting is not consulted.
      const development = load(validConfiguration.replace('"internalServerPort": 4317', '"showDeveloperMenu": true'), false);
      expect([development.useInternalServer, development.port, development.localUrl]).toEqual([false, 4200, 'http://localhost:4200']);
    });

    // Both texts load without an error, because the value checks accept an absent port and 0. Only
    // the getter refuses them, so the expectation is on localUrl and not on load.
    it.each([
      ['missing', '"application": { },'],
      ['0', '"application": { "internalServerPort": 0 },'],
    ])('fails to give the production port when it is %s', (_case, application) => {
      const service = load(validConfiguration.replace('"application": { "internalServerPort": 4317 },', application));
      expect(() => service.localUrl).toThrow(new Error('configuration error: application.internalServerPort not set'));
    });

    // The three cases stop at different stages: the section check, the address check and the
    // parser. The renamed section leaves log undefined, and cutting the last character removes the
    // outer closing brace. A string or a pattern need only match part of the message here.
    it.each([
      ['a missing section', validConfiguration.replace('"log": { "logLevel": "debug" }', '"logs": {}'), /section log missing/],
      [
      'an SDK address that is no absolute URL',
      validConfiguration.replace('https://localhost:8443/sdk/speechkit.js', '/sdk/speechkit.js'),
      'configuration error: speechKit.pathToSpeechAnywhereScript must be an absolute http or https address, not "/sdk/speechkit.js"',
    ],
      ['a missing closing brace', validConfiguration.slice(0, -1), /CloseBraceExpected offset: \d+/],
    ])('refuses %s', (_case, text, error) => {
      expect(() => load(text)).toThrow(error);
    });

    // Each row holds a label, the fragment to find, its replacement and the message after the
    // common prefix; the whole message must match. The value localhost:8443 does parse as a URL,
    // with localhost: as its scheme, so it is the protocol check that refuses it. In the token row
    // the message gives the type, a number, in place of 5180.
    it.each([
      ['a port as text', '"internalServerPort": 4317', '"internalServerPort": "4517"', 'application.internalServerPort must be a whole number from 1 to 65535, not "4517"'],
      ['a negative port', '"internalServerPort": 4317', '"internalServerPort": -1', 'application.internalServerPort must be a whole number from 1 to 65535, not -1'],
      ['a port above the range', '"internalServerPort": 4317', '"internalServerPort": 70000', 'application.internalServerPort must be a whole number from 1 to 65535, not 70000'],
      ['a fractional port', '"internalServerPort": 4317', '"internalServerPort": 4317.5', 'application.internalServerPort must be a whole number from 1 to 65535, not 4317.5'],
      [
        'a negative restore delay',
        '"internalServerPort": 4317',
        '"internalServerPort": 4317, "afterCopyTextToExternalAppDelayInMilliseconds": -5',
        'application.afterCopyTextToExternalAppDelayInMilliseconds must be a whole number of milliseconds from 0 to 2147483647, not -5',
      ],
      ['a flag as text', '"internalServerPort": 4317', '"internalServerPort": 4317, "showDeveloperMenu": "no"', 'application.showDeveloperMenu must be true or false, not "no"'],
      ['an about window of no size', '"internalServerPort": 4317', '"internalServerPort": 4317, "aboutDialog": { "width": 0 }', 'application.aboutDialog.width must be a whole number of pixels from 1 to 32767, not 0'],
      ['safe addresses as one text', '"internalServerPort": 4317', '"internalServerPort": 4317, "safeUrlsForExternalOpen": "https://a.example"', 'application.safeUrlsForExternalOpen must be a list, not "https://a.example"'],
      ['a safe address that does not parse', '"internalServerPort": 4317', '"internalServerPort": 4317, "safeUrlsForExternalOpen": ["docs"]', 'application.safeUrlsForExternalOpen[0] must be an absolute address, not "docs"'],
      ['a missing speech service address', '"dmdUrl": "https://localhost:8443",', '', 'speechKit.dmdUrl not set'],
      ['a speech service address that does not parse', '"dmdUrl": "https://localhost:8443"', '"dmdUrl": "localhost:8443"', 'speechKit.dmdUrl must be an absolute http or https address, not "localhost:8443"'],
      ['an alternative address that is no text', '"dmdUrl": "https://localhost:8443",', '"dmdUrl": "https://localhost:8443", "alternativeDmdUrls": [8443],', 'speechKit.alternativeDmdUrls[0] must be an absolute http or https address, not 8443'],
      ['versions that are no texts', '"supportedSdkVersions": ["5.3.1"]', '"supportedSdkVersions": [5.3]', 'speechKit.supportedSdkVersions[0] must be a text, not 5.3'],
      ['missing versions', '"supportedSdkVersions": ["5.3.1"],', '', 'speechKit.supportedSdkVersions must be a list, not undefined'],
      ['a token that is no text, without telling it', `"organizationToken": "${token}"`, '"organizationToken": 5180', 'speechKit.organizationToken must be a text, not a number'],
    ])('refuses %s with an error that names the setting', (_case, search, replacement, message) => {
      // A fragment that is no longer in the valid text would make replace return it unchanged;
      // this line then names the cause, before the less telling failure that nothing was thrown.
      expect(validConfiguration).toContain(search);
      expect(() => load(validConfiguration.replace(search, replacement))).toThrow(new Error(`configuration error: ${message}`));
    });

    it('reads the development configuration of this repository', () => {
      const service = new ConfigurationService({ isProduction: true }, new JsonReaderService(), '');
      // Leads from this folder three levels up to dist, whose parent is searched first. The dist
      // folder need not exist, since the search uses only its path.
      service.readConfigurationFromFileAndStoreInCache(join(__dirname, '../../../dist'));
      expect([service.localUrl, service.speechKitSdkBaseUrl, service.configuration.log.logLevel]).toEqual([
        'http://localhost:4317',
        'https://localhost:8443',
        'debug',
      ]);
    });

    // The handlers are registered before the script address changes, so the later request shows
    // that they read the service anew and hold no copy from registration. The pages receive the
    // real token; masking belongs to the log line alone.
    it('hands the pages the whole record, the partner id and the SDK address in use', async () => {
      const service = load(validConfiguration);
      const registry = new InMemoryBridgeRegistry();
      new ConfigurationIpcService(registry, service).setupHandlers();

      expect(await registry.requestAsync('backendConfiguration', 'getZinnorConfigurationAsync')).toMatchObject({
        speechKit: { organizationToken: token },
      });
      expect(await registry.requestAsync('backendConfiguration', 'getPartnerIdAsync')).toBe('partner-7');
      service.speechKitSdkUrl = service.configuration.speechKit.fallbackSpeechAnywhereScript!;
      expect(await registry.requestAsync('backendConfiguration', 'getSpeechKitSdkUrlAsync')).toBe('https://fallback.example:9443/sdk/speechkit.js');
      expect(service.speechKitSdkBaseUrl).toBe('https://fallback.example:9443');
    });

    it('warns at start about every plain http address of the speech service and the SDK scripts on another host, naming it', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const service = load(
        validConfiguration
          .replace('"dmdUrl": "https://localhost:8443"', '"dmdUrl": "http://dmd.hospital.example/api", "alternativeDmdUrls": ["http://127.0.0.1:8080", "http://[::1]:8080", "http://dmd2.example"]')
          .replace('https://fallback.example:9443/sdk/speechkit.js', 'http://fallback.example/sdk/speechkit.js'),
      );

      service.logConfigurationInfo();

      const notHttps = 'is not HTTPS: the organisation token and the dictated speech travel to it unencrypted';
      // Comparing the full list of calls also proves which addresses stay silent: entries 0 and 1
      // of the alternatives are loopback hosts, and the main script is https. The remaining
      // alternative keeps its index 2 from the configuration, so the warning points at the right
      // entry.
      expect(warn.mock.calls).toEqual([
        [`configuration: speechKit.dmdUrl 'http://dmd.hospital.example/api' ${notHttps}`],
        [`configuration: speechKit.alternativeDmdUrls[2] 'http://dmd2.example' ${notHttps}`],
        [`configuration: speechKit.fallbackSpeechAnywhereScript 'http://fallback.example/sdk/speechkit.js' ${notHttps}`],
      ]);
    });

    it('writes the configuration line with the organisation token masked, and the file never holds the token', async () => {
      const service = load(validConfiguration);
      const logsFolder = join(root, 'logs');
      // Holds the console's methods as they are before the logger is given the console. The
      // finally block puts them back even when a step fails, so that later tests do not write
      // through this logger.
      const originalConsole = { ...console };
      try {
        const logger = new LoggerService(service, new FakeOsOpener(), console);
        logger.initialize(logsFolder, () => undefined);
        service.logConfigurationInfo();
        // The file is read below, so pending lines must have reached the disk first.
        await logger.flushAsync();
      } finally {
        Object.assign(console, originalConsole);
      }

      const [logFile] = readdirSync(logsFolder).filter((name) => name.endsWith('.log'));
      const text = readFileSync(join(logsFolder, logFile), 'utf8');
      const configurationPath = join(root, 'config', 'zinnor-config.json');
      // The break after the colon is \r\n from the message itself, while those inside the JSON are
      // plain \n. In the file each JSON line stands four spaces further in: application has 2 + 4
      // = 6, internalServerPort 4 + 4 = 8.
      expect(text).toContain(`loaded configuration from '${configurationPath}':\r\n    {\n      "application": {\n        "internalServerPort": 4317\n      },`);
      expect(text).toContain('"organizationToken": "********"');
      expect(text).not.toContain(token);
      // Masking must work on a copy: the pages still need the real token from this record.
      expect(service.configuration.speechKit.organizationToken).toBe(token);
    });
  });
});
