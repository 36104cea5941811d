/*
 * Binds the shared cleanup page to the web log: its texts, its audit view and its server calls.
 * Form, limits, saving and the immediate run come from the base class, which calls the three
 * service methods here when it needs the server. It differs from the audit-trail page in data
 * alone, so a change of behaviour belongs in the base class.
 */
import { Component, inject } from '@angular/core';
import { KdLogCleanupSettingsAuditComponent } from '../audit/settings-audit-views';
import { CleanupPageView, CleanupSettingsPage, cleanupPageImports, cleanupPageStyles, cleanupPageTemplate } from './cleanup-settings-page';
import { CleanupSettings, KD_LOG_CLEANUP_SETTINGS_SERVICE } from './settings-services';

/** When the server deletes old web log entries. */
@Component({
  selector: 'kd-log-cleanup-settings',
  imports: cleanupPageImports,
  template: cleanupPageTemplate,
  styles: cleanupPageStyles,
})
export class KdLogCleanupSettingsComponent extends CleanupSettingsPage {
  private readonly service = inject(KD_LOG_CLEANUP_SETTINGS_SERVICE);

  readonly snackbarSaveMessage = 'LOG_CLEANUP_SETTINGS_SAVED';
  /**
   * Read by the shared template and, for the notice after an immediate run, by the base class. The
   * three parts of sentence surround the two input fields and must keep their order.
   */
  readonly view: CleanupPageView = {
    title: 'kd-settings.title.logCleanupSettings',
    caption: 'kd-settings.caption.logCleanupSettings',
    disabledKey: 'kd-settings.logCleanupDisabled',
    enabledKey: 'kd-settings.logCleanupEnabled',
    sentence: ['kd-settings.logCleanupDeletionPart1', 'kd-settings.logCleanupDeletionPart2', 'kd-settings.logCleanupDeletionPart3'],
    runNowKey: 'kd-settings.executeLogCleanupNow',
    runNowSuccessKey: 'TRIGGER_LOG_CLEANUP_MANUALLY_SUCCESS',
    auditComponent: KdLogCleanupSettingsAuditComponent,
    // The components' own defaults, apart from the run-now button.
    dataTest: { auditButton: 'audit-button', toggle: undefined, days: undefined, startAt: undefined, saveButton: 'save-button', runNow: 'trigger-log-cleanup-manually' },
  };

  constructor() {
    // Selects the log's own entry among the housekeeping limits; if the options lack it, the base
    // constructor throws and the page is not created.
    super('logCleanupDeletionAfterNumberOfDays');
  }

  getModelFromServerAsync(): Promise<CleanupSettings> {
    return this.service.getLogCleanupSettingsAsync();
  }

  saveModelToServerAsync(model: CleanupSettings): Promise<unknown> {
    return this.service.saveLogCleanupSettingsAsync(model);
  }

  /**
   * Called by the base class when run-now is clicked; the returned promise decides whether the
   * success notice or the error handling follows.
   */
  triggerCleanupJobAsync(): Promise<unknown> {
    return this.service.triggerLogCleanupJobAsync();
  }
}
