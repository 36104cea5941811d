/**
 * The address parsed, when it is absolute and has an origin of its own;
 * addresses without a host (file:, data:, mailto:, about:) have the opaque
 * origin "null", which is no one's.
 */
export function parseAddress(url: string | undefined): URL | undefined {
  if (!url) {
    return undefined;
  }
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? undefined : parsed;
  } catch {
    return undefined;
  }
}

/** Scheme, host and port as the URL parser normalises them; nothing for addresses without an origin. */
export function originOf(url: string | undefined): string | undefined {
  return parseAddress(url)?.origin;
}
