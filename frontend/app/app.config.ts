import { ApplicationConfig, DOCUMENT, EnvironmentProviders, Provider, inject } from '@angular/core';
import {
  AnonymousOptionsProvider,
  KD_ORGANIZATION_CLIENT,
  LOCALIZATION_CLIENT,
  SystemOrganizationClient,
  SystemUserOrganizationService,
  TRANSLATION_LOADERS,
  USER_ORGANIZATION_SERVICE,
  WindowWrapperService,
  provideKdCore,
} from '@kd/library';
import { provideAppRouter } from './app.routes';
import { PAGE_WINDOW } from './backend/page-window';
import { PageLogging } from './backend/page-logging';
import { PageWindowWrapperService } from './backend/page-window-wrapper.service';
import { BackendLocalizationClient } from './startup/backend-localization.client';
import { BackendTranslationLoader } from './startup/backend-translation.loader';
import { provideAppStartupSteps } from './startup/app-startup-steps';
import { StaticOptionsProvider } from './startup/static-options.provider';

/**
 * The page bundle's providers: the library first, so its start-up steps run before the application's;
 * the window's own providers (`windowProvidersOf`) before the router.
 */
export function createAppConfig(pageLogging: PageLogging, windowProviders: (EnvironmentProviders | Provider)[] = []): ApplicationConfig {
  return {
    providers: [
      provideKdCore(),
      provideAppStartupSteps(),
      { provide: TRANSLATION_LOADERS, useClass: BackendTranslationLoader, multi: true },
      { provide: LOCALIZATION_CLIENT, useClass: BackendLocalizationClient },
      { provide: AnonymousOptionsProvider, useClass: StaticOptionsProvider },
      { provide: USER_ORGANIZATION_SERVICE, useClass: SystemUserOrganizationService },
      { provide: KD_ORGANIZATION_CLIENT, useClass: SystemOrganizationClient },
      { provide: PAGE_WINDOW, useFactory: () => inject(DOCUMENT).defaultView as Window },
      { provide: PageLogging, useValue: pageLogging },
      { provide: WindowWrapperService, useClass: PageWindowWrapperService },
      ...windowProviders,
      provideAppRouter(),
    ],
  };
}
