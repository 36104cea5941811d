// A local stand-in for the cloud speech service and the address its SDK script
// is loaded from, so that the host's start-up checks and the pages run against
// a real server on this machine. It listens on the loopback interface only.
//
// Towards the page it serves the stand-in SDK (browser/speechkit-sdk.js) and
// what that SDK talks to: sessions, recognition, the forms and the formatting
// probe. Tests drive it through the control endpoint: failure switches, and
// what the service "recognises" next.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { generate } from 'selfsigned';
import browserFiles from './browser-files.cjs';
import { sdkScript } from './sdk-script.mjs';
import { parseOpenSessionRequest, SessionStore } from './sessions.mjs';
import { defaultSwitches, toSwitches } from './switches.mjs';

export { defaultSwitches, sdkScript };

/**
 * The routes in handleAsync, the redirect of the main script and the command line's JSON output
 * all read from this table, so a path changes in one place. The speak, say-command and sessions
 * paths must stay below the control path, because handleAsync picks out control requests by that
 * prefix.
 */
export const standInPaths = Object.freeze({
  status: '/status',
  mainScript: '/sdk/speechkit.js',
  fallbackScript: '/sdk-fallback/speechkit.js',
  openSession: '/openSession',
  form: '/forms/form.html',
  control: '/__control',
  speak: '/__control/speak',
  sayCommand: '/__control/say-command',
  sessions: '/__control/sessions',
});

const loopback = '127.0.0.1';
/**
 * Compared with string lengths after UTF-8 decoding, so it limits characters (UTF-16 units) rather
 * than bytes.
 */
const maximumBodyLength = 1024 * 1024;
/** Pages on this machine, whatever their port: the SDK's requests come from them. */
const allowedOrigin = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** @type {Readonly<Record<string, readonly [string, string]>>} */
const formFiles = {
  '/forms/form.html': ['form.html', 'text/html'],
  '/forms/form.js': ['form.js', 'text/javascript'],
  '/forms/form.css': ['form.css', 'text/css'],
};
/**
 * The form files are read once, when the module loads; an edited file shows up only after a
 * restart.
 */
const formFileContents = new Map(
  Object.entries(formFiles).map(([path, [file]]) => [path, browserFiles.readBrowserFile(`forms/${file}`)]),
);

/**
 * Captures the session identifier and the operation: "/abc/audio" gives "abc" and "audio". The
 * anchors and the single segment keep deeper paths out.
 */
const sessionPath = /^\/([^/]+)\/(audio|commands)$/;
const formattingProbePath = /^\/([^/]+)\/en\/hosted\/plugins\/FormattingOptions\.htm$/;

/**
 * A failure whose status and message are meant for the client: the listener sends both as they
 * are, while any other error becomes a 500 with a fixed text.
 */
class RequestError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {string} text */
function escapeXml(text) {
  // The ampersand has to go first; otherwise "<" would become "&lt;" and then "&amp;lt;". Single
  // quotes stay as they are, so attribute values built with this need double quotes.
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/** @param {import('node:http').IncomingMessage} request */
function corsHeaders(request) {
  const origin = request.headers.origin;
  // The caller's own origin is echoed instead of a wildcard, and "vary" tells caches that the
  // answer depends on it. For any other origin no header is sent, and the browser then withholds
  // the answer from the page.
  return typeof origin === 'string' && allowedOrigin.test(origin) ? { 'access-control-allow-origin': origin, vary: 'origin' } : {};
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} contentType
 * @param {string} body
 * @param {Record<string, string>} [headers]
 */
function answer(response, status, contentType, body, headers = {}) {
  // Answers change with the switches, so none may be cached. Extra headers are spread last and win
  // over the defaults.
  response.writeHead(status, { 'content-type': `${contentType}; charset=utf-8`, 'cache-control': 'no-store', ...headers });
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
    let length = 0;
    // Decoding in the stream keeps a multi-byte character intact when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk) => {
      length += chunk.length;
      if (length > maximumBodyLength) {
        // A promise settles once, so an error event that follows the destroy cannot replace this
        // 413.
        reject(new RequestError(413, 'request too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(chunks.join('')));
    request.on('error', reject);
  });
}

/** @param {import('node:http').IncomingMessage} request */
async function readJson(request) {
  try {
    return JSON.parse(await readBody(request));
  } catch (error) {
    // Keeps the 413 from readBody; everything else, such as a syntax error or an empty body,
    // becomes a 400.
    if (error instanceof RequestError) {
      throw error;
    }
    throw new RequestError(400, 'expected a JSON body');
  }
}

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @returns {Promise<number>}
 */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    // A port that is already taken is reported as an error event, not thrown by listen, so without
    // this handler the promise would never settle.
    server.once('error', reject);
    server.listen(port, loopback, () => {
      const address = server.address();
      // With port 0 the system picks a free port, so the real number has to come from the bound
      // address.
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
    // The callback's error argument is ignored, so closing a server that is no longer running also
    // resolves.
    server.close(() => resolve());
    // Requests the stand-in holds open on purpose must not keep it alive.
    server.closeAllConnections();
  });
}

/** @param {{ id: string; displayMessage?: string }} refusal */
function refusalXml(refusal) {
  // Only an undefined message leaves the element out; an empty one is still written, with an empty
  // text attribute.
  const message = refusal.displayMessage === undefined ? '' : `<displayMessage text="${escapeXml(refusal.displayMessage)}"/>`;
  return `<?xml version="1.0" encoding="utf-8"?><OpenSessionResponse><Error><Id>${escapeXml(refusal.id)}</Id>${message}</Error></OpenSessionResponse>`;
}

/** @param {string} sessionId @param {boolean} topicAndLanguageAllowed */
function sessionXml(sessionId, topicAndLanguageAllowed) {
  return (
    '<?xml version="1.0" encoding="utf-8"?><OpenSessionResponse>' +
    `<SessionId>${escapeXml(sessionId)}</SessionId><TopicAndLanguageAllowed>${topicAndLanguageAllowed}</TopicAndLanguageAllowed>` +
    '</OpenSessionResponse>'
  );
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
  /** @type {import('./speech-service.d.mts').SpeechServiceSwitches} */
  let switches = { ...defaultSwitches, ...options.switches };
  // One store serves both servers: a session opened over HTTPS can be driven through the control
  // endpoint over HTTP.
  const sessions = new SessionStore();

  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response @param {string} path */
  const handleControlAsync = async (request, response, path) => {
    const json = (/** @type {number} */ status, /** @type {unknown} */ value) => answer(response, status, 'application/json', JSON.stringify(value));
    if (path === standInPaths.control) {
      if (request.method === 'POST') {
        // An unreadable or oversized body is passed on as undefined, so it gets the answer below,
        // with the list of switch names, instead of readJson's own message.
        const changes = toSwitches(await readJson(request).catch(() => undefined));
        if (!changes) {
          throw new RequestError(400, `expected a JSON object of switches: ${Object.keys(defaultSwitches).join(', ')}`);
        }
        // Switches that the body does not name keep their value. Methods other than POST skip this
        // block and just read the current state.
        switches = { ...switches, ...changes };
      }
      json(200, switches);
      return;
    }
    if (path === standInPaths.sessions && request.method === 'GET') {
      json(200, sessions.list());
      return;
    }
    // From here on the method is checked before the path: a GET of an unknown control path answers
    // 405, a POST with a JSON body answers 404.
    if (request.method !== 'POST') {
      throw new RequestError(405, 'method not allowed');
    }
    const body = await readJson(request);
    if (path === standInPaths.speak) {
      // Text of blanks alone is refused, but accepted text is queued untrimmed.
      if (typeof body?.text !== 'string' || body.text.trim() === '') {
        throw new RequestError(400, 'expected {"text": "<what is said>"}');
      }
      if (!sessions.enqueue({ type: 'text', text: body.text })) {
        throw new RequestError(409, 'no session is open');
      }
      json(200, { queued: body.text });
      return;
    }
    if (path === standInPaths.sayCommand) {
      if (typeof body?.command !== 'string') {
        throw new RequestError(400, 'expected {"command": "<identifier or phrase>"}');
      }
      // The SDK's built-in commands are found even when no session is open. "scratch that" then
      // gets past the 404 and ends in the 409 below, while an unknown phrase answers 404.
      const result = sessions.commandResult(body.command);
      if (!result) {
        throw new RequestError(404, `no command "${body.command}" is known to the session`);
      }
      if (!sessions.enqueue(result)) {
        throw new RequestError(409, 'no session is open');
      }
      json(200, { queued: result });
      return;
    }
    throw new RequestError(404, 'not found');
  };

  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response @param {string} path */
  const handleSessionAsync = async (request, response, path) => {
    const cors = corsHeaders(request);
    if (path === standInPaths.openSession) {
      const body = await readBody(request);
      if (switches.openSessionFailures > 0) {
        // With 2 the first two openings answer 503 (2 to 1, 1 to 0) and the third is handled
        // normally. The control endpoint shows the remaining count.
        switches = { ...switches, openSessionFailures: switches.openSessionFailures - 1 };
        answer(response, 503, 'text/plain', 'service unavailable', cors);
        return;
      }
      const opening = parseOpenSessionRequest(body);
      const token = opening.guids.split('/')[0] ?? '';
      // A refusal set by switch wins over the token check. The token is the part of the guids
      // before the slash: "abc/42" gives "abc", and missing guids give an empty token, which is
      // refused.
      const refusal = switches.sessionRefusal ?? (token === '' ? { id: '1001', displayMessage: 'The organization token is not valid.' } : null);
      if (refusal) {
        answer(response, 403, 'text/xml', refusalXml(refusal), cors);
        return;
      }
      // Opening also makes this the latest session, the one that speak and say-command address. A
      // rejected topic and language still opens it; only the flag in the answer turns false.
      answer(response, 200, 'text/xml', sessionXml(sessions.open(opening), !switches.topicAndLanguageRejected), cors);
      return;
    }
    const [, sessionId = '', operation] = sessionPath.exec(path) ?? [];
    // The switch leaves the store untouched, so the sessions are usable again once it is turned
    // off.
    if (switches.sessionLost || !sessions.has(sessionId)) {
      await readBody(request);
      answer(response, 410, 'text/plain', 'no such session', cors);
      return;
    }
    const body = await readJson(request);
    if (operation === 'commands') {
      // The list replaces the session's earlier commands as a whole; a body without an array
      // therefore clears them.
      const commands = Array.isArray(body?.commands) ? body.commands : [];
      sessions.setCommands(
        sessionId,
        commands.map((/** @type {Record<string, unknown>} */ command) => ({
          id: String(command.id ?? ''),
          text: String(command.text ?? ''),
          description: String(command.description ?? ''),
        })),
      );
      answer(response, 200, 'application/json', '{}', cors);
      return;
    }
    // Missing or non-numeric values count as 0. Only a literal true ends the recording; the string
    // "true" does not.
    const chunk = {
      recording: Number(body?.recording) || 0,
      sequence: Number(body?.sequence) || 0,
      level: Number(body?.level) || 0,
      final: body?.final === true,
    };
    // Nothing is pushed to the SDK: queued text and commands reach it only as answers to its audio
    // chunks, so they wait until it records.
    const results = sessions.receiveAudio(sessionId, chunk, switches.demoDictation);
    answer(response, 200, 'application/json', JSON.stringify({ results }), cors);
  };

  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response @param {string} sessionId */
  const answerFormattingProbe = (request, response, sessionId) => {
    // The status stays the same without the header, but the browser keeps a page on another origin
    // from reading the answer.
    const cors = switches.formattingFeature === 'withoutCors' ? {} : corsHeaders(request);
    if (switches.formattingFeature === 'failing') {
      answer(response, 500, 'text/plain', 'internal error', cors);
    } else if (switches.formattingFeature === 'missing' || !sessions.has(sessionId)) {
      answer(response, 404, 'text/plain', 'not found', cors);
    } else {
      answer(response, 200, 'text/html', '<!doctype html><title>Formatting options</title><p>Formatting options</p>', cors);
    }
  };

  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response */
  const handleAsync = async (request, response) => {
    // The base only makes the relative request URL parseable. Taking the pathname drops the query,
    // so "/status?x=1" is still "/status".
    const path = new URL(request.url ?? '/', `http://${loopback}`).pathname;
    // Control requests branch off before the OPTIONS handling and so never receive the preflight
    // headers. The slash in the prefix keeps a path such as "/__controlled" out.
    if (path === standInPaths.control || path.startsWith(`${standInPaths.control}/`)) {
      await handleControlAsync(request, response, path);
      return;
    }
    // Browsers ask first before a page posts JSON to another origin. They may reuse the answer for
    // 600 seconds, which is ten minutes.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...corsHeaders(request),
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    if (request.method === 'POST' && (path === standInPaths.openSession || sessionPath.test(path))) {
      await handleSessionAsync(request, response, path);
      return;
    }
    if (request.method !== 'GET') {
      throw new RequestError(405, 'method not allowed');
    }
    const probe = formattingProbePath.exec(path);
    if (probe) {
      answerFormattingProbe(request, response, decodeURIComponent(probe[1] ?? ''));
      return;
    }
    const formFile = formFiles[path];
    if (formFile) {
      answer(response, 200, formFile[1], formFileContents.get(path) ?? '');
      return;
    }
    switch (path) {
      case standInPaths.status:
        // Returning without an answer leaves the request open until the client gives up or
        // closeAsync cuts the connection. This switch wins over statusUnavailable.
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
          // The location has no host, so the client stays on the same server and protocol.
          response.writeHead(302, { location: standInPaths.fallbackScript });
          response.end();
        } else {
          // omitVersion wins over wrongVersion. An undefined version makes sdkScript leave the
          // declaration out.
          const version = switches.omitVersion ? undefined : switches.wrongVersion ? versions.wrong : versions.main;
          answer(response, 200, 'text/javascript', sdkScript(version, switches));
        }
        return;
      case standInPaths.fallbackScript:
        if (switches.fallbackUnavailable) {
          answer(response, 503, 'text/plain', 'service unavailable');
        } else {
          // The version switches do not apply here: the fallback script declares its own version
          // even while omitVersion or wrongVersion is on. The SDK behaviour switches apply to both
          // scripts.
          answer(response, 200, 'text/javascript', sdkScript(versions.fallback, switches));
        }
        return;
      default:
        answer(response, 404, 'text/plain', 'not found');
    }
  };
  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response */
  const listener = (request, response) => {
    handleAsync(request, response).catch((/** @type {unknown} */ error) => {
      // Once headers are out, a second answer would throw inside this handler.
      if (response.headersSent) {
        return;
      }
      const status = error instanceof RequestError ? error.status : 500;
      answer(response, status, 'text/plain', error instanceof RequestError ? error.message : 'stand-in failed', corsHeaders(request));
    });
  };

  // Clients match the host against the alternative names: type 2 is a DNS name, type 7 an IP
  // address. The HTTPS URL uses the address, so the second entry is the one it depends on.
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
    // Each read gives a fresh copy with the current values, including the counted-down
    // openSessionFailures. Assigning to the copy changes nothing; setSwitches does that.
    get switches() {
      return { ...switches };
    },
    setSwitches(changes) {
      // Merged as given, without the toSwitches step that the control endpoint applies.
      switches = { ...switches, ...changes };
    },
    async closeAsync() {
      await Promise.all([close(httpServer), close(httpsServer)]);
    },
  };
}
