/*
 * Turns the user and claims held by IdentityStorage into names, initials, roles and claim checks,
 * and keeps no state of its own. The two observables follow the storage's subject, which starts
 * with null and moves on when the user is read or set; subscribing alone does not load a stored
 * user.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { IdentityStorage } from './identity-storage';
import { SignedInUser } from './signed-in-user';
import { Claims } from './token-decoder';

/** The signed-in user as the screens see it: names, culture and claims. */
@Injectable()
export class IdentityService {
  private readonly identityStorage = inject(IdentityStorage);
  private readonly http = inject(HttpClient);

  readonly userName$: Observable<string> = this.identityStorage.userSubject$.pipe(map(userNameOf));
  readonly userInitials$: Observable<string> = this.identityStorage.userSubject$.pipe(map(initialsOf));

  getUser(): SignedInUser | null {
    return this.identityStorage.getUser();
  }

  getClaims(): Claims | undefined {
    return this.identityStorage.getClaims();
  }

  getCulture(): string | undefined {
    const user = this.getUser();
    if (user === null) {
      throw new Error('no signed-in user');
    }
    return user.culture;
  }

  getUserName(): string {
    return userNameOf(this.getUser());
  }

  async setUserAsync(organizationId: number | string, user: SignedInUser): Promise<void> {
    // The server comes first: if the request fails, the promise rejects and the cached and stored
    // user stay as they were.
    await firstValueFrom(this.http.put(`/api/${encodeURIComponent(String(organizationId))}/users/`, user));
    this.identityStorage.setUser(user);
  }

  hasClaimValue(name: string, value: string): boolean {
    // The comparison is strict: a claim held as the boolean true does not equal the text 'true'.
    return this.getClaims()?.[name] === value;
  }

  isClaimValueTrue(name: string): boolean {
    return this.hasClaimValue(name, 'true');
  }

  isInRole(role: string): boolean {
    const claim = this.getClaims()?.['role'];
    // A single role may be plain text, several an array; a missing claim becomes `[undefined]`,
    // which the type test below drops.
    const roles = Array.isArray(claim) ? claim : [claim];
    return roles.some((candidate) => typeof candidate === 'string' && candidate.toUpperCase() === role.toUpperCase());
  }

  getArrayClaimValue(name: string): unknown[] {
    const claim = this.getClaims()?.[name];
    if (claim === undefined || claim === null) {
      return [];
    }
    // The text `[3,7]` becomes an array of two numbers; text that is not JSON throws here, while
    // JSON that is no array, such as `7`, ends as an empty list.
    const parsed: unknown = typeof claim === 'string' ? JSON.parse(claim) : claim;
    return Array.isArray(parsed) ? parsed : [];
  }
}

function userNameOf(user: SignedInUser | null): string {
  if (user === null) {
    return '';
  }
  if (!user.firstName || !user.lastName) {
    return user.userName;
  }
  return `${user.firstName} ${user.lastName}`;
}

function initialsOf(user: SignedInUser | null): string {
  if (user === null) {
    return '';
  }
  // Ada King gives AK; with either name missing, the user name aking gives ak, its case unchanged.
  if (!user.firstName || !user.lastName) {
    return user.userName.substring(0, 2);
  }
  return `${user.firstName[0]}${user.lastName[0]}`;
}
