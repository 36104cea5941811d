/*
 * Binds the shared cleanup page to the audit trail: its texts, its test names, its audit view and
 * its server calls. The base class builds the form and drives loading, saving and the immediate
 * run, calling back into the three service methods here. The template and styles are shared
 * constants that read everything specific to this page from view.
 */
import { Component, inject } from '@angular/core';
import { KdAuditCleanupSettingsAuditComponent } from '../audit/settings-audit-views';
import { CleanupPageView, CleanupSettingsPage, cleanupPageImports, cleanupPageStyles, cleanupPageTemplate } from './cleanup-settings-page';
import { CleanupSettings, KD_AUDIT_CLEANUP_SETTINGS_SERVICE } from './settings-services';

/** When the server deletes old audit-trail entries. */
@Component({
  selector: 'kd-audit-cleanup-settings',
  imports: cleanupPageImports,
  template: cleanupPageTemplate,
  styles: cleanupPageStyles,
})
export class KdAuditCleanupSettingsComponent extends CleanupSettingsPage {
  private readonly service = inject(KD_AUDIT_CLEANUP_SETTINGS_SERVICE);

  readonly snackbarSaveMessage = 'AUDIT_CLEANUP_SETTINGS_SAVED';
  /**
   * The shared template reads these entries by name; sentence needs its three parts in reading
   * order, as the days field and the time picker are placed between them.
   */
  readonly view: CleanupPageView = {
    title: 'kd-settings.title.auditCleanupSettings',
    caption: 'kd-settings.caption.auditCleanupSettings',
    disabledKey: 'kd-settings.auditCleanupDisabled',
    enabledKey: 'kd-settings.auditCleanupEnabled',
    sentence: ['kd-settings.auditCleanupDeletionPart1', 'kd-settings.auditCleanupDeletionPart2', 'kd-settings.auditCleanupDeletionPart3'],
    runNowKey: 'kd-settings.executeAuditCleanupNow',
    runNowSuccessKey: 'TRIGGER_AUDIT_CLEANUP_MANUALLY_SUCCESS',
    auditComponent: KdAuditCleanupSettingsAuditComponent,
    dataTest: {
      auditButton: 'audit-cleanup-settings-audit',
      toggle: 'is-audit-cleanup-enabled-toggle',
      days: 'audit-cleanup-days-input',
      startAt: 'audit-cleanup-start-at-timepicker',
      saveButton: 'audit-cleanup-settings-save-button',
      runNow: 'trigger-audit-cleanup-manually',
    },
  };

  constructor() {
    // Names the entry of the server's limits that bounds the days. It goes in as an argument
    // because the base constructor runs before this class's fields, service and view included, are
    // initialised.
    super('auditCleanupDeletionAfterNumberOfDays');
  }

  getModelFromServerAsync(): Promise<CleanupSettings> {
    return this.service.getAuditCleanupSettingsAsync();
  }

  saveModelToServerAsync(model: CleanupSettings): Promise<unknown> {
    // The record goes to the service as the base class assembled it, including fields without a
    // control, such as an id.
    return this.service.saveAuditCleanupSettingsAsync(model);
  }

  triggerCleanupJobAsync(): Promise<unknown> {
    return this.service.triggerAuditCleanupJobAsync();
  }
}
