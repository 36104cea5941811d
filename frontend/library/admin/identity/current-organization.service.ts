/*
 * The current organisation is held in two subjects, one for the id and one for the name, and the
 * getters and derived streams read from them. Updating the organisation moves the id first and
 * then loads the name from the organisation client. Route access is decided separately, from the
 * user's claims, and doesn't change the current organisation.
 */
import { Injectable, inject } from '@angular/core';
import { CurrentOrganization, KD_ORGANIZATION_CLIENT, SYSTEM_ORGANIZATION_ID } from '@kd/library';
import { BehaviorSubject, Observable, firstValueFrom, map } from 'rxjs';
import { ClaimTypes } from './claim-types';
import { IdentityService } from './identity.service';

/** The organisation the signed-in user works in; the system organisation until told otherwise. */
@Injectable()
export class CurrentOrganizationService extends CurrentOrganization {
  private readonly identity = inject(IdentityService);
  private readonly organizationClient = inject(KD_ORGANIZATION_CLIENT);

  readonly organizationId$ = new BehaviorSubject<number | undefined>(SYSTEM_ORGANIZATION_ID);
  readonly organizationName$ = new BehaviorSubject<string | undefined>(undefined);
  readonly isSystemOrganization$: Observable<boolean> = this.organizationId$.pipe(map((id) => id === SYSTEM_ORGANIZATION_ID));
  readonly isCustomerOrganization$: Observable<boolean> = this.organizationId$.pipe(map((id) => id !== SYSTEM_ORGANIZATION_ID));

  get organizationId(): number {
    return this.organizationId$.value ?? SYSTEM_ORGANIZATION_ID;
  }

  get organizationName(): string | undefined {
    return this.organizationName$.value;
  }

  /**
   * Stricter than organizationId: a missing id throws here instead of turning into the system
   * organisation's.
   */
  get organizationIdAsString(): string {
    const id = this.organizationId$.value;
    if (id === undefined || id === null) {
      throw new Error('no current organization id');
    }
    return String(id);
  }

  get isSystemOrganization(): boolean {
    return this.organizationId$.value === SYSTEM_ORGANIZATION_ID;
  }

  get isCustomerOrganization(): boolean {
    return !this.isSystemOrganization;
  }

  /**
   * Leading digits are enough, so "12abc" gives 12; null, empty or other text gives NaN.
   */
  getOrganizationIdAsNumber(text: string | null | undefined): number {
    return Number.parseInt(text ?? '', 10);
  }

  async updateOrganizationDataAsync(organizationId: number | undefined | null): Promise<void> {
    // Zero and NaN count as no organisation too, so an unparsable id from
    // getOrganizationIdAsNumber resets to the system organisation.
    if (!organizationId) {
      this.organizationId$.next(SYSTEM_ORGANIZATION_ID);
      this.organizationName$.next(undefined);
      return;
    }
    // Asking for the current id again sends no request and emits nothing.
    if (organizationId === this.organizationId$.value) {
      return;
    }
    // Subscribers to the id are told at once and don't wait for the name request.
    this.organizationId$.next(organizationId);
    const organization = await firstValueFrom(this.organizationClient.getOrganization(organizationId));
    this.organizationName$.next(organization.name);
  }

  async canAccessOrganizationRouteAsync(organizationId: number): Promise<boolean> {
    // A user with this claim may enter every organisation, so only its existence is asked of the
    // server. Others are matched against their own id list without a request; Number lets an entry
    // "7" match 7.
    if (this.identity.isClaimValueTrue(ClaimTypes.allOrganizations)) {
      return firstValueFrom(this.organizationClient.checkIfOrganizationExists(organizationId));
    }
    return this.identity.getArrayClaimValue(ClaimTypes.organizationIds).some((id) => Number(id) === organizationId);
  }
}
