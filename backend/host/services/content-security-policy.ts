import { parseAddress } from '../utils/url-origin';
import type { SecurityConfiguration } from './security.service';

const webSocketSchemeOf: Readonly<Record<string, string>> = { 'http:': 'ws:', 'https:': 'wss:' };

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/**
 * The content security policy of the pages: scripts only from the page
 * address and the origin of the SDK script in use; connections only to the
 * page address and the speech service (its WebSocket included). Styles may be
 * inline (the screen framework writes its component styles into the page);
 * pictures, fonts, media and frames may also come from the speech service,
 * whose SDK shows its own controls in the page. Built anew for every answer,
 * so that the fallback script chosen at start-up is the one allowed.
 */
export class ContentSecurityPolicy {
  constructor(private readonly configuration: SecurityConfiguration) {}

  get headerValue(): string {
    const { speechKit } = this.configuration.configuration;
    const sdkOrigin = parseAddress(this.configuration.speechKitSdkBaseUrl)?.origin;
    const serviceAddresses = [speechKit.dmdUrl, this.configuration.speechKitSdkBaseUrl, ...(speechKit.alternativeDmdUrls ?? [])]
      .map((address) => parseAddress(address))
      .filter((address): address is URL => address !== undefined);
    const serviceOrigins = distinct(serviceAddresses.map((address) => address.origin));
    const serviceSockets = distinct(
      serviceAddresses
        .filter((address) => webSocketSchemeOf[address.protocol] !== undefined)
        .map((address) => `${webSocketSchemeOf[address.protocol]}//${address.host}`),
    );
    const directives: [string, ...string[]][] = [
      ['default-src', "'self'"],
      ['script-src', "'self'", ...(sdkOrigin ? [sdkOrigin] : [])],
      ['connect-src', "'self'", ...serviceOrigins, ...serviceSockets],
      ['style-src', "'self'", "'unsafe-inline'", ...serviceOrigins],
      ['img-src', "'self'", 'data:', 'blob:', ...serviceOrigins],
      ['font-src', "'self'", 'data:', ...serviceOrigins],
      ['media-src', "'self'", 'blob:', ...serviceOrigins],
      ['frame-src', "'self'", ...serviceOrigins],
      ['object-src', "'none'"],
      ['base-uri', "'self'"],
      ['form-action', "'self'"],
      ['frame-ancestors', "'none'"],
    ];
    return directives.map((directive) => directive.join(' ')).join('; ');
  }
}
