import { InjectionToken } from '@angular/core';
import { LogOffSettings } from './sign-out-options';

/** The server's security settings, as far as the automatic log-off reads them; bound by the application. */
export interface SecuritySettingsService {
  getLogOffSettingsForCurrentUserAsync(): Promise<LogOffSettings>;
}

export const KD_SECURITY_SETTINGS_SERVICE = new InjectionToken<SecuritySettingsService>('KD_SECURITY_SETTINGS_SERVICE');
