import { Injectable, inject } from '@angular/core';
import type { UnprotectedSecretAnswer } from '@zinnor/app-zinnor';
import { PAGE_WINDOW } from './page-window';

/** The host's per-user settings store, and its protection of secrets kept between uses. */
@Injectable({ providedIn: 'root' })
export class BackendUserSettingsService {
  private readonly window = inject(PAGE_WINDOW);

  /** The stored record, or nothing when none is stored. */
  async readSettingsAsync<T>(key: string): Promise<T | undefined> {
    // Nothing may cross the bridge as null.
    return ((await this.window.backendUserSettings.readSettingsAsync(key)) ?? undefined) as T | undefined;
  }

  /** Answers with the full name of the file written. */
  saveSettingsAsync(settings: unknown, key: string): Promise<string> {
    return this.window.backendUserSettings.saveSettingsAsync(settings, key);
  }

  protectSecretAsync(text: string): Promise<string> {
    return this.window.backendUserSettings.protectSecretAsync(text);
  }

  unprotectSecretAsync(protectedText: string): Promise<UnprotectedSecretAnswer> {
    return this.window.backendUserSettings.unprotectSecretAsync(protectedText);
  }
}
