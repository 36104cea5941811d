import type { Microphone } from '../microphone/microphone';

/** Who dictates, in which recognition language, on which topic and with which microphone. */
export interface CurrentUser {
  /** The user name as the speech service knows it. */
  userId: string;
  /** The user's credential towards the speech service; in the clear only in memory. */
  organizationToken: string;
  /** A code of the language catalogue, for example "de-CH". */
  language: string;
  /** A code of the topic catalogue, for example "Radiology". */
  topic: string;
  microphone?: Microphone;
}

/** The current user as screens show it: everything but the credential. */
export type CurrentUserInfo = Omit<CurrentUser, 'organizationToken'>;

export function withoutCredential({ organizationToken: _credential, ...info }: CurrentUser): CurrentUserInfo {
  return info;
}
