import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthenticationOptions, KdServiceOptions, createApiErrorResponse } from '@kd/library';
import { EMPTY, Observable, catchError, from, mergeMap, throwError } from 'rxjs';
import { AuthService } from '../identity/auth.service';
import { IdentityStorageKeys } from '../identity/claim-types';
import { SignInService } from '../sign-in/sign-in.service';
import { StorageService } from '../storage/storage.service';
import { withBaseUri } from './base-uri.interceptor';
import { PageActions } from './page-actions';
import { RefreshLoopGuard, endlessLoopAlert } from './refresh-loop-guard';

/**
 * Sends the access token to the API's own origin and answers 401 and 403: a refused
 * sign-in is renewed once with the refresh token and the request sent again.
 */
@Injectable()
export class AuthorizationInterceptor implements HttpInterceptor {
  private readonly serviceOptions = inject(KdServiceOptions);
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private readonly pageActions = inject(PageActions);
  // The sign-in service sends its requests through this interceptor; it is taken when needed.
  private readonly injector = inject(Injector);

  readonly loopGuard = new RefreshLoopGuard();
  private refreshing?: Promise<boolean>;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const options = this.serviceOptions.value;
    if (!options.authenticationOptions.useAuthentication) {
      return next.handle(request);
    }
    const sentToken = this.storedAccessToken();
    return next.handle(this.withToken(request, sentToken)).pipe(
      catchError((error: unknown) => {
        if (!(error instanceof HttpErrorResponse) || this.isIdentityServerRequest(request, options.authenticationOptions)) {
          return throwError(() => error);
        }
        // The API refused the token a refresh in flight has just stored: a request of that refresh
        // fails it rather than wait for it, and waiting would not help any other request either.
        if (error.status === 401 && this.injector.get(SignInService).isSentWithTokenOfRefreshInFlight(sentToken)) {
          return throwError(() => error);
        }
        if (error.status === 401 && options.authenticationOptions.useRefreshFlow) {
          return this.handleUnauthenticated(request, next, sentToken);
        }
        if (error.status === 403) {
          return this.handleForbidden();
        }
        return throwError(() => error);
      }),
    );
  }

  private handleUnauthenticated(request: HttpRequest<unknown>, next: HttpHandler, sentToken: string | undefined): Observable<HttpEvent<unknown>> {
    const signIn = this.injector.get(SignInService);
    if (this.loopGuard.count()) {
      return from(signIn.signOutAsync(true, { skipRevokeAccessToken: true })).pipe(
        mergeMap(() => {
          this.pageActions.alert(endlessLoopAlert);
          this.pageActions.reload();
          return EMPTY;
        }),
      );
    }
    const currentToken = this.storedAccessToken();
    // Renewed by another request while this one was under way: it only needs the new token.
    const renewal = currentToken !== undefined && currentToken !== sentToken ? Promise.resolve(true) : this.refreshOnceAsync(signIn);
    return from(renewal).pipe(
      mergeMap((isRenewed) => {
        if (!isRenewed) {
          return throwError(() => createApiErrorResponse(this.serviceOptions.value.localizationOptions.sessionTimeoutError));
        }
        return next.handle(this.withToken(request, this.storedAccessToken()));
      }),
    );
  }

  private handleForbidden(): Observable<HttpEvent<unknown>> {
    const options = this.serviceOptions.value;
    if (this.loopGuard.count()) {
      return throwError(() => createApiErrorResponse(options.localizationOptions.unauthorizedError));
    }
    void this.injector.get(Router).navigate([options.routingOptions.unauthorizedState]);
    return EMPTY;
  }

  /**
   * Requests failing together wait for one refresh and, when it is refused, one sign-out; the
   * refresh itself is the one the sign-in service has in flight for every other caller, too.
   */
  private refreshOnceAsync(signIn: SignInService): Promise<boolean> {
    this.refreshing ??= this.refreshOrSignOutAsync(signIn).finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private async refreshOrSignOutAsync(signIn: SignInService): Promise<boolean> {
    const auth = this.injector.get(AuthService);
    const seen = auth.storedTokens();
    try {
      await signIn.refreshAsync();
      return true;
    } catch {
      // A sign-in that succeeded meanwhile is not ended by the refusal of the older tokens.
      if (auth.isReplacedSince(seen)) {
        return true;
      }
      await signIn.signOutAsync(true, { showSignedOutAlert: true, skipRevokeAccessToken: true });
      return false;
    }
  }

  private withToken(request: HttpRequest<unknown>, token: string | undefined): HttpRequest<unknown> {
    if (token === undefined || !this.isApiOrigin(request.url)) {
      return request;
    }
    return request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  }

  /** The token is the API's: an address elsewhere (another server, a content delivery network) never sees it. */
  private isApiOrigin(url: string): boolean {
    const base = this.document.baseURI;
    const apiOrigin = new URL(this.serviceOptions.value.appOptions.baseUri || '.', base).origin;
    return new URL(url, base).origin === apiOrigin;
  }

  /** The identity server's own endpoints answer for themselves: a refused refresh must not start another refresh. */
  private isIdentityServerRequest(request: HttpRequest<unknown>, options: AuthenticationOptions): boolean {
    const path = this.resolve(request.url).pathname;
    return [options.tokenEndpoint, options.revokeTokenEndpoint, options.logoutEndpoint].some(
      (endpoint) => path === this.resolve(endpoint).pathname,
    );
  }

  private resolve(url: string): URL {
    return new URL(withBaseUri(url, this.serviceOptions.value.appOptions), this.document.baseURI);
  }

  private storedAccessToken(): string | undefined {
    const token = this.storage.default.get<unknown>(IdentityStorageKeys.accessToken);
    return typeof token === 'string' && token !== '' ? token : undefined;
  }
}
