import { decodeJwt } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { errorKeys, startIdentityServerStandInAsync, type IdentityServerStandIn } from './identity-server.mjs';

let standIn: IdentityServerStandIn | undefined;

// Closing frees the port and any open connection even when the test failed half-way. The variable
// is then reset, so a test that starts no server does not close the previous one again.
afterEach(async () => {
  await standIn?.closeAsync();
  standIn = undefined;
});

/**
 * Start one server per test: a second call would overwrite the variable, and the hook would close
 * just the later one.
 */
async function startAsync(...options: Parameters<typeof startIdentityServerStandInAsync>): Promise<IdentityServerStandIn> {
  standIn = await startIdentityServerStandInAsync(...options);
  return standIn;
}

function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) });
}

/**
 * The order of the spread matters: extra can add mfa_token or replace the fields above it, but not
 * grant_type or scope, which are written after it.
 */
const passwordGrant = (username: string, password: string, extra: Record<string, string> = {}) => ({
  username,
  password,
  is_web_login: 'true',
  ...extra,
  grant_type: 'password',
  scope: 'all_scope offline_access roles',
});

describe('identity and API stand-in', () => {
  it('issues signed tokens with the claims the library reads, and answers the API with them only', async () => {
    const server = await startAsync({ accessTokenLifetimeSeconds: 60 });
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const tokens = (await (await postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7'))).json()) as Record<string, string>;
    const claims = decodeJwt(tokens['access_token']);
    expect(claims).toMatchObject({ sub: 'aking', role: 'Admin', is_admin: 'true', organization_ids: '[0]', user_culture: 'en-GB' });
    // The distance between the two claims is compared, not a clock time, so the check does not
    // depend on when the test runs.
    expect(claims.exp! - claims.nbf!).toBe(60);

    const current = await fetch(`${server.url}/api/users/current`, { headers: { authorization: `Bearer ${tokens['access_token']}` } });
    // toEqual demands exactly these members, so the test fails if the password, code or claims of
    // the user leak into the answer.
    expect(await current.json()).toEqual({ succeeded: true, value: { userName: 'aking', firstName: 'Ada', lastName: 'King', culture: 'en-GB' } });
    const [header, payload] = tokens['access_token'].split('.');
    // Header and payload stay as issued and only the signature is replaced. The 401 thus shows
    // that the signature is verified, not just the claims read.
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;
    expect((await fetch(`${server.url}/api/users/current`, { headers: { authorization: `Bearer ${forged}` } })).status).toBe(401);
  });

  it('asks for the second factor, refuses a wrong code with a text key, and accepts the right one', async () => {
    const server = await startAsync();
    const grant = passwordGrant('bmeier', 'Zweiter+Faktor 9');
    // The password is right but no mfa_token is sent, which is answered as a question with status
    // 200 and not as a refusal.
    expect(await (await postForm(`${server.url}/connect/token`, grant)).json()).toEqual({ isTwoFactorRequired: true });
    const wrong = await postForm(`${server.url}/connect/token`, passwordGrant('bmeier', 'Zweiter+Faktor 9', { mfa_token: '111111' }));
    expect(wrong.status).toBe(400);
    // The description has the form "key;details", and the page needs the key, so the pattern
    // covers the start up to the semicolon.
    expect(((await wrong.json()) as { error_description: string }).error_description).toMatch(new RegExp(`^${errorKeys.invalidSecondFactor};`));
    const right = await postForm(`${server.url}/connect/token`, passwordGrant('bmeier', 'Zweiter+Faktor 9', { mfa_token: '246810' }));
    expect(await right.json()).toHaveProperty('access_token');
  });

  it('uses each refresh token once, forgets revoked ones, and refuses every refresh when switched', async () => {
    const server = await startAsync();
    const first = (await (await postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7'))).json()) as Record<string, string>;
    const refresh = (token: string) => postForm(`${server.url}/connect/token`, { refresh_token: token, grant_type: 'refresh_token' });
    const renewed = (await (await refresh(first['refresh_token'])).json()) as Record<string, string>;
    expect(renewed['refresh_token']).not.toBe(first['refresh_token']);
    // The first token was spent by the renewal above, so using it a second time is refused.
    expect((await refresh(first['refresh_token'])).status).toBe(400);

    // The renewed token has not been used yet, so the refusal that follows can come only from its
    // revocation.
    await postForm(`${server.url}/connect/revocation`, { token: renewed['refresh_token'] });
    expect((await refresh(renewed['refresh_token'])).status).toBe(400);

    const third = (await (await postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7'))).json()) as Record<string, string>;
    // A fresh, unused token is taken before the switch is set, which leaves the switch as the
    // reason for the refusal.
    server.setSwitches({ refreshTokenExpired: true });
    expect(await (await refresh(third['refresh_token'])).json()).toMatchObject({ error: 'invalid_grant' });
    // The four are the renewal, the reuse, the revoked token and the switched refusal: refused
    // requests are recorded too.
    expect(server.requests().filter((request) => request.grantType === 'refresh_token')).toHaveLength(4);
    expect(JSON.stringify(server.requests())).not.toContain('Correct-Horse-7');
  });

  it('answers 401 to every API request in a storm, loses the connection when unreachable, and is switched over its control endpoint', async () => {
    const server = await startAsync();
    const tokens = (await (await postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7'))).json()) as Record<string, string>;
    const constants = () => fetch(`${server.url}/api/constants`, { headers: { authorization: `Bearer ${tokens['access_token']}` } });
    expect(await (await constants()).json()).toEqual({ succeeded: true, value: { userSettingsType: { NavigationState: 1, GridState: 2 } } });

    // No JSON content type is set; the control endpoint parses the body text whatever its type.
    const control = await fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify({ switches: { unauthorizedStorm: true } }) });
    expect(await control.json()).toMatchObject({ switches: { unauthorizedStorm: true } });
    expect((await constants()).status).toBe(401);
    // An unknown switch name is refused, so a misspelt one in a test shows up instead of having no
    // effect.
    expect((await fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify({ switches: { everything: true } }) })).status).toBe(400);

    server.setSwitches({ unauthorizedStorm: false, unauthorizedBeyondSignIn: true });
    const current = await fetch(`${server.url}/api/users/current`, { headers: { authorization: `Bearer ${tokens['access_token']}` } });
    // The same token gets both answers: the current user is still served, while any other call
    // that needs a token is turned away.
    expect([current.status, (await constants()).status]).toEqual([200, 401]);

    server.setSwitches({ unauthorizedBeyondSignIn: false, unreachable: true });
    // The connection is cut without a response, so fetch rejects and there is no status to
    // compare.
    await expect(constants()).rejects.toThrow();
  });

  it('counts the grants, answers the token endpoint late when told, and refuses the logout when switched', async () => {
    const server = await startAsync({ tokenEndpointDelayMs: 300 });
    const answered: string[] = [];
    // This request is deliberately not awaited, so that the next one runs during the 300 ms delay.
    // Each pushes its name when answered, and the order shows that the delay holds up the token
    // endpoint alone.
    const token = postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7')).then((answer) => (answered.push('token'), answer));
    await fetch(`${server.url}/api/options/anonymous`).then(() => answered.push('options'));
    const tokens = (await (await token).json()) as Record<string, string>;
    expect(answered).toEqual(['options', 'token']);
    server.setTokenEndpointDelay(0);
    const refresh = () => postForm(`${server.url}/connect/token`, { refresh_token: tokens['refresh_token'], grant_type: 'refresh_token' });
    // Array elements are evaluated in order, so the first refresh is finished before the second
    // starts. Both send the same token, which gives 200 and then 400.
    expect([(await refresh()).status, (await refresh()).status]).toEqual([200, 400]);
    // The refused refresh counts as well, hence 2.
    expect(server.grants()).toEqual({ password: 1, refresh_token: 2 });

    const logout = () => fetch(`${server.url}/connect/logout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"IsAutoLogOff":false}' });
    expect((await logout()).status).toBe(200);
    const control = await fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify({ switches: { logoutFails: true }, tokenEndpointDelayMs: 50 }) });
    expect(await control.json()).toMatchObject({ switches: { logoutFails: true }, tokenEndpointDelayMs: 50, grants: { password: 1, refresh_token: 2 } });
    expect((await logout()).status).toBe(500);
  });

  it('keeps one settings record per user and type, and hands out the log-off settings', async () => {
    // Only the time-out is overridden; autoLogOffEnabled, expected as true further down, comes
    // from the defaults.
    const server = await startAsync({ securitySettings: { timeoutInSeconds: 2 } });
    const tokens = (await (await postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7'))).json()) as Record<string, string>;
    const api = (path: string, init: RequestInit = {}) =>
      fetch(`${server.url}${path}`, { ...init, headers: { authorization: `Bearer ${tokens['access_token']}`, 'content-type': 'application/json' } }).then((answer) => answer.json());
    expect(await api('/api/NavigationStateSettings')).toEqual({ succeeded: true, value: null });
    await api('/api/NavigationStateSettings', { method: 'PUT', body: JSON.stringify({ isCollapsed: true }) });
    expect(await api('/api/NavigationStateSettings')).toEqual({ succeeded: true, value: { isCollapsed: true } });
    expect(await api('/api/security-settings/log-off')).toEqual({ succeeded: true, value: { autoLogOffEnabled: true, timeoutInSeconds: 2 } });
    // The encoded slash and question mark stay part of the path, which therefore does not match
    // the letters and digits allowed in a settings name and gets the failure envelope.
    expect(await api('/api/..%2Fadmin%3FSettings')).toMatchObject({ succeeded: false });
  });
});

describe('administration records', () => {
  async function signedInAsync() {
    const server = await startAsync();
    const tokens = (await (await postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7'))).json()) as Record<string, string>;
    // The body is always parsed as JSON, so this helper suits addresses that answer with the
    // envelope. A bare 401 has an empty body and would make the call reject.
    const call = async (method: string, path: string, body?: unknown) => {
      const answer = await fetch(`${server.url}${path}`, {
        method,
        headers: { authorization: `Bearer ${tokens['access_token']}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: answer.status, json: (await answer.json()) as { succeeded: boolean; value?: unknown; error?: { description: string } } };
    };
    return { server, call };
  }

  it('saves a cleanup record within the limits, records who changed what, and notes a run', async () => {
    const { server, call } = await signedInAsync();
    expect((await call('GET', '/api/settings/audit-cleanup')).json.value).toEqual({ isEnabled: true, deletionAfterNumberOfDays: 365, startAtHhMm: '02:00' });
    expect((await call('PUT', '/api/settings/audit-cleanup', { isEnabled: true, deletionAfterNumberOfDays: 90, startAtHhMm: '02:00' })).status).toBe(200);
    expect((await call('POST', '/api/settings/audit-cleanup/run')).status).toBe(200);
    const history = (await call('GET', '/api/settings/audit-cleanup/history')).json.value;
    // Only the days differ between the two records, so one change is expected. The trail holds
    // seconds under the stored property name: 365 days are 31,536,000 and 90 days are 7,776,000.
    expect(history).toEqual([
      expect.objectContaining({
        entityType: 'AuditCleanupSettingsEntity',
        changedBy: 'Ada King',
        changes: [{ property: 'deletionAfterSeconds', oldValue: 365 * 86_400, newValue: 90 * 86_400 }],
      }),
    ]);
    expect(server.administration().cleanupRuns.map(({ kind, by }) => [kind, by])).toEqual([['audit-cleanup', 'Ada King']]);
  });

  // Each row breaks one rule and leaves the other members valid, so the pattern in the last column
  // ties the refusal to that member or limit.
  it.each([
    ['days sent as text', { isEnabled: true, deletionAfterNumberOfDays: '90', startAtHhMm: '02:00' }, /deletionAfterNumberOfDays/],
    ['days beyond the limit', { isEnabled: true, deletionAfterNumberOfDays: 4000, startAtHhMm: '02:00' }, /from 30 to 3650/],
    ['a start time with seconds', { isEnabled: true, deletionAfterNumberOfDays: 90, startAtHhMm: '02:00:00' }, /startAtHhMm/],
  ])('refuses a cleanup record with %s and keeps the stored one', async (_case, record, problem) => {
    const { server, call } = await signedInAsync();
    const refused = await call('PUT', '/api/settings/audit-cleanup', record);
    expect([refused.status, refused.json.error?.description]).toEqual([400, expect.stringMatching(problem)]);
    // The default of 365 days must still be there, which shows that a refused record is not stored
    // even in part.
    expect(server.administration().cleanupSettings['audit-cleanup'].deletionAfterNumberOfDays).toBe(365);
  });

  it('shows the security time-out in minutes, stores it in seconds for the log-off, and refuses 61 minutes', async () => {
    const { call } = await signedInAsync();
    expect((await call('GET', '/api/security-settings')).json.value).toEqual({ autoLogOffEnabled: true, timeoutInMinutes: 15, twoFactorEnabled: false });
    expect((await call('PUT', '/api/security-settings', { autoLogOffEnabled: true, timeoutInMinutes: 61, twoFactorEnabled: false })).status).toBe(400);
    await call('PUT', '/api/security-settings', { autoLogOffEnabled: true, timeoutInMinutes: 5, twoFactorEnabled: true });
    // The 5 minutes saved above come back as 5 × 60 = 300 seconds. The token issued earlier still
    // works although the second factor has just been made compulsory, as that is asked for at
    // sign-in only.
    expect((await call('GET', '/api/security-settings/log-off')).json.value).toEqual({ autoLogOffEnabled: true, timeoutInSeconds: 300 });
    const history = (await call('GET', '/api/security-settings/history')).json.value as { entityType: string }[];
    // One save changed both the time-out and the second factor and gives one entry for each
    // entity; the refused save with 61 minutes left none.
    expect(history.map((entry) => entry.entityType)).toEqual(['AutoLogOffSettingsEntity', 'TwoFactorSettingsEntity']);
  });
});
