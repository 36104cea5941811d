import { convertSecondsToDays, convertSecondsToMinutes, convertTimeOnlyToHhMm } from '@zinnor/common';
import { AuditCleanupSettingsService, LogCleanupSettingsService } from '../settings-pages/settings-services';
import { SecuritySettingsService } from '../sign-in/security-settings';
import { AuditConfiguration, AuditEntityDefinition, AuditHistoryEntry, createAuditEntityDefinition } from './audit-configuration';

const auditTrail = 'AUDIT_TRAIL';
const days = (value: unknown) => convertSecondsToDays(Number(value));
const minutes = (value: unknown) => convertSecondsToMinutes(Number(value));
const hoursAndMinutes = (value: unknown) => convertTimeOnlyToHhMm(String(value));

/** The entity of a cleanup setting: switch, retention in days, daily start time; its properties' text keys in that order. */
function cleanupEntity(type: string, [isEnabled, deletionAfterSeconds, startAt]: readonly [string, string, string]): AuditEntityDefinition {
  return createAuditEntityDefinition({
    type,
    icon: 'settings',
    properties: { isEnabled, deletionAfterSeconds, startAt },
    formatters: { deletionAfterSeconds: days, startAt: hoursAndMinutes },
  });
}

export class AuditCleanupSettingsAuditConfig implements AuditConfiguration {
  readonly id = 'AuditCleanupSettingsAuditConfig';
  readonly title = 'kd-settings.title.auditCleanupSettings';
  readonly subtitle = auditTrail;
  readonly entities = [
    cleanupEntity('AuditCleanupSettingsEntity', ['kd-audit.auditCleanupEnabled', 'kd-audit.auditCleanupDeletionAfterNumberOfDays', 'kd-audit.auditCleanupStartAtHhMm']),
  ];

  constructor(private readonly service: AuditCleanupSettingsService) {}

  getData(): Promise<AuditHistoryEntry[]> {
    return this.service.getAuditCleanupSettingsHistoryEntries();
  }
}

export class LogCleanupSettingsAuditConfig implements AuditConfiguration {
  readonly id = 'LogCleanupSettingsAuditConfig';
  readonly title = 'kd-settings.title.logCleanupSettings';
  readonly subtitle = auditTrail;
  readonly entities = [
    cleanupEntity('LogCleanupSettingsEntity', ['kd-audit.logCleanupEnabled', 'kd-audit.logCleanupDeletionAfterNumberOfDays', 'kd-audit.logCleanupStartAtHhMm']),
  ];

  constructor(private readonly service: LogCleanupSettingsService) {}

  getData(): Promise<AuditHistoryEntry[]> {
    return this.service.getLogCleanupSettingsHistoryEntries();
  }
}

export class SecuritySettingsAuditConfig implements AuditConfiguration {
  readonly id = 'SecuritySettingsAuditConfig';
  readonly title = 'kd-settings.title.securitySettings';
  readonly subtitle = auditTrail;
  readonly entities: AuditEntityDefinition[];

  constructor(private readonly service: SecuritySettingsService) {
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
