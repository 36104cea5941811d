import { inject } from '@angular/core';
import { SignInState } from './account/sign-in-state';
import { CultureService } from './culture/culture.service';
import { AnonymousOptionsProvider } from './options/anonymous-options.provider';
import { KdRouter } from './routing/kd-router.service';
import { WindowWrapperService } from './window-wrapper.service';
import { WidgetKitSetupService } from './widget-kit/widget-kit-setup.service';

/**
 * Declares the supported cultures and applies the web view's culture unless a signed-in
 * user's culture takes over. Its first await lets every later step be called before the
 * first culture is applied, so the widget kit already follows language changes by then.
 */
export function cultureSetupStep(): Promise<void> {
  const optionsProvider = inject(AnonymousOptionsProvider);
  const culture = inject(CultureService);
  const signInState = inject(SignInState);
  const navigator = inject(WindowWrapperService).navigator;
  return (async () => {
    await optionsProvider.waitUntilInitializedAsync();
    const options = optionsProvider.options;
    if (options === undefined) {
      throw new Error('anonymous options not initialized');
    }
    culture.setup(options.supportedCultures, options.defaultCulture);
    const isSignedIn = await signInState.isSignedInAsync();
    if (!isSignedIn || signInState.getUser() === undefined) {
      culture.tryUse(navigator.language ?? '');
    }
  })();
}

export function widgetKitSetupStep(): void {
  const widgetKitSetup = inject(WidgetKitSetupService);
  widgetKitSetup.loadLocalizations();
  widgetKitSetup.disableAllAnimations();
  widgetKitSetup.createTrustPolicy();
}

export function routerSetupStep(): void {
  inject(KdRouter).initialize();
}
