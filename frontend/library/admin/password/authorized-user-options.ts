import { InjectionToken } from '@angular/core';
import { PasswordGeneratorOptions, PasswordValidationOptions } from './password-input-settings';

export interface MinMax {
  min: number;
  max: number;
}

/** The options the server gives signed-in users, as far as the library reads them. */
export interface AuthorizedUserOptions {
  validation: {
    user: {
      maxLength: Record<string, number>;
      password: PasswordValidationOptions;
    };
    housekeeping?: {
      auditCleanupDeletionAfterNumberOfDays?: MinMax;
      logCleanupDeletionAfterNumberOfDays?: MinMax;
    };
  };
  security: {
    passwordGenerator: PasswordGeneratorOptions;
  };
  [member: string]: unknown;
}

/** What the password settings read of the authorised-user options. */
export interface AuthorizedUserOptionsSource {
  readonly options: AuthorizedUserOptions | null;
  getPasswordValidationOptions(): PasswordValidationOptions;
  getPasswordGeneratorOptions(): PasswordGeneratorOptions;
}

export const KD_AUTHORIZED_USER_OPTIONS_PROVIDER = new InjectionToken<AuthorizedUserOptionsSource>('KD_AUTHORIZED_USER_OPTIONS_PROVIDER');
