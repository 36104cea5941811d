/*
 * Locates the JSON configuration by walking up from the application folder, validates it and keeps
 * the parsed record, its path and the address of the speech SDK script in memory. The getters
 * derive the port, the local URL and the SDK addresses from that state, so the record can be asked
 * for only after a successful read. The script address is held apart from the record and can be
 * replaced later. A second class answers bridge requests from the service it is given.
 */
import { dirname, join } from 'node:path';
import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import { shortenForLog } from '../utils/log-line';
import { checkConfigurationValues, findUnencryptedAddresses } from './configuration-checks';

export const configurationFileName = 'zinnor-config.json';
const configurationFolderName = 'config';
const developmentServerPort = 4200;
const requiredSections = ['application', 'speechKit', 'log'] as const;
/** Fixed, so that the line tells neither the token nor its length. */
export const organizationTokenMask = '********';

export interface JsonReader {
  readJson<T = unknown>(path: string): T;
  exists(path: string): boolean;
}

export interface ProductionSwitch {
  readonly isProduction: boolean;
}

/** The configuration file, read once at load, and the values derived from it. */
export class ConfigurationService {
  private record?: ZinnorConfiguration;
  private filePath = '';
  private sdkUrl?: URL;

  constructor(
    private readonly environment: ProductionSwitch,
    private readonly jsonReader: JsonReader,
    readonly partnerId: string,
  ) {}

  /**
   * The fields are assigned only after the search, the parse and the checks have succeeded: a call
   * that throws leaves the earlier state as it was. A repeated call that succeeds also puts the
   * configured script address back in place of one set later.
   */
  readConfigurationFromFileAndStoreInCache(applicationFolder: string): void {
    const path = this.searchForFile(applicationFolder, configurationFileName);
    const record = this.jsonReader.readJson<ZinnorConfiguration>(path);
    for (const section of requiredSections) {
      // A file whose top-level value is null ends here as well, through the optional chaining. The
      // null test is separate because typeof null is 'object'.
      if (typeof record?.[section] !== 'object' || record[section] === null) {
        throw new Error(`configuration error: section ${section} missing in "${path}"`);
      }
    }
    checkConfigurationValues(record);
    const sdkUrl = new URL(record.speechKit.pathToSpeechAnywhereScript);
    this.record = record;
    this.filePath = path;
    this.sdkUrl = sdkUrl;
  }

  /**
   * Only folders above the application folder are searched: inside a signed
   * macOS package a file in the application folder would break the signature.
   */
  searchForFile(applicationFolder: string, fileName: string): string {
    let folder = applicationFolder;
    // For /a/b/dist the candidates lie in /a/b/config, /a/config and /config, in that order, so
    // the nearest file wins. The walk ends once dirname returns its own argument, at the root.
    for (let parent = dirname(folder); parent !== folder; folder = parent, parent = dirname(folder)) {
      const candidate = join(parent, configurationFolderName, fileName);
      if (this.jsonReader.exists(candidate)) {
        return candidate;
      }
    }
    throw new Error(`file "${fileName}" not found in path "${applicationFolder}" or any parent folder.`);
  }

  logConfigurationInfo(): void {
    const configuration = this.configuration;
    // Copies the two levels it changes, so the record in use keeps the real token. Without a token
    // no mask is shown, as it would suggest that one is set.
    const shown: ZinnorConfiguration =
      configuration.speechKit.organizationToken === undefined
        ? configuration
        : { ...configuration, speechKit: { ...configuration.speechKit, organizationToken: organizationTokenMask } };
    console.info(`loaded configuration from '${this.filePath}':\r\n${JSON.stringify(shown, null, 2)}`);
    for (const { key, address } of findUnencryptedAddresses(configuration)) {
      console.warn(`configuration: ${key} '${shortenForLog(address)}' is not HTTPS: the organisation token and the dictated speech travel to it unencrypted`);
    }
  }

  get configuration(): ZinnorConfiguration {
    if (!this.record) {
      throw new Error('configuration not read yet');
    }
    return this.record;
  }

  get useInternalServer(): boolean {
    return this.environment.isProduction;
  }

  get port(): number {
    if (!this.environment.isProduction) {
      return developmentServerPort;
    }
    const port = this.configuration.application.internalServerPort;
    // 0 counts as missing here, although the value checks let it pass.
    if (!port) {
      throw new Error('configuration error: application.internalServerPort not set');
    }
    return port;
  }

  get localUrl(): string {
    return `http://localhost:${this.port}`;
  }

  get speechKitSdkUrl(): string {
    return this.requireSdkUrl().href;
  }

  /** The start-up check switches to the fallback script through this. */
  set speechKitSdkUrl(url: string) {
    // A relative address throws here and leaves the former one in use.
    this.sdkUrl = new URL(url);
  }

  get speechKitSdkBaseUrl(): string {
    return this.requireSdkUrl().origin;
  }

  private requireSdkUrl(): URL {
    if (!this.sdkUrl) {
      throw new Error('configuration not read yet');
    }
    return this.sdkUrl;
  }
}

export type ConfigurationValues = Pick<ConfigurationService, 'configuration' | 'partnerId' | 'speechKitSdkUrl'>;

export class ConfigurationIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly configurationService: ConfigurationValues,
  ) {}

  /**
   * Registering needs no configuration yet: each handler reads the service when it runs.
   */
  setupHandlers(): void {
    this.registry.handle('backendConfiguration', 'getZinnorConfigurationAsync', () => this.configurationService.configuration);
    this.registry.handle('backendConfiguration', 'getPartnerIdAsync', () => this.configurationService.partnerId);
    // Read at the moment of the request: the start-up check may have chosen the fallback script.
    this.registry.handle('backendConfiguration', 'getSpeechKitSdkUrlAsync', () => this.configurationService.speechKitSdkUrl);
  }
}
