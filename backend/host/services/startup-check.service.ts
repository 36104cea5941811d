import { Route, type ZinnorConfiguration } from '@zinnor/app-zinnor';
import { distinct, getFirstMatchOfCapturingGroup, getFirstMatchOfCapturingGroupAsNumber } from '@zinnor/common';
import type { ShellWindow } from '../platform/shell-window';

/** The outcome of probing one SDK script address. */
export interface SdkEndpointMetadata {
  isReachable: boolean;
  isSupportedSdkVersion: boolean;
  isSupportedSdkMajorVersion: boolean;
  /** Empty when the script declares none. */
  sdkVersion: string;
}

export interface StartupCheckConfiguration {
  readonly configuration: ZinnorConfiguration;
  /** The SDK address the pages load; the check switches it to the fallback. */
  speechKitSdkUrl: string;
}

export interface StartupCheckMessageBoxes {
  showErrorMessageAsync(text: string, parentWindow: ShellWindow | undefined): Promise<void>;
}

export interface StartupCheckTexts {
  get(key: string): string;
}

export interface StartupCheckWindows {
  isWindowOpen(route: Route): boolean;
  keepWindowHidden(route: Route): void;
}

export interface HttpGetOptions {
  /** False accepts any server certificate, for this request only. */
  rejectUnauthorized: boolean;
  /** After this the request is abandoned and fails. */
  timeoutInMilliseconds: number;
}

export interface HttpGetResult {
  statusCode: number;
  body: string;
}

/** Plain GET requests; redirections are answers, never followed. */
export interface HttpGetter {
  getAsync(url: string, options: HttpGetOptions): Promise<HttpGetResult>;
}

/** A server that accepts the connection and never answers must not hold the start for ever. */
export const probeTimeoutInMilliseconds = 10_000;

const buildVersionPattern = /var NUSAI_buildVersion = "([0-9.]+)"/;
const majorVersionPattern = /([0-9]+)\./;

function majorVersionOf(version: string): number | undefined {
  const major = getFirstMatchOfCapturingGroupAsNumber(version, majorVersionPattern);
  return Number.isNaN(major) ? undefined : major;
}

interface ProbeOutcome {
  isReachable: boolean;
  content: string;
}

/** Before the login window: the speech service answers, and an SDK script can be loaded, in a supported version where possible. */
export class StartupCheckService {
  constructor(
    private readonly configuration: StartupCheckConfiguration,
    private readonly messageBoxes: StartupCheckMessageBoxes,
    private readonly texts: StartupCheckTexts,
    private readonly windows: StartupCheckWindows,
    private readonly http: HttpGetter,
    private readonly probeTimeout = probeTimeoutInMilliseconds,
  ) {}

  async doChecksAsync(): Promise<boolean> {
    return (await this.checkDmdIsReachableAsync()) && (await this.checkSdkVersionAndDoFallbackAsync());
  }

  async checkDmdIsReachableAsync(): Promise<boolean> {
    const { dmdUrl } = this.configuration.configuration.speechKit;
    if (!dmdUrl) {
      return true;
    }
    const { isReachable } = await this.getIsEndpointReachableAndReadContentAsync(`${dmdUrl}/status`);
    if (!isReachable) {
      await this.showErrorAsync('DMD_NOT_REACHABLE');
    }
    return isReachable;
  }

  async checkSdkVersionAndDoFallbackAsync(): Promise<boolean> {
    const { pathToSpeechAnywhereScript, fallbackSpeechAnywhereScript, supportedSdkVersions } = this.configuration.configuration.speechKit;
    const supportedVersions = supportedSdkVersions ?? [];
    const supportedVersionsText = supportedVersions.join(', ');
    const supportedMajorVersionsText = distinct(supportedVersions.map(majorVersionOf).filter((major) => major !== undefined)).join(', ');
    if (!pathToSpeechAnywhereScript) {
      return true;
    }

    const main = await this.probeSdkAsync(pathToSpeechAnywhereScript, supportedVersions);
    const fallback = await this.probeSdkAsync(fallbackSpeechAnywhereScript, supportedVersions);

    let chosen = main;
    if ((!main.isReachable || !main.isSupportedSdkMajorVersion) && fallback.isReachable && fallbackSpeechAnywhereScript) {
      const reason = main.isReachable
        ? `version ${main.sdkVersion} is not in the list of supported major versions (${supportedMajorVersionsText})`
        : 'main SpeechKit/SDK (SpeechAnywhereScript) is not reachable';
      console.info(`Fallback to SpeechKit/SDK version ${fallback.sdkVersion} because ${reason}`);
      this.configuration.speechKitSdkUrl = fallbackSpeechAnywhereScript;
      chosen = fallback;
    }

    if (!chosen.isReachable) {
      await this.showErrorAsync('SDK_NOT_REACHABLE');
      return false;
    }
    if (chosen.isSupportedSdkVersion) {
      console.info(`Using SpeechKit/SDK version ${chosen.sdkVersion}. This is a supported version.`);
    } else {
      console.warn(
        `Using SpeechKit/SDK version ${chosen.sdkVersion}. This version is not in the list of supported versions (${supportedVersionsText}). Please contact your administrator.`,
      );
    }
    return true;
  }

  async getIsEndpointReachableAndReadContentAsync(url: string | undefined): Promise<ProbeOutcome> {
    if (!url) {
      return { isReachable: false, content: '' };
    }
    try {
      const { statusCode, body } = await this.http.getAsync(url, {
        // Certificates go unchecked only for these probes, and only where the configuration asks for it.
        rejectUnauthorized: this.configuration.configuration.application.skipCertificateValidationDuringStartupCheck !== true,
        timeoutInMilliseconds: this.probeTimeout,
      });
      // Redirections are not followed: an address that moved is not the configured one.
      const isReachable = statusCode >= 200 && statusCode <= 299;
      const line = `isHttpEndpointReachableAsync: request: GET ${url}; result: status code: ${statusCode}`;
      if (isReachable) {
        console.info(line);
      } else {
        console.warn(line);
      }
      return { isReachable, content: body };
    } catch (error) {
      console.warn(`isHttpEndpointReachable: request: GET ${url}; result: error`, error);
      return { isReachable: false, content: '' };
    }
  }

  private async probeSdkAsync(url: string | undefined, supportedVersions: readonly string[]): Promise<SdkEndpointMetadata> {
    const { isReachable, content } = await this.getIsEndpointReachableAndReadContentAsync(url);
    const sdkVersion = (isReachable && getFirstMatchOfCapturingGroup(content, buildVersionPattern)) || '';
    const major = majorVersionOf(sdkVersion);
    return {
      isReachable,
      sdkVersion,
      isSupportedSdkVersion: sdkVersion !== '' && supportedVersions.includes(sdkVersion),
      isSupportedSdkMajorVersion: major !== undefined && supportedVersions.some((version) => majorVersionOf(version) === major),
    };
  }

  private async showErrorAsync(textKey: string): Promise<void> {
    // Kept hidden, not closed: on macOS it is the only window, and closing it would end the application under the box.
    if (this.windows.isWindowOpen(Route.splashScreen)) {
      this.windows.keepWindowHidden(Route.splashScreen);
    }
    await this.messageBoxes.showErrorMessageAsync(this.texts.get(textKey), undefined);
  }
}
