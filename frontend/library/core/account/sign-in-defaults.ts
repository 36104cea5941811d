import { Injectable, InjectionToken } from '@angular/core';

/** Credentials hooks of the token client. */
export interface AuthProvider<TCredentials = unknown> {
  resolveCredentials(credentials: TCredentials): Promise<TCredentials>;
  beforeReauthenticate(): Record<string, unknown>;
  afterReauthentication(state: Record<string, unknown>): void;
}

/** Where the page goes after a sign-in. */
export interface StartPageTarget {
  /** Route path. */
  to: string;
  /** Query parameters. */
  toParams: Record<string, unknown>;
  options: Record<string, unknown>;
}

/** Sign-in hooks of the sign-in service. */
export interface SignInOptions<TCredentials = unknown, TUser = unknown, TClaims = unknown> {
  afterSignIn(credentials: TCredentials, user: TUser, target: StartPageTarget, redirected: boolean): Promise<void>;
  /** The pair (accepted, redirect target): not accepted with a target sends the user there instead. */
  validateUserClaims(claims: TClaims): [boolean, StartPageTarget | undefined];
}

export const AUTH_PROVIDER = new InjectionToken<AuthProvider>('AUTH_PROVIDER');
export const KD_SIGNIN_OPTIONS = new InjectionToken<SignInOptions>('KD_SIGNIN_OPTIONS');

@Injectable()
export class DefaultAuthProvider implements AuthProvider {
  async resolveCredentials<TCredentials>(credentials: TCredentials): Promise<TCredentials> {
    return credentials;
  }

  beforeReauthenticate(): Record<string, unknown> {
    return {};
  }

  afterReauthentication(_state: Record<string, unknown>): void {}
}

/** Accepts every user's claims and changes nothing after sign-in. */
@Injectable()
export class DefaultSignInOptions implements SignInOptions {
  async afterSignIn(): Promise<void> {}

  validateUserClaims(_claims: unknown): [boolean, StartPageTarget | undefined] {
    return [true, undefined];
  }
}
