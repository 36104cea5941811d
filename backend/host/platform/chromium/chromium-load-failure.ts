import type { LoadFailure } from '../shell-web-contents';

// The net error numbers the host may see most; others count as a generic failure.
const netErrorCodes: Readonly<Record<string, number>> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_BLOCKED_BY_CLIENT: -20,
  ERR_CONNECTION_REFUSED: -102,
  ERR_NAME_NOT_RESOLVED: -105,
};

/** A load failure as Electron reports it, from Chromium's "net::ERR_..." text. */
export function toLoadFailure(errorText: string, url: string): LoadFailure {
  const errorDescription = /ERR_[A-Z_]+/.exec(errorText)?.[0] ?? errorText;
  return { errorCode: netErrorCodes[errorDescription] ?? netErrorCodes['ERR_FAILED']!, errorDescription, url };
}
