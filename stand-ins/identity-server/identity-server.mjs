// A local stand-in for the identity server and the REST interface of the page library's
// server features: the token endpoint (password and refresh-token grants, second factor),
// revocation and logout, and the API envelope under /api. It listens on the loopback
// interface only and can serve a built page bundle from the same origin.
import { createServer } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { URLSearchParams } from 'node:url';
import sirv from 'sirv';
import { TokenIssuer } from './tokens.mjs';
import { AdminSettings, cleanupKinds, cleanupSettingsProblem, securitySettingsProblem } from './admin-settings.mjs';
import { anonymousOptions, authorizedUserOptions, constants, defaultSecuritySettings, defaultUsers } from './stand-in-data.mjs';

/**
 * The server binds to this address alone, so other machines cannot reach it. It is also the host
 * in the reported url and the base against which request paths are parsed.
 */
const loopback = '127.0.0.1';

export const identityPaths = Object.freeze({
  token: '/connect/token',
  revocation: '/connect/revocation',
  logout: '/connect/logout',
  control: '/__control',
  requests: '/__control/requests',
});

/** Text keys of the stand-in's refusals; a key, a ";" and details, as the identity server writes them. */
export const errorKeys = Object.freeze({
  invalidCredentials: 'kd-login.error.invalidCredentials',
  invalidSecondFactor: 'kd-login.error.invalidSecondFactor',
  refreshRefused: 'kd-login.error.sessionExpired',
});

/** @type {Readonly<import('./identity-server.d.mts').IdentityServerSwitches>} */
export const defaultSwitches = Object.freeze({ refreshTokenExpired: false, unauthorizedStorm: false, unreachable: false, logoutFails: false, unauthorizedBeyondSignIn: false });

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {unknown} [body]
 */
function answerJson(response, status, body) {
  // An undefined body sends an empty response, as the bare 401 and 404 answers do, while null is
  // written out as the JSON text "null". The no-store header keeps a browser from replaying an old
  // answer after a switch or setting has changed.
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(body === undefined ? '' : JSON.stringify(body));
}

/** @param {unknown} value */
const succeeded = (value) => ({ succeeded: true, value });
/** @param {string} type @param {string} [description] */
const failed = (type, description) => ({ succeeded: false, error: { type, description } });
/** @param {string} key @param {string} details */
const identityError = (error, key, details) => ({ error, error_description: `${key};${details}` });

/** @param {import('node:http').IncomingMessage} request @returns {Promise<string>} */
function readBody(request) {
  return new Promise((resolve, reject) => {
    /** @type {string[]} */
    const chunks = [];
    // Decoding in the stream keeps a multi-byte character whole when it is split across two
    // chunks; joining separately decoded chunks would garble it.
    request.setEncoding('utf8');
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(chunks.join('')));
    request.on('error', reject);
  });
}

/** @param {string} text @returns {unknown} */
function parseJson(text) {
  // Empty and malformed text both give undefined instead of an exception. The isRecord checks of
  // the callers then turn that into a 400, or let the request fall through to the 404.
  try {
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** @param {unknown} value */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * @param {import('./identity-server.d.mts').IdentityServerStandInOptions} [options]
 * @returns {Promise<import('./identity-server.d.mts').IdentityServerStandIn>}
 */
export async function startIdentityServerStandInAsync(options = {}) {
  // This object is handed to the issuer and later changed in place by the control endpoint and
  // setAccessTokenLifetime. Replace its members, not the object, or the issuer keeps a reference
  // to the old one.
  const lifetimes = {
    accessTokenLifetimeSeconds: options.accessTokenLifetimeSeconds ?? 300,
    refreshTokenLifetimeSeconds: options.refreshTokenLifetimeSeconds ?? 3600,
  };
  let tokenEndpointDelayMs = options.tokenEndpointDelayMs ?? 0;
  const issuer = new TokenIssuer(lifetimes);
  const users = new Map((options.users ?? defaultUsers).map((user) => [user.userName, { ...user, claims: { ...user.claims } }]));
  let switches = { ...defaultSwitches, ...options.switches };
  const admin = new AdminSettings({ securitySettings: { ...defaultSecuritySettings, ...options.securitySettings } });
  /** @type {Map<string, Map<string, unknown>>} settings name to user to record */
  const userSettings = new Map();
  /** @type {import('./identity-server.d.mts').RecordedRequest[]} */
  const requests = [];
  // With single, a path that matches no file gets the index page, so deep links of a client-side
  // router work.
  const serveApp = options.appFolder ? sirv(options.appFolder, { single: true, dotfiles: false }) : undefined;

  /** @param {string} userName */
  const publicUser = (userName) => {
    // Password, second-factor code and claims are taken out by name, and whatever else a user
    // record holds goes to the client. A new secret member must therefore be added here. The user
    // name has to exist in the map, as destructuring undefined throws.
    const { password: _password, secondFactorCode: _code, claims: _claims, ...user } = /** @type {import('./identity-server.d.mts').StandInUser} */ (users.get(userName));
    return user;
  };

  /** @param {URLSearchParams} form @param {import('node:http').ServerResponse} response */
  const handleToken = async (form, response) => {
    const grantType = form.get('grant_type');
    if (grantType === 'password') {
      const user = users.get(form.get('username') ?? '');
      if (user === undefined || user.password !== form.get('password')) {
        answerJson(response, 400, identityError('invalid_grant', errorKeys.invalidCredentials, 'the user name or password is not valid'));
        return;
      }
      // Either condition is enough: a code of the user's own, or the setting that applies to
      // everyone. A user without a code is then expected to send "000000".
      const needsSecondFactor = user.secondFactorCode !== undefined || admin.security.twoFactorEnabled;
      const code = form.get('mfa_token');
      // A missing field and a wrong code differ: without mfa_token the answer is 200 with
      // isTwoFactorRequired, so the page can ask for the code, while a field that is present but
      // wrong, even if empty, gets the 400 below.
      if (needsSecondFactor && code === null) {
        answerJson(response, 200, { isTwoFactorRequired: true });
        return;
      }
      if (needsSecondFactor && code !== (user.secondFactorCode ?? '000000')) {
        answerJson(response, 400, identityError('invalid_grant', errorKeys.invalidSecondFactor, 'the code is not valid'));
        return;
      }
      answerJson(response, 200, await issuer.issueAsync(user));
      return;
    }
    if (grantType === 'refresh_token') {
      const userName = issuer.redeem(form.get('refresh_token') ?? '');
      // All three causes give the same refusal, so a client cannot tell a token that was used
      // before from one refused by the switch. The has check covers a token whose user is not in
      // the map.
      if (switches.refreshTokenExpired || userName === undefined || !users.has(userName)) {
        answerJson(response, 400, identityError('invalid_grant', errorKeys.refreshRefused, 'the refresh token is no longer valid'));
        return;
      }
      answerJson(response, 200, await issuer.issueAsync(/** @type {import('./identity-server.d.mts').StandInUser} */ (users.get(userName))));
      return;
    }
    answerJson(response, 400, { error: 'unsupported_grant_type', error_description: 'the grant type is not supported' });
  };

  /**
   * @param {string} method @param {string} path @param {unknown} body @param {string} userName
   * @param {import('node:http').ServerResponse} response
   */
  const handleApi = (method, path, body, userName, response) => {
    // The lookup cannot fail here, because handle answers 401 for names that are not in the map
    // before it calls this function.
    const user = /** @type {import('./identity-server.d.mts').StandInUser} */ (users.get(userName));
    const route = `${method} ${path}`;
    if (route === 'GET /api/constants') return answerJson(response, 200, succeeded(constants));
    if (route === 'GET /api/users/current') return answerJson(response, 200, succeeded(publicUser(userName)));
    if (route === 'GET /api/options/authorized') return answerJson(response, 200, succeeded(authorizedUserOptions));
    if (route === 'GET /api/security-settings/log-off') {
      // The log-off timer of the page gets just these two members, in seconds; the settings page
      // reads its own record through securityPageRecord.
      const { autoLogOffEnabled, timeoutInSeconds } = admin.security;
      return answerJson(response, 200, succeeded({ autoLogOffEnabled, timeoutInSeconds }));
    }
    // This is the name written to audit trails and cleanup runs: "Ada King" for first name Ada and
    // last name King, one name if the other is missing, and the user name if both are.
    const changedBy = [user.firstName, user.lastName].filter(Boolean).join(' ') || userName;
    if (route === 'GET /api/security-settings') return answerJson(response, 200, succeeded(admin.securityPageRecord()));
    if (route === 'GET /api/security-settings/history') return answerJson(response, 200, succeeded(admin.history.security));
    if (route === 'PUT /api/security-settings') {
      const problem = isRecord(body) ? securitySettingsProblem(body) : 'expected a JSON object';
      if (problem !== undefined) return answerJson(response, 400, failed('kd-common.error.systemDefault', problem));
      return answerJson(response, 200, succeeded(admin.saveSecurity(/** @type {any} */ (body), changedBy)));
    }
    const cleanupAddress = /^\/api\/settings\/(audit-cleanup|log-cleanup)(\/history|\/run)?$/.exec(path);
    if (cleanupAddress) {
      const kind = /** @type {keyof typeof cleanupKinds} */ (cleanupAddress[1]);
      // The suffix group is undefined for the bare address, so the action then ends in a space:
      // PUT /api/settings/audit-cleanup gives kind "audit-cleanup" and action "PUT ". A method
      // without a branch here falls through to the 404 at the end.
      const action = `${method} ${cleanupAddress[2] ?? ''}`;
      if (action === 'GET ') return answerJson(response, 200, succeeded(admin.cleanup[kind]));
      if (action === 'GET /history') return answerJson(response, 200, succeeded(admin.history[kind]));
      if (action === 'POST /run') {
        admin.run(kind, changedBy);
        return answerJson(response, 200, succeeded(null));
      }
      if (action === 'PUT ') {
        const problem = isRecord(body) ? cleanupSettingsProblem(body, cleanupKinds[kind].limits) : 'expected a JSON object';
        if (problem !== undefined) return answerJson(response, 400, failed('kd-common.error.systemDefault', problem));
        return answerJson(response, 200, succeeded(admin.saveCleanup(kind, /** @type {any} */ (body), changedBy)));
      }
    }
    const userAddress = /^\/api\/\d+\/users\/$/.exec(path);
    // The number in the address is not used: the change goes to the user of the bearer token. Just
    // the three listed members are taken over, and only as strings, so a body cannot replace the
    // user name or password.
    if (method === 'PUT' && userAddress && isRecord(body)) {
      for (const member of ['firstName', 'lastName', 'culture']) {
        if (typeof body[member] === 'string') user[member] = body[member];
      }
      return answerJson(response, 200, succeeded(publicUser(userName)));
    }
    // The part before "Settings" names the record type, so /api/NavigationStateSettings gives
    // "NavigationState". Letters and digits alone are accepted, which leaves paths with slashes or
    // percent signs to the 404.
    const settingsAddress = /^\/api\/([A-Za-z][A-Za-z0-9]*)Settings$/.exec(path);
    if (settingsAddress) {
      const records = userSettings.get(settingsAddress[1]) ?? new Map();
      userSettings.set(settingsAddress[1], records);
      // A record that was never stored is a success with the value null, not a 404.
      if (method === 'GET') return answerJson(response, 200, succeeded(records.get(userName) ?? null));
      if (method === 'PUT' && isRecord(body)) {
        records.set(userName, body);
        return answerJson(response, 200, succeeded(body));
      }
      if (method === 'DELETE') {
        records.delete(userName);
        return answerJson(response, 200, succeeded(null));
      }
    }
    return answerJson(response, 404, failed('kd-common.error.systemDefault', `no such address: ${route}`));
  };

  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response */
  const handle = async (request, response) => {
    const url = new URL(request.url ?? '/', `http://${loopback}`);
    const path = url.pathname;
    const method = request.method ?? 'GET';
    // Control requests are handled before the switches and the recording. They keep working while
    // unreachable is on, need no token and do not appear in the request list.
    if (path === identityPaths.control || path === identityPaths.requests) {
      return handleControl(method, path, await readBody(request), response);
    }
    const isServerAddress = path.startsWith('/connect/') || path.startsWith('/api/') || ['/forgotPassword', '/resetPassword'].includes(path) || path.startsWith('/validate-email');
    if (!isServerAddress) {
      if (serveApp) {
        serveApp(request, response, () => answerJson(response, 404));
      } else {
        answerJson(response, 404);
      }
      return;
    }
    // The body is read before the unreachable check, so that a request that loses its connection
    // is still recorded with its form fields and grant type.
    const text = await readBody(request);
    const isForm = (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    const form = isForm ? new URLSearchParams(text) : undefined;
    const json = isForm ? undefined : parseJson(text);
    const userName = await issuer.userOfAsync(request.headers.authorization);
    // Field names only, and the grant: passwords and tokens do not belong in a record tests print.
    requests.push({
      method,
      path,
      formFields: form ? [...form.keys()] : undefined,
      grantType: form?.get('grant_type') ?? undefined,
      json: path === identityPaths.logout ? json : undefined,
      withBearer: request.headers.authorization !== undefined,
      validBearer: userName !== undefined,
    });
    if (switches.unreachable) {
      // Destroying the socket makes the client see a network error instead of a status code, as
      // fetch then rejects.
      request.socket.destroy();
      return;
    }
    if (path === identityPaths.token && method === 'POST' && form) {
      // A busy identity server: the page goes on (and its tokens expire) while the answer is under way.
      if (tokenEndpointDelayMs > 0) await delay(tokenEndpointDelayMs);
      // Switches and users are read after the delay, so a change made while the answer is under
      // way decides the outcome of this request.
      return handleToken(form, response);
    }
    if (path === identityPaths.revocation && method === 'POST') {
      issuer.revoke(form?.get('token') ?? '');
      return answerJson(response, 200);
    }
    if (path === identityPaths.logout && method === 'POST') {
      if (switches.logoutFails) return answerJson(response, 500, failed('kd-common.error.systemDefault', 'the sign-out could not be recorded'));
      return answerJson(response, 200, {});
    }
    // These addresses and the anonymous options stand before the 401 check because they serve
    // visitors who have no token yet.
    if (path === '/forgotPassword' || path === '/resetPassword') return answerJson(response, 200, succeeded(null));
    if (path.startsWith('/validate-email')) return answerJson(response, 200, succeeded(true));
    if (path === '/api/options/anonymous') return answerJson(response, 200, succeeded(anonymousOptions));
    const isRefusedBeyondSignIn = switches.unauthorizedBeyondSignIn && path !== '/api/users/current';
    // The order matters: an unknown /api address without a valid token gets 401, not 404. With
    // unauthorizedBeyondSignIn on, /api/users/current still answers 200 while /api/constants
    // answers 401.
    if (switches.unauthorizedStorm || isRefusedBeyondSignIn || userName === undefined || !users.has(userName)) {
      return answerJson(response, 401);
    }
    return handleApi(method, path, json, userName, response);
  };

  const adminState = () => ({ cleanupSettings: admin.cleanup, cleanupRuns: admin.cleanupRuns, history: admin.history });
  /** How many token requests of each grant type arrived, answered or refused. */
  const grants = () => {
    /** @type {Record<string, number>} */
    const counts = {};
    // The counts are derived from the recorded requests, so clearing that list also sets them back
    // to nothing.
    for (const { path, grantType } of requests) {
      if (path === identityPaths.token && grantType !== undefined) counts[grantType] = (counts[grantType] ?? 0) + 1;
    }
    return counts;
  };

  /** @param {string} method @param {string} path @param {string} text @param {import('node:http').ServerResponse} response */
  const handleControl = (method, path, text, response) => {
    if (path === identityPaths.requests) {
      if (method === 'DELETE') requests.length = 0;
      return answerJson(response, 200, requests);
    }
    if (method === 'POST') {
      const changes = parseJson(text);
      if (!isRecord(changes)) return answerJson(response, 400, { error: 'expected a JSON object' });
      const { switches: switchChanges, securitySettings: settingsChanges, accessTokenLifetimeSeconds, tokenEndpointDelayMs: delayChange } = /** @type {Record<string, unknown>} */ (changes);
      if (isRecord(switchChanges)) {
        for (const [name, flag] of Object.entries(switchChanges)) {
          // Names and types are all checked before anything is applied. One bad entry answers 400
          // and leaves every switch, setting, lifetime and delay of the same request unchanged.
          if (!Object.hasOwn(defaultSwitches, name) || typeof flag !== 'boolean') return answerJson(response, 400, { error: `unknown switch: ${name}` });
        }
        switches = { ...switches, ...switchChanges };
      }
      if (isRecord(settingsChanges)) admin.security = { ...admin.security, ...settingsChanges };
      // A value of the wrong type or out of range is skipped without an error; the answer shows
      // what is in force. A delay of 0 is accepted, since it turns the delay off, but a lifetime
      // of 0 is not.
      if (typeof accessTokenLifetimeSeconds === 'number' && accessTokenLifetimeSeconds > 0) lifetimes.accessTokenLifetimeSeconds = accessTokenLifetimeSeconds;
      if (typeof delayChange === 'number' && delayChange >= 0) tokenEndpointDelayMs = delayChange;
    }
    return answerJson(response, 200, {
      switches,
      securitySettings: admin.security,
      accessTokenLifetimeSeconds: lifetimes.accessTokenLifetimeSeconds,
      tokenEndpointDelayMs,
      grants: grants(),
      ...adminState(),
    });
  };

  const server = createServer((request, response) => {
    // An exception in a handler becomes a 500, so the client is not left waiting and the process
    // gets no unhandled rejection.
    handle(request, response).catch(() => answerJson(response, 500, failed('kd-common.error.systemDefault', 'stand-in failed')));
  });
  const port = await new Promise((resolve, reject) => {
    // A failed listen, such as a port already in use, is reported as an event and would otherwise
    // leave this promise pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, loopback, () => {
      // Port 0 lets the system choose, so the real port is known only once the server listens.
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : options.port);
    });
  });
  const url = `http://${loopback}:${port}`;
  return {
    url,
    // A getter is needed because each change puts a new object into the variable; a plain property
    // would go on showing the switches of the start.
    get switches() {
      return switches;
    },
    setSwitches(changes) {
      switches = { ...switches, ...changes };
    },
    setSecuritySettings(changes) {
      admin.security = { ...admin.security, ...changes };
    },
    // adminState refers to the live records, so callers get a deep copy that later saves do not
    // alter.
    administration: () => JSON.parse(JSON.stringify(adminState())),
    userSettings: (settingsName, userName) => userSettings.get(settingsName)?.get(userName),
    setAccessTokenLifetime(seconds) {
      lifetimes.accessTokenLifetimeSeconds = seconds;
    },
    setTokenEndpointDelay(milliseconds) {
      tokenEndpointDelayMs = milliseconds;
    },
    grants,
    // The array is copied, so a list taken earlier keeps its entries when clearRequests empties
    // the shared one.
    requests: () => [...requests],
    clearRequests() {
      requests.length = 0;
    },
    closeAsync: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // close waits for open connections to end, and kept-alive ones could hold it up. Cutting
        // them lets the promise resolve promptly.
        server.closeAllConnections();
      }),
  };
}
