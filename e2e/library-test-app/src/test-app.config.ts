import { ApplicationConfig, inject, provideEnvironmentInitializer } from '@angular/core';
import { provideRouter } from '@angular/router';
import {
  KD_ORGANIZATION_CLIENT,
  LOCALIZATION_CLIENT,
  OPTIONS_CLIENT,
  ServiceOptionsConfigurator,
  SystemOrganizationClient,
  SystemUserOrganizationService,
  USER_ORGANIZATION_SERVICE,
  provideKdCore,
  provideKdFormFieldDefaults,
} from '@kd/library';
import {
  AuthorizedUserOptionsProvider,
  KD_AUDIT_CLEANUP_SETTINGS_SERVICE,
  KD_AUTHORIZED_USER_OPTIONS_PROVIDER,
  KD_LOG_CLEANUP_SETTINGS_SERVICE,
  KD_SECURITY_SETTINGS_SERVICE,
  withKdAccountFeatures,
} from '@kd/library/admin';
import { ResxLocalizationClient } from './resx-localization.client';
import { shellProviders } from './shell-providers';
import { StandInAuditCleanupSettingsService, StandInLogCleanupSettingsService, StandInOptionsClient, StandInSecuritySettingsService } from './stand-in-clients';
import { startPage, testAppRoutes } from './test-app.routes';

/** Messaging, authentication and the refresh flow on, as an embedding application switches them. */
function switchOnServerFeatures(): void {
  const options = inject(ServiceOptionsConfigurator);
  options.useMessaging();
  // The login and forbidden addresses repeat paths of testAppRoutes and have to change with them;
  // the start page is shared as a constant.
  options
    .useAuthentication()
    .useRefreshFlow()
    .useUnauthenticatedState('/login')
    .useUnauthorizedState('/forbidden')
    .useDefaultAuthorizedState(startPage);
}

/**
 * useExisting lets the token and the class lead to one AuthorizedUserOptionsProvider. With
 * useClass there would be two, and the route guard, which injects the class, would wait on a
 * different one than the token gives.
 */
export const testAppConfig: ApplicationConfig = {
  providers: [
    provideKdCore(withKdAccountFeatures()),
    provideKdFormFieldDefaults(),
    provideEnvironmentInitializer(switchOnServerFeatures),
    provideRouter(testAppRoutes),
    { provide: LOCALIZATION_CLIENT, useClass: ResxLocalizationClient },
    { provide: OPTIONS_CLIENT, useClass: StandInOptionsClient },
    { provide: KD_SECURITY_SETTINGS_SERVICE, useClass: StandInSecuritySettingsService },
    { provide: KD_AUDIT_CLEANUP_SETTINGS_SERVICE, useClass: StandInAuditCleanupSettingsService },
    { provide: KD_LOG_CLEANUP_SETTINGS_SERVICE, useClass: StandInLogCleanupSettingsService },
    AuthorizedUserOptionsProvider,
    { provide: KD_AUTHORIZED_USER_OPTIONS_PROVIDER, useExisting: AuthorizedUserOptionsProvider },
    { provide: USER_ORGANIZATION_SERVICE, useClass: SystemUserOrganizationService },
    { provide: KD_ORGANIZATION_CLIENT, useClass: SystemOrganizationClient },
    ...shellProviders,
  ],
};
