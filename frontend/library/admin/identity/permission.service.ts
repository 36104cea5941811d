import { Injectable, inject } from '@angular/core';
import { KdRoute } from '@kd/library';
import { IdentityService } from './identity.service';

export type AccessFunction = (identity: IdentityService) => boolean;

/** Absent, an access function, or a record of claim name to a required value or an access function. */
export type Permissions = AccessFunction | Record<string, string | AccessFunction> | undefined | null;

/** Checks permissions against the signed-in user's claims. */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly identity = inject(IdentityService);

  check(permissions: Permissions): boolean {
    if (permissions === undefined || permissions === null) {
      return true;
    }
    if (typeof permissions === 'function') {
      return permissions(this.identity);
    }
    return Object.entries(permissions).every(([name, required]) =>
      typeof required === 'function' ? required(this.identity) : this.identity.hasClaimValue(name, required),
    );
  }

  checkRoutePermission(route: KdRoute | undefined): boolean {
    for (let current = route; current !== undefined; current = current.parent) {
      if (!this.check(current.permissions as Permissions)) {
        return false;
      }
    }
    return true;
  }
}
