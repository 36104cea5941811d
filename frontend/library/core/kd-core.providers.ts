import {
  DOCUMENT,
  EnvironmentProviders,
  ErrorHandler,
  Injector,
  LOCALE_ID,
  NgModule,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, TitleStrategy } from '@angular/router';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CurrentOrganization, SystemCurrentOrganization } from './account/current-organization';
import { ClipboardWriterService } from './clipboard/clipboard-writer.service';
import { NobodySignedIn, SignInState } from './account/sign-in-state';
import { AUTH_PROVIDER, DefaultAuthProvider, DefaultSignInOptions, KD_SIGNIN_OPTIONS } from './account/sign-in-defaults';
import { CultureChangeDelayGuard } from './culture/culture-change-delay.guard';
import { CultureService } from './culture/culture.service';
import { TranslatedLocaleId } from './culture/translated-locale-id';
import { GlobalErrorHandler } from './errors/global-error-handler';
import { SnackbarService } from './errors/snackbar.service';
import { EventService } from './events/event.service';
import { IdentityEvents } from './events/identity-events';
import { ConsoleLogTarget } from './logging/console-log-target';
import { LogService } from './logging/log.service';
import { LOG_TARGETS } from './logging/log-target';
import { AnonymousOptionsProvider } from './options/anonymous-options.provider';
import { KdConstants, ServerConstants } from './options/kd-constants';
import { ServiceOptionsConfigurator } from './options/service-options-configurator';
import { KdServiceOptions, ServiceOptions } from './options/service-options';
import { KdTitleStrategy } from './routing/kd-title-strategy';
import { cultureSetupStep, routerSetupStep, widgetKitSetupStep } from './startup-steps';
import { FoundationTranslationLoader } from './translation/module-translation-loader';
import { MultiTranslationLoader } from './translation/multi-translation-loader';
import { TRANSLATION_LOADERS } from './translation/translation-loader';
import { WidgetKit, NoWidgetKit } from './widget-kit/widget-kit';
import { WindowWrapperService } from './window-wrapper.service';

/** The translation service's loader: the library's merging loader over every registered text source. */
export const translateLoaderProvider = provideTranslateLoader(MultiTranslationLoader);

/**
 * Services that one of the library's further entry points (its account and server
 * features) adds to the core module. They come after the core's own bindings, so a
 * feature replaces the core's default of a plug-in point it takes over.
 */
export interface KdCoreFeature {
  readonly name: string;
  readonly providers: readonly (Provider | EnvironmentProviders)[];
}

/**
 * The page foundation library for one page: its services, the defaults of its plug-in
 * points and of the control kit, and its three start-up steps (culture, widget kit,
 * router), which run before the application's own steps when these providers come first.
 * Without features the library's account and server services are not in the page at all.
 */
export function provideKdCore(...features: KdCoreFeature[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    EventService,
    LogService,
    SnackbarService,
    CultureService,
    WindowWrapperService,
    ClipboardWriterService,
    ServiceOptionsConfigurator,
    AnonymousOptionsProvider,
    CultureChangeDelayGuard,
    ConsoleLogTarget,
    { provide: SignInState, useClass: NobodySignedIn },
    { provide: CurrentOrganization, useClass: SystemCurrentOrganization },
    { provide: WidgetKit, useClass: NoWidgetKit },

    // The browser's own location type, named through globalThis: the router's location service has the same name.
    { provide: globalThis.Location, useFactory: () => inject(DOCUMENT).location },
    { provide: KdServiceOptions, useFactory: () => new BehaviorSubject(new ServiceOptions()) },
    { provide: TRANSLATION_LOADERS, useClass: FoundationTranslationLoader, multi: true },
    { provide: LOG_TARGETS, useExisting: ConsoleLogTarget, multi: true },
    { provide: AUTH_PROVIDER, useClass: DefaultAuthProvider },
    { provide: KD_SIGNIN_OPTIONS, useClass: DefaultSignInOptions },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    // Uncaught errors of timers, promises and stream handlers reach the error handler only through these.
    provideBrowserGlobalErrorListeners(),
    { provide: KdConstants, useFactory: () => new BehaviorSubject<ServerConstants | undefined>(undefined) },
    provideAppInitializer(cultureSetupStep),
    provideAppInitializer(widgetKitSetupStep),
    provideAppInitializer(routerSetupStep),
    // The control kit's date adapter, formats and date locale come with the pages that show dates
    // (provideKdDateAdapter), its form-field look and error rule with the screens that show form
    // fields (provideKdFormFieldDefaults): the kit's code then stays out of the pages without them.
    { provide: LOCALE_ID, useFactory: () => new TranslatedLocaleId(inject(TranslateService)) },
    { provide: TitleStrategy, useClass: KdTitleStrategy },
    provideTranslateService({ loader: translateLoaderProvider }),
    provideEnvironmentInitializer(navigateOnIdentityEvents),
    ...features.flatMap((feature) => feature.providers),
  ]);
}

/** For pages started from a module. */
@NgModule({ providers: [provideKdCore()] })
export class KdCoreModule {}

function navigateOnIdentityEvents(): void {
  const events = inject(EventService);
  // The router is taken when an event arrives, not while the page's injector is still being built.
  const injector = inject(Injector);
  events
    .events(IdentityEvents.signIn, IdentityEvents.signOut)
    .pipe(takeUntilDestroyed())
    .subscribe((event) => {
      const { paths, config } = events.getRoutingDataFromEvents(event);
      void injector.get(Router).navigate(paths, config);
    });
}
