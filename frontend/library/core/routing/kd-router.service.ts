/*
 * Prepares the route configuration once and then follows the router's navigations. initialize
 * walks the configuration, links each route to its parent, stores its full path, adds the culture
 * delay guard and fills the flat list that the path look-ups search. From then on each completed
 * navigation updates the current route, which is readable as a value or as a stream, and writes a
 * log line with the breadcrumbs. Look-ups by path find nothing before initialize has run.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationExtras, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { removeTrailingSlash } from '@zinnor/common';
import { BehaviorSubject, Observable, filter } from 'rxjs';
import { CurrentOrganization } from '../account/current-organization';
import { CultureChangeDelayGuard } from '../culture/culture-change-delay.guard';
import { LogService } from '../logging/log.service';
import { KdRoute, RouteTreeEntry, organizationIdPlaceholder } from './kd-route';

/** The library's wrapper of the framework router; its configuration is fixed once it is initialised. */
@Injectable({ providedIn: 'root' })
export class KdRouter {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly currentOrganization = inject(CurrentOrganization);

  /**
   * Empty until the first navigation completes; a late subscriber of routeChanged$ receives the
   * latest URL at once.
   */
  private readonly currentRouteSubject = new BehaviorSubject<string>('');
  private allRoutes: KdRoute[] = [];

  readonly routeChanged$: Observable<string> = this.currentRouteSubject.asObservable();

  get currentRoute(): string {
    return this.currentRouteSubject.value;
  }

  get config(): KdRoute[] {
    return this.router.config as KdRoute[];
  }

  /**
   * Meant to be called once: a second call would rebuild the flat list but append another delay
   * guard to each route and subscribe to the events again.
   */
  initialize(): void {
    this.allRoutes = [];
    this.completeRoutes(this.config, undefined);
    // Routes set later would lack full path, parent and delay guard and be missing from the flat
    // list, so a replacement fails loudly instead.
    this.router.resetConfig = () => {
      throw new Error('resetConfig is not handled by KdRouter');
    };
    // The URL of the last completed navigation, so a cancelled or failed one leaves no URL that is not shown.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        // Set before the log line is written. The subject gets the URL after redirects, the log
        // the URL as requested, so the two can differ.
        this.currentRouteSubject.next(event.urlAfterRedirects);
        this.log.debug(`KdRouter: navigated to ${this.getBreadcrumbs()} (${event.url})`, event);
      });
  }

  navigate(commands: readonly unknown[], options?: NavigationExtras): Promise<boolean> {
    return this.router.navigate(commands, options);
  }

  /**
   * With organisation id 7, ':orgId/users/' leads to '/7/users'. Only the first placeholder is
   * replaced.
   */
  navigateToRoute(route: KdRoute): Promise<boolean> {
    const url = `/${route.fullPath ?? route.path ?? ''}`.replace(
      organizationIdPlaceholder,
      String(this.currentOrganization.organizationId),
    );
    return this.router.navigateByUrl(removeTrailingSlash(url));
  }

  navigateToLoginScreenAsync(): Promise<boolean> {
    return this.router.navigate(['login']);
  }

  getAllRoutes(): KdRoute[] {
    return [...this.allRoutes];
  }

  /**
   * Compares the route's own path, not the full one, and returns the first match in tree order.
   * The flag tells apart equal paths inside and outside an organisation.
   */
  getRouteByPath(path: string, withOrganization: boolean): KdRoute | undefined {
    return this.allRoutes.find(
      (route) =>
        route.path === path && (route.fullPath ?? '').includes(organizationIdPlaceholder) === withOrganization,
    );
  }

  /**
   * Returns one entry per segment. After a miss there is no level left to search, so the remaining
   * segments have no route either and repeat the last URL. Segments are compared literally with
   * the configured paths, so a placeholder matches only itself.
   */
  getRoutesTree(path: string | (() => string)): RouteTreeEntry[] {
    const segments = (typeof path === 'function' ? path() : path).split('/');
    let level: KdRoute[] | undefined = this.config;
    let url = '';
    return segments.map((segment) => {
      const route: KdRoute | undefined = level?.find((candidate) => candidate.path === segment);
      level = route?.children;
      if (route !== undefined) {
        url += `/${route.path}`;
      }
      return { route, url };
    });
  }

  getBreadcrumbs(): string {
    const titles: string[] = [];
    let snapshot = this.router.routerState.snapshot.root.firstChild;
    while (snapshot !== null) {
      const routeConfig = snapshot.routeConfig as KdRoute | null;
      if (routeConfig !== null) {
        // The navigation item's title wins over the route's title. A title given as a resolver
        // function is not a string and is left out.
        const title = routeConfig.navigationItem?.title ?? routeConfig.title;
        if (typeof title === 'string' && title !== '') {
          titles.push(this.translate.instant(title) as string);
        }
      }
      snapshot = snapshot.firstChild;
    }
    return titles.join(' > ');
  }

  private completeRoutes(routes: KdRoute[], parent: KdRoute | undefined): void {
    for (const route of routes) {
      route.parent = parent;
      // The parent's full path must be complete before its children are visited; 'admin' and
      // 'settings' give 'admin/settings'.
      route.fullPath = parent === undefined ? route.path : `${parent.fullPath}/${route.path ?? ''}`;
      route.canActivate = [...(route.canActivate ?? []), CultureChangeDelayGuard];
      this.allRoutes.push(route);
      this.completeRoutes(route.children ?? [], route);
    }
  }
}
