import { test as base } from '@playwright/test';
import { startZinnorHostAsync, type ZinnorHost, type ZinnorHostOptions } from './zinnor-host';

/**
 * `zinnor`: the application started for one test on the Chromium shell and
 * stopped after it; set `zinnorHostOptions` with `test.use` to change how it starts.
 */
export const test = base.extend<{ zinnorHostOptions: ZinnorHostOptions; zinnor: ZinnorHost }>({
  zinnorHostOptions: [{}, { option: true }],
  zinnor: async ({ zinnorHostOptions }, use, testInfo) => {
    const host = await startZinnorHostAsync(zinnorHostOptions);
    try {
      await use(host);
    } finally {
      await host.stopAsync();
      await testInfo.attach('host output', { body: host.output(), contentType: 'text/plain' });
    }
  },
});

export { expect } from '@playwright/test';
export type { ZinnorHost, ZinnorHostOptions };
