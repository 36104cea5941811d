import { loginSettingsKey } from '@zinnor/app-zinnor';
import { asSettingsRecord } from '../utils/settings-migrations';
import { getErrorMessage } from '../utils/error-text';
import type { SettingsRecords } from './user-settings.service';

/**
 * The login window's choice to stay signed in, kept in "login-settings". A user who
 * signs out from the menu has left: on a shared workstation the next start must show
 * the form instead of signing that user in again. A session that an error ended keeps
 * the choice.
 */
export class StaySignedInChoice {
  constructor(private readonly settings: SettingsRecords) {}

  forget(): void {
    try {
      const record = asSettingsRecord(this.settings.readSettings(loginSettingsKey));
      if (record?.['stayLoggedIn'] !== true) {
        return;
      }
      this.settings.saveSettings({ ...record, stayLoggedIn: false }, loginSettingsKey);
    } catch (error) {
      // The sign-out goes on; the next start may then sign the user in by itself.
      console.warn(`cannot switch off staying signed in: ${getErrorMessage(error)}`);
    }
  }
}
