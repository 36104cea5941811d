/*
 * Tests the sign-in, the sign-out, the renewal of an expired sign-in and what remains in storage
 * after each. A fake HTTP backend takes the place of the server: a test starts a call, settles the
 * pending promises, answers the next request and goes on until the call ends. start must run
 * first, because it creates the test bed, sets the options and begins to record the identity
 * events. After each test the backend is checked for requests nobody expected, so an extra refresh
 * or logout request fails the test even without an assertion of its own.
 */
import { TestRequest } from '@angular/common/http/testing';
import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  EventService,
  IdentityEvents,
  KD_SIGNIN_OPTIONS,
  KdEvent,
  LogLevel,
  StartPageTarget,
  USER_ORGANIZATION_SERVICE,
  WindowWrapperService,
} from '@kd/library';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../identity/auth.service';
import { AccountTestBed, makeToken, secondsFromNow, settle, setUpAccountTestBed } from '../testing/account-test-bed';
import { SignInService } from './sign-in.service';

/**
 * Contains a plus sign, a blank, an ampersand, an equals sign and a percent sign, which a
 * form-encoded body would distort if they were not encoded.
 */
const password = 'Pa+ss w&rd=1%';
/**
 * The capitals in the user name let a test see that it is sent in lower case.
 */
const credentials = { username: 'AKing', password };

describe('sign-in and sign-out', () => {
  let bed: AccountTestBed;
  let signIn: SignInService;
  let events: KdEvent[];

  // The options are set before SignInService is fetched, and the events are subscribed to before a
  // test can cause one. Tests that need providers of their own call this themselves; the others
  // leave it to a beforeEach.
  function start(extraProviders: unknown[] = []): void {
    bed = setUpAccountTestBed(extraProviders);
    bed.options.useMessaging();
    // These values come back in the expectations: /login is the target of a sign-out, home that of
    // a sign-in, and draft is an extra key to be removed with the tokens.
    bed.options.useAuthentication().useRefreshFlow().useUnauthenticatedState('/login').useDefaultAuthorizedState('home').useRemoveKeys(['draft']);
    signIn = TestBed.inject(SignInService);
    events = [];
    TestBed.inject(EventService)
      .events(IdentityEvents.signIn, IdentityEvents.signOut, IdentityEvents.refresh)
      .subscribe((event) => events.push(event));
    // Keeps the router where it is; the tests read the target from the recorded events.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  }

  // Fails a test that leaves a request unmatched, which is how many of the tests notice a request
  // too many.
  afterEach(() => bed.backend.verify());

  // Answers the one open token request with a token valid for 300 seconds and returns the fields
  // that were sent. Parsing the body undoes the form encoding, so the fields can be compared with
  // the plain values.
  function tokenRequest(): URLSearchParams {
    const request = bed.expectOne('POST', '/connect/token');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    const fields = new URLSearchParams(request.request.body as string);
    request.flush({ access_token: makeToken({ exp: secondsFromNow(300), role: 'Admin' }), refresh_token: 'refresh-secret-1' });
    return fields;
  }

  // The user is requested only after the token answer has passed through pending promises, hence
  // the first settle. The second lets the caller work on the user's data.
  async function answerCurrentUser(user: unknown = { userName: 'aking', firstName: 'Ada', lastName: 'King', culture: 'en' }): Promise<void> {
    await settle();
    bed.expectOne('GET', '/api/users/current').flush({ succeeded: true, value: user });
    await settle();
  }

  describe('with the password grant', () => {
    beforeEach(() => start());

    // The event's value lists the route commands and then the extras of the navigation. Comparing
    // the field names as a list fixes their order and rules out further fields.
    it('sends the user name in lower case and the password as typed, then loads the user and announces the sign-in', async () => {
      const signedIn = signIn.signInAsync(credentials);
      await settle();
      const fields = tokenRequest();
      expect([...fields.keys()]).toEqual(['username', 'password', 'is_web_login', 'grant_type', 'scope']);
      expect(fields.get('username')).toBe('aking');
      expect(fields.get('password')).toBe(password);
      expect(fields.get('scope')).toBe('all_scope offline_access roles');
      await answerCurrentUser();
      await signedIn;
      expect(events).toEqual([{ name: IdentityEvents.signIn, value: [['home'], { queryParams: {} }] }]);
      expect(bed.storage.default.get('refreshToken')).toBe('refresh-secret-1');
      expect(await signIn.isSignedInAsync()).toBe(true);
    });

    // The first answer carries no tokens, just the demand for a code, so the callback runs and
    // neither a token nor an event may appear. The second call must repeat the credentials,
    // because nothing of the first attempt was kept.
    it('asks for the second factor without storing anything, then sends the same credentials with the code', async () => {
      const onSecondFactor = vi.fn();
      const first = signIn.signInOrRequireTwoFactorAuthAsync(credentials, onSecondFactor);
      await settle();
      bed.expectOne('POST', '/connect/token').flush({ isTwoFactorRequired: true });
      await first;
      expect(onSecondFactor).toHaveBeenCalledExactlyOnceWith(credentials);
      expect(bed.storage.default.get('accessToken')).toBeNull();
      expect(events).toEqual([]);

      const second = signIn.signInSecondFactorAsync(credentials, '123456');
      await settle();
      const fields = tokenRequest();
      // The code travels as mfa_token right after is_web_login; the slice leaves out the fields
      // that follow.
      expect([...fields.entries()].slice(0, 4)).toEqual([
        ['username', 'aking'],
        ['password', password],
        ['is_web_login', 'true'],
        ['mfa_token', '123456'],
      ]);
      await answerCurrentUser();
      await second;
      expect(events.map((event) => event.name)).toEqual([IdentityEvents.signIn]);
    });

    // The plain sign-in has no callback that could ask for the code, so it must reject, and the
    // message names the method to use.
    it('refuses an account with a second factor in the plain sign-in and keeps nothing', async () => {
      const signedIn = signIn.signInAsync(credentials);
      await settle();
      bed.expectOne('POST', '/connect/token').flush({ isTwoFactorRequired: true });
      await expect(signedIn).rejects.toThrow('second factor required for this account - use signInOrRequireTwoFactorAuthAsync');
      expect(sessionStorage.length).toBe(0);
    });

    // Seeds four entries, one of them the extra key draft, to show that a refused sign-in does not
    // leave an earlier user's data behind. The server's error_description arrives as the type of
    // the rejection.
    it('removes the tokens, the user and the extra keys of an earlier sign-in when the token endpoint refuses', async () => {
      bed.storage.default.set('accessToken', 'old');
      bed.storage.default.set('refreshToken', 'old-refresh');
      bed.storage.default.set('user', { userName: 'old' });
      bed.storage.default.set('draft', 'x');
      const signedIn = signIn.signInAsync(credentials);
      await settle();
      bed.expectOne('POST', '/connect/token').flush({ error: 'invalid_grant', error_description: 'kd-test.error.wrongPassword' }, { status: 400, statusText: 'Bad Request' });
      await expect(signedIn).rejects.toMatchObject({ type: 'kd-test.error.wrongPassword' });
      expect(sessionStorage.length).toBe(0);
    });

    // The token request succeeds here, and only the user request reports a failure, inside an
    // answer with status 200. Tokens received moments before must then be gone too.
    it('keeps no tokens of a user whom the server turns away after the token answer', async () => {
      const signedIn = signIn.signInAsync(credentials);
      await settle();
      tokenRequest();
      await settle();
      bed.expectOne('GET', '/api/users/current').flush({ succeeded: false, error: { type: 'kd-common.error.unauthorized' } });
      await expect(signedIn).rejects.toMatchObject({ type: 'kd-common.error.unauthorized' });
      expect(sessionStorage.length).toBe(0);
      expect(await signIn.isSignedInAsync()).toBe(false);
    });
  });

  describe('claims the application does not accept', () => {
    // Its parts reappear in the event: to becomes the route command, and toParams becomes the
    // query parameters.
    const alternative: StartPageTarget = { to: 'change-password', toParams: { reason: 'expired' }, options: {} };

    // validateUserClaims returns a pair, the verdict and the target for a refused user. With a
    // target, the sign-in still counts as one and is announced, but no user request may go out.
    it('send the user to the alternative target without loading the user', async () => {
      start([{ provide: KD_SIGNIN_OPTIONS, useValue: { validateUserClaims: () => [false, alternative], afterSignIn: async () => undefined } }]);
      const signedIn = signIn.signInAsync(credentials);
      await settle();
      tokenRequest();
      await signedIn;
      bed.backend.expectNone((request) => request.url.endsWith('/api/users/current'));
      expect(events).toEqual([{ name: IdentityEvents.signIn, value: [['change-password'], { queryParams: { reason: 'expired' } }] }]);
    });

    // With no target there is nowhere to send the user, so the sign-in fails although the token
    // request succeeded.
    it('without a target fail with the default error, announce nothing and keep no tokens', async () => {
      start([{ provide: KD_SIGNIN_OPTIONS, useValue: { validateUserClaims: () => [false, undefined], afterSignIn: async () => undefined } }]);
      const signedIn = signIn.signInAsync(credentials);
      await settle();
      tokenRequest();
      await expect(signedIn).rejects.toMatchObject({ type: 'kd-common.error.systemDefault' });
      expect(events).toEqual([]);
      expect(bed.storage.default.get('accessToken')).toBeNull();
    });
  });

  describe('signing out', () => {
    beforeEach(() => {
      start();
      bed.storage.default.set('accessToken', makeToken({ exp: secondsFromNow(300) }));
      bed.storage.default.set('refreshToken', 'refresh-secret-1');
    });

    // Matches only the revocation; a logout request would stay open and fail the check in
    // afterEach.
    it('sends only the revocation when told to skip the logout request', async () => {
      const auth = TestBed.inject(AuthService);
      const done = auth.logoutAsync(false, false);
      const revocation = bed.expectOne('POST', '/connect/revocation');
      expect(revocation.request.body).toBe('token=refresh-secret-1');
      revocation.flush(null);
      await done;
    });

    // The flag given to signOutAsync travels in the body as IsAutoLogOff. The revocation is looked
    // for after the logout answer has been handled, and the event names the route without extras.
    it('from the automatic log-off sends the logout request with IsAutoLogOff, then the revocation', async () => {
      const done = signIn.signOutAsync(true);
      const logout = bed.expectOne('POST', '/connect/logout');
      expect(logout.request.body).toEqual({ IsAutoLogOff: true });
      logout.flush({});
      await settle();
      bed.expectOne('POST', '/connect/revocation').flush(null);
      await done;
      expect(events).toEqual([{ name: IdentityEvents.signOut, value: [['/login']] }]);
    });

    // Covers a refusal, a server error and a missing connection. In each case the sign-out must go
    // on to its end, leaving a warning in the log, since a user who signs out must not stay signed
    // in because the logout request failed.
    it.each([
      ['refuses it with 400', (request: TestRequest) => request.flush({ error: 'invalid_request' }, { status: 400, statusText: 'Bad Request' })],
      ['fails with 500', (request: TestRequest) => request.flush(null, { status: 500, statusText: 'Internal Server Error' })],
      ['cannot be reached', (request: TestRequest) => request.error(new ProgressEvent('error'))],
    ])('revokes the refresh token, removes the tokens and announces the sign-out also when the logout request %s', async (_case, fail) => {
      const done = signIn.signOutAsync(false);
      fail(bed.expectOne('POST', '/connect/logout'));
      await settle();
      const revocation = bed.expectOne('POST', '/connect/revocation');
      expect(revocation.request.body).toBe('token=refresh-secret-1');
      revocation.flush(null);
      await done;
      // Reads the browser's storage directly, where the keys carry the prefix ls, and so does not
      // depend on the storage service's own answer.
      expect(sessionStorage.getItem('lsaccessToken')).toBeNull();
      expect(sessionStorage.getItem('lsrefreshToken')).toBeNull();
      expect(events.map((event) => event.name)).toEqual([IdentityEvents.signOut]);
      expect(bed.log.at(LogLevel.Warn)).toContain('SignInService: the server was not told about the sign-out');
    });
  });

  // The refused data request starts a refresh, and that refresh calls the organisation service. If
  // its refused request waited for the running refresh, as other requests do, each would wait for
  // the other without end. Instead the refresh fails, the token is revoked and the data request
  // rejects.
  it('ends a refresh whose application request for the user\'s organisation the API refuses, instead of waiting for itself', async () => {
    start([
      {
        provide: USER_ORGANIZATION_SERVICE,
        // Uses the injected HttpClient, so the request takes the same way through the
        // application's HTTP handling as any other.
        useFactory: () => {
          const http = inject(HttpClient);
          return { refreshAsync: () => firstValueFrom(http.get('/api/organizations/mine')) };
        },
      },
    ]);
    bed.storage.default.set('accessToken', makeToken({ exp: secondsFromNow(-10) }));
    bed.storage.default.set('refreshToken', 'refresh-secret-1');
    const data = firstValueFrom(bed.http.get('/api/data'));
    bed.expectOne('GET', '/api/data').flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    bed.expectOne('POST', '/connect/token').flush({ access_token: makeToken({ exp: secondsFromNow(300) }), refresh_token: 'refresh-secret-2' });
    await answerCurrentUser();
    bed.expectOne('GET', '/api/organizations/mine').flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    // A second token request would mean that the refused organisation request had started another
    // refresh.
    bed.backend.expectNone((request) => request.url.endsWith('/connect/token'));
    bed.expectOne('POST', '/connect/revocation').flush(null);
    await expect(data).rejects.toMatchObject({ type: 'kd-common.error.sessionTimeout' });
    expect(sessionStorage.length).toBe(0);
  });

  describe('the signed-in test', () => {
    beforeEach(() => start());

    // A missing claim sets no limit, so a token with neither nbf nor exp counts as valid. The
    // other two fail at one end each: past its exp, or before its nbf.
    it.each([
      ['expires one second ago', { exp: secondsFromNow(-1) }, false],
      ['becomes valid in a minute', { nbf: secondsFromNow(60) }, false],
      ['has neither nbf nor exp', {}, true],
    ])('takes a token that %s as valid: %s', (_case, claims, expected) => {
      bed.storage.default.set('accessToken', makeToken(claims));
      expect(signIn.isAccessTokenValid()).toBe(expected);
    });

    // exp counts seconds and Date.now milliseconds, so the comparison needs the factor 1000: at
    // 2000000000000 the token is still valid, at 2000000000001 it is not.
    it('holds a token valid at the millisecond its exp names and not one millisecond later', () => {
      const exp = 2_000_000_000;
      bed.storage.default.set('accessToken', makeToken({ exp }));
      const now = vi.spyOn(Date, 'now').mockReturnValue(exp * 1000);
      expect(signIn.isAccessTokenValid()).toBe(true);
      now.mockReturnValue(exp * 1000 + 1);
      expect(signIn.isAccessTokenValid()).toBe(false);
      now.mockRestore();
    });

    // The predicate matches any request, so this proves that nothing at all was sent.
    it('answers no for an expired token without a refresh token, asking nobody', async () => {
      bed.storage.default.set('accessToken', makeToken({ exp: secondsFromNow(-10) }));
      expect(await signIn.isSignedInAsync()).toBe(false);
      bed.backend.expectNone(() => true);
    });

    describe('with an expired access token', () => {
      // Built while the tests are collected, not when they run, so its 300 seconds begin a little
      // earlier.
      const renewed = makeToken({ exp: secondsFromNow(300), sub: 'renewed' });

      beforeEach(() => {
        bed.storage.default.set('accessToken', makeToken({ exp: secondsFromNow(-10) }));
        bed.storage.default.set('refreshToken', 'refresh-secret-1');
      });

      // expectOne fails when two token requests are open, so this helper is itself the check that
      // callers share a refresh.
      async function answerTheOneRefreshAsync(): Promise<void> {
        await settle();
        // One grant only: the identity server takes a refresh token once and refuses the second request.
        const grant = bed.expectOne('POST', '/connect/token');
        expect(new URLSearchParams(grant.request.body as string).get('refresh_token')).toBe('refresh-secret-1');
        grant.flush({ access_token: renewed, refresh_token: 'refresh-secret-2' });
        await answerCurrentUser();
      }

      // Both calls are made before anything is awaited, so the second finds the first one's
      // refresh still running and must join it. The event is a refresh, not a sign-in.
      it('renews once for two callers at once, and both answer yes', async () => {
        const answers = Promise.all([signIn.isSignedInAsync(), signIn.isSignedInAsync()]);
        await answerTheOneRefreshAsync();
        expect(await answers).toEqual([true, true]);
        expect(events.map((event) => event.name)).toEqual([IdentityEvents.refresh]);
        expect(bed.storage.default.get('refreshToken')).toBe('refresh-secret-2');
      });

      // Two different ways lead to a refresh here, the signed-in test and a refused request, and
      // they must meet in the same one. The refused request is then repeated with the new token,
      // and its caller gets the value from the repeated answer.
      it('renews once beside a request the API refuses, which is sent again with the renewed token', async () => {
        const answer = signIn.isSignedInAsync();
        const data = firstValueFrom(bed.http.get('/api/data'));
        bed.expectOne('GET', '/api/data').flush(null, { status: 401, statusText: 'Unauthorized' });
        await answerTheOneRefreshAsync();
        const retry = bed.expectOne('GET', '/api/data');
        expect(retry.request.headers.get('Authorization')).toBe(`Bearer ${renewed}`);
        retry.flush({ succeeded: true, value: 'data' });
        expect([await answer, await data]).toEqual([true, 'data']);
      });

      // The refresh has already received new tokens when its request for the user is refused. The
      // refresh must not wait for itself, and the token to revoke is the new refresh-secret-2, no
      // longer refresh-secret-1.
      it('ends a refresh whose own user request the API refuses: no, the renewed token revoked, nothing kept', async () => {
        // Set when the answer arrives, so a call that hangs fails at the assertion below and does
        // not hold the test until its time limit.
        let isAnswered = false;
        const answer = signIn.isSignedInAsync().finally(() => (isAnswered = true));
        await settle();
        bed.expectOne('POST', '/connect/token').flush({ access_token: renewed, refresh_token: 'refresh-secret-2' });
        await settle();
        bed.expectOne('GET', '/api/users/current').flush(null, { status: 401, statusText: 'Unauthorized' });
        await settle();
        bed.backend.expectNone((request) => request.url.endsWith('/connect/token'));
        const revocation = bed.expectOne('POST', '/connect/revocation');
        expect(revocation.request.body).toBe('token=refresh-secret-2');
        revocation.flush(null);
        await settle();
        expect(isAnswered).toBe(true);
        expect(await answer).toBe(false);
        expect(sessionStorage.length).toBe(0);
      });
    });

    // Calls the AuthService directly, where two calls send two token requests. The order of the
    // answers is the point: the first stores new tokens, and the late refusal of the second must
    // not remove them.
    it('keeps the tokens a refresh stored when a second refresh with the same refresh token is refused', async () => {
      const auth = TestBed.inject(AuthService);
      bed.storage.default.set('accessToken', makeToken({ exp: secondsFromNow(-10) }));
      bed.storage.default.set('refreshToken', 'refresh-secret-1');
      const first = auth.reauthenticateAsync();
      // Turns the rejection into a value at once, so it is handled even though the test looks at
      // it much later.
      const second = auth.reauthenticateAsync().catch((error: unknown) => error);
      await settle();
      // match takes both open requests in the order they were sent, where expectOne would fail.
      const [accepted, refused] = bed.backend.match((request) => request.url.endsWith('/connect/token'));
      const renewed = makeToken({ exp: secondsFromNow(300) });
      accepted.flush({ access_token: renewed, refresh_token: 'refresh-secret-2' });
      await first;
      refused.flush({ error: 'invalid_grant', error_description: 'kd-login.error.sessionExpired' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      bed.expectOne('POST', '/connect/revocation').flush(null);
      expect(await second).toMatchObject({ type: 'kd-login.error.sessionExpired' });
      expect([bed.storage.default.get('accessToken'), bed.storage.default.get('refreshToken')]).toEqual([renewed, 'refresh-secret-2']);
    });

    // A failed refresh is an answer of no to the caller, not a rejection; the cause is left in the
    // log as a warning.
    it('after a refused refresh: one refresh, one revocation, a warning, no, and the tokens are gone', async () => {
      bed.storage.default.set('accessToken', makeToken({ exp: secondsFromNow(-10) }));
      bed.storage.default.set('refreshToken', 'refresh-secret-1');
      const answer = signIn.isSignedInAsync();
      await settle();
      bed.expectOne('POST', '/connect/token').flush({ error: 'invalid_grant', error_description: 'The refresh token is no longer valid.' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      bed.expectOne('POST', '/connect/revocation').flush(null);
      expect(await answer).toBe(false);
      expect(bed.log.at(LogLevel.Warn)).toContain('SignInService: refreshing the expired sign-in failed');
      expect(sessionStorage.length).toBe(0);
    });
  });

  // Goes through a sign-in, a refused refresh and a sign-in with a wrong password, then searches
  // both the log and the console output for each secret that was in use.
  it('writes no password, token or refresh token into the log, whatever fails', async () => {
    start();
    const consoleLines: unknown[] = [];
    const windowConsole = TestBed.inject(WindowWrapperService).console;
    for (const method of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(windowConsole, method).mockImplementation((...values: unknown[]) => void consoleLines.push(values));
    }
    // Already expired when issued, which makes the next signed-in test ask for a refresh.
    const accessToken = makeToken({ exp: secondsFromNow(-1), sub: 'aking' });
    const signedIn = signIn.signInAsync(credentials);
    await settle();
    bed.expectOne('POST', '/connect/token').flush({ access_token: accessToken, refresh_token: 'refresh-secret-1' });
    await answerCurrentUser();
    await signedIn;
    // Expired at once: the next test refreshes, which the server refuses.
    const isSignedIn = signIn.isSignedInAsync();
    await settle();
    bed.expectOne('POST', '/connect/token').flush({ error: 'invalid_grant', error_description: 'kd-test.error.refused' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    bed.expectOne('POST', '/connect/revocation').flush(null);
    await isSignedIn;
    const wrongPassword = signIn.signInAsync({ username: 'aking', password: 'wrong-secret' });
    await settle();
    bed.expectOne('POST', '/connect/token').flush({ error: 'invalid_grant', error_description: 'kd-test.error.wrongPassword' }, { status: 400, statusText: 'Bad Request' });
    await expect(wrongPassword).rejects.toBeDefined();

    // Guards against an empty log, in which the search below would find nothing and prove nothing.
    expect(bed.log.lines.length).toBeGreaterThan(4);
    const logged = JSON.stringify([bed.log.lines, consoleLines], (_key, value: unknown) => (value instanceof Object && !(value instanceof Array) ? { ...value } : value));
    // The encoded password is searched for as well: as Pa%2Bss%20w%26rd%3D1%25 it would slip past
    // a search for the plain text.
    for (const secret of [password, 'wrong-secret', 'refresh-secret-1', accessToken, encodeURIComponent(password)]) {
      expect(logged).not.toContain(secret);
    }
  });

  // Signs out twice: first without asking for the alert, then with showSignedOutAlert and a
  // message key of its own.
  it('shows the signed-out alert 100 ms after the navigation to the sign-out route ends, and only when asked', async () => {
    start();
    // start replaced navigate with a stub, but this test depends on navigations that really end.
    vi.mocked(TestBed.inject(Router).navigate).mockRestore();
    const router = TestBed.inject(Router);
    // Searches the whole document, since a dialog is not rendered inside the component that opens
    // it.
    const alert = () => document.querySelector('kd-alert-dialog')?.textContent ?? '';

    await signIn.signOutAsync(false, { skipRevokeAccessToken: true });
    await router.navigateByUrl('/login');
    // Waits longer than the alert's delay of 100 ms; checked earlier, its absence would say
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(alert()).toBe('');

    await signIn.signOutAsync(true, { skipRevokeAccessToken: true, showSignedOutAlert: true, signedOutAlertMessageKey: 'kd-common.text.autoLogOffTimeout' });
    // The router is already at /login and by default ignores a navigation to the current URL, so
    // it has to leave before it can arrive there again.
    await router.navigateByUrl('/forbidden');
    await router.navigateByUrl('/login');
    // Under load the dialog may need longer than the 100 ms to appear; only its absence above needs a fixed wait.
    await vi.waitFor(() => expect(alert()).toContain('Information'), { timeout: 2_000 });
    expect(alert()).toContain('You were logged out automatically for security reasons due to prolonged inactivity');
  });
});
