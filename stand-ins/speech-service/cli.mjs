#!/usr/bin/env node
// Starts the speech-service stand-in and prints its addresses as one JSON line:
//   node stand-ins/speech-service/cli.mjs [--http-port 7100] [--https-port 7443]
//     [--sdk-version 5.3.1] [--fallback-sdk-version 5.2.0] [--wrong-sdk-version 4.9.0]
//     [--status-unavailable] [--status-never-answers] [--main-script-unavailable]
//     [--wrong-version] [--omit-version] [--redirect-main-script] [--fallback-unavailable]
//     [--demo-dictation] [--switches '{"formattingFeature": "missing", ...}']
// The switches can be changed while it runs: POST a JSON object of them to /__control.
// What the service recognises next: POST {"text": "..."} to /__control/speak or
// {"command": "<identifier or phrase>"} to /__control/say-command; GET /__control/sessions.
import { parseArgs } from 'node:util';
import { standInPaths, startSpeechServiceStandInAsync } from './speech-service.mjs';
import { toSwitches } from './switches.mjs';

const { values } = parseArgs({
  options: {
    'http-port': { type: 'string', default: '0' },
    'https-port': { type: 'string', default: '0' },
    'sdk-version': { type: 'string' },
    'fallback-sdk-version': { type: 'string' },
    'wrong-sdk-version': { type: 'string' },
    'status-unavailable': { type: 'boolean', default: false },
    'status-never-answers': { type: 'boolean', default: false },
    'main-script-unavailable': { type: 'boolean', default: false },
    'wrong-version': { type: 'boolean', default: false },
    'omit-version': { type: 'boolean', default: false },
    'redirect-main-script': { type: 'boolean', default: false },
    'fallback-unavailable': { type: 'boolean', default: false },
    'demo-dictation': { type: 'boolean', default: false },
    switches: { type: 'string', default: '{}' },
  },
  strict: true,
});

/** @param {string} text */
function toPort(text) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid port: ${text}`);
  }
  return port;
}

/** @param {string} text */
function toSwitchesOrExit(text) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const switches = toSwitches(parsed);
  if (!switches) {
    throw new Error(`--switches is no JSON object of known switches: ${text}`);
  }
  return switches;
}

const standIn = await startSpeechServiceStandInAsync({
  httpPort: toPort(values['http-port']),
  httpsPort: toPort(values['https-port']),
  sdkVersion: values['sdk-version'],
  fallbackSdkVersion: values['fallback-sdk-version'],
  wrongSdkVersion: values['wrong-sdk-version'],
  switches: {
    statusUnavailable: values['status-unavailable'],
    statusNeverAnswers: values['status-never-answers'],
    mainScriptUnavailable: values['main-script-unavailable'],
    wrongVersion: values['wrong-version'],
    omitVersion: values['omit-version'],
    redirectMainScript: values['redirect-main-script'],
    fallbackUnavailable: values['fallback-unavailable'],
    demoDictation: values['demo-dictation'],
    ...toSwitchesOrExit(values.switches),
  },
});

console.log(JSON.stringify({ httpUrl: standIn.httpUrl, httpsUrl: standIn.httpsUrl, paths: standInPaths, switches: standIn.switches }));

const stop = () => {
  standIn.closeAsync().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
