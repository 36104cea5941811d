/*
 * Runs the shared contract against the Chromium shell and names the cases this adapter cannot
 * reach, whose reasons appear in the titles of the skipped tests.
 */
import { describeShellContract } from './define-shell-contract';
import { ChromiumContractDriver } from './chromium-contract-driver';

describeShellContract('the Chromium shell', {
  unreachable: {
    'guards frame navigations': "the shell guards the main frame's navigations; a frame's requests pass the session's request filter only",
    'checks permissions': 'only the simulated HID devices ask the permission-check guard, and only about "hid"; chromium itself asks it nothing',
    'refuses without protection': 'the simulated profile always has its secret key',
  },
  createDriverAsync: () => ChromiumContractDriver.startAsync(),
  // The cast is needed because stopAsync belongs to this driver.
  disposeAsync: (driver) => (driver as ChromiumContractDriver).stopAsync(),
  timeoutInMilliseconds: 30_000,
});
