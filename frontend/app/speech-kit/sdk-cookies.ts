/** A cookie value carries only these: no blanks, control characters, quotes, commas, semicolons or backslashes. */
const cookieValueCharacters = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*$/;

function assertCookieSafe(value: string, what: string): void {
  if (!cookieValueCharacters.test(value)) {
    // The value itself is a credential and stays out of the message.
    throw new Error(`the ${what} contains characters that a cookie cannot carry`);
  }
}

/**
 * The cookies the SDK reads before it starts, on the page's own address and
 * without attributes: the user's credentials and the switch that keeps the SDK's
 * own notices away.
 */
export function setSpeechKitCookies(document: Document, organizationToken: string, partnerId: string): void {
  assertCookieSafe(organizationToken, 'organization token');
  assertCookieSafe(partnerId, 'partner identifier');
  document.cookie = `NUSA_Guids=${organizationToken}/${partnerId}`;
  document.cookie = 'NUSAI_CAVE_dontNotifyUser=notification_prevention';
}

/**
 * Ends every cookie of the SDK (their names begin with "NUSA"), the user's credential among
 * them, so that a page opened after the session finds nothing of it.
 */
export function expireSpeechKitCookies(document: Document): void {
  const names = document.cookie
    .split(';')
    .map((cookie) => cookie.split('=')[0]!.trim())
    .filter((name) => name.startsWith('NUSA'));
  for (const name of names) {
    // Set without attributes from the pages, the cookies lie on the path "/".
    document.cookie = `${name}=; max-age=0; path=/`;
  }
}
