import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { Disposable, KdRoute, KdRouter } from '@kd/library';
import { BehaviorSubject, filter } from 'rxjs';
import { Breadcrumb } from './navigation-tokens';

type BreadcrumbSource = string | ((route: ActivatedRouteSnapshot | undefined) => string);

/**
 * The trail of breadcrumbs of the current route, rebuilt after every completed navigation.
 * Provided by the application wherever a page title shows it.
 */
@Injectable()
export class BreadcrumbService extends Disposable {
  private readonly router = inject(Router);
  private readonly kdRouter = inject(KdRouter);
  private breadcrumbs: Breadcrumb[] = [];

  /** The trail after every navigation and every change by hand; new subscribers get the current one. */
  readonly breadcrumbChanged = new BehaviorSubject<Breadcrumb[]>([]);

  constructor() {
    super();
    this.subscribe(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)), () => this.rebuild());
  }

  /** Gives the crumb of that route a name of its own, kept across navigations while the route stays in its place. */
  changeBreadcrumb(route: ActivatedRouteSnapshot, displayName: string): void {
    const url = addressFromRoot(route);
    const crumb = this.breadcrumbs.find((candidate) => candidate.url === url);
    if (crumb === undefined) {
      return;
    }
    crumb.displayName = displayName;
    crumb.isManuallyChanged = true;
    this.breadcrumbChanged.next([...this.breadcrumbs]);
  }

  private rebuild(): void {
    const previous = this.breadcrumbs;
    let position = 0;
    let url = '';
    let list: Breadcrumb[] = [];
    for (let snapshot = this.router.routerState.snapshot.root.firstChild; snapshot !== null; snapshot = snapshot.firstChild) {
      const route = snapshot.routeConfig as KdRoute | null;
      if (route === null || !route.path) {
        continue;
      }
      url += `/${snapshot.url.map((segment) => segment.path).join('/')}`;
      const source = route.data?.['breadcrumb'] as BreadcrumbSource | undefined;
      if (source === undefined) {
        continue;
      }
      const parent = route.data?.['parent'] as string | undefined;
      if (parent !== undefined) {
        list = this.crumbsOf(parent);
      }
      const crumb: Breadcrumb = { displayName: nameOf(source, snapshot), terminal: isTerminal(route), url, route };
      const earlier = previous[position];
      if (earlier !== undefined) {
        position++;
        if (earlier.isManuallyChanged && earlier.route === route) {
          crumb.displayName = earlier.displayName;
          crumb.isManuallyChanged = true;
        }
      }
      list.push(crumb);
    }
    this.breadcrumbs = list;
    this.breadcrumbChanged.next([...list]);
  }

  private crumbsOf(parentAddress: string): Breadcrumb[] {
    const address = parentAddress.replace(/^\//, '');
    return this.kdRouter
      .getRoutesTree(address)
      .filter((entry): entry is { route: KdRoute; url: string } => entry.route?.data?.['breadcrumb'] !== undefined)
      .map(({ route, url }) => ({
        displayName: nameOf(route.data!['breadcrumb'] as BreadcrumbSource, undefined),
        terminal: Array.isArray(route.children) && route.children.length === 0,
        url,
        route,
      }));
  }
}

function nameOf(source: BreadcrumbSource, snapshot: ActivatedRouteSnapshot | undefined): string {
  return typeof source === 'function' ? source(snapshot) : source;
}

/** No child route, or a first child without record or path; an empty path is a path. */
function isTerminal(route: KdRoute): boolean {
  const first = route.children?.[0];
  return first === undefined || first.path === undefined;
}

/** "/" and the address segments of every route on the way from the root that has a non-empty path. */
function addressFromRoot(route: ActivatedRouteSnapshot): string {
  const parts = route.pathFromRoot.filter((step) => !!step.routeConfig?.path).map((step) => step.url.map((segment) => segment.path).join('/'));
  return `/${parts.join('/')}`;
}
