import type { SelectableMicrophone } from '../../microphone/microphone';

/** The key of the record in the per-user settings store. */
export const loginSettingsKey = 'login-settings';

/**
 * The values of the last successful sign-in, stored for the next start. Only the login
 * window reads and writes it; a member without value is left out.
 */
export interface LoginSettings {
  /** A code of the language catalogue. */
  language?: string;
  /** The audio input as the microphone manager listed it. */
  microphone?: SelectableMicrophone;
  /** Null while the box was never ticked. */
  stayLoggedIn?: boolean | null;
  /** A code of the topic catalogue. */
  topic?: string;
  username?: string;
  /** Stored only in protected form; in the clear only in memory. */
  organizationToken?: string;
}
