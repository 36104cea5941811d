// The administration records of the stand-in: audit-cleanup, log-cleanup and security settings,
// their checks on saving, the audit trail of every change, and the cleanup runs asked for.
import { authorizedUserOptions } from './stand-in-data.mjs';

const secondsPerDay = 86_400;
const hoursAndMinutes = /^([01]\d|2[0-3]):[0-5]\d$/;

/** @param {unknown} value @param {number} min @param {number} max */
const isWholeNumberIn = (value, min, max) => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * @typedef {import('./identity-server.d.mts').CleanupSettings} CleanupSettings
 * @typedef {import('./identity-server.d.mts').SecuritySettings} SecuritySettings
 * @typedef {import('./identity-server.d.mts').AuditHistoryEntry} AuditHistoryEntry
 */

/** @type {Readonly<CleanupSettings>} */
export const defaultAuditCleanupSettings = Object.freeze({ isEnabled: true, deletionAfterNumberOfDays: 365, startAtHhMm: '02:00' });
/** @type {Readonly<CleanupSettings>} */
export const defaultLogCleanupSettings = Object.freeze({ isEnabled: false, deletionAfterNumberOfDays: 30, startAtHhMm: '03:30' });

/** The kinds of cleanup, with the entity type the audit trail names and the server's limits of their days. */
export const cleanupKinds = Object.freeze({
  'audit-cleanup': { entityType: 'AuditCleanupSettingsEntity', limits: authorizedUserOptions.validation.housekeeping.auditCleanupDeletionAfterNumberOfDays },
  'log-cleanup': { entityType: 'LogCleanupSettingsEntity', limits: authorizedUserOptions.validation.housekeeping.logCleanupDeletionAfterNumberOfDays },
});

/**
 * Why a cleanup record may not be saved, or nothing. A number sent as text is refused, as a typed
 * server would refuse it.
 * @param {Record<string, unknown>} record @param {{ min: number, max: number }} limits
 */
export function cleanupSettingsProblem(record, limits) {
  if (typeof record.isEnabled !== 'boolean') return 'isEnabled must be true or false';
  if (!isWholeNumberIn(record.deletionAfterNumberOfDays, limits.min, limits.max)) {
    return `deletionAfterNumberOfDays must be a whole number from ${limits.min} to ${limits.max}`;
  }
  if (typeof record.startAtHhMm !== 'string' || !hoursAndMinutes.test(record.startAtHhMm)) return 'startAtHhMm must be hours and minutes, HH:mm';
  return undefined;
}

/** @param {Record<string, unknown>} record */
export function securitySettingsProblem(record) {
  if (typeof record.autoLogOffEnabled !== 'boolean') return 'autoLogOffEnabled must be true or false';
  if (typeof record.twoFactorEnabled !== 'boolean') return 'twoFactorEnabled must be true or false';
  if (!isWholeNumberIn(record.timeoutInMinutes, 1, 60)) return 'timeoutInMinutes must be a whole number from 1 to 60';
  return undefined;
}

/** The stored form of a cleanup record, as the audit trail names its properties. @param {CleanupSettings} record */
const storedCleanup = (record) => ({
  isEnabled: record.isEnabled,
  deletionAfterSeconds: record.deletionAfterNumberOfDays * secondsPerDay,
  startAt: `${record.startAtHhMm}:00`,
});

/** @param {Record<string, unknown>} before @param {Record<string, unknown>} after */
function changesBetween(before, after) {
  return Object.keys(after)
    .filter((property) => before[property] !== after[property])
    .map((property) => ({ property, oldValue: before[property], newValue: after[property] }));
}

export class AdminSettings {
  /** @param {{ securitySettings: SecuritySettings }} initial */
  constructor(initial) {
    /** @type {Record<keyof typeof cleanupKinds, CleanupSettings>} */
    this.cleanup = { 'audit-cleanup': { ...defaultAuditCleanupSettings }, 'log-cleanup': { ...defaultLogCleanupSettings } };
    this.security = { ...initial.securitySettings };
    /** @type {Record<'audit-cleanup' | 'log-cleanup' | 'security', AuditHistoryEntry[]>} */
    this.history = { 'audit-cleanup': [], 'log-cleanup': [], security: [] };
    /** @type {{ kind: string, by: string, at: string }[]} */
    this.cleanupRuns = [];
    this.nextEntryId = 1;
  }

  /** The security record as its settings page shows it: the time-out in whole minutes. */
  securityPageRecord() {
    const { timeoutInSeconds, ...rest } = this.security;
    return { ...rest, timeoutInMinutes: Math.round(timeoutInSeconds / 60) };
  }

  /** @param {keyof typeof cleanupKinds} kind @param {CleanupSettings} record @param {string} changedBy */
  saveCleanup(kind, record, changedBy) {
    const before = this.cleanup[kind];
    const after = { isEnabled: record.isEnabled, deletionAfterNumberOfDays: record.deletionAfterNumberOfDays, startAtHhMm: record.startAtHhMm };
    this.record(kind, cleanupKinds[kind].entityType, changesBetween(storedCleanup(before), storedCleanup(after)), changedBy);
    this.cleanup[kind] = after;
    return after;
  }

  /** @param {{ autoLogOffEnabled: boolean, timeoutInMinutes: number, twoFactorEnabled: boolean }} record @param {string} changedBy */
  saveSecurity(record, changedBy) {
    const before = this.security;
    const after = { ...before, autoLogOffEnabled: record.autoLogOffEnabled, timeoutInSeconds: record.timeoutInMinutes * 60, twoFactorEnabled: record.twoFactorEnabled };
    const logOff = (/** @type {SecuritySettings} */ settings) => ({ isEnabled: settings.autoLogOffEnabled, timeoutInSeconds: settings.timeoutInSeconds });
    this.record('security', 'AutoLogOffSettingsEntity', changesBetween(logOff(before), logOff(after)), changedBy);
    this.record('security', 'TwoFactorSettingsEntity', changesBetween({ isEnabled: before.twoFactorEnabled }, { isEnabled: after.twoFactorEnabled }), changedBy);
    this.security = after;
    return this.securityPageRecord();
  }

  /** @param {keyof typeof cleanupKinds} kind @param {string} by */
  run(kind, by) {
    this.cleanupRuns.push({ kind, by, at: new Date().toISOString() });
  }

  /**
   * @param {'audit-cleanup' | 'log-cleanup' | 'security'} trail @param {string} entityType
   * @param {{ property: string, oldValue: unknown, newValue: unknown }[]} changes @param {string} changedBy
   */
  record(trail, entityType, changes, changedBy) {
    if (changes.length === 0) return;
    this.history[trail].push({ id: this.nextEntryId++, entityType, changeKind: 'Modified', changedAt: new Date().toISOString(), changedBy, changes });
  }
}
