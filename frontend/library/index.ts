// Public surface of the page foundation library.
export * from './core/kd-core.providers';
export * from './core/startup-steps';

export * from './core/disposable/disposable';
export * from './core/disposable/disposable-directive';
export * from './core/disposable/async-disposable-directive';
export * from './core/disposable/disposable-pipe';
export * from './core/window-wrapper.service';

export * from './core/logging/log-level';
export * from './core/logging/log-target';
export * from './core/logging/log.service';
export * from './core/logging/console-log-target';
export * from './core/events/event.service';
export * from './core/events/identity-events';

export * from './core/culture/culture.service';
export * from './core/culture/locale-data';
export * from './core/culture/culture-change-delay.guard';
export * from './core/culture/developer-settings.service';
export * from './core/culture/translated-locale-id';
export * from './core/translation/text-table';
export * from './core/translation/localization-client';
export * from './core/translation/translation-loader';
export * from './core/translation/module-translation-loader';
export * from './core/translation/multi-translation-loader';

export * from './core/routing/kd-route';
export * from './core/routing/kd-router.service';
export * from './core/routing/kd-title-strategy';

export * from './core/errors/api-response';
export * from './core/errors/snackbar.service';
export * from './core/errors/global-error-handler';

export * from './core/async/stopwatch';
export * from './core/async/awaiter.service';
export * from './core/async/interval-worker';
export * from './core/async/worker-factory.service';

export * from './core/options/service-options';
export * from './core/options/options-builders';
export * from './core/options/service-options-configurator';
export * from './core/options/anonymous-options';
export * from './core/options/anonymous-options.provider';
export * from './core/options/kd-constants';

export * from './core/account/sign-in-state';
export * from './core/account/current-organization';
export * from './core/account/organization-defaults';
export * from './core/account/sign-in-defaults';
export * from './core/forms/dirty-or-touched-error-state-matcher';

export * from './core/widget-kit/widget-kit';
export * from './core/widget-kit/grid-texts';
export * from './core/widget-kit/widget-kit-setup.service';
