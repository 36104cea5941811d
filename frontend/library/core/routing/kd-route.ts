import { Route } from '@angular/router';

/** Entry of the side navigation; its title, a text key, also names the route in breadcrumbs. */
export interface NavigationItem {
  title?: string;
  /** Icon name as `kdIcon` reads it. */
  icon?: string;
  [member: string]: unknown;
}

/** Marks a group of the side navigation; `order` sorts the groups. */
export interface NavigationGroup {
  order?: number;
}

/** The route starts a navigation of its own (a sub-application) with a way back. */
export interface NewRootNavigation {
  navigateBackPath: string;
  /** Text key. */
  navigateBackTitle: string;
}

/** The route is listed in the profile menu. */
export interface ProfileMenuEntry {
  /** Text key. */
  title: string;
  icon: string;
  /** 0 when absent. */
  order?: number;
}

/** A route of the framework's configuration with the members the library reads or sets. */
export interface KdRoute extends Route {
  /** The parent's full path, "/" and the route's own path; set at start-up. */
  fullPath?: string;
  /** Set at start-up; none at the top level. */
  parent?: KdRoute;
  children?: KdRoute[];
  navigationItem?: NavigationItem;
  navigationGroup?: NavigationGroup;
  newRootNavigation?: NewRootNavigation;
  profileMenu?: ProfileMenuEntry;
  permissions?: unknown;
}

/** One step of a route tree look-up: the route found for a path segment and the URL built so far. */
export interface RouteTreeEntry {
  route: KdRoute | undefined;
  url: string;
}

export const organizationIdPlaceholder = ':orgId';
