// The page library's account and server features: a separate entry point, switched on by
// `provideKdCore(withKdAccountFeatures())`. No window of the dictation client imports it.
export * from './kd-account.providers';

export * from './storage/prefixed-storage';
export * from './storage/web-storage.provider';
export * from './storage/storage.service';

export * from './identity/claim-types';
export * from './identity/signed-in-user';
export * from './identity/token-decoder';
export * from './identity/auth.service';
export * from './identity/identity-storage';
export * from './identity/identity.service';
export * from './identity/permission.service';
export * from './identity/default-start-page-resolver';
export * from './identity/current-organization.service';

export * from './sign-in/sign-out-options';
export * from './sign-in/security-settings';
export * from './sign-in/sign-in.service';
export * from './sign-in/auto-log-off.service';
export * from './sign-in/account-sign-in-state';

export * from './http/request-description';
export * from './http/blob-answer';
export * from './http/page-actions';
export * from './http/refresh-loop-guard';
export * from './http/api-error-handler.service';
export * from './http/messaging-interceptor';
export * from './http/json-to-blob.interceptor';
export * from './http/base-uri.interceptor';
export * from './http/api-response.interceptor';
export * from './http/log.interceptor';
export * from './http/authorization.interceptor';
export * from './http/custom-headers.interceptor';
export * from './http/transport-error.interceptor';
export * from './http/openiddict-error.interceptor';
export * from './http/identity-error.interceptor';
export * from './http/blob-to-json.interceptor';

export * from './password/password-input-settings';
export * from './password/authorized-user-options';
export * from './password/authorized-user-options.provider';
export * from './password/password-input-settings.service';

export * from './backend-values/backend-value-provider';
export * from './backend-values/constants-provider';
export * from './backend-values/user-settings-api.service';
export * from './backend-values/navigation-state.service';

export * from './dialogs/dialog-definition';
export * from './dialogs/copy-to-clipboard-button.component';
export * from './dialogs/alert-dialog.component';
export * from './dialogs/confirm-dialog.component';
export * from './dialogs/confirm-deletion-dialog.component';
export * from './dialogs/dialog-container.component';
export * from './dialogs/form-container.component';
export * from './dialogs/dialog.service';

export * from './settings-forms/editable-form-base';
export * from './settings-forms/settings-form-base';
export * from './settings-forms/settings-save-button.component';

export * from './audit/audit-configuration';
export * from './audit/audit-list.component';
export * from './audit/settings-audit-configs';
export * from './audit/settings-audit-views';
export * from './settings-pages/settings-services';
export * from './settings-pages/cleanup-settings-page';
export * from './settings-pages/audit-cleanup-settings.component';
export * from './settings-pages/log-cleanup-settings.component';
export * from './settings-pages/security-settings.component';

export * from './navigation/navigation-tokens';
export * from './navigation/navigation.service';
export * from './navigation/breadcrumb.service';
export * from './navigation/profile-menu.service';
export * from './navigation/dashboard-navigation.service';
export * from './navigation/icon-legacy.component';
export * from './navigation/info.component';
export * from './navigation/page-title.component';
export * from './navigation/top-toolbar.component';
export * from './navigation/navigation.component';
export * from './navigation/content.component';
