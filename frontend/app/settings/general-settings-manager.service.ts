/*
 * Waits for the settings service, then carries the general settings over to the translations, the
 * host's menu and the open windows. The first pass is awaited by the caller; later ones are
 * started by the settings stream until the service is destroyed.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Route, type GeneralSettings } from '@zinnor/app-zinnor';
import { lastValueFrom } from 'rxjs';
import { BackendMenuService } from '../backend/backend-menu.service';
import { BackendUserInterfaceService } from '../backend/backend-user-interface.service';
import type { ReadOnlySettings } from './settings-records';
import { SettingsService } from './settings.service';

/** The login and splash windows keep their own stacking. */
const routesKeptOnTop: readonly Route[] = [Route.dictation, Route.settings, Route.about];

/** Applies the display language and the always-on-top flag of the general settings in this window. */
@Injectable({ providedIn: 'root' })
export class GeneralSettingsManagerService {
  private readonly settingsService = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(BackendMenuService);
  private readonly userInterface = inject(BackendUserInterfaceService);
  private readonly destroyRef = inject(DestroyRef);

  get settings(): ReadOnlySettings<GeneralSettings> {
    return this.settingsService.generalSettings();
  }

  async initializeAsync(): Promise<void> {
    await this.settingsService.isInitialized;
    await this.applySettingsAsync();
    // Every publication is applied again, whichever member changed.
    this.settingsService.generalSettings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // Caught per pass, so a failure is logged and the subscription goes on to the next
      // publication.
      this.applySettingsAsync().catch((error: unknown) => console.error('applying the general settings failed', error));
    });
  }

  /**
   * Reads the current settings once at its start, so a whole pass works with one record.
   */
  async applySettingsAsync(): Promise<void> {
    const { displayLanguage, alwaysShowAppInForeground } = this.settings;
    if (displayLanguage) {
      // The default value keeps lastValueFrom from rejecting if the stream completes without a
      // value.
      await lastValueFrom(this.translate.use(displayLanguage), { defaultValue: undefined });
      await this.menu.setDisplayLanguageAsync(displayLanguage);
    }
    for (const route of routesKeptOnTop) {
      if (await this.userInterface.isWindowOpenAsync(route)) {
        // A stored record may lack the member, as in one that holds just a font; the comparison
        // turns undefined into false.
        await this.userInterface.setIsAlwaysOnTopAsync(route, alwaysShowAppInForeground === true);
      }
    }
  }
}
