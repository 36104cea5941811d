import { InjectionToken } from '@angular/core';
import { AuditHistoryEntry } from '../audit/audit-configuration';
import { LogOffSettings } from './sign-out-options';

/** The record of the security settings page; the server's record may hold further fields, which the page keeps. */
export interface SecuritySettings {
  autoLogOffEnabled: boolean;
  timeoutInMinutes: number;
  twoFactorEnabled: boolean;
  [field: string]: unknown;
}

/**
 * The server's security settings, bound by the application: the automatic log-off reads the
 * current user's log-off settings, the security settings page the whole record and its history.
 */
export interface SecuritySettingsService {
  getLogOffSettingsForCurrentUserAsync(): Promise<LogOffSettings>;
  getSecuritySettingsForSettingsPageAsync(): Promise<SecuritySettings>;
  saveSecuritySettingsAsync(settings: SecuritySettings): Promise<unknown>;
  getSecuritySettingsHistoryEntries(): Promise<AuditHistoryEntry[]>;
}

export const KD_SECURITY_SETTINGS_SERVICE = new InjectionToken<SecuritySettingsService>('KD_SECURITY_SETTINGS_SERVICE');
