/*
 * Asks for microphone access and stores boolean user defaults through macOS; on other platforms
 * access counts as granted and storing a default does nothing.
 */
import { systemPreferences } from 'electron';
import type { SystemPreferences } from '../system-preferences';

export class ElectronSystemPreferences implements SystemPreferences {
  askForMicrophoneAccess(): Promise<boolean> {
    if (process.platform !== 'darwin') {
      return Promise.resolve(true);
    }
    return systemPreferences.askForMediaAccess('microphone');
  }

  setUserDefaultBoolean(key: string, value: boolean): void {
    if (process.platform === 'darwin') {
      systemPreferences.setUserDefault(key, 'boolean', value);
    }
  }
}
