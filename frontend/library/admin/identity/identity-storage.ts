/*
 * Serves the claims and the user record from memory after the first read from the default storage,
 * and publishes the user through one subject. Claims come from decoding the access token and are
 * attached to the user record whenever it is read. Code that changes the token or the record in
 * the storage directly has to invalidate the matching cache, or the old values stay in use.
 */
import { Injectable, inject } from '@angular/core';
import { CultureService } from '@kd/library';
import { BehaviorSubject } from 'rxjs';
import { StorageService } from '../storage/storage.service';
import { IdentityStorageKeys } from './claim-types';
import { SignedInUser } from './signed-in-user';
import { Claims, TokenDecoder } from './token-decoder';

/** Cache of the access token's claims and of the user record, over the default storage. */
@Injectable()
export class IdentityStorage {
  private readonly storage = inject(StorageService);
  private readonly decoder = inject(TokenDecoder);
  private readonly culture = inject(CultureService);

  private claims?: Claims;
  private user?: SignedInUser;

  readonly userSubject$ = new BehaviorSubject<SignedInUser | null>(null);

  getClaims(): Claims | undefined {
    if (this.claims === undefined) {
      const token = this.storage.default.get<unknown>(IdentityStorageKeys.accessToken);
      // Without a usable token nothing is cached, so the next call looks again and finds a token
      // stored in the meantime.
      if (typeof token === 'string' && token !== '') {
        this.claims = this.decoder.decode(token).payload;
      }
    }
    return this.claims;
  }

  getUser(): SignedInUser | null {
    if (this.user !== undefined) {
      // Attached anew because the claim cache may have been cleared since the last read while the
      // user stayed cached.
      this.user.claims = this.getClaims();
      this.culture.tryUse(this.user.culture);
      this.userSubject$.next(this.user);
      return this.user;
    }
    const stored = this.storage.default.get<SignedInUser>(IdentityStorageKeys.user);
    if (stored === null) {
      return null;
    }
    this.userSubject$.next(stored);
    stored.claims = this.getClaims();
    this.user = stored;
    return stored;
  }

  setUser(user: SignedInUser): void {
    this.culture.tryUse(user.culture);
    this.user = user;
    this.storage.default.set(IdentityStorageKeys.user, user);
    this.userSubject$.next(user);
  }

  invalidateCache(): void {
    this.invalidateClaimCache();
    this.invalidateUserCache();
  }

  invalidateClaimCache(): void {
    this.claims = undefined;
  }

  invalidateUserCache(): void {
    this.user = undefined;
  }
}
