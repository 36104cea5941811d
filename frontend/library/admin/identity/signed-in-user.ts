import { Claims } from './token-decoder';

/** The signed-in user as the server describes it; members the library does not read are kept as they came. */
export interface SignedInUser {
  firstName?: string;
  lastName?: string;
  userName: string;
  culture?: string;
  claims?: Claims;
  [member: string]: unknown;
}

export interface Credentials {
  username: string;
  password: string;
  [member: string]: unknown;
}

/** The members of the token endpoint's answer that the library reads. */
export interface TokenResponse {
  access_token?: string;
  refresh_token?: string;
  isTwoFactorRequired?: boolean;
}
