import { test as base } from '@playwright/test';
import { copyApplicationWithConfiguration, type ConfigurationChanges } from './application-copy';
import {
  startConfiguredSpeechServiceAsync,
  trustCertificateSwitch,
  type SpeechServiceStandIn,
  type SpeechServiceStandInOptions,
} from './speech-service';
import { startZinnorHostAsync, type ZinnorHost, type ZinnorHostOptions } from './zinnor-host';

interface ZinnorFixtures {
  /** How the stand-in speech service starts (versions, failure switches); set with `test.use`. */
  speechServiceOptions: SpeechServiceStandInOptions;
  /** The stand-in speech service where the configuration expects it, for one test. */
  speechService: SpeechServiceStandIn;
  zinnorHostOptions: ZinnorHostOptions;
  /** Changes to the developer configuration; the application then runs from a copy beside them. */
  configurationChanges: ConfigurationChanges | undefined;
  zinnor: ZinnorHost;
}

/**
 * `zinnor`: the application started for one test on the Chromium shell, against
 * `speechService`, and stopped after it; set `zinnorHostOptions` and
 * `speechServiceOptions` with `test.use` to change how they start.
 */
export const test = base.extend<ZinnorFixtures>({
  speechServiceOptions: [{}, { option: true }],
  speechService: async ({ speechServiceOptions }, use) => {
    const speechService = await startConfiguredSpeechServiceAsync(speechServiceOptions);
    try {
      await use(speechService);
    } finally {
      await speechService.closeAsync();
    }
  },
  zinnorHostOptions: [{}, { option: true }],
  configurationChanges: [undefined, { option: true }],
  zinnor: async ({ zinnorHostOptions, configurationChanges, speechService }, use, testInfo) => {
    const env = zinnorHostOptions.env ?? {};
    // The pages load the SDK script from the stand-in, whose certificate the browser would refuse.
    const chromiumArgs = [env['ZINNOR_SHELL_CHROMIUM_ARGS'], trustCertificateSwitch(speechService.certificate)].filter(Boolean).join(' ');
    const copy = configurationChanges ? copyApplicationWithConfiguration(configurationChanges) : undefined;
    try {
      const host = await startZinnorHostAsync({
        ...zinnorHostOptions,
        ...(copy ? { entryScript: copy.entryScript } : {}),
        env: { ...env, ZINNOR_SHELL_CHROMIUM_ARGS: chromiumArgs },
      });
      try {
        await use(host);
      } finally {
        await host.stopAsync();
        await testInfo.attach('host output', { body: host.output(), contentType: 'text/plain' });
      }
    } finally {
      copy?.remove();
    }
  },
});

export { expect } from '@playwright/test';
export type { ZinnorHost, ZinnorHostOptions };
