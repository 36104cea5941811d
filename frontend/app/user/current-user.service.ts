import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { BackendMenuService } from '../backend/backend-menu.service';
import { PAGE_WINDOW } from '../backend/page-window';
import { PageLogging } from '../backend/page-logging';
import type { Microphone } from '../microphone/microphone';
import { withoutCredential, type CurrentUser, type CurrentUserInfo } from './current-user';
import { ProtectedSecretService } from './protected-secret.service';

/**
 * The signed-in user, kept in local storage, which every window of the application
 * shares. The record stays after sign-out until the next sign-in replaces it. The
 * token is stored only protected; reading gives it back usable, which needs the host,
 * so reading and writing are asynchronous.
 */
@Injectable({ providedIn: 'root' })
export class CurrentUserService {
  private readonly window = inject(PAGE_WINDOW);
  private readonly storage = this.window.localStorage;
  private readonly protectedSecrets = inject(ProtectedSecretService);
  private readonly menu = inject(BackendMenuService);
  private readonly logMasker = inject(PageLogging).masker;

  readonly localStorageKey = 'currentUser';

  private readonly storedInfo = signal<CurrentUserInfo | undefined>(this.readStoredInfo());

  /**
   * The stored user without the credential, for screens; it follows every change of the
   * stored user, also one that another window made.
   */
  readonly currentUser: Signal<CurrentUserInfo | undefined> = this.storedInfo.asReadonly();

  constructor() {
    const onStorageChanged = (event: StorageEvent) => {
      if (event.storageArea === this.storage && (event.key === null || event.key === this.localStorageKey)) {
        this.storedInfo.set(this.readStoredInfo());
      }
    };
    // The browser tells a window of storage changes that other windows made, never of its own.
    this.window.addEventListener('storage', onStorageChanged);
    inject(DestroyRef).onDestroy(() => this.window.removeEventListener('storage', onStorageChanged));
  }

  /** The stored user with the token usable again, or nothing when no user is stored. */
  async getCurrentUserAsync(): Promise<CurrentUser | undefined> {
    const stored = this.readStored();
    if (stored === undefined) {
      return undefined;
    }
    const { secret: organizationToken, renewedStoredSecret } = await this.protectedSecrets.unprotectAsync(stored.organizationToken);
    this.logMasker.addSecret(organizationToken);
    if (renewedStoredSecret !== undefined) {
      this.writeStored({ ...stored, organizationToken: renewedStoredSecret });
    }
    return { ...stored, organizationToken };
  }

  /** Stores the user with the token protected, or removes the stored user when given nothing. */
  async setCurrentUserAsync(user: CurrentUser | undefined): Promise<void> {
    if (user === undefined) {
      this.storage.removeItem(this.localStorageKey);
      this.storedInfo.set(undefined);
      return;
    }
    this.logMasker.addSecret(user.organizationToken);
    const organizationToken = await this.protectedSecrets.protectAsync(user.organizationToken);
    this.writeStored({ ...user, organizationToken });
  }

  async setMicrophoneAsync(microphone: Microphone): Promise<void> {
    const stored = this.readStored();
    if (stored === undefined) {
      throw new Error('no current user');
    }
    // A record of an earlier version still holds the token in the clear; this write is the one that protects it.
    const organizationToken = this.protectedSecrets.isProtected(stored.organizationToken)
      ? stored.organizationToken
      : await this.protectedSecrets.protectAsync(stored.organizationToken);
    this.writeStored({ ...stored, organizationToken, microphone });
  }

  async loginAsync(
    userId: string,
    organizationToken: string,
    language: string,
    topic: string,
    microphone: Microphone | undefined,
  ): Promise<void> {
    const user: CurrentUser = { userId, organizationToken, language, topic, microphone };
    await this.setCurrentUserAsync(user);
    await this.menu.setLoggedInAsync(true);
    console.info('logged in user', withoutCredential(user));
  }

  /** The record as stored, its token still in stored form. */
  private readStored(): CurrentUser | undefined {
    const text = this.storage.getItem(this.localStorageKey);
    if (text === null) {
      return undefined;
    }
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      console.warn(`the stored "${this.localStorageKey}" is not valid JSON; no user is taken as signed in`);
      return undefined;
    }
    if (record === null || typeof record !== 'object' || typeof (record as CurrentUser).organizationToken !== 'string') {
      console.warn(`the stored "${this.localStorageKey}" is not a user record; no user is taken as signed in`);
      return undefined;
    }
    return record as CurrentUser;
  }

  private readStoredInfo(): CurrentUserInfo | undefined {
    const stored = this.readStored();
    return stored === undefined ? undefined : withoutCredential(stored);
  }

  private writeStored(user: CurrentUser): void {
    this.storage.setItem(this.localStorageKey, JSON.stringify(user));
    this.storedInfo.set(withoutCredential(user));
  }
}
