import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KdConstants } from '@kd/library';
import { firstValueFrom } from 'rxjs';

export type SettingsType = string | number;

/** One settings record of the signed-in user per settings type, on the server. */
@Injectable()
export class UserSettingsApiService {
  private readonly http = inject(HttpClient);
  private readonly constants = inject(KdConstants);

  async getSettingsAsync<T>(settingsType: SettingsType): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.settingsAddress(settingsType)));
  }

  async createOrUpdateSettingsAsync<T>(settingsType: SettingsType, settings: T): Promise<T> {
    await firstValueFrom(this.http.put(this.settingsAddress(settingsType), settings));
    return settings;
  }

  async resetSettingsAsync(settingsType: SettingsType): Promise<void> {
    await firstValueFrom(this.http.delete(this.settingsAddress(settingsType)));
  }

  /** The settings name is the server's word, so it is encoded before it becomes part of the path. */
  settingsAddress(settingsType: SettingsType): string {
    return `/api/${encodeURIComponent(this.settingsName(settingsType))}Settings`;
  }

  private settingsName(settingsType: SettingsType): string {
    const types = this.constants.value?.userSettingsType ?? {};
    const name = Object.keys(types).find((candidate) => types[candidate] === settingsType);
    return name ?? String(settingsType);
  }
}
