import { Injectable, inject } from '@angular/core';
import { BackendUserSettingsService } from '../backend/backend-user-settings.service';

/** Marks a stored secret as protected; earlier versions stored secrets in the clear, without it. */
export const protectedSecretMarker = 'protected:v1:';

/** A stored secret made usable; `renewedStoredSecret`, when the OS asks for it (its key changed), is what to store in its place. */
export interface ReadSecret {
  secret: string;
  renewedStoredSecret?: string;
}

/**
 * Secrets kept in page storage between uses, in the form the host protects for the
 * signed-in OS user. When the host cannot protect, the request fails and nothing is
 * stored: a secret is never kept in the clear as a fallback.
 */
@Injectable({ providedIn: 'root' })
export class ProtectedSecretService {
  private readonly userSettings = inject(BackendUserSettingsService);

  isProtected(storedSecret: string): boolean {
    return storedSecret.startsWith(protectedSecretMarker);
  }

  async protectAsync(secret: string): Promise<string> {
    return protectedSecretMarker + (await this.userSettings.protectSecretAsync(secret));
  }

  /** A secret stored in the clear by an earlier version is given back as it is. */
  async unprotectAsync(storedSecret: string): Promise<ReadSecret> {
    if (!this.isProtected(storedSecret)) {
      return { secret: storedSecret };
    }
    const { text, reprotected } = await this.userSettings.unprotectSecretAsync(storedSecret.substring(protectedSecretMarker.length));
    return reprotected === undefined ? { secret: text } : { secret: text, renewedStoredSecret: protectedSecretMarker + reprotected };
  }
}
