import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import { shortenForLog, toSafeJson } from '../utils/log-line';

/** The largest wait a timer can take; a longer one would fire at once. */
const maxDelayInMilliseconds = 2_147_483_647;
const maxPort = 65_535;
const maxWindowSize = 32_767;

function describeValue(value: unknown): string {
  return shortenForLog(toSafeJson(value));
}

/** A credential's value is never part of the message. */
function fail(key: string, expected: string, value: unknown, options: { isSecret?: boolean; cause?: unknown } = {}): never {
  const given = options.isSecret ? `a ${Array.isArray(value) ? 'list' : typeof value}` : describeValue(value);
  throw new Error(`configuration error: ${key} must be ${expected}, not ${given}`, { cause: options.cause });
}

function checkFlag(key: string, value: unknown): void {
  if (value !== undefined && typeof value !== 'boolean') {
    fail(key, 'true or false', value);
  }
}

function checkWholeNumber(key: string, value: unknown, min: number, max: number, expected: string): void {
  if (value !== undefined && !(Number.isInteger(value) && (value as number) >= min && (value as number) <= max)) {
    fail(key, expected, value);
  }
}

function checkText(key: string, value: unknown, isSecret = false): void {
  if (value !== undefined && typeof value !== 'string') {
    fail(key, 'a text', value, { isSecret });
  }
}

/** An absolute address; `webOnly` asks for http: or https:, as the speech service and the SDK scripts are reached. */
function checkAddress(key: string, value: unknown, options: { required?: boolean; webOnly?: boolean } = {}): void {
  if (value === undefined && !options.required) {
    return;
  }
  const expected = options.webOnly ? 'an absolute http or https address' : 'an absolute address';
  if (typeof value !== 'string') {
    fail(key, expected, value);
  }
  let address: URL;
  try {
    address = new URL(value);
  } catch (error) {
    fail(key, expected, value, { cause: error });
  }
  if (options.webOnly && address.protocol !== 'http:' && address.protocol !== 'https:') {
    fail(key, expected, value);
  }
}

function checkList(key: string, value: unknown, checkEntry: (entryKey: string, entry: unknown) => void, required = false): void {
  if (value === undefined && !required) {
    return;
  }
  if (!Array.isArray(value)) {
    fail(key, 'a list', value);
  }
  value.forEach((entry, index) => checkEntry(`${key}[${index}]`, entry));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every value the host reads is of its type and in its range, so that a wrong
 * one ends the start with an error that names the setting, not later with a
 * raw error of the place that uses it. A port of 0 stays "not set": whether a
 * port is needed is decided when it is read.
 */
export function checkConfigurationValues(record: ZinnorConfiguration): void {
  const { application, speechKit } = record;
  checkWholeNumber('application.internalServerPort', application.internalServerPort, 0, maxPort, `a whole number from 1 to ${maxPort}`);
  checkFlag('application.showDeveloperMenu', application.showDeveloperMenu);
  checkWholeNumber(
    'application.afterCopyTextToExternalAppDelayInMilliseconds',
    application.afterCopyTextToExternalAppDelayInMilliseconds,
    0,
    maxDelayInMilliseconds,
    `a whole number of milliseconds from 0 to ${maxDelayInMilliseconds}`,
  );
  const aboutDialog: unknown = application.aboutDialog;
  if (aboutDialog !== undefined) {
    if (!isRecord(aboutDialog)) {
      fail('application.aboutDialog', 'a record', aboutDialog);
    }
    for (const side of ['width', 'height']) {
      checkWholeNumber(`application.aboutDialog.${side}`, aboutDialog[side], 1, maxWindowSize, `a whole number of pixels from 1 to ${maxWindowSize}`);
    }
  }
  checkList('application.safeUrlsForExternalOpen', application.safeUrlsForExternalOpen, (key, entry) => checkAddress(key, entry, { required: true }));
  checkFlag('application.skipCertificateValidationDuringStartupCheck', application.skipCertificateValidationDuringStartupCheck);

  if (speechKit.dmdUrl === undefined || speechKit.dmdUrl === '') {
    throw new Error('configuration error: speechKit.dmdUrl not set');
  }
  checkAddress('speechKit.dmdUrl', speechKit.dmdUrl, { required: true, webOnly: true });
  checkList('speechKit.alternativeDmdUrls', speechKit.alternativeDmdUrls, (key, entry) => checkAddress(key, entry, { required: true, webOnly: true }));
  checkAddress('speechKit.pathToSpeechAnywhereScript', speechKit.pathToSpeechAnywhereScript, { required: true, webOnly: true });
  checkAddress('speechKit.fallbackSpeechAnywhereScript', speechKit.fallbackSpeechAnywhereScript, { webOnly: true });
  checkList('speechKit.supportedSdkVersions', speechKit.supportedSdkVersions, (key, entry) => checkText(key, entry), true);
  checkText('speechKit.organizationToken', speechKit.organizationToken, true);
}

/** Plain HTTP to this machine itself never crosses a network. */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The addresses of the speech service and of the SDK scripts that are plain http: on
 * another host: the organisation token and the speech would cross the network unencrypted.
 */
export function findUnencryptedAddresses(record: ZinnorConfiguration): { key: string; address: string }[] {
  const { speechKit } = record;
  const addresses: [string, unknown][] = [
    ['speechKit.dmdUrl', speechKit.dmdUrl],
    ...(speechKit.alternativeDmdUrls ?? []).map((address, index): [string, unknown] => [`speechKit.alternativeDmdUrls[${index}]`, address]),
    ['speechKit.pathToSpeechAnywhereScript', speechKit.pathToSpeechAnywhereScript],
    ['speechKit.fallbackSpeechAnywhereScript', speechKit.fallbackSpeechAnywhereScript],
  ];
  return addresses.flatMap(([key, address]) => {
    if (typeof address !== 'string' || !URL.canParse(address)) {
      return [];
    }
    const url = new URL(address);
    return url.protocol === 'http:' && !isLoopbackHost(url.hostname) ? [{ key, address }] : [];
  });
}
