import { describeShellContract } from './define-shell-contract';
import { ChromiumContractDriver } from './chromium-contract-driver';

describeShellContract('the Chromium shell', {
  unreachable: {
    'guards frame navigations': "the shell guards the main frame's navigations; a frame's requests pass the session's request filter only",
    'checks permissions': 'chromium asks the shell no permission checks',
    'asks the device guard and the HID chooser': 'the shell has no HID devices for a page to choose from',
    'refuses without protection': 'the simulated profile always has its secret key',
  },
  createDriverAsync: () => ChromiumContractDriver.startAsync(),
  disposeAsync: (driver) => (driver as ChromiumContractDriver).stopAsync(),
  timeoutInMilliseconds: 30_000,
});
