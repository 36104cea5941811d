/*
 * Defines what the core asks about organisations and supplies answers for applications that have
 * none. One class answers look-ups by id and the other describes the signed-in user; both work
 * from constants, without a request, and fall back on SYSTEM_ORGANIZATION_ID.
 */
import { Injectable, InjectionToken } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { SYSTEM_ORGANIZATION_ID } from './current-organization';

export interface Organization {
  name: string;
  id: number;
}

export interface OrganizationClient {
  getOrganization(id: number): Observable<Organization>;
  checkIfOrganizationExists(id: number): Observable<boolean>;
}

export interface UserOrganizationService {
  readonly isOrganizationUser$: BehaviorSubject<boolean>;
  readonly organizationIds$: BehaviorSubject<number[]>;
  readonly isOrganizationUser: boolean;
  readonly isSystemUser: boolean;
  getFirstOrganizationId(): number;
  refreshAsync(): Promise<void>;
}

/**
 * Interfaces do not exist at run time, so these tokens serve as the injection keys for them.
 */
export const KD_ORGANIZATION_CLIENT = new InjectionToken<OrganizationClient>('KD_ORGANIZATION_CLIENT');
export const USER_ORGANIZATION_SERVICE = new InjectionToken<UserOrganizationService>('USER_ORGANIZATION_SERVICE');

/** The organisation look-up of applications without organisations: everything is the system organisation. */
@Injectable()
export class SystemOrganizationClient implements OrganizationClient {
  /**
   * The id is ignored: asking for 7 also gives the organisation with id 0.
   */
  getOrganization(_id: number): Observable<Organization> {
    return of({ name: 'SYSTEM', id: SYSTEM_ORGANIZATION_ID });
  }

  /**
   * False for every id, 0 included.
   */
  checkIfOrganizationExists(_id: number): Observable<boolean> {
    return of(false);
  }
}

/** The organisations of the signed-in user in applications without organisations: none. */
@Injectable()
export class SystemUserOrganizationService implements UserOrganizationService {
  readonly isOrganizationUser$ = new BehaviorSubject(false);
  readonly organizationIds$ = new BehaviorSubject<number[]>([]);
  readonly isOrganizationUser = false;
  readonly isSystemUser = true;

  /**
   * Gives 0 even though organizationIds$ holds an empty list.
   */
  getFirstOrganizationId(): number {
    return SYSTEM_ORGANIZATION_ID;
  }

  async refreshAsync(): Promise<void> {}
}
