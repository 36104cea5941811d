import { decodeJwt } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { errorKeys, startIdentityServerStandInAsync, type IdentityServerStandIn } from './identity-server.mjs';

let standIn: IdentityServerStandIn | undefined;

afterEach(async () => {
  await standIn?.closeAsync();
  standIn = undefined;
});

async function startAsync(...options: Parameters<typeof startIdentityServerStandInAsync>): Promise<IdentityServerStandIn> {
  standIn = await startIdentityServerStandInAsync(...options);
  return standIn;
}

function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) });
}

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
    expect(claims.exp! - claims.nbf!).toBe(60);

    const current = await fetch(`${server.url}/api/users/current`, { headers: { authorization: `Bearer ${tokens['access_token']}` } });
    expect(await current.json()).toEqual({ succeeded: true, value: { userName: 'aking', firstName: 'Ada', lastName: 'King', culture: 'en-GB' } });
    const [header, payload] = tokens['access_token'].split('.');
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;
    expect((await fetch(`${server.url}/api/users/current`, { headers: { authorization: `Bearer ${forged}` } })).status).toBe(401);
  });

  it('asks for the second factor, refuses a wrong code with a text key, and accepts the right one', async () => {
    const server = await startAsync();
    const grant = passwordGrant('bmeier', 'Zweiter+Faktor 9');
    expect(await (await postForm(`${server.url}/connect/token`, grant)).json()).toEqual({ isTwoFactorRequired: true });
    const wrong = await postForm(`${server.url}/connect/token`, passwordGrant('bmeier', 'Zweiter+Faktor 9', { mfa_token: '111111' }));
    expect(wrong.status).toBe(400);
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
    expect((await refresh(first['refresh_token'])).status).toBe(400);

    await postForm(`${server.url}/connect/revocation`, { token: renewed['refresh_token'] });
    expect((await refresh(renewed['refresh_token'])).status).toBe(400);

    const third = (await (await postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7'))).json()) as Record<string, string>;
    server.setSwitches({ refreshTokenExpired: true });
    expect(await (await refresh(third['refresh_token'])).json()).toMatchObject({ error: 'invalid_grant' });
    expect(server.requests().filter((request) => request.grantType === 'refresh_token')).toHaveLength(4);
    expect(JSON.stringify(server.requests())).not.toContain('Correct-Horse-7');
  });

  it('answers 401 to every API request in a storm, loses the connection when unreachable, and is switched over its control endpoint', async () => {
    const server = await startAsync();
    const tokens = (await (await postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7'))).json()) as Record<string, string>;
    const constants = () => fetch(`${server.url}/api/constants`, { headers: { authorization: `Bearer ${tokens['access_token']}` } });
    expect(await (await constants()).json()).toEqual({ succeeded: true, value: { userSettingsType: { NavigationState: 1, GridState: 2 } } });

    const control = await fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify({ switches: { unauthorizedStorm: true } }) });
    expect(await control.json()).toMatchObject({ switches: { unauthorizedStorm: true } });
    expect((await constants()).status).toBe(401);
    expect((await fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify({ switches: { everything: true } }) })).status).toBe(400);

    server.setSwitches({ unauthorizedStorm: false, unreachable: true });
    await expect(constants()).rejects.toThrow();
  });

  it('keeps one settings record per user and type, and hands out the log-off settings', async () => {
    const server = await startAsync({ securitySettings: { timeoutInSeconds: 2 } });
    const tokens = (await (await postForm(`${server.url}/connect/token`, passwordGrant('aking', 'Correct-Horse-7'))).json()) as Record<string, string>;
    const api = (path: string, init: RequestInit = {}) =>
      fetch(`${server.url}${path}`, { ...init, headers: { authorization: `Bearer ${tokens['access_token']}`, 'content-type': 'application/json' } }).then((answer) => answer.json());
    expect(await api('/api/NavigationStateSettings')).toEqual({ succeeded: true, value: null });
    await api('/api/NavigationStateSettings', { method: 'PUT', body: JSON.stringify({ isCollapsed: true }) });
    expect(await api('/api/NavigationStateSettings')).toEqual({ succeeded: true, value: { isCollapsed: true } });
    expect(await api('/api/security-settings/log-off')).toEqual({ succeeded: true, value: { autoLogOffEnabled: true, timeoutInSeconds: 2 } });
    expect(await api('/api/..%2Fadmin%3FSettings')).toMatchObject({ succeeded: false });
  });
});
