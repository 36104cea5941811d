import type { ZinnorConfiguration } from '@zinnor/app-zinnor';

/** The configuration values the address tests are built from, read anew at every test. */
export interface SecurityConfiguration {
  readonly configuration: ZinnorConfiguration;
  readonly localUrl: string;
  /** The origin of the SDK script in use; after a fallback, the fallback's. */
  readonly speechKitSdkBaseUrl: string;
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    // Addresses without a host (file:, data:, mailto:) have the opaque origin "null", which is no one's.
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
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

  isValidUrl(url: string): boolean {
    const entries = this.getInAppUrls();
    const isValid = this.isUrlValid(url, entries);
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

  isValidUrlForExternalOpen(url: string): boolean {
    if (url.startsWith('mailto:') || url.startsWith('tel:')) {
      return true;
    }
    return this.isUrlValid(url, this.configuration.configuration.application.safeUrlsForExternalOpen ?? []);
  }

  /**
   * One entry must give both: the same origin (so a port that merely begins
   * with the configured digits fails) and the entry as a prefix (so an entry
   * with a path allows only that path).
   */
  isUrlValid(url: string, entries: readonly string[]): boolean {
    const origin = originOf(url);
    if (origin === undefined) {
      return false;
    }
    const lowerCaseUrl = url.toLowerCase();
    return entries.some((entry) => originOf(entry) === origin && lowerCaseUrl.startsWith(entry.toLowerCase()));
  }
}
