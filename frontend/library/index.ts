// Public surface of the page foundation library.
export * from './core/kd-core.providers';
export * from './core/startup-steps';

export * from './core/disposable/disposable';
export * from './core/disposable/disposable-directive';
export * from './core/disposable/async-disposable-directive';
export * from './core/disposable/disposable-pipe';
export * from './core/window-wrapper.service';
export * from './core/clipboard/clipboard-writer.service';

export * from './core/logging/log-level';
export * from './core/logging/log-target';
export * from './core/logging/log.service';
export * from './core/logging/console-log-target';
export * from './core/events/event.service';
export * from './core/events/identity-events';

export * from './core/culture/culture.service';
export * from './core/culture/locale-data';
export * from './core/culture/date-formats';
export * from './core/culture/date-adapter';
export * from './core/culture/culture-date-adapter';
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
export * from './core/options/route-path';

export * from './core/account/sign-in-state';
export * from './core/account/current-organization';
export * from './core/account/organization-defaults';
export * from './core/account/sign-in-defaults';
export * from './core/forms/dirty-or-touched-error-state-matcher';

export * from './core/widget-kit/widget-kit';
export * from './core/widget-kit/grid-texts';
export * from './core/widget-kit/widget-kit-setup.service';

export * from './forms/form-field-defaults';
export * from './forms/form-field-control-ids';
export * from './forms/form-field-value';
export * from './forms/form-field-control-base';
export * from './forms/form-field-base';
export * from './forms/form-control-component-base';
export * from './forms/form-group-helpers';
export * from './forms/required-marker.directive';
export * from './forms/data-test-attribute.directive';
export * from './forms/child-control';
export * from './forms/child-form-control.directive';
export * from './forms/child-form-field.directive';
export * from './forms/control-export.directive';

export * from './validation/common-validators';
export * from './validation/invalid-word.validator';
export * from './validation/form-field-error-base';
export * from './validation/validation-error.components';

export * from './select/select-option';
export * from './select/select-option-sorter.service';
export * from './select/sort-options.pipe';
export * from './select/select.component';
export * from './select/select-formatted.component';
export * from './select/select-form-field.component';

export * from './controls/icon.directive';
export * from './controls/formatter';
export * from './controls/formatter.directive';
export * from './controls/card.component';
export * from './controls/caption.component';
export * from './controls/hint-with-icon.component';

export * from './slider/slider-option';
export * from './slider/slider-scale';
export * from './slider/label-font';
export * from './slider/label-width-calculator.service';
export * from './slider/calculate-width.directive';
export * from './slider/slider-form-field.component';

export * from './revealing-input/revealing-input-settings';
export * from './revealing-input/revealing-input-settings.service';
export * from './revealing-input/revealing-input.component';

export * from './info-panel/info-panel-data';
export * from './info-panel/info-panel.service';
export * from './info-panel/info-panel.component';

export * from './truncated-titles/add-title-to-truncated-elements.directive';
export * from './truncated-titles/truncated-title.directives';

export * from './input-fields/trim.directive';
export * from './input-fields/input-form-field.component';
export * from './input-fields/secret-password-form-field.component';
export * from './toggle/child-controls-enabled.directive';
export * from './toggle/toggle.component';
export * from './autocomplete/autocomplete-option';
export * from './autocomplete/autocomplete.component';
export * from './timepicker/timepicker.component';

export * from './kd-forms.module';
