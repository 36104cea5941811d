/*
 * Describes the audit views of three settings areas: which entity types they cover, the text keys
 * and formatters of their properties, and the service call that brings their history. The two
 * cleanup settings differ only in keys and service and share a base class and an entity builder,
 * while the security settings combine several entity types in one history. The audit list matches
 * entries to these entities by type and passes recorded values through the formatters.
 */
import { convertSecondsToDays, convertSecondsToMinutes, convertTimeOnlyToHhMm } from '@zinnor/common';
import { AuditCleanupSettingsService, LogCleanupSettingsService } from '../settings-pages/settings-services';
import { SecuritySettingsService } from '../sign-in/security-settings';
import { AuditConfiguration, AuditEntityDefinition, AuditHistoryEntry, createAuditEntityDefinition } from './audit-configuration';

const auditTrail = 'AUDIT_TRAIL';
/**
 * Recorded values are of unknown type, so each formatter converts first: the text "86400" becomes
 * the number 86400. The audit list handles null and empty values before it calls a formatter;
 * `Number` would turn them into 0.
 */
const days = (value: unknown) => convertSecondsToDays(Number(value));
const minutes = (value: unknown) => convertSecondsToMinutes(Number(value));
const hoursAndMinutes = (value: unknown) => convertTimeOnlyToHhMm(String(value));

/** The entity of a cleanup setting: switch, retention in days, daily start time; its properties' text keys in that order. */
function cleanupEntity(type: string, [isEnabled, deletionAfterSeconds, startAt]: readonly [string, string, string]): AuditEntityDefinition {
  // The shorthand makes the parameter names the property names under which changes are looked up,
  // so renaming a parameter would drop its property from the view. `isEnabled` has no formatter,
  // so a boolean there gets the list's yes or no text.
  return createAuditEntityDefinition({
    type,
    icon: 'settings',
    properties: { isEnabled, deletionAfterSeconds, startAt },
    formatters: { deletionAfterSeconds: days, startAt: hoursAndMinutes },
  });
}

/** The audit configuration of one cleanup setting: one entity, and the history its service gives. */
abstract class CleanupSettingsAuditConfig implements AuditConfiguration {
  readonly subtitle = auditTrail;

  /**
   * The history comes as a function, so creating a configuration requests nothing; each `getData`
   * call runs it anew.
   */
  protected constructor(
    readonly id: string,
    readonly title: string,
    readonly entities: AuditEntityDefinition[],
    private readonly historyEntries: () => Promise<AuditHistoryEntry[]>,
  ) {}

  getData(): Promise<AuditHistoryEntry[]> {
    return this.historyEntries();
  }
}

export class AuditCleanupSettingsAuditConfig extends CleanupSettingsAuditConfig {
  constructor(service: AuditCleanupSettingsService) {
    // The entity type must equal the `entityType` of the history entries, or their rows lose icon
    // and details.
    super(
      'AuditCleanupSettingsAuditConfig',
      'kd-settings.title.auditCleanupSettings',
      [cleanupEntity('AuditCleanupSettingsEntity', ['kd-audit.auditCleanupEnabled', 'kd-audit.auditCleanupDeletionAfterNumberOfDays', 'kd-audit.auditCleanupStartAtHhMm'])],
      () => service.getAuditCleanupSettingsHistoryEntries(),
    );
  }
}

export class LogCleanupSettingsAuditConfig extends CleanupSettingsAuditConfig {
  constructor(service: LogCleanupSettingsService) {
    super(
      'LogCleanupSettingsAuditConfig',
      'kd-settings.title.logCleanupSettings',
      [cleanupEntity('LogCleanupSettingsEntity', ['kd-audit.logCleanupEnabled', 'kd-audit.logCleanupDeletionAfterNumberOfDays', 'kd-audit.logCleanupStartAtHhMm'])],
      () => service.getLogCleanupSettingsHistoryEntries(),
    );
  }
}

export class SecuritySettingsAuditConfig implements AuditConfiguration {
  readonly id = 'SecuritySettingsAuditConfig';
  readonly title = 'kd-settings.title.securitySettings';
  readonly subtitle = auditTrail;
  readonly entities: AuditEntityDefinition[];

  constructor(private readonly service: SecuritySettingsService) {
    // The timeout is recorded in seconds but labelled in minutes, hence its formatter.
    // `getAdditionalEntities` runs inside this constructor, before the fields of a subclass are
    // initialized, so an override must not rely on them.
    this.entities = [
      createAuditEntityDefinition({
        type: 'AutoLogOffSettingsEntity',
        icon: 'mdi-shield-account',
        properties: { isEnabled: 'kd-audit.autoLogOffEnabled', timeoutInSeconds: 'kd-audit.timeoutInMinutes' },
        formatters: { timeoutInSeconds: minutes },
      }),
      createAuditEntityDefinition({
        type: 'TwoFactorSettingsEntity',
        icon: 'mdi-two-factor-authentication',
        properties: { isEnabled: 'kd-audit.forceTwoFactorEnabled' },
      }),
      ...this.getAdditionalEntities(),
    ];
  }

  getData(): Promise<AuditHistoryEntry[]> {
    return this.service.getSecuritySettingsHistoryEntries();
  }

  /** Entities of further security settings, in applications that have them. */
  protected getAdditionalEntities(): AuditEntityDefinition[] {
    return [];
  }
}
