import { Injectable } from '@angular/core';

/** The id of the system organisation, the organisation of applications without organisations. */
export const SYSTEM_ORGANIZATION_ID = 0;

/** The organisation the page works in, as the core's router needs it for ":orgId". */
export abstract class CurrentOrganization {
  abstract readonly organizationId: number;
}

@Injectable()
export class SystemCurrentOrganization extends CurrentOrganization {
  readonly organizationId = SYSTEM_ORGANIZATION_ID;
}
