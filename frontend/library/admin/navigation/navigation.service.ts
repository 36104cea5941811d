/*
 * Works out which navigation groups are shown for an address and keeps the result in signals that
 * the side navigation reads. updateNavigation is the single place where groups, sub-application
 * and back button are set, and it sets them together. The constructor runs it once and then again
 * on route changes, on a change of the organisation kind and on identity events. The expanded flag
 * is independent of this: it is set from outside or by toggleAsync, which also stores it.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Disposable, EventService, IdentityEvents, KdRoute, KdRouter, NewRootNavigation, USER_ORGANIZATION_SERVICE, normalizeRoutePath } from '@kd/library';
import { merge } from 'rxjs';
import { NavigationStateService } from '../backend-values/navigation-state.service';
import { PermissionService, Permissions } from '../identity/permission.service';

/** The side navigation's groups for the current address, and whether it is expanded. */
@Injectable({ providedIn: 'root' })
export class NavigationService extends Disposable {
  private readonly userOrganization = inject(USER_ORGANIZATION_SERVICE);
  private readonly router = inject(KdRouter);
  private readonly permissions = inject(PermissionService);
  private readonly navigationState = inject(NavigationStateService);
  private readonly events = inject(EventService);

  // Signals, so that every screen showing them follows changes that arrive outside its own events.
  private readonly routes = signal<KdRoute[]>([]);
  private readonly expanded = signal(true);
  private readonly backButton = signal(false);
  private readonly subApplication = signal<NewRootNavigation | undefined>(undefined);

  /** The group routes shown, in order. */
  get navRoutes(): KdRoute[] {
    return this.routes();
  }

  get isExpanded(): boolean {
    return this.expanded();
  }
  set isExpanded(isExpanded: boolean) {
    this.expanded.set(isExpanded);
  }

  get shouldDisplayBackButton(): boolean {
    return this.backButton();
  }

  /** The record of the current sub-application, if any. */
  get newRootNavigation(): NewRootNavigation | undefined {
    return this.subApplication();
  }

  constructor() {
    super();
    this.updateNavigation();
    this.subscribe(this.router.routeChanged$, (address) => this.updateNavigation(address));
    this.subscribe(this.userOrganization.isOrganizationUser$, () => this.updateNavigation());
    this.subscribe(this.events.events(IdentityEvents.refresh), () => this.updateNavigation(this.router.currentRoute));
    // Here the address comes from the event's routing data and not from the router's current
    // route.
    this.subscribe(merge(this.events.events(IdentityEvents.signIn), this.events.events(IdentityEvents.signOut)), (event) => {
      const { paths } = this.events.getRoutingDataFromEvents(event);
      this.updateNavigation(typeof paths[0] === 'string' ? paths[0] : '');
    });
  }

  /**
   * Recomputes everything from the full route table, so it can be called at any time and in any
   * order.
   */
  updateNavigation(address: string = this.router.currentRoute ?? ''): void {
    const all = this.router.getAllRoutes();
    // Keeps the first segment without query or fragment: '/lab/samples/list' gives 'lab'.
    const segment = normalizeRoutePath(address).split(/[/?#]/)[0];
    // The empty segment is ruled out first because every string starts with an empty one, and the
    // first sub-application would match.
    const subApplication = segment === '' ? undefined : all.find((route) => (route.path ?? '').startsWith(segment) && route.newRootNavigation !== undefined);
    this.subApplication.set(subApplication?.newRootNavigation);
    // Inside a sub-application its own routes remain; outside, the routes of all sub-applications
    // are left out.
    const candidates = subApplication
      ? all.filter((route) => isAtOrBelow(route, subApplication))
      : all.filter((route) => !hasNewRootNavigationAtOrAbove(route));
    // A group needs permission for itself and for at least one child, so a group without children
    // is dropped. A missing order counts as 0 and equal orders keep the table order: settings 1,
    // reports 1, overview 2.
    const shown = candidates
      .filter((route) => route.navigationGroup !== undefined && this.check(route) && (route.children ?? []).some((child) => this.check(child)))
      .map((route, index) => ({ route, index }))
      .sort((a, b) => (a.route.navigationGroup?.order ?? 0) - (b.route.navigationGroup?.order ?? 0) || a.index - b.index)
      .map(({ route }) => route);
    this.routes.set(shown);
    this.backButton.set(subApplication !== undefined && this.userOrganization.isSystemUser);
  }

  getNavItems(routes: KdRoute[] | undefined): KdRoute[] {
    return (routes ?? []).filter((route) => route.navigationItem !== undefined && this.check(route));
  }

  async toggleAsync(): Promise<void> {
    // Flipped before storing, so the line below reads the new value: from expanded, it stores
    // isCollapsed true.
    this.isExpanded = !this.isExpanded;
    await this.navigationState.createOrUpdateSettingsAsync({ isCollapsed: !this.isExpanded });
  }

  private check(route: KdRoute): boolean {
    return this.permissions.check(route.permissions as Permissions);
  }
}

/**
 * Follows the parent links upwards, the route itself included. Routes are compared by identity, so
 * both must come from the same table.
 */
function isAtOrBelow(route: KdRoute, ancestor: KdRoute): boolean {
  for (let current: KdRoute | undefined = route; current !== undefined; current = current.parent) {
    if (current === ancestor) {
      return true;
    }
  }
  return false;
}

function hasNewRootNavigationAtOrAbove(route: KdRoute): boolean {
  for (let current: KdRoute | undefined = route; current !== undefined; current = current.parent) {
    if (current.newRootNavigation !== undefined) {
      return true;
    }
  }
  return false;
}
