import { Route, type SpeechKitConfiguration, type ZinnorConfiguration } from '@zinnor/app-zinnor';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defaultSwitches,
  standInPaths,
  startSpeechServiceStandInAsync,
  type SpeechServiceStandIn,
} from '../../../stand-ins/speech-service/speech-service.mjs';
import { NodeHttpClient } from '../platform/node/node-http-client';
import { StartupCheckService } from './startup-check.service';
import { silenceConsole } from './test-support/silence-console';

let standIn: SpeechServiceStandIn;

beforeAll(async () => {
  standIn = await startSpeechServiceStandInAsync();
});

afterAll(async () => {
  await standIn.closeAsync();
});

// Registers its own beforeEach and afterEach, so the spies are new in each test and an expectation
// on console.info or console.warn sees that test's lines alone.
silenceConsole(['info', 'warn']);

beforeEach(() => {
  standIn.setSwitches(defaultSwitches);
});

const mainScript = () => `${standIn.httpUrl}${standInPaths.mainScript}`;
const fallbackScript = () => `${standIn.httpUrl}${standInPaths.fallbackScript}`;

/**
 * Builds a service whose defaults pass both checks. A test overrides just what it is about, and an
 * omitted probeTimeout arrives as undefined, which makes the constructor use its own default of 10
 * seconds.
 */
function createCheck(
  options: { speechKit?: Partial<SpeechKitConfiguration>; skipCertificateValidation?: boolean; probeTimeout?: number } = {},
) {
  // The overrides are spread last, so a key given as undefined also wins: { dmdUrl: undefined }
  // removes the speech service instead of keeping the default address.
  const speechKit: SpeechKitConfiguration = {
    dmdUrl: standIn.httpUrl,
    pathToSpeechAnywhereScript: mainScript(),
    fallbackSpeechAnywhereScript: fallbackScript(),
    supportedSdkVersions: ['5.3.1', '6.0.2'],
    availableLanguages: [],
    availableTopics: [],
    ...options.speechKit,
  };
  // The service keeps this very object and writes speechKitSdkUrl into it, which is how a test
  // sees whether the fallback was chosen.
  const configuration = {
    configuration: {
      application: { skipCertificateValidationDuringStartupCheck: options.skipCertificateValidation },
      speechKit,
      log: { logLevel: 'debug' },
    } satisfies ZinnorConfiguration,
    speechKitSdkUrl: speechKit.pathToSpeechAnywhereScript,
  };
  const errorBoxes: string[] = [];
  const hiddenWindows: Route[] = [];
  const service = new StartupCheckService(
    configuration,
    {
      showErrorMessageAsync: async (text, parentWindow) => {
        // The suffix makes a parent window visible in the recorded text, so comparing with the
        // bare text also proves that the box was shown without a parent.
        errorBoxes.push(parentWindow === undefined ? text : `${text} over a window`);
      },
    },
    { get: (key) => `text of ${key}` },
    { isWindowOpen: (route) => route === Route.splashScreen, keepWindowHidden: (route) => hiddenWindows.push(route) },
    new NodeHttpClient(),
    options.probeTimeout,
  );
  return { service, configuration, errorBoxes, hiddenWindows };
}

describe('speech-service check', () => {
  it('passes when the status answers', async () => {
    const { service, errorBoxes } = createCheck();

    await expect(service.checkDmdIsReachableAsync()).resolves.toBe(true);
    expect(errorBoxes).toEqual([]);
    expect(console.info).toHaveBeenCalledWith(`isHttpEndpointReachableAsync: request: GET ${standIn.httpUrl}/status; result: status code: 200`);
  });

  it('shows DMD_NOT_REACHABLE without the splash window when the status answers 503, and stops the checks', async () => {
    standIn.setSwitches({ statusUnavailable: true });
    const { service, errorBoxes, hiddenWindows } = createCheck();

    await expect(service.doChecksAsync()).resolves.toBe(false);

    expect(errorBoxes).toEqual(['text of DMD_NOT_REACHABLE']);
    expect(hiddenWindows).toEqual([Route.splashScreen]);
    expect(console.warn).toHaveBeenCalledWith(`isHttpEndpointReachableAsync: request: GET ${standIn.httpUrl}/status; result: status code: 503`);
    // A successful probe logs its address through console.info. No line with the script's name
    // therefore shows that doChecksAsync stopped at the failed first check and did not go on to
    // the SDK probes.
    expect(vi.mocked(console.info).mock.calls.flat().some((line) => String(line).includes('speechkit.js'))).toBe(false);
  });

  it('counts a server that never answers as unreachable once the time limit has passed', async () => {
    standIn.setSwitches({ statusNeverAnswers: true });
    const { service, errorBoxes } = createCheck({ probeTimeout: 300 });

    await expect(service.checkDmdIsReachableAsync()).resolves.toBe(false);
    expect(errorBoxes).toEqual(['text of DMD_NOT_REACHABLE']);
    // A time-out arrives as a rejected request, not as a status code, so the line comes from the
    // catch branch, which has a different prefix and passes the error along.
    expect(console.warn).toHaveBeenCalledWith(`isHttpEndpointReachable: request: GET ${standIn.httpUrl}/status; result: error`, expect.any(Error));
  });

  it('skips the probe without a configured speech service', async () => {
    // With this switch a probe would fail, so the true below can come only from the early return
    // before a request is made.
    standIn.setSwitches({ statusUnavailable: true });

    await expect(createCheck({ speechKit: { dmdUrl: undefined } }).service.checkDmdIsReachableAsync()).resolves.toBe(true);
  });

  it('accepts the self-signed certificate only with the switch on, and only for its own requests', async () => {
    const httpsSpeechKit = { speechKit: { dmdUrl: standIn.httpsUrl } };

    await expect(createCheck(httpsSpeechKit).service.checkDmdIsReachableAsync()).resolves.toBe(false);
    await expect(createCheck({ ...httpsSpeechKit, skipCertificateValidation: true }).service.checkDmdIsReachableAsync()).resolves.toBe(true);

    // This variable would turn certificate validation off for the whole process. The option has to
    // travel with the single request instead, which the strict request below confirms after a
    // lenient one has succeeded.
    expect(process.env['NODE_TLS_REJECT_UNAUTHORIZED']).toBeUndefined();
    await expect(
      new NodeHttpClient().getAsync(`${standIn.httpsUrl}/status`, { rejectUnauthorized: true, timeoutInMilliseconds: 5000 }),
    ).rejects.toThrow(/self[- ]signed/);
  });
});

describe('SDK check', () => {
  it('keeps a supported main script', async () => {
    const { service, configuration } = createCheck();

    await expect(service.checkSdkVersionAndDoFallbackAsync()).resolves.toBe(true);

    expect(configuration.speechKitSdkUrl).toBe(mainScript());
    expect(console.info).toHaveBeenCalledWith('Using SpeechKit/SDK version 5.3.1. This is a supported version.');
  });

  it('falls back from an unsupported major version and warns about the unlisted fallback version', async () => {
    standIn.setSwitches({ wrongVersion: true });
    // Main script 4.9.0 has major 4, which is not listed, so the fallback 5.2.0 is taken. Its
    // major 5 matches, but the full version is not in the list, hence the warning.
    const { service, configuration } = createCheck({ speechKit: { supportedSdkVersions: ['5.3.1'] } });

    await expect(service.checkSdkVersionAndDoFallbackAsync()).resolves.toBe(true);

    expect(configuration.speechKitSdkUrl).toBe(fallbackScript());
    expect(console.info).toHaveBeenCalledWith(
      'Fallback to SpeechKit/SDK version 5.2.0 because version 4.9.0 is not in the list of supported major versions (5)',
    );
    expect(console.warn).toHaveBeenCalledWith(
      'Using SpeechKit/SDK version 5.2.0. This version is not in the list of supported versions (5.3.1). Please contact your administrator.',
    );
  });

  it('names the distinct major versions in list order', async () => {
    standIn.setSwitches({ wrongVersion: true });
    // The majors are 6, 5 and 6 again; removing duplicates while keeping the order gives "6, 5" in
    // the message.
    const { service } = createCheck({ speechKit: { supportedSdkVersions: ['6.0.2', '5.3.1', '6.1.0'] } });

    await service.checkSdkVersionAndDoFallbackAsync();

    expect(console.info).toHaveBeenCalledWith(
      'Fallback to SpeechKit/SDK version 5.2.0 because version 4.9.0 is not in the list of supported major versions (6, 5)',
    );
  });

  it('falls back from a script without a version declaration', async () => {
    standIn.setSwitches({ omitVersion: true });
    const { service, configuration } = createCheck();

    await expect(service.checkSdkVersionAndDoFallbackAsync()).resolves.toBe(true);

    expect(configuration.speechKitSdkUrl).toBe(fallbackScript());
  });

  it('does not follow a redirection: the main script counts as unreachable and the fallback is chosen', async () => {
    standIn.setSwitches({ redirectMainScript: true });
    const { service, configuration } = createCheck();

    await expect(service.checkSdkVersionAndDoFallbackAsync()).resolves.toBe(true);

    expect(console.warn).toHaveBeenCalledWith(`isHttpEndpointReachableAsync: request: GET ${mainScript()}; result: status code: 302`);
    expect(console.info).toHaveBeenCalledWith(
      'Fallback to SpeechKit/SDK version 5.2.0 because main SpeechKit/SDK (SpeechAnywhereScript) is not reachable',
    );
    expect(configuration.speechKitSdkUrl).toBe(fallbackScript());
  });

  it('keeps the main script with a warning when it has an unsupported major version and the fallback is unreachable', async () => {
    // Switching needs a reachable fallback. Without one the check stays with the main script, and
    // an unsupported version is worth a warning but does not stop the start.
    standIn.setSwitches({ wrongVersion: true, fallbackUnavailable: true });
    const { service, configuration, errorBoxes } = createCheck();

    await expect(service.checkSdkVersionAndDoFallbackAsync()).resolves.toBe(true);

    expect(configuration.speechKitSdkUrl).toBe(mainScript());
    expect(errorBoxes).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      'Using SpeechKit/SDK version 4.9.0. This version is not in the list of supported versions (5.3.1, 6.0.2). Please contact your administrator.',
    );
  });

  it.each<[string, () => Partial<SpeechKitConfiguration>, object]>([
    ['a main script answering 404 and no fallback', () => ({ pathToSpeechAnywhereScript: `${standIn.httpUrl}/sdk/missing.js`, fallbackSpeechAnywhereScript: undefined }), {}],
    ['neither script reachable', () => ({}), { mainScriptUnavailable: true, fallbackUnavailable: true }],
  ])('shows SDK_NOT_REACHABLE with %s', async (_case, speechKit, switches) => {
    standIn.setSwitches(switches);
    const { service, errorBoxes, hiddenWindows, configuration } = createCheck({ speechKit: speechKit() });
    // Remembered before the check, since a failed check must leave the configured address as it
    // was.
    const configuredScript = configuration.speechKitSdkUrl;

    await expect(service.doChecksAsync()).resolves.toBe(false);

    expect(errorBoxes).toEqual(['text of SDK_NOT_REACHABLE']);
    expect(hiddenWindows).toEqual([Route.splashScreen]);
    expect(configuration.speechKitSdkUrl).toBe(configuredScript);
  });
});
