// The ports `npm start` and `npm run demo` use: the developer configuration's
// (pages 4317, stand-in speech service 8443) unless other ones are asked for.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { parse } from 'jsonc-parser';

const portOptions = {
  '--port': { environment: 'ZINNOR_DEMO_PORT', what: 'the pages' },
  '--speech-port': { environment: 'ZINNOR_DEMO_SPEECH_PORT', what: 'the stand-in speech service' },
};

function toPort(text, name) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} needs a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/**
 * Takes `--port N` and `--speech-port N` (or `--port=N`, or ZINNOR_DEMO_PORT and
 * ZINNOR_DEMO_SPEECH_PORT) out of the arguments; the other arguments go to the host.
 */
export function readRequestedPorts(args, environment) {
  const requested = {};
  const rest = [];
  for (let index = 0; index < args.length; index++) {
    const [name, inline] = args[index].split('=', 2);
    if (!(name in portOptions)) {
      rest.push(args[index]);
      continue;
    }
    const value = inline ?? args[++index];
    requested[name] = toPort(value, name);
  }
  for (const [name, { environment: variable }] of Object.entries(portOptions)) {
    if (requested[name] === undefined && environment[variable]) {
      requested[name] = toPort(environment[variable], variable);
    }
  }
  return { pagesPort: requested['--port'], speechPort: requested['--speech-port'], rest };
}

/** Whether something already listens on the loopback port. */
export function isPortTakenAsync(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** The hint for a port another program holds. */
export function takenPortHint(port, option) {
  const { environment, what } = portOptions[option];
  return `port ${port} for ${what} is taken by another program: stop it, or choose another port with \`${option} <port>\` (npm run demo -- ${option} <port>) or ${environment}`;
}

export function readConfiguration(root) {
  return parse(readFileSync(path.join(root, 'config', 'zinnor-config.json'), 'utf8'));
}

/** Every address of the speech service in the configuration, moved to another port of the same host. */
function moveSpeechService(speechKit, port) {
  const move = (address) => {
    const url = new URL(address);
    url.port = String(port);
    return url.href.replace(/\/$/, address.endsWith('/') ? '/' : '');
  };
  for (const key of ['dmdUrl', 'pathToSpeechAnywhereScript', 'fallbackSpeechAnywhereScript']) {
    if (typeof speechKit[key] === 'string') {
      speechKit[key] = move(speechKit[key]);
    }
  }
  speechKit.alternativeDmdUrls = (speechKit.alternativeDmdUrls ?? []).map(move);
}

/**
 * The host finds its configuration in a folder `config` above its application
 * folder, so other ports need an application folder of their own: one under
 * .tmp that links to dist/, with the changed configuration beside it. The host
 * runs from the link (node --preserve-symlinks-main) to find it.
 */
export function createApplicationWithPorts(root, { pagesPort, speechPort }) {
  const configuration = readConfiguration(root);
  if (pagesPort !== undefined) {
    configuration.application.internalServerPort = pagesPort;
  }
  if (speechPort !== undefined) {
    moveSpeechService(configuration.speechKit, speechPort);
  }
  const temporaryFolder = path.join(root, '.tmp');
  mkdirSync(temporaryFolder, { recursive: true });
  const folder = mkdtempSync(path.join(temporaryFolder, 'demo-'));
  symlinkSync(path.join(root, 'dist'), path.join(folder, 'dist'), 'dir');
  mkdirSync(path.join(folder, 'config'));
  writeFileSync(path.join(folder, 'config', 'zinnor-config.json'), JSON.stringify(configuration, null, 2));
  return {
    configuration,
    entryScript: path.join(folder, 'dist', 'host', 'main.js'),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
