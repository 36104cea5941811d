/*
 * Answers microphone requests from a flag the test sets, counting granted and refused ones alike,
 * and keeps the last value written per user default.
 */
import type { SystemPreferences } from '../system-preferences';

export class FakeSystemPreferences implements SystemPreferences {
  microphoneAccessGranted = true;
  microphoneAccessRequests = 0;
  readonly userDefaults = new Map<string, boolean>();

  askForMicrophoneAccess(): Promise<boolean> {
    this.microphoneAccessRequests++;
    return Promise.resolve(this.microphoneAccessGranted);
  }

  setUserDefaultBoolean(key: string, value: boolean): void {
    this.userDefaults.set(key, value);
  }
}
