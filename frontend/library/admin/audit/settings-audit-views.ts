/*
 * Wraps the shared audit list in one component per settings area, each providing its own audit
 * configuration. The provider sits on the wrapper, so the list inside finds that configuration by
 * injection, and several wrappers can stand on one page without sharing it.
 */
import { Component, inject } from '@angular/core';
import { KD_AUDIT_CLEANUP_SETTINGS_SERVICE, KD_LOG_CLEANUP_SETTINGS_SERVICE } from '../settings-pages/settings-services';
import { KD_SECURITY_SETTINGS_SERVICE } from '../sign-in/security-settings';
import { AUDIT_CONFIGURATION } from './audit-configuration';
import { KdAuditListComponent } from './audit-list.component';
import { AuditCleanupSettingsAuditConfig, LogCleanupSettingsAuditConfig, SecuritySettingsAuditConfig } from './settings-audit-configs';

/**
 * The configuration class takes its service as a constructor argument, so a factory creates it;
 * `inject` works there because Angular runs provider factories in an injection context.
 */
@Component({
  selector: 'kd-audit-cleanup-settings-audit',
  imports: [KdAuditListComponent],
  providers: [{ provide: AUDIT_CONFIGURATION, useFactory: () => new AuditCleanupSettingsAuditConfig(inject(KD_AUDIT_CLEANUP_SETTINGS_SERVICE)) }],
  template: '<kd-audit-list />',
})
export class KdAuditCleanupSettingsAuditComponent {}

@Component({
  selector: 'kd-log-cleanup-settings-audit',
  imports: [KdAuditListComponent],
  providers: [{ provide: AUDIT_CONFIGURATION, useFactory: () => new LogCleanupSettingsAuditConfig(inject(KD_LOG_CLEANUP_SETTINGS_SERVICE)) }],
  template: '<kd-audit-list />',
})
export class KdLogCleanupSettingsAuditComponent {}

/**
 * The list shows both automatic log-off and two-factor changes here, as this configuration has an
 * entity for each.
 */
@Component({
  selector: 'kd-security-settings-audit',
  imports: [KdAuditListComponent],
  providers: [{ provide: AUDIT_CONFIGURATION, useFactory: () => new SecuritySettingsAuditConfig(inject(KD_SECURITY_SETTINGS_SERVICE)) }],
  template: '<kd-audit-list />',
})
export class KdSecuritySettingsAuditComponent {}
