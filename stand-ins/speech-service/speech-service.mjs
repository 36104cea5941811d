// A local stand-in for the cloud speech service and the address its SDK script
// is loaded from, so that the host's start-up checks and the pages run against
// a real server on this machine. It listens on the loopback interface only.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { generate } from 'selfsigned';

export const standInPaths = Object.freeze({
  status: '/status',
  mainScript: '/sdk/speechkit.js',
  fallbackScript: '/sdk-fallback/speechkit.js',
  control: '/__control',
});

/** @type {Readonly<import('./speech-service.d.mts').SpeechServiceSwitches>} */
export const defaultSwitches = Object.freeze({
  statusUnavailable: false,
  statusNeverAnswers: false,
  mainScriptUnavailable: false,
  wrongVersion: false,
  omitVersion: false,
  redirectMainScript: false,
  fallbackUnavailable: false,
});

const loopback = '127.0.0.1';

/**
 * The SDK script as far as the host reads it: the version declaration. The
 * speech behaviour of the SDK is not part of this stand-in.
 * @param {string | undefined} version
 */
export function sdkScript(version) {
  const declaration = version === undefined ? '' : `var NUSAI_buildVersion = "${version}";\n`;
  return `// Stand-in speech SDK script: it declares its build version and does nothing else.\n${declaration}`;
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} contentType
 * @param {string} body
 */
function answer(response, status, contentType, body) {
  response.writeHead(status, { 'content-type': `${contentType}; charset=utf-8`, 'cache-control': 'no-store' });
  response.end(body);
}

/**
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<string>}
 */
function readBody(request) {
  return new Promise((resolve, reject) => {
    /** @type {string[]} */
    const chunks = [];
    request.setEncoding('utf8');
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(chunks.join('')));
    request.on('error', reject);
  });
}

/**
 * Only known switches, only flags: the control endpoint changes nothing else.
 * @param {unknown} value
 * @returns {Partial<import('./speech-service.d.mts').SpeechServiceSwitches> | undefined}
 */
function toSwitches(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return undefined;
  }
  /** @type {Record<string, boolean>} */
  const switches = {};
  for (const [name, flag] of Object.entries(value)) {
    if (!Object.hasOwn(defaultSwitches, name) || typeof flag !== 'boolean') {
      return undefined;
    }
    switches[name] = flag;
  }
  return switches;
}

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @returns {Promise<number>}
 */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, loopback, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/**
 * @param {import('node:http').Server} server
 * @returns {Promise<void>}
 */
function close(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Requests the stand-in holds open on purpose must not keep it alive.
    server.closeAllConnections();
  });
}

/**
 * @param {import('./speech-service.d.mts').SpeechServiceStandInOptions} [options]
 * @returns {Promise<import('./speech-service.d.mts').SpeechServiceStandIn>}
 */
export async function startSpeechServiceStandInAsync(options = {}) {
  const versions = {
    main: options.sdkVersion ?? '5.3.1',
    fallback: options.fallbackSdkVersion ?? '5.2.0',
    wrong: options.wrongSdkVersion ?? '4.9.0',
  };
  let switches = { ...defaultSwitches, ...options.switches };

  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response */
  const handle = async (request, response) => {
    const path = new URL(request.url ?? '/', `http://${loopback}`).pathname;
    if (path === standInPaths.control) {
      if (request.method === 'POST') {
        let changes;
        try {
          changes = toSwitches(JSON.parse(await readBody(request)));
        } catch {
          changes = undefined;
        }
        if (!changes) {
          answer(response, 400, 'text/plain', `expected a JSON object of switches: ${Object.keys(defaultSwitches).join(', ')}`);
          return;
        }
        switches = { ...switches, ...changes };
      }
      answer(response, 200, 'application/json', JSON.stringify(switches));
      return;
    }
    if (request.method !== 'GET') {
      answer(response, 405, 'text/plain', 'method not allowed');
      return;
    }
    switch (path) {
      case standInPaths.status:
        if (switches.statusNeverAnswers) {
          return;
        }
        if (switches.statusUnavailable) {
          answer(response, 503, 'text/plain', 'service unavailable');
        } else {
          answer(response, 200, 'application/json', JSON.stringify({ status: 'ok' }));
        }
        return;
      case standInPaths.mainScript:
        if (switches.mainScriptUnavailable) {
          answer(response, 503, 'text/plain', 'service unavailable');
        } else if (switches.redirectMainScript) {
          response.writeHead(302, { location: standInPaths.fallbackScript });
          response.end();
        } else {
          const version = switches.omitVersion ? undefined : switches.wrongVersion ? versions.wrong : versions.main;
          answer(response, 200, 'text/javascript', sdkScript(version));
        }
        return;
      case standInPaths.fallbackScript:
        if (switches.fallbackUnavailable) {
          answer(response, 503, 'text/plain', 'service unavailable');
        } else {
          answer(response, 200, 'text/javascript', sdkScript(versions.fallback));
        }
        return;
      default:
        answer(response, 404, 'text/plain', 'not found');
    }
  };
  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response */
  const listener = (request, response) => {
    handle(request, response).catch(() => answer(response, 500, 'text/plain', 'stand-in failed'));
  };

  const certificate = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: loopback },
        ],
      },
    ],
  });
  const httpServer = createHttpServer(listener);
  const httpsServer = createHttpsServer({ key: certificate.private, cert: certificate.cert }, listener);
  const httpPort = await listen(httpServer, options.httpPort ?? 0);
  const httpsPort = await listen(httpsServer, options.httpsPort ?? 0);

  return {
    httpUrl: `http://${loopback}:${httpPort}`,
    httpsUrl: `https://${loopback}:${httpsPort}`,
    certificate: certificate.cert,
    get switches() {
      return { ...switches };
    },
    setSwitches(changes) {
      switches = { ...switches, ...changes };
    },
    async closeAsync() {
      await Promise.all([close(httpServer), close(httpsServer)]);
    },
  };
}
