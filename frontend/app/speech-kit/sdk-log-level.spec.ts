/*
 * Drives SdkLogLevels against a bare logger object and reads back the level it writes there. The
 * level is the most detailed of the configured one, the floor set by keepAtLeast and the leases of
 * waits still running.
 */
import { SdkLogLevels } from './sdk-log-level';
import { fakeLogLevel } from './testing/fake-speech-kit-sdk';

describe('SdkLogLevels', () => {
  const logger = () => ({ Logger: { logLevel: undefined as unknown, addListener: () => undefined }, LogLevel: fakeLogLevel });

  it('keeps the configured level, raised for each wait while it runs, and never lower than the trackers need', () => {
    const sdk = logger();
    const levels = new SdkLogLevels(sdk, 'Info');
    expect(sdk.Logger.logLevel).toBe(fakeLogLevel.Info);

    const endFormWait = levels.lease('Debug');
    const endDeviceWait = levels.lease('Trace');
    expect(sdk.Logger.logLevel).toBe(fakeLogLevel.Debug);
    endFormWait();
    // The device wait still runs: its level stays.
    expect(sdk.Logger.logLevel).toBe(fakeLogLevel.Trace);
    endDeviceWait();
    expect(sdk.Logger.logLevel).toBe(fakeLogLevel.Info);

    // The floor now outranks the configured Info. The Debug lease ends at once and takes only
    // itself away, so Trace remains.
    levels.keepAtLeast('Trace');
    levels.lease('Debug')();
    expect(sdk.Logger.logLevel).toBe(fakeLogLevel.Trace);
  });

  it('keeps a more detailed configured level after the waits', () => {
    const sdk = logger();
    const levels = new SdkLogLevels(sdk, 'Debug');
    levels.keepAtLeast('Trace');

    levels.lease('Trace')();

    expect(sdk.Logger.logLevel).toBe(fakeLogLevel.Debug);
  });
});
