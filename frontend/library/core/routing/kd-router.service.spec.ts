/*
 * Drives KdRouter over a real Angular router with a small route tree, while the delay guard,
 * organisation and log are replaced by plain values. Each test starts with an initialised router,
 * so the tree already carries full paths, parents and the added guard. The title strategy is
 * registered too, which lets the navigation tests check the document title along with the
 * breadcrumbs and the log line.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CurrentOrganization } from '../account/current-organization';
import { CultureChangeDelayGuard } from '../culture/culture-change-delay.guard';
import { LogService } from '../logging/log.service';
import { AnonymousOptionsProvider } from '../options/anonymous-options.provider';
import { FixedOptionsProvider } from '../testing/test-fakes';
import { KdRoute } from './kd-route';
import { KdRouter } from './kd-router.service';
import { KdTitleStrategy } from './kd-title-strategy';

@Component({ template: '' })
class ScreenComponent {}

const existingGuard = () => true;

/**
 * Builds new route objects on each call, because initialize writes into them; shared objects would
 * gather one more delay guard per test. The two 'users' routes differ in their trailing slash and
 * in the organisation placeholder above one of them, which the look-up tests rely on.
 */
function appRoutes(): KdRoute[] {
  return [
    { path: 'login', component: ScreenComponent },
    {
      path: 'admin',
      children: [
        { path: 'settings', component: ScreenComponent, canActivate: [existingGuard], title: 'SETTINGS_TITLE' },
        { path: 'users', component: ScreenComponent, navigationItem: { title: 'USERS_NAV' } },
      ],
    },
    { path: ':orgId', children: [{ path: 'users/', component: ScreenComponent }] },
  ];
}

describe('KdRouter', () => {
  let kdRouter: KdRouter;
  let router: Router;
  let debug: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    debug = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(appRoutes()),
        provideTranslateService(),
        { provide: CultureChangeDelayGuard, useValue: { canActivate: () => true } },
        { provide: CurrentOrganization, useValue: { organizationId: 0 } },
        { provide: LogService, useValue: { debug } },
        { provide: AnonymousOptionsProvider, useClass: FixedOptionsProvider },
        { provide: TitleStrategy, useClass: KdTitleStrategy },
      ],
    });
    // Texts are registered and the language chosen before any navigation, since breadcrumbs and
    // title are translated with instant, which does not wait for texts to load.
    TestBed.inject(TranslateService).setTranslation('en', { SETTINGS_TITLE: 'Settings', USERS_NAV: 'Users' });
    TestBed.inject(TranslateService).use('en');
    router = TestBed.inject(Router);
    kdRouter = TestBed.inject(KdRouter);
    // Has to run before the first navigation, otherwise KdRouter is not yet subscribed to the
    // router's events.
    kdRouter.initialize();
  });

  it('gives every route its full path and parent and puts the delay guard after its own guards', () => {
    const [login, admin, organization] = kdRouter.config;
    const [settings] = admin.children ?? [];
    expect([login.fullPath, admin.fullPath, settings.fullPath]).toEqual(['login', 'admin', 'admin/settings']);
    expect(settings.parent).toBe(admin);
    expect(login.parent).toBeUndefined();
    expect(settings.canActivate).toEqual([existingGuard, CultureChangeDelayGuard]);
    // Parents come before their children, in configuration order. The trailing slash of 'users/'
    // stays in the full path and is dropped only on navigation.
    expect(kdRouter.getAllRoutes().map((route) => route.fullPath)).toEqual([
      'login',
      'admin',
      'admin/settings',
      'admin/users',
      ':orgId',
      ':orgId/users/',
    ]);
    expect(organization.children?.[0].parent).toBe(organization);
  });

  it('refuses to replace the configuration afterwards', () => {
    expect(() => router.resetConfig([])).toThrow('resetConfig is not handled by KdRouter');
  });

  it('fills in the organisation and drops the trailing slash when navigating to a route', async () => {
    // The spy keeps the router from really navigating, so only the URL handed over is checked.
    const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    await kdRouter.navigateToRoute(kdRouter.getRouteByPath('users/', true) as KdRoute);
    // ':orgId/users/' becomes '/:orgId/users/', then '/0/users/' with the organisation id 0, and
    // loses its last slash.
    expect(navigateByUrl).toHaveBeenCalledWith('/0/users');
  });

  it('finds a route by path only when its organisation placeholder matches the flag', () => {
    expect(kdRouter.getRouteByPath('users', false)?.fullPath).toBe('admin/users');
    // 'users' exists only below 'admin', without the placeholder; the route below ':orgId' has the
    // path 'users/', and paths are compared exactly.
    expect(kdRouter.getRouteByPath('users', true)).toBeUndefined();
  });

  it('walks the route tree segment by segment', () => {
    // Passes the path as a function, the other accepted form. The unmatched second segment still
    // gets an entry, with no route and the URL reached so far.
    const tree = kdRouter.getRoutesTree(() => 'admin/unknown');
    expect(tree.map((entry) => [entry.route?.path, entry.url])).toEqual([
      ['admin', '/admin'],
      [undefined, '/admin'],
    ]);
  });

  it('logs a navigation without titles with empty breadcrumbs and leaves the document title alone', async () => {
    const title = TestBed.inject(Title);
    title.setTitle('Kadmera Zinnor');
    await router.navigateByUrl('/login');
    // The two spaces surround the empty breadcrumbs, as the login route has neither a title nor a
    // navigation item.
    expect(debug).toHaveBeenCalledWith('KdRouter: navigated to  (/login)', expect.anything());
    expect(kdRouter.currentRoute).toBe('/login');
    expect(title.getTitle()).toBe('Kadmera Zinnor');
  });

  it('translates titles into breadcrumbs and the document title', async () => {
    await router.navigateByUrl('/admin/settings');
    expect(kdRouter.getBreadcrumbs()).toBe('Settings');
    // 'Zinnor' is the product name from the fixed test options, 'Settings' the translation of the
    // route's title key.
    expect(TestBed.inject(Title).getTitle()).toBe('Zinnor - Settings');
    await router.navigateByUrl('/admin/users');
    // The users route has no title of its own, so its breadcrumb comes from the navigation item.
    expect(debug).toHaveBeenLastCalledWith('KdRouter: navigated to Users (/admin/users)', expect.anything());
  });
});
