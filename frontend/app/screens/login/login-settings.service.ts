import { Injectable, inject } from '@angular/core';
import { BackendUserSettingsService } from '../../backend/backend-user-settings.service';
import { PageLogging } from '../../backend/page-logging';
import { ProtectedSecretService } from '../../user/protected-secret.service';
import { loginSettingsKey, type LoginSettings } from './login-settings';

/** The stored "login-settings", whose organisation token is kept protected for the OS user. */
@Injectable({ providedIn: 'root' })
export class LoginSettingsService {
  private readonly userSettings = inject(BackendUserSettingsService);
  private readonly protectedSecrets = inject(ProtectedSecretService);
  private readonly logMasker = inject(PageLogging).masker;

  /**
   * The stored record with its token usable, or nothing. A token written in the clear by an
   * earlier version is taken as it is; one that cannot be unprotected (the file of another
   * OS user or machine) is left out, so that the form asks for it instead of failing the
   * window's start again at every sign-out.
   */
  async loadAsync(): Promise<LoginSettings | undefined> {
    const stored = await this.userSettings.readSettingsAsync<LoginSettings>(loginSettingsKey);
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
      return undefined;
    }
    const { organizationToken, ...settings } = stored;
    if (typeof organizationToken !== 'string' || organizationToken === '') {
      return settings;
    }
    let token: string;
    let renewedStoredSecret: string | undefined;
    try {
      ({ secret: token, renewedStoredSecret } = await this.protectedSecrets.unprotectAsync(organizationToken));
    } catch (error) {
      console.warn('the stored organization token cannot be unprotected and is not used', error);
      return settings;
    }
    this.logMasker.addSecret(token);
    if (renewedStoredSecret !== undefined) {
      // The OS's key changed: the record keeps the token in the form protected with the new one.
      await this.userSettings.saveSettingsAsync({ ...stored, organizationToken: renewedStoredSecret }, loginSettingsKey);
    }
    return { ...settings, organizationToken: token };
  }

  /** Writes the record whole, its members in order and without the empty ones, the token protected. */
  async saveAsync(settings: LoginSettings): Promise<void> {
    const { language, microphone, stayLoggedIn, topic, username, organizationToken } = settings;
    const record: LoginSettings = { language, microphone, stayLoggedIn, topic, username };
    if (organizationToken) {
      this.logMasker.addSecret(organizationToken);
      record.organizationToken = await this.protectedSecrets.protectAsync(organizationToken);
    }
    for (const member of Object.keys(record) as (keyof LoginSettings)[]) {
      if (record[member] === undefined) {
        delete record[member];
      }
    }
    await this.userSettings.saveSettingsAsync(record, loginSettingsKey);
  }
}
