/*
 * Sends requests through the complete interceptor chain and answers them by hand at the testing
 * backend, so one test sees both what goes out and what the caller, the snackbar and the log get
 * back. A fresh test bed starts with messaging and authentication off, and the tests turn on what
 * they need before sending. Where an answer sets off asynchronous work, such as a refresh followed
 * by a retry, the test has to settle before it can expect the next request. The loop guard is also
 * tested on its own with a hand-driven clock.
 */
import { HTTP_INTERCEPTORS, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ApiError, LogLevel, SnackbarService } from '@kd/library';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { kdHttpInterceptors } from '../kd-account.providers';
import { AccountTestBed, makeToken, secondsFromNow, settle, setUpAccountTestBed } from '../testing/account-test-bed';
import { ApiErrorHandlerService } from './api-error-handler.service';
import { endlessLoopAlert, RefreshLoopGuard } from './refresh-loop-guard';

describe('HTTP request pipeline', () => {
  let bed: AccountTestBed;
  let showApiError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bed = setUpAccountTestBed();
    // The spy still calls the real method and only records the calls. It comes after the set-up
    // because injecting anything closes the testing module to further configuration.
    showApiError = vi.spyOn(TestBed.inject(SnackbarService), 'showApiErrorMessageAsync');
  });

  // Fails a test that leaves a request unexpected, so every request has to be accounted for,
  // including those sent by a refresh or a sign-out.
  afterEach(() => bed.backend.verify());

  // Without the refresh flow the authorization interceptor passes a 401 on as an error instead of
  // renewing the sign-in. The state name 'forbidden' is the one the 403 test expects to be
  // navigated to.
  function switchOn({ refresh = true } = {}): void {
    bed.options.useMessaging();
    const authentication = bed.options.useAuthentication().useUnauthorizedState('forbidden').useUnauthenticatedState('/login');
    if (refresh) {
      authentication.useRefreshFlow();
    }
  }

  // Writes the tokens straight into storage, with no sign-in request to answer. The interceptor
  // reads the access token when a request is sent, so this has to run first. The default
  // 'refresh-1' turns up again in the body of the revocation.
  function signedIn(accessToken = makeToken({ exp: secondsFromNow(60) }), refreshToken = 'refresh-1'): void {
    bed.storage.default.set('accessToken', accessToken);
    bed.storage.default.set('refreshToken', refreshToken);
  }

  it('registers the ten interceptors in the order a request passes them', () => {
    // Compares classes rather than instances. The order matters because a request passes the
    // interceptors from first to last and its answer comes back from last to first.
    const registered = TestBed.inject(HTTP_INTERCEPTORS).map((interceptor) => interceptor.constructor);
    expect(registered).toEqual(kdHttpInterceptors);
  });

  it('with both switches off sends the request and returns the answer unchanged, logging one debug line', async () => {
    // A token is stored on purpose: the missing header below then comes from the switch, not from
    // the lack of a token.
    signedIn();
    const answer = firstValueFrom(bed.http.get('/api/constants'));
    const request = bed.expectOne('GET', '/api/constants');
    expect(request.request.url).toBe('/api/constants');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ succeeded: true, value: 5 });
    expect(await answer).toEqual({ succeeded: true, value: 5 });
    expect(bed.log.at(LogLevel.Debug).filter((line) => line.startsWith('LogInterceptor'))).toEqual([
      'LogInterceptor: GET /api/constants (200 OK)',
    ]);
  });

  // Each row holds the address asked for and the address sent. '/api/constants' becomes
  // './api/constants' because the base address in effect here is '.', while addresses beginning
  // with 'http' or '.' stay as they are.
  it.each([
    ['/api/constants', './api/constants'],
    ['https://elsewhere.example/api', 'https://elsewhere.example/api'],
    ['./connect/token', './connect/token'],
  ])('with messaging on puts the base address in front of %s', async (address, sent) => {
    bed.options.useMessaging().useCustomHeaders({ 'X-Tenant': 'a', 'X-Client': 'b' });
    void firstValueFrom(bed.http.get(address));
    // Asks the backend for the exact address, since bed.expectOne also finds './api/constants'
    // under the name '/api/constants' and would hide the difference.
    const request = bed.backend.expectOne(sent);
    expect(request.request.headers.get('X-Tenant')).toBe('a');
    expect(request.request.headers.keys()).toEqual(['X-Tenant', 'X-Client']);
    request.flush({});
  });

  it.each([
    ['a relative address', '/api/users/current', undefined, true],
    ['an absolute address of the page origin', `${location.origin}/api/x`, undefined, true],
    ['another origin', 'https://cdn.example/script.js', undefined, false],
    ['the configured API origin', 'https://api.example/api/x', 'https://api.example/', true],
    ['the page origin when the API lies elsewhere', `${location.origin}/api/x`, 'https://api.example/', false],
  ])('sends the access token to %s: %s', async (_case, address, baseUri, expected) => {
    switchOn();
    if (baseUri !== undefined) {
      bed.options.useMessaging().useBaseUri(baseUri);
    }
    const token = makeToken({ exp: secondsFromNow(60) });
    signedIn(token);
    void firstValueFrom(bed.http.get(address));
    // Accepts whatever address was sent, as its form differs from row to row, but still demands
    // exactly one request.
    const request = bed.backend.expectOne(() => true);
    expect(request.request.headers.get('Authorization')).toBe(expected ? `Bearer ${token}` : null);
    request.flush({});
  });

  describe('the envelope', () => {
    // Unwrapping depends on messaging: the same body { succeeded: true, value: 5 } reaches the
    // caller whole in the test with both switches off and as plain 5 here.
    beforeEach(() => bed.options.useMessaging());

    it('reaches the caller as its value', async () => {
      const answer = firstValueFrom(bed.http.get('/api/constants'));
      bed.expectOne('GET', '/api/constants').flush({ succeeded: true, value: 5 });
      expect(await answer).toBe(5);
    });

    it('with an error raises an ApiError that knows its request, shown once and logged once as a warning', async () => {
      const answer = firstValueFrom(bed.http.get('/api/constants'));
      // The HTTP status is 200, so it is `succeeded: false` in the body that makes this an error.
      bed.expectOne('GET', '/api/constants').flush({ succeeded: false, error: { type: 'kd-common.error.systemDefault' } });
      // Turns the rejection into a value so that several of its members can be checked. Had the
      // request succeeded, the instance check would fail.
      const error = await answer.catch((raised: unknown) => raised);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).type).toBe('kd-common.error.systemDefault');
      expect((error as ApiError).request?.url).toBe('./api/constants');
      expect((error as ApiError).isShownAsSnackbar).toBe(true);
      expect(showApiError).toHaveBeenCalledOnce();
      expect(bed.log.at(LogLevel.Warn)).toEqual(['ApiResponseInterceptor: the server reported an error']);
    });

    // The part of the description before the semicolon becomes the type, and the OAuth error code
    // moves to the description. Without a description the type falls back to the system default.
    it.each([
      ['a text key and details', { error: 'invalid_grant', error_description: 'kd-test.error.wrongPassword;user aking' }, 'kd-test.error.wrongPassword', 'invalid_grant'],
      ['no description', { error: 'invalid_request' }, 'kd-common.error.systemDefault', 'invalid_request'],
    ])('turns an identity-server error with %s into an ApiError', async (_case, body, type, description) => {
      const answer = firstValueFrom(bed.http.post('/connect/token', 'grant_type=password'));
      bed.expectOne('POST', '/connect/token').flush(body, { status: 400, statusText: 'Bad Request' });
      await expect(answer).rejects.toMatchObject({ type, description });
      expect(showApiError).toHaveBeenCalledOnce();
    });

    it('turns an error of the user store into its text key and its list of values into a record', async () => {
      const answer = firstValueFrom(bed.http.put('/api/0/users/', {}));
      // The text key arrives in the description and the general name in the type, so the two
      // change places. The list ['aking', 3] becomes { arg0: 'aking', arg1: 3 }, named by
      // position.
      bed
        .expectOne('PUT', '/api/0/users/')
        .flush({ succeeded: false, error: { type: 'IdentityError', description: 'kd-test.error.duplicateUser', arguments: ['aking', 3] } });
      await expect(answer).rejects.toMatchObject({
        type: 'kd-test.error.duplicateUser',
        description: 'IdentityError',
        arguments: { arg0: 'aking', arg1: 3 },
      });
    });

    it('turns a failed connection into the "server unavailable" error', async () => {
      const answer = firstValueFrom(bed.http.get('/api/constants'));
      // A network failure has no HTTP status and no body: Angular reports it with status 0.
      bed.expectOne('GET', '/api/constants').error(new ProgressEvent('error'));
      await expect(answer).rejects.toMatchObject({ type: 'kd-common.error.backendNotAvailable' });
      expect(showApiError).toHaveBeenCalledOnce();
    });

    it('gives a caller who asked for a binary object the unwrapped value as binary JSON', async () => {
      const answer = firstValueFrom(bed.http.get('/api/report', { responseType: 'blob' }));
      // The envelope itself arrives as binary, so it has to be read and parsed before it can be
      // unwrapped, which is asynchronous. The value is then made binary again, and its type no
      // longer carries the charset.
      const envelope = new Blob([JSON.stringify({ succeeded: true, value: { rows: 2 } })], { type: 'application/json; charset=utf-8' });
      bed.expectOne('GET', '/api/report').flush(envelope);
      await settle();
      const body = await answer;
      expect(body).toBeInstanceOf(Blob);
      expect(body.type).toBe('application/json');
      expect(JSON.parse(await body.text())).toEqual({ rows: 2 });
    });
  });

  describe('guarded actions', () => {
    it('show the caller\'s message for their error type, and the generic one again once the action has ended', async () => {
      bed.options.useMessaging();
      const handler = TestBed.inject(ApiErrorHandlerService);
      const showError = vi.spyOn(TestBed.inject(SnackbarService), 'showErrorMessageAsync');
      const guarded = handler.handleApiErrorAsync(() => firstValueFrom(bed.http.get('/api/x')), {
        apiErrorType: 'kd-test.error.locked',
        errorMessageResxKey: 'kd-test.text.recordLocked',
      });
      // The request is expected without any pause, so the handler must start the action before it
      // first waits for anything.
      bed.expectOne('GET', '/api/x').flush({ succeeded: false, error: { type: 'kd-test.error.locked' } });
      // A handled error does not reject: the guarded call resolves to undefined.
      expect(await guarded).toBeUndefined();
      expect(showError).toHaveBeenCalledWith('kd-test.text.recordLocked', undefined);
      expect(showApiError).not.toHaveBeenCalled();
      expect(handler.isApiErrorHandled('kd-test.error.locked')).toBe(false);

      // The same error outside a guarded action shows that the special message lasted only as long
      // as the action.
      const unguarded = firstValueFrom(bed.http.get('/api/x'));
      bed.expectOne('GET', '/api/x').flush({ succeeded: false, error: { type: 'kd-test.error.locked' } });
      await expect(unguarded).rejects.toBeInstanceOf(ApiError);
      expect(showApiError).toHaveBeenCalledOnce();
    });
  });

  describe('401 with the refresh flow', () => {
    beforeEach(() => switchOn());

    // A refresh takes two requests: the token exchange, then the current user fetched with the new
    // token. Each is sent only after the previous answer has been worked through, hence the
    // settling in between. The last pause lets the waiting requests be sent again.
    async function answerRefresh(accessToken: string): Promise<void> {
      await settle();
      bed.expectOne('POST', '/connect/token').flush({ access_token: accessToken, refresh_token: 'refresh-2' });
      await settle();
      bed.expectOne('GET', '/api/users/current').flush({ succeeded: true, value: { userName: 'aking' } });
      await settle();
    }

    it('renews the sign-in and sends the request once more with the new token', async () => {
      // The token expired five seconds ago but is sent all the same: it is the 401 that starts the
      // renewal, not the expiry time.
      signedIn(makeToken({ exp: secondsFromNow(-5) }));
      const answer = firstValueFrom(bed.http.get('/api/data'));
      bed.expectOne('GET', '/api/data').flush(null, { status: 401, statusText: 'Unauthorized' });
      const renewed = makeToken({ exp: secondsFromNow(60), sub: 'renewed' });
      await answerRefresh(renewed);
      const retry = bed.expectOne('GET', '/api/data');
      expect(retry.request.headers.get('Authorization')).toBe(`Bearer ${renewed}`);
      retry.flush({ succeeded: true, value: 'data' });
      expect(await answer).toBe('data');
    });

    it('passes a failing second attempt on without another refresh', async () => {
      signedIn();
      const answer = firstValueFrom(bed.http.get('/api/data'));
      bed.expectOne('GET', '/api/data').flush(null, { status: 401, statusText: 'Unauthorized' });
      await answerRefresh(makeToken({ exp: secondsFromNow(60) }));
      // The retry runs outside the error handling of the first attempt, so its 401 goes straight
      // to the caller. Otherwise a token the API keeps refusing would be renewed over and over.
      bed.expectOne('GET', '/api/data').flush(null, { status: 401, statusText: 'Unauthorized' });
      const error = await answer.catch((raised: unknown) => raised);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(401);
      bed.backend.expectNone((request) => request.url.endsWith('/connect/token'));
    });

    it('lets requests failing together wait for one refresh', async () => {
      signedIn();
      const answers = ['/api/a', '/api/b', '/api/c'].map((address) => firstValueFrom(bed.http.get(address)));
      for (const address of ['/api/a', '/api/b', '/api/c']) {
        // All three refusals arrive before the token request is answered, so they share the one
        // refresh in flight. Three also stays well below the loop guard's limit.
        bed.expectOne('GET', address).flush(null, { status: 401, statusText: 'Unauthorized' });
      }
      await answerRefresh(makeToken({ exp: secondsFromNow(60) }));
      for (const address of ['/api/a', '/api/b', '/api/c']) {
        bed.expectOne('GET', address).flush({ succeeded: true, value: address });
      }
      expect(await Promise.all(answers)).toEqual(['/api/a', '/api/b', '/api/c']);
    });

    it('signs out when the refresh is refused, and the refused refresh itself does not start another one', async () => {
      signedIn();
      const signedOut = vi.fn();
      TestBed.inject(Router).events.subscribe(signedOut);
      const answer = firstValueFrom(bed.http.get('/api/data'));
      bed.expectOne('GET', '/api/data').flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      // This 401 comes from the identity server's own endpoint, which the interceptor recognises
      // by its path and passes on as an error.
      bed.expectOne('POST', '/connect/token').flush({ error: 'invalid_grant' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      const revocation = bed.expectOne('POST', '/connect/revocation');
      // Only the refresh token is revoked, as the sign-out is told to skip the access token.
      expect(revocation.request.body).toBe('token=refresh-1');
      revocation.flush(null);
      await expect(answer).rejects.toMatchObject({ type: 'kd-common.error.sessionTimeout' });
      // Neither a retry of the original request nor a logout request may follow.
      bed.backend.expectNone(() => true);
      expect(bed.storage.default.get('accessToken')).toBeNull();
      expect(bed.storage.default.get('refreshToken')).toBeNull();
    });

    it('signs out when the API refuses the renewed token on the refresh\'s own user request, instead of waiting for itself', async () => {
      signedIn(makeToken({ exp: secondsFromNow(-5) }));
      const answer = firstValueFrom(bed.http.get('/api/data'));
      bed.expectOne('GET', '/api/data').flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      bed.expectOne('POST', '/connect/token').flush({ access_token: makeToken({ exp: secondsFromNow(60) }), refresh_token: 'refresh-2' });
      await settle();
      // This request carries the token the running refresh has just stored. If its 401 were to
      // wait for a renewal, it would wait for the very refresh that is waiting for it, and neither
      // would end. It fails at once instead, and with it the refresh.
      bed.expectOne('GET', '/api/users/current').flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      bed.backend.expectNone((request) => request.url.endsWith('/connect/token'));
      bed.expectOne('POST', '/connect/revocation').flush(null);
      await expect(answer).rejects.toMatchObject({ type: 'kd-common.error.sessionTimeout' });
      bed.backend.expectNone(() => true);
      expect(sessionStorage.length).toBe(0);
    });

    it('after ten 401 answers within ten seconds signs out, shows the fatal alert and reloads the page', async () => {
      const now = vi.spyOn(Date, 'now');
      for (let answer = 0; answer < 10; answer++) {
        // The ten refusals fall 900 ms apart, so the last comes 8,100 ms after the first, inside
        // the ten seconds. Each round adds one 401, because the retry succeeds.
        now.mockReturnValue(1_000_000 + answer * 900);
        signedIn();
        // The tenth request completes without a value, on which lastValueFrom would reject if it
        // had no default.
        const request = lastValueFrom(bed.http.get('/api/data'), { defaultValue: 'completed empty' });
        bed.expectOne('GET', '/api/data').flush(null, { status: 401, statusText: 'Unauthorized' });
        if (answer < 9) {
          // A fixed expiry that lies far ahead of both the mocked and the real clock.
          await answerRefresh(makeToken({ exp: 9_999_999_999 }));
          bed.expectOne('GET', '/api/data').flush({ succeeded: true, value: 'ok' });
          expect(await request).toBe('ok');
        } else {
          await settle();
          // The sign-out after the loop sends no logout request, only the revocation.
          bed.backend.expectNone((request) => request.url.endsWith('/connect/logout'));
          bed.expectOne('POST', '/connect/revocation').flush(null);
          expect(await request).toBe('completed empty');
        }
      }
      now.mockRestore();
      // The test bed's page actions record alerts and reloads, so both can be counted here.
      expect(bed.pageActions.alerts).toEqual([endlessLoopAlert]);
      expect(bed.pageActions.reloads).toBe(1);
      expect(bed.storage.default.get('accessToken')).toBeNull();
    });
  });

  it('counts ten answers within less than ten seconds as a loop, and ten spread over eleven seconds not', () => {
    let now = 0;
    const guard = new RefreshLoopGuard(() => now);
    // Moves the clock on before each count and returns the result of the tenth. Steps of 1,222 ms
    // put 10,998 ms between the first and the tenth answer, steps of 999 ms only 8,991 ms.
    const countTen = (stepMs: number) => Array.from({ length: 10 }, () => ((now += stepMs), guard.count())).at(-1);
    expect(countTen(1_222)).toBe(false);
    expect(countTen(999)).toBe(true);
    now += 60_000;
    // A quiet minute does not reset the guard: once it has found a loop, it is expected to go on
    // reporting one.
    expect(guard.count()).toBe(true);
  });

  it('navigates to the unauthorized state on a 403 and completes the request without a value', async () => {
    switchOn();
    signedIn();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The interceptor ends the request with an empty stream, so the caller sees neither a value
    // nor an error, and the default stands in for the missing value.
    const answer = lastValueFrom(bed.http.get('/api/admin'), { defaultValue: 'no value' });
    bed.expectOne('GET', '/api/admin').flush(null, { status: 403, statusText: 'Forbidden' });
    expect(await answer).toBe('no value');
    expect(navigate).toHaveBeenCalledWith(['forbidden']);
  });
});
