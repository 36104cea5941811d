import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import {
  ApiError,
  EventService,
  IdentityEvents,
  KD_SIGNIN_OPTIONS,
  KdServiceOptions,
  LogService,
  SnackbarService,
  StartPageTarget,
  USER_ORGANIZATION_SERVICE,
} from '@kd/library';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { DialogService } from '../dialogs/dialog.service';
import { describeFailure } from '../http/request-description';
import { AuthService, SecondFactorCallback } from '../identity/auth.service';
import { UserApiUrls } from '../identity/claim-types';
import { startpageResolver } from '../identity/default-start-page-resolver';
import { IdentityStorage } from '../identity/identity-storage';
import { Credentials, SignedInUser } from '../identity/signed-in-user';
import { SignOutOptions } from './sign-out-options';

const signedOutAlertDelayMs = 100;
const defaultSignedOutAlertKey = 'kd-common.error.sessionTimeout';

/** The sign-in, second-factor, refresh and sign-out sequences, announced on the event bus. */
@Injectable()
export class SignInService {
  private readonly signInOptions = inject(KD_SIGNIN_OPTIONS);
  private readonly serviceOptions = inject(KdServiceOptions);
  private readonly startPageResolver = inject(startpageResolver);
  private readonly http = inject(HttpClient);
  private readonly identityStorage = inject(IdentityStorage);
  private readonly auth = inject(AuthService);
  private readonly events = inject(EventService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly snackbar = inject(SnackbarService);
  private readonly dialog = inject(DialogService);
  private readonly userOrganization = inject(USER_ORGANIZATION_SERVICE);

  private signOutOptions?: SignOutOptions;
  private refreshing?: Promise<StartPageTarget>;
  /** The access token that the refresh in flight has stored, once it has. */
  private tokenOfRefreshInFlight?: string;

  constructor() {
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.showSignedOutAlertAfter(event));
  }

  get signOutRoute(): string | undefined {
    return this.serviceOptions.value.routingOptions.unauthenticatedState;
  }

  async signInAsync(credentials: Credentials): Promise<void> {
    // The callback throws, so authentication rejects and the completion below is not reached for
    // an account that needs a code.
    await this.auth.authenticateAsync(credentials, () => {
      throw new Error('second factor required for this account - use signInOrRequireTwoFactorAuthAsync');
    });
    await this.completeSignInAsync(credentials, true);
  }

  async signInOrRequireTwoFactorAuthAsync(
    credentials: Credentials,
    onSecondFactorRequired: (credentials: Credentials) => unknown,
  ): Promise<void> {
    // Authentication resolves whether or not a code is needed, so this flag alone tells whether
    // tokens exist and the sign-in may be completed.
    let isSecondFactorRequired = false;
    const callback: SecondFactorCallback = () => {
      isSecondFactorRequired = true;
      return onSecondFactorRequired(credentials);
    };
    await this.auth.authenticateAsync(credentials, callback);
    if (!isSecondFactorRequired) {
      await this.completeSignInAsync(credentials, true);
    }
  }

  async signInSecondFactorAsync(credentials: Credentials, code: string): Promise<void> {
    await this.auth.authenticateSecondFactorAsync(credentials, code);
    await this.completeSignInAsync(credentials, true);
  }

  /**
   * Always ends the local session: a server that cannot be reached or refuses the sign-out
   * must not leave the tokens of a user who asked to go in the page.
   */
  async signOutAsync(isAutoLogOff: boolean, options: SignOutOptions = {}): Promise<void> {
    try {
      await this.auth.logoutAsync(isAutoLogOff, options.skipRevokeAccessToken !== true);
    } catch (error) {
      this.log.warn('SignInService: the server was not told about the sign-out', describeFailure(error));
    }
    // The stored values go before the event is published, so its listeners already find nobody
    // signed in. The options are set first too, as a listener may start the navigation that the
    // alert waits for.
    this.auth.purgeStoredValues();
    this.identityStorage.invalidateCache();
    this.signOutOptions = options;
    this.events.publish(IdentityEvents.signOut, [[this.signOutRoute]]);
  }

  /**
   * Every caller joins the refresh in flight: the start-up check, dialogs, the page shell, guards
   * and refused requests renew together. The identity server takes each refresh token once, so a
   * second refresh beside the first would be refused and end the session the first just renewed.
   */
  refreshAsync(): Promise<StartPageTarget> {
    this.refreshing ??= this.renewAsync().finally(() => {
      this.refreshing = undefined;
      this.tokenOfRefreshInFlight = undefined;
    });
    return this.refreshing;
  }

  /**
   * Whether a request carried the access token that the refresh in flight has just stored: sent by
   * that refresh (the user record, the organisation) or beside it. A 401 for it must not wait for
   * the refresh, which may itself be waiting for the request.
   */
  isSentWithTokenOfRefreshInFlight(accessToken: string | undefined): boolean {
    return accessToken !== undefined && accessToken === this.tokenOfRefreshInFlight;
  }

  private async renewAsync(): Promise<StartPageTarget> {
    await this.auth.reauthenticateAsync();
    const renewed = this.auth.storedTokens();
    this.tokenOfRefreshInFlight = renewed.accessToken ?? undefined;
    try {
      const { target } = await this.loadIdentityAsync();
      this.events.publish(IdentityEvents.refresh);
      return target;
    } catch (error) {
      // The server turned the renewed sign-in away: the refresh token it just gave out is revoked too.
      if (renewed.refreshToken !== null && renewed.refreshToken !== '') {
        await this.auth.revokeAsync(renewed.refreshToken).catch((revocationError: unknown) => {
          this.log.warn('SignInService: the renewed refresh token could not be revoked', describeFailure(revocationError));
        });
      }
      throw error;
    }
  }

  async isSignedInAsync(): Promise<boolean> {
    if (!this.auth.isAuthenticated()) {
      return false;
    }
    // Only an expired or not yet valid token that can be renewed costs requests. A failed refresh
    // is logged and not thrown, so callers get a plain no.
    if (!this.isAccessTokenValid() && this.auth.canReauthenticate()) {
      try {
        await this.refreshAsync();
      } catch (error) {
        this.log.warn('SignInService: refreshing the expired sign-in failed', describeFailure(error));
      }
    }
    // Tested again because the refresh may have stored a new token or, on failure, removed the old
    // one.
    return this.isAccessTokenValid();
  }

  isAccessTokenValid(): boolean {
    const claims = this.identityStorage.getClaims();
    if (claims === undefined) {
      return false;
    }
    // The claims are in seconds and are scaled to milliseconds. Both comparisons are strict, so a
    // token is valid at the exact instant of either limit, and a missing or non-numeric claim sets
    // no limit.
    const now = Date.now();
    const notBefore = claims['nbf'];
    if (typeof notBefore === 'number' && notBefore * 1000 > now) {
      return false;
    }
    const expiry = claims['exp'];
    return !(typeof expiry === 'number' && expiry * 1000 < now);
  }

  private async completeSignInAsync(credentials: Credentials, dismissSnackbar: boolean): Promise<void> {
    if (dismissSnackbar) {
      this.snackbar.dismiss();
    }
    const { target, isAlternative } = await this.loadIdentityAsync();
    // Awaited before the event, so the application's hook finishes before listeners hear of the
    // sign-in, and a rejection keeps the event from being published.
    await this.signInOptions.afterSignIn(credentials, this.identityStorage.getUser(), target, isAlternative);
    this.events.publish(IdentityEvents.signIn, [[target.to], { queryParams: target.toParams }]);
  }

  /** A user whom the server or the claims check turns away keeps no tokens in the page. */
  private async loadIdentityAsync(): Promise<{ target: StartPageTarget; isAlternative: boolean }> {
    const seen = this.auth.storedTokens();
    try {
      this.identityStorage.invalidateClaimCache();
      const [isValid, alternative] = this.signInOptions.validateUserClaims(this.identityStorage.getClaims());
      if (isValid) {
        const user = await firstValueFrom(this.http.get<SignedInUser>(UserApiUrls.getCurrentUser));
        this.identityStorage.invalidateUserCache();
        this.identityStorage.setUser(user);
        await this.userOrganization.refreshAsync();
        return { target: await this.startPageResolver.resolveAsync(), isAlternative: false };
      }
      if (alternative !== undefined) {
        return { target: alternative, isAlternative: true };
      }
      throw new ApiError(this.serviceOptions.value.localizationOptions.defaultError);
    } catch (error) {
      this.auth.purgeStoredValuesUnlessReplaced(seen);
      this.identityStorage.invalidateCache();
      throw error;
    }
  }

  private showSignedOutAlertAfter(event: NavigationEnd): void {
    const options = this.signOutOptions;
    // The URL must equal the route exactly: with the route "/login", a navigation ending at
    // "/login?x=1" shows no alert.
    if (options?.showSignedOutAlert !== true || event.url !== this.signOutRoute) {
      return;
    }
    this.snackbar.dismiss();
    setTimeout(() => {
      this.dialog.alert(
        this.translate.instant('kd-common.label.info') as string,
        this.translate.instant(options.signedOutAlertMessageKey ?? defaultSignedOutAlertKey) as string,
      );
    }, signedOutAlertDelayMs);
  }
}
