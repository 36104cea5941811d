/*
 * Builds the list of the profile menu and publishes it as a whole through a replaying stream. The
 * constructor builds it once, then identity events and changes of the organisation id build it
 * again, because permissions and the organisation kind decide which routes belong to it.
 */
import { Injectable, inject } from '@angular/core';
import { Disposable, EventService, IdentityEvents, KdRoute, KdRouter, organizationIdPlaceholder } from '@kd/library';
import { ReplaySubject } from 'rxjs';
import { CurrentOrganizationService } from '../identity/current-organization.service';
import { PermissionService, Permissions } from '../identity/permission.service';
import { ProfileMenuItem, profileMenuItems } from './navigation-tokens';

/** The items of the user's profile menu: routes marked for it, then the application's own items. */
@Injectable({ providedIn: 'root' })
export class ProfileMenuService extends Disposable {
  private readonly router = inject(KdRouter);
  private readonly permissions = inject(PermissionService);
  private readonly organization = inject(CurrentOrganizationService);
  private readonly extraItems = inject(profileMenuItems, { optional: true });

  /** The current list for every new subscriber, and every new list afterwards. */
  readonly profileMenuItems$ = new ReplaySubject<ProfileMenuItem[]>(1);

  constructor() {
    super();
    const events = inject(EventService);
    this.rebuild();
    this.subscribe(events.events(IdentityEvents.refresh, IdentityEvents.signIn, IdentityEvents.signOut), () => this.rebuild());
    this.subscribe(this.organization.organizationId$, () => this.rebuild());
  }

  private rebuild(): void {
    // A route whose path holds the organisation placeholder is kept for a customer organisation,
    // any other for the system organisation. The rest is sorted by order, with a missing one as 0
    // and ties in table order.
    const routeItems = this.router
      .getAllRoutes()
      .filter((route) => route.profileMenu !== undefined && this.permissions.check(route.permissions as Permissions))
      .filter((route) => ((route.fullPath ?? route.path ?? '').includes(organizationIdPlaceholder) ? this.organization.isCustomerOrganization : this.organization.isSystemOrganization))
      .map((route, index) => ({ route, index }))
      .sort((a, b) => (a.route.profileMenu?.order ?? 0) - (b.route.profileMenu?.order ?? 0) || a.index - b.index)
      .map(({ route }) => this.itemOf(route));
    // Without a provider the injected value is null and nothing is added. Two filters keep the
    // given order within both parts: SIGN_OUT marked as last, then HELP, gives HELP, SIGN_OUT.
    const extra = Array.isArray(this.extraItems)
      ? [...this.extraItems.filter((item) => !item.shouldBeLastItem), ...this.extraItems.filter((item) => item.shouldBeLastItem)]
      : [];
    this.profileMenuItems$.next([...routeItems, ...extra]);
  }

  private itemOf(route: KdRoute): ProfileMenuItem {
    return {
      label: route.profileMenu!.title,
      icon: route.profileMenu!.icon,
      onClickAsync: () => this.router.navigateToRoute(route),
    };
  }
}
