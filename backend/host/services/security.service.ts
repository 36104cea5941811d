import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import { originOf, parseAddress } from '../utils/url-origin';

/** The configuration values the address tests are built from, read anew at every test. */
export interface SecurityConfiguration {
  readonly configuration: ZinnorConfiguration;
  readonly localUrl: string;
  /** The origin of the SDK script in use; after a fallback, the fallback's. */
  readonly speechKitSdkBaseUrl: string;
}

const httpSchemeOfWebSocket: Readonly<Record<string, string>> = { 'ws:': 'http:', 'wss:': 'https:' };

/** A WebSocket address as the address of the same host and port over HTTP, which is how the lists name a service. */
function asHttpAddress(address: URL): URL {
  const scheme = httpSchemeOfWebSocket[address.protocol];
  if (!scheme) {
    return address;
  }
  const converted = new URL(address.href);
  converted.protocol = scheme;
  return converted;
}

/** An encoded slash or backslash that a server may decode into a further path segment. */
const encodedSeparator = /%2f|%5c/i;

/**
 * The address lies under the entry's path by whole segments: the entry's path
 * itself, or below it. Both paths come normalised from the parser (dot
 * segments resolved, backslashes as slashes) and are compared case-insensitively.
 */
function isUnderPath(address: URL, entry: URL): boolean {
  const path = address.pathname.toLowerCase();
  const entryPath = entry.pathname.toLowerCase();
  if (path === entryPath) {
    return true;
  }
  const folder = entryPath.endsWith('/') ? entryPath : `${entryPath}/`;
  return path.startsWith(folder) && !encodedSeparator.test(path.substring(folder.length));
}

function present(values: readonly (string | undefined)[]): string[] {
  return values.filter((value): value is string => !!value);
}

/** The address tests: which addresses pages may reach inside the application and which the OS may open. */
export class SecurityService {
  constructor(private readonly configuration: SecurityConfiguration) {}

  /** In this order: the speech service, the SDK script's origin, the local pages, the alternative speech services. */
  getInAppUrls(): string[] {
    const { speechKit } = this.configuration.configuration;
    return present([
      speechKit.dmdUrl,
      this.configuration.speechKitSdkBaseUrl,
      this.configuration.localUrl,
      ...(speechKit.alternativeDmdUrls ?? []),
    ]);
  }

  /** A WebSocket (ws:, wss:) counts as the address of the same host and port over HTTP, so the SDK may reach an allowed service. */
  isValidUrl(url: string): boolean {
    const entries = this.getInAppUrls();
    const address = parseAddress(url);
    const isValid = address !== undefined && this.isAddressInList(asHttpAddress(address), entries);
    console.debug(`isValidUrl(${url}) = ${isValid}, valid urls: ${entries.join(', ')}`);
    return isValid;
  }

  /** Whether an origin (as the shell reports a permission check's requester) is one of the in-app addresses' origins. */
  isValidOrigin(origin: string): boolean {
    const requested = originOf(origin);
    const isValid = requested !== undefined && this.getInAppUrls().some((entry) => originOf(entry) === requested);
    console.debug(`isValidOrigin(${origin}) = ${isValid}`);
    return isValid;
  }

  /** Whether an origin is that of the application's own pages. */
  isLocalOrigin(origin: string): boolean {
    const requested = originOf(origin);
    return requested !== undefined && requested === originOf(this.configuration.localUrl);
  }

  isValidUrlForExternalOpen(url: string): boolean {
    if (url.startsWith('mailto:') || url.startsWith('tel:')) {
      return true;
    }
    return this.isUrlValid(url, this.configuration.configuration.application.safeUrlsForExternalOpen ?? []);
  }

  /**
   * One entry must give both: the same origin (so a port that merely begins
   * with the configured digits fails) and a path under the entry's path by
   * whole segments (so "/docs" allows neither "/docsEVIL" nor "/docs/../admin").
   */
  isUrlValid(url: string, entries: readonly string[]): boolean {
    const address = parseAddress(url);
    return address !== undefined && this.isAddressInList(address, entries);
  }

  private isAddressInList(address: URL, entries: readonly string[]): boolean {
    return entries.some((entryText) => {
      const entry = parseAddress(entryText);
      return entry !== undefined && entry.origin === address.origin && isUnderPath(address, entry);
    });
  }
}
