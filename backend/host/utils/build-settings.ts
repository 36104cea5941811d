// Defined by the host build from the environment variable ZINNOR_PARTNER_ID, so
// that the identifier is supplied with the build and never sits in the source.
declare const __ZINNOR_PARTNER_ID__: string;

/** Empty where the host runs unbundled (unit tests). */
export function readPartnerIdBuildSetting(): string {
  return typeof __ZINNOR_PARTNER_ID__ === 'string' ? __ZINNOR_PARTNER_ID__ : '';
}
