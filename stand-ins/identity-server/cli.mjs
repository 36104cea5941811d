#!/usr/bin/env node
// Starts the identity and API stand-in and prints its address as one JSON line:
//   node stand-ins/identity-server/cli.mjs [--port 7200] [--app dist/library-test-app]
//     [--access-token-lifetime 300] [--token-endpoint-delay 0] [--refresh-token-expired]
//     [--unauthorized-storm] [--unauthorized-beyond-sign-in] [--unreachable] [--logout-fails]
// While it runs, POST {"switches": {...}, "securitySettings": {...}, "accessTokenLifetimeSeconds": n,
// "tokenEndpointDelayMs": n} to /__control (its answer also shows the count of token requests per
// grant type, the administration records, their audit trails and the cleanup runs);
// GET /__control/requests lists the requests it answered.
import { parseArgs } from 'node:util';
import { identityPaths, startIdentityServerStandInAsync } from './identity-server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    app: { type: 'string' },
    'access-token-lifetime': { type: 'string', default: '300' },
    'token-endpoint-delay': { type: 'string', default: '0' },
    'refresh-token-expired': { type: 'boolean', default: false },
    'unauthorized-storm': { type: 'boolean', default: false },
    'unauthorized-beyond-sign-in': { type: 'boolean', default: false },
    unreachable: { type: 'boolean', default: false },
    'logout-fails': { type: 'boolean', default: false },
  },
  strict: true,
});

/** @param {string} text @param {number} max */
function toWholeNumber(text, max) {
  const number = Number(text);
  if (!Number.isInteger(number) || number < 0 || number > max) {
    throw new Error(`invalid number: ${text}`);
  }
  return number;
}

const standIn = await startIdentityServerStandInAsync({
  port: toWholeNumber(values.port, 65535),
  appFolder: values.app,
  accessTokenLifetimeSeconds: toWholeNumber(values['access-token-lifetime'], 86_400) || 300,
  tokenEndpointDelayMs: toWholeNumber(values['token-endpoint-delay'], 60_000),
  switches: {
    refreshTokenExpired: values['refresh-token-expired'],
    unauthorizedStorm: values['unauthorized-storm'],
    unauthorizedBeyondSignIn: values['unauthorized-beyond-sign-in'],
    unreachable: values.unreachable,
    logoutFails: values['logout-fails'],
  },
});

console.log(JSON.stringify({ url: standIn.url, paths: identityPaths, switches: standIn.switches }));

const stop = () => {
  standIn.closeAsync().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
