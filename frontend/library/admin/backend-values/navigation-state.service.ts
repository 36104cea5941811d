/*
 * Reads and saves the collapsed state of the side navigation as one of the user's settings
 * records, leaving addresses and HTTP to the general settings service.
 */
import { Injectable, inject } from '@angular/core';
import { UserSettingsApiService } from './user-settings-api.service';

/**
 * Matched against the values, not the keys, of userSettingsType in the constants; with no match it
 * becomes the name in the address itself.
 */
export const navigationStateSettingsType = 'NavigationState';

/** What the side navigation keeps of its state. */
export interface NavigationState {
  isCollapsed: boolean;
}

@Injectable({ providedIn: 'root' })
export class NavigationStateService {
  private readonly userSettings = inject(UserSettingsApiService);

  getSettingsAsync(): Promise<NavigationState> {
    return this.userSettings.getSettingsAsync<NavigationState>(navigationStateSettingsType);
  }

  async createOrUpdateSettingsAsync(state: NavigationState): Promise<void> {
    await this.userSettings.createOrUpdateSettingsAsync(navigationStateSettingsType, state);
  }
}
