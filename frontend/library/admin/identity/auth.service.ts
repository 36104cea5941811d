import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AUTH_PROVIDER, KdServiceOptions } from '@kd/library';
import { firstValueFrom } from 'rxjs';
import { StorageService } from '../storage/storage.service';
import { IdentityStorageKeys, OpenIddictParameterNames } from './claim-types';
import { Credentials, TokenResponse } from './signed-in-user';

export type SecondFactorCallback = () => unknown;

/** The tokens stored at one moment, to tell later whether a newer sign-in or refresh has replaced them. */
export interface StoredTokens {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

/**
 * Needed because the grants are sent as strings, which Angular would otherwise label text/plain.
 */
const formHeaders = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
const passwordScope = 'all_scope offline_access roles';

/** Token client of the identity server: password and refresh-token grants, revocation, sign-out, password reset. */
@Injectable()
export class AuthService {
  private readonly authProvider = inject(AUTH_PROVIDER);
  private readonly serviceOptions = inject(KdServiceOptions);
  private readonly storage = inject(StorageService);
  private readonly http = inject(HttpClient);

  /**
   * Resolving doesn't prove a sign-in: when the server asks for a second factor, the callback runs
   * and the promise resolves with no token stored.
   */
  async authenticateAsync(credentials: Credentials, onSecondFactorRequired: SecondFactorCallback): Promise<void> {
    const resolved = (await this.authProvider.resolveCredentials(credentials)) as Credentials;
    await this.processTokenRequestAsync(passwordGrant(resolved), onSecondFactorRequired);
  }

  async authenticateSecondFactorAsync(credentials: Credentials, code: string): Promise<void> {
    const resolved = (await this.authProvider.resolveCredentials(credentials)) as Credentials;
    await this.processTokenRequestAsync(passwordGrant(resolved, code), secondFactorNotAllowed);
  }

  async reauthenticateAsync(): Promise<void> {
    // Read before the request, since a failed request purges the store and the token to revoke
    // would be gone.
    const refreshToken = this.storedText(IdentityStorageKeys.refreshToken);
    const state = this.authProvider.beforeReauthenticate();
    const grant = new URLSearchParams({ refresh_token: refreshToken ?? '', grant_type: 'refresh_token' });
    try {
      await this.processTokenRequestAsync(grant, secondFactorNotAllowed);
    } catch (refreshError) {
      // The store is purged already; the server is told to forget the refused token, too.
      await this.revokeAsync(refreshToken ?? '');
      // The caller gets the refresh failure once the revocation has gone through;
      // afterReauthentication is skipped on this path.
      throw refreshError;
    }
    this.authProvider.afterReauthentication(state);
  }

  /**
   * Tests only that a token text is stored; its expiry isn't looked at, so an expired token still
   * counts.
   */
  isAuthenticated(): boolean {
    return isPresent(this.storedText(IdentityStorageKeys.accessToken));
  }

  canReauthenticate(): boolean {
    return isPresent(this.storedText(IdentityStorageKeys.refreshToken));
  }

  getAccessToken(): string | undefined {
    return this.storedText(IdentityStorageKeys.accessToken) ?? undefined;
  }

  storedTokens(): StoredTokens {
    return { accessToken: this.storedText(IdentityStorageKeys.accessToken), refreshToken: this.storedText(IdentityStorageKeys.refreshToken) };
  }

  /** Whether tokens other than those seen were stored since: a later sign-in or refresh has succeeded. */
  isReplacedSince(seen: StoredTokens): boolean {
    const now = this.storedTokens();
    return (isPresent(now.accessToken) && now.accessToken !== seen.accessToken) || (isPresent(now.refreshToken) && now.refreshToken !== seen.refreshToken);
  }

  /** A failure purges the tokens it was about, never those a later sign-in or refresh stored meanwhile. */
  purgeStoredValuesUnlessReplaced(seen: StoredTokens): void {
    if (!this.isReplacedSince(seen)) {
      this.purgeStoredValues();
    }
  }

  purgeStoredValues(): void {
    const { removeKeys } = this.serviceOptions.value.authenticationOptions;
    this.storage.default.remove(IdentityStorageKeys.accessToken, IdentityStorageKeys.refreshToken, IdentityStorageKeys.user, ...removeKeys);
  }

  /**
   * Tells the server about the sign-out; the stored values are left to the caller. The refresh
   * token is revoked also when the logout request fails: otherwise it would stay valid on the
   * server until it expires. The logout request's error is the one reported.
   */
  async logoutAsync(isAutoLogOff: boolean, sendLogoutRequest = true): Promise<void> {
    const refreshToken = this.storedText(IdentityStorageKeys.refreshToken);
    let logoutFailure: { error: unknown } | undefined;
    if (sendLogoutRequest) {
      try {
        await firstValueFrom(this.http.post(this.options.logoutEndpoint, { IsAutoLogOff: isAutoLogOff }));
      } catch (error) {
        logoutFailure = { error };
      }
    }
    if (isPresent(refreshToken)) {
      try {
        await this.revokeAsync(refreshToken);
      } catch (error) {
        logoutFailure ??= { error };
      }
    }
    if (logoutFailure !== undefined) {
      throw logoutFailure.error;
    }
  }

  async revokeAsync(refreshToken?: string): Promise<void> {
    // Only a missing argument falls back to the stored token; an empty string is sent as it is.
    const token = refreshToken ?? this.storedText(IdentityStorageKeys.refreshToken) ?? '';
    await firstValueFrom(this.http.post(this.options.revokeTokenEndpoint, new URLSearchParams({ token }).toString(), { headers: formHeaders }));
  }

  async forgotPasswordAsync(email: string): Promise<void> {
    await firstValueFrom(this.http.post(this.options.forgotPasswordEndpoint, { email }));
  }

  async resetPasswordAsync(email: string, newPassword: string, resetCode: string): Promise<void> {
    await firstValueFrom(this.http.post(this.options.resetPasswordEndpoint, { email, resetCode, newPassword }));
  }

  async validateEmailServerConnectionForPasswordResetAsync(): Promise<void> {
    await firstValueFrom(this.http.get(this.options.validateEmailServerConnectionForPasswordResetEndpoint));
  }

  private get options() {
    return this.serviceOptions.value.authenticationOptions;
  }

  private async processTokenRequestAsync(grant: URLSearchParams, onSecondFactorRequired: SecondFactorCallback): Promise<void> {
    const seen = this.storedTokens();
    let isStoring = false;
    try {
      const answer = await firstValueFrom(
        this.http.post<TokenResponse | null>(this.options.tokenEndpoint, grant.toString(), { headers: formHeaders }),
      );
      if (answer?.isTwoFactorRequired === true) {
        await onSecondFactorRequired();
        return;
      }
      if (!isPresent(answer?.access_token)) {
        throw new Error('token answer without access token');
      }
      isStoring = true;
      this.storage.default.set(IdentityStorageKeys.accessToken, answer.access_token);
      this.storage.default.set(IdentityStorageKeys.refreshToken, answer.refresh_token ?? null);
    } catch (error) {
      // Half-stored tokens always go; a refusal spares the tokens of a newer sign-in or refresh.
      if (isStoring) {
        this.purgeStoredValues();
      } else {
        this.purgeStoredValuesUnlessReplaced(seen);
      }
      throw error;
    }
  }

  /**
   * A stored value that isn't text reads as null, the same as a missing one.
   */
  private storedText(key: string): string | null {
    const value = this.storage.default.get<unknown>(key);
    return typeof value === 'string' ? value : null;
  }
}

/**
 * The user name is lower-cased, the password is sent unchanged, and the code is added only when
 * one is given.
 */
function passwordGrant({ username, password }: Credentials, secondFactorCode?: string): URLSearchParams {
  // URLSearchParams encodes every reserved character, so a "+" or "&" in a password reaches the server as typed.
  const grant = new URLSearchParams();
  grant.append('username', username.toLowerCase());
  grant.append('password', password);
  grant.append(OpenIddictParameterNames.isWebLoginParameterName, 'true');
  if (secondFactorCode !== undefined) {
    grant.append(OpenIddictParameterNames.secondFactorTokenParameterName, secondFactorCode);
  }
  grant.append('grant_type', 'password');
  grant.append('scope', passwordScope);
  return grant;
}

function secondFactorNotAllowed(): never {
  throw new Error('cannot require second factor here');
}

function isPresent(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}
