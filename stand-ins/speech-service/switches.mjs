// The stand-in's failure roads, switched by command-line flags or its control
// endpoint. Each switch has a validator, so the control endpoint takes nothing
// but known switches with values of their kind.

/** @type {Readonly<import('./speech-service.d.mts').SpeechServiceSwitches>} */
export const defaultSwitches = Object.freeze({
  statusUnavailable: false,
  statusNeverAnswers: false,
  mainScriptUnavailable: false,
  wrongVersion: false,
  omitVersion: false,
  redirectMainScript: false,
  fallbackUnavailable: false,
  sdkLeaveOut: [],
  sdkInitializationDelayMs: 0,
  sdkInitializationFails: false,
  sdkDeviceReadyDelayMs: 0,
  sdkLastUtteranceAfterStop: false,
  sessionRefusal: null,
  openSessionFailures: 0,
  sessionLost: false,
  formattingFeature: 'available',
  topicAndLanguageRejected: false,
  demoDictation: false,
});

export const formattingFeatureStates = Object.freeze(['available', 'missing', 'failing', 'withoutCors']);

/** @param {unknown} value */
const isFlag = (value) => typeof value === 'boolean';
/** @param {unknown} value */
const isCount = (value) => Number.isInteger(value) && /** @type {number} */ (value) >= 0 && /** @type {number} */ (value) <= 600_000;
/** @param {unknown} value */
const isText = (value) => typeof value === 'string' && value.length <= 500;

/** @type {Readonly<Record<keyof import('./speech-service.d.mts').SpeechServiceSwitches, (value: unknown) => boolean>>} */
const validators = {
  statusUnavailable: isFlag,
  statusNeverAnswers: isFlag,
  mainScriptUnavailable: isFlag,
  wrongVersion: isFlag,
  omitVersion: isFlag,
  redirectMainScript: isFlag,
  fallbackUnavailable: isFlag,
  sdkLeaveOut: (value) => Array.isArray(value) && value.every((name) => isText(name) && /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(name)),
  sdkInitializationDelayMs: isCount,
  sdkInitializationFails: isFlag,
  sdkDeviceReadyDelayMs: isCount,
  sdkLastUtteranceAfterStop: isFlag,
  sessionRefusal: (value) =>
    value === null ||
    (typeof value === 'object' &&
      !Array.isArray(value) &&
      Object.keys(value).every((key) => key === 'id' || key === 'displayMessage') &&
      isText(/** @type {{id?: unknown}} */ (value).id) &&
      (/** @type {{displayMessage?: unknown}} */ (value).displayMessage === undefined ||
        isText(/** @type {{displayMessage?: unknown}} */ (value).displayMessage))),
  openSessionFailures: isCount,
  sessionLost: isFlag,
  formattingFeature: (value) => typeof value === 'string' && formattingFeatureStates.includes(value),
  topicAndLanguageRejected: isFlag,
  demoDictation: isFlag,
};

/**
 * Only known switches, each with a value of its kind: the control endpoint changes nothing else.
 * @param {unknown} value
 * @returns {Partial<import('./speech-service.d.mts').SpeechServiceSwitches> | undefined}
 */
export function toSwitches(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return undefined;
  }
  /** @type {Record<string, unknown>} */
  const switches = {};
  for (const [name, setting] of Object.entries(value)) {
    const validate = Object.hasOwn(validators, name) ? validators[/** @type {keyof typeof validators} */ (name)] : undefined;
    if (!validate || !validate(setting)) {
      return undefined;
    }
    switches[name] = setting;
  }
  return switches;
}
