import { Route } from '@angular/router';

/** Entry of the side navigation; its title, a text key, also names the route in breadcrumbs. */
export interface NavigationItem {
  title?: string;
  [member: string]: unknown;
}

/** A route of the framework's configuration with the members the library reads or sets. */
export interface KdRoute extends Route {
  /** The parent's full path, "/" and the route's own path; set at start-up. */
  fullPath?: string;
  /** Set at start-up; none at the top level. */
  parent?: KdRoute;
  children?: KdRoute[];
  navigationItem?: NavigationItem;
  navigationGroup?: unknown;
  newRootNavigation?: unknown;
  profileMenu?: unknown;
  permissions?: unknown;
}

/** One step of a route tree look-up: the route found for a path segment and the URL built so far. */
export interface RouteTreeEntry {
  route: KdRoute | undefined;
  url: string;
}

export const organizationIdPlaceholder = ':orgId';
