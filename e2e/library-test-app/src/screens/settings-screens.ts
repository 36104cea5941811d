// Two components of one file may not share a styles constant: the page builder then never ends (Angular build 21.2).
// The screens are laid out through their host class in the global styles instead.
import { Component } from '@angular/core';
import { KdAuditCleanupSettingsComponent, KdLogCleanupSettingsComponent, KdSecuritySettingsComponent } from '@kd/library/admin';

@Component({ selector: 'kd-test-audit-cleanup', imports: [KdAuditCleanupSettingsComponent], host: { class: 'kd-test-settings-screen' }, template: '<kd-audit-cleanup-settings />' })
export class AuditCleanupScreen {}

@Component({ selector: 'kd-test-log-cleanup', imports: [KdLogCleanupSettingsComponent], host: { class: 'kd-test-settings-screen' }, template: '<kd-log-cleanup-settings />' })
export class LogCleanupScreen {}

@Component({
  selector: 'kd-test-security',
  imports: [KdSecuritySettingsComponent],
  host: { class: 'kd-test-settings-screen' },
  template: '<kd-security-settings mfaCaptionKey="kd-settings.caption.mfa.sysUser" />',
})
export class SecuritySettingsScreen {}
