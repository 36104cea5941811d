import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request that a refresh of the sign-in sends itself. A 401 there fails the refresh:
 * waiting for the refresh in flight would be waiting for itself.
 */
export const RENEWAL_REQUEST = new HttpContextToken<boolean>(() => false);

export function renewalRequestContext(): HttpContext {
  return new HttpContext().set(RENEWAL_REQUEST, true);
}
