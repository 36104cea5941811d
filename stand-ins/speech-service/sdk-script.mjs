// The SDK script as the stand-in serves it: its build declarations, then the
// stand-in SDK itself (browser/speechkit-sdk.js).
import browserFiles from './browser-files.cjs';

const sdkSource = browserFiles.readBrowserFile('speechkit-sdk.js');

/**
 * @param {string | undefined} version declared as `NUSAI_buildVersion`; nothing is declared when absent
 * @param {Partial<import('./speech-service.d.mts').SpeechServiceSwitches>} [switches] how this build behaves
 */
export function sdkScript(version, switches = {}) {
  const declaration = version === undefined ? '' : `var NUSAI_buildVersion = "${version}";\n`;
  const build = {
    leaveOut: switches.sdkLeaveOut ?? [],
    initializationDelayMs: switches.sdkInitializationDelayMs ?? 0,
    initializationFails: switches.sdkInitializationFails ?? false,
    deviceReadyDelayMs: switches.sdkDeviceReadyDelayMs ?? 0,
    lastUtteranceAfterStop: switches.sdkLastUtteranceAfterStop ?? false,
  };
  return `// Stand-in speech SDK script.\n${declaration}var NUSAI_standInBuild = ${JSON.stringify(build)};\n${sdkSource}`;
}
