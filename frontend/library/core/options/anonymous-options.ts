/*
 * Describes the options handed out per kind of user and the client that delivers them as
 * observables. The token is the binding point for that client; AnonymousOptionsProvider injects it
 * optionally and rejects a fetch when nothing is bound.
 */
import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Product and culture options for users who are not signed in. */
export interface AnonymousOptions {
  supportedCultures: string[];
  defaultCulture: string;
  cultureMapping: Record<string, string>;
  productName: string;
  version: string;
  copyrightYear: string;
  isDebugEnvironment: boolean;
  productInformation: string;
}

export interface PasswordResetUser {
  resetToken: string;
  email: string;
}

export interface OptionsClient {
  getOptionsForAnonymousUsers(): Observable<AnonymousOptions>;
  getOptionsForAuthorizedUsers(): Observable<unknown>;
  getOptionsForPasswordResetUsers(user: PasswordResetUser): Observable<unknown>;
}

export const OPTIONS_CLIENT = new InjectionToken<OptionsClient>('OPTIONS_CLIENT');
