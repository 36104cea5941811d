/*
 * Declares the record and the two service contracts behind the cleanup of audit entries and of
 * logs, each contract bound through its own injection token. Both offer the same steps on the same
 * record: load, save, trigger the job and read the history.
 */
import { InjectionToken } from '@angular/core';
import { AuditHistoryEntry } from '../audit/audit-configuration';

/** The record of a cleanup page; the server's record may hold further fields, which the page keeps. */
export interface CleanupSettings {
  isEnabled: boolean;
  deletionAfterNumberOfDays: number;
  /** Daily start time, hours and minutes ("02:00"). */
  startAtHhMm: string;
  [field: string]: unknown;
}

export interface AuditCleanupSettingsService {
  getAuditCleanupSettingsAsync(): Promise<CleanupSettings>;
  saveAuditCleanupSettingsAsync(settings: CleanupSettings): Promise<unknown>;
  triggerAuditCleanupJobAsync(): Promise<unknown>;
  getAuditCleanupSettingsHistoryEntries(): Promise<AuditHistoryEntry[]>;
}

export interface LogCleanupSettingsService {
  getLogCleanupSettingsAsync(): Promise<CleanupSettings>;
  saveLogCleanupSettingsAsync(settings: CleanupSettings): Promise<unknown>;
  triggerLogCleanupJobAsync(): Promise<unknown>;
  getLogCleanupSettingsHistoryEntries(): Promise<AuditHistoryEntry[]>;
}

/**
 * Interfaces do not exist at run time, so the tokens stand in for them; neither has a default
 * factory, so a required injection without a provider throws.
 */
export const KD_AUDIT_CLEANUP_SETTINGS_SERVICE = new InjectionToken<AuditCleanupSettingsService>('KD_AUDIT_CLEANUP_SETTINGS_SERVICE');
export const KD_LOG_CLEANUP_SETTINGS_SERVICE = new InjectionToken<LogCleanupSettingsService>('KD_LOG_CLEANUP_SETTINGS_SERVICE');
