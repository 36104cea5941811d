import { Injectable, inject } from '@angular/core';
import type { DisplayLanguage } from '@zinnor/app-zinnor';
import { PAGE_WINDOW } from './page-window';

/** The host's text tables and its default display language. */
@Injectable({ providedIn: 'root' })
export class BackendLocalizationService {
  private readonly window = inject(PAGE_WINDOW);

  /** The host's merged table of the two-letter language. */
  getLocalizationsAsync(language: string): Promise<Record<string, string> | undefined> {
    return this.window.backendLocalization.getLocalizationsAsync(language);
  }

  getDefaultDisplayLanguageAsync(): Promise<DisplayLanguage> {
    return this.window.backendLocalization.getDefaultDisplayLanguageAsync();
  }
}
