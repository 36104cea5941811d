/*
 * Tests the navigation services and components against one small route table. setUpAsync builds
 * the test bed with a token, a user and a replaced NavigationStateService that records what is
 * stored, and then creates NavigationService. The service tests call updateNavigation with an
 * address directly; the others go through the real router or render a component. Expected lists
 * depend on the order values and positions in routeTable, so a change there touches several tests.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Router, provideRouter } from '@angular/router';
import { KdRoute, SystemUserOrganizationService, USER_ORGANIZATION_SERVICE, UserOrganizationService } from '@kd/library';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { NavigationStateService } from '../backend-values/navigation-state.service';
import { CurrentOrganizationService } from '../identity/current-organization.service';
import { AccountTestBed, makeToken, setUpAccountTestBed, settle } from '../testing/account-test-bed';
import { BreadcrumbService } from './breadcrumb.service';
import { KdNavigationComponent } from './navigation.component';
import { NavigationService } from './navigation.service';
import { ProfileMenuItem, profileMenuItems } from './navigation-tokens';
import { KdPageTitleComponent } from './page-title.component';
import { ProfileMenuService } from './profile-menu.service';

/**
 * An empty screen used for the routes that need a component, as the tests look at addresses and
 * lists and not at screen content.
 */
@Component({ template: '' })
class Screen {}

/**
 * Serves both as the permissions of the 'keys' route and as the claims of a user who may see it.
 */
const admin = { is_admin: 'true' };

/** The route table of the tests: groups of the main navigation, a sub-application and organisation routes. */
function routeTable(): KdRoute[] {
  // The entries are placed to tell rules apart: 'settings' and 'reports' share order 1 and come
  // after 'overview' with 2, while 'secret' and 'empty' have order 0 and would lead the list if
  // they were shown. 'cleanup' names a breadcrumb parent outside its own group.
  return [
    { path: 'login', component: Screen },
    {
      path: 'overview',
      navigationGroup: { order: 2 },
      children: [{ path: 'home', component: Screen, navigationItem: { title: 'HOME', icon: 'mdi-home' }, data: { breadcrumb: 'HOME' } }],
    },
    {
      path: 'settings',
      navigationGroup: { order: 1 },
      data: { breadcrumb: 'SETTINGS' },
      children: [
        { path: 'security', component: Screen, navigationItem: { title: 'SECURITY' }, data: { breadcrumb: 'WELCOME' } },
        { path: 'cleanup', component: Screen, navigationItem: { title: 'CLEANUP' }, data: { breadcrumb: 'CLEANUP', parent: 'overview/home' } },
      ],
    },
    { path: 'reports', navigationGroup: { order: 1 }, children: [{ path: 'daily', component: Screen, navigationItem: { title: 'DAILY' } }] },
    { path: 'secret', navigationGroup: { order: 0 }, children: [{ path: 'keys', component: Screen, navigationItem: { title: 'KEYS' }, permissions: admin }] },
    { path: 'empty', navigationGroup: { order: 0 }, children: [] },
    {
      path: 'lab',
      newRootNavigation: { navigateBackPath: '/overview/home', navigateBackTitle: 'BACK' },
      children: [{ path: 'samples', navigationGroup: {}, children: [{ path: 'list', component: Screen, navigationItem: { title: 'SAMPLES' } }] }],
    },
    {
      path: 'org/:orgId',
      children: [
        { path: 'team', navigationGroup: { order: 9 }, children: [{ path: 'members', component: Screen, navigationItem: { title: 'MEMBERS' } }] },
        { path: 'billing', component: Screen, profileMenu: { title: 'BILLING', icon: 'mdi-cash', order: 1 } },
      ],
    },
    { path: 'profile', component: Screen, profileMenu: { title: 'PROFILE', icon: 'mdi-account', order: 2 } },
    { path: 'users', component: Screen, profileMenu: { title: 'USERS', icon: 'mdi-account-group' } },
  ];
}

/**
 * The counterpart of the system user; the BehaviorSubject emits as soon as NavigationService
 * subscribes to it.
 */
const organizationUser: Partial<UserOrganizationService> = { isOrganizationUser$: new BehaviorSubject(true), isOrganizationUser: true, isSystemUser: false };

interface Setup {
  bed: AccountTestBed;
  router: Router;
  navigation: NavigationService;
  /**
   * The states handed to createOrUpdateSettingsAsync, in the order of the calls.
   */
  stored: unknown[];
}

/**
 * A null storedState reaches the service as null, because a default applies to undefined alone;
 * that is how a user without a stored state is set up.
 */
async function setUpAsync(extraProviders: unknown[] = [], claims: Record<string, unknown> = {}, storedState: unknown = { isCollapsed: true }): Promise<Setup> {
  const stored: unknown[] = [];
  // The extra providers stand last in the list, so for the same token they win over those before
  // them.
  const bed = setUpAccountTestBed([
    { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    // Added to the routes of the account test bed.
    provideRouter(routeTable()),
    BreadcrumbService,
    {
      provide: NavigationStateService,
      useValue: { getSettingsAsync: async () => storedState, createOrUpdateSettingsAsync: async (state: unknown) => void stored.push(state) },
    },
    ...extraProviders,
  ]);
  // Token and user must be in storage before NavigationService is injected below, since its
  // constructor already checks permissions.
  bed.storage.default.set('accessToken', makeToken(claims));
  bed.storage.default.set('user', { userName: 'aking', firstName: 'Ada', lastName: 'King' });
  const router = TestBed.inject(Router);
  // The last argument merges these texts into the existing ones instead of replacing them.
  TestBed.inject(TranslateService).setTranslation('en', { WELCOME: 'Welcome, {{name}}', HOME: 'Home', CLEANUP: 'Cleanup' }, true);
  return { bed, router, stored, navigation: TestBed.inject(NavigationService) };
}

const groupPaths = (navigation: NavigationService) => navigation.navRoutes.map((route) => route.path);

describe('NavigationService', () => {
  it('shows valid groups by their order, keeping the table order among equals', async () => {
    const { navigation } = await setUpAsync();
    navigation.updateNavigation('/overview/home');
    // 'secret' is missing because its one child needs the admin claim, and 'empty' because it has
    // no child. 'team' appears although it lies below 'org/:orgId': groups count at any depth
    // outside a sub-application.
    expect(groupPaths(navigation)).toEqual(['settings', 'reports', 'overview', 'team']);
    expect(navigation.getNavItems(navigation.navRoutes[0].children).map((route) => route.path)).toEqual(['security', 'cleanup']);
  });

  it('shows a group whose items are all forbidden once the user may see one', async () => {
    const { navigation } = await setUpAsync([], admin);
    navigation.updateNavigation('/overview/home');
    // With the claim, 'keys' is permitted and order 0 puts its group before those with order 1.
    expect(groupPaths(navigation)[0]).toBe('secret');
  });

  // Both kinds of user see the same groups; the last column says whether the back button is
  // expected.
  it.each([
    ['a system user', new SystemUserOrganizationService(), true],
    ['an organisation user', organizationUser, false],
  ])('inside a sub-application shows only its groups, with the way back for %s', async (_user, service, withBack) => {
    const { navigation } = await setUpAsync([{ provide: USER_ORGANIZATION_SERVICE, useValue: service }]);
    navigation.updateNavigation('/lab/samples/list');
    // 'samples' is the one group below 'lab', and the title comes from the record on 'lab' itself.
    expect([groupPaths(navigation), navigation.newRootNavigation?.navigateBackTitle, navigation.shouldDisplayBackButton]).toEqual([['samples'], 'BACK', withBack]);
  });

  it('stores the collapsed state at each toggle', async () => {
    const { navigation, stored } = await setUpAsync();
    await navigation.toggleAsync();
    await navigation.toggleAsync();
    // The service starts expanded, so the first toggle collapses and stores true, and the second
    // stores false.
    expect(stored).toEqual([{ isCollapsed: true }, { isCollapsed: false }]);
  });
});

describe('kd-navigation', () => {
  it('reads the stored state, and gives items under an organisation the organisation of the route it was first shown at', async () => {
    const { router } = await setUpAsync();
    // Must come before the component is created, so that its constructor finds orgId 5 in the
    // route.
    await router.navigateByUrl('/org/5/team/members');
    const fixture = TestBed.createComponent(KdNavigationComponent);
    fixture.detectChanges();
    // The stored state arrives through a promise; before that the component still shows as
    // expanded.
    await settle();
    await fixture.whenStable();
    const navigation = fixture.componentInstance.navigation;
    // The replaced state service returns isCollapsed true by default.
    expect(navigation.isExpanded).toBe(false);
    const team = navigation.navRoutes.find((route) => route.path === 'team')!;
    const members = team.children![0];
    expect(fixture.componentInstance.addressOf(team, members)).toBe('/org/5/team/members');
    await router.navigateByUrl('/org/7/team/members');
    // The parameters now hold 7, but the address was computed while they held 5 and is taken from
    // the map.
    expect(fixture.componentInstance.addressOf(team, members)).toBe('/org/5/team/members');
  });
});

describe('kd-navigation of a user without a stored state', () => {
  it('shows expanded, even where another user of the page collapsed it before', async () => {
    const { navigation } = await setUpAsync([], {}, null);
    // Imitates what an earlier user left behind in the service, which outlives the component.
    navigation.isExpanded = false;
    const fixture = TestBed.createComponent(KdNavigationComponent);
    fixture.detectChanges();
    await settle();
    // ngOnInit sets the flag to true, and the null state loaded afterwards counts as not
    // collapsed.
    expect(navigation.isExpanded).toBe(true);
  });
});

describe('BreadcrumbService and kd-page-title', () => {
  it('puts the parent\'s crumbs first, keeps a name changed by hand while its route stays in place, and names the user in the title', async () => {
    const { router } = await setUpAsync();
    const breadcrumbs = TestBed.inject(BreadcrumbService);
    const title = TestBed.createComponent(KdPageTitleComponent);

    // Visiting this route first shows that its crumb below comes from the parent entry and not
    // from the first navigation alone.
    await router.navigateByUrl('/overview/home');
    await router.navigateByUrl('/settings/cleanup');
    // The parent 'overview/home' of 'cleanup' replaces the crumb of the enclosing 'settings'
    // route, so SETTINGS is absent. The last crumb alone is terminal.
    expect(breadcrumbs.breadcrumbChanged.value.map((crumb) => [crumb.displayName, crumb.url, crumb.terminal])).toEqual([
      ['HOME', '/overview/home', false],
      ['CLEANUP', '/settings/cleanup', true],
    ]);

    await router.navigateByUrl('/settings/security');
    title.detectChanges();
    // The last crumb is WELCOME, whose text takes the name of the stored user.
    expect(title.nativeElement.textContent).toBe('Welcome, Ada King');
    const settingsRoute = router.routerState.root.firstChild!.snapshot;
    // Changed while 'security' is shown; the next two navigations leave that screen and return to
    // it.
    breadcrumbs.changeBreadcrumb(settingsRoute, 'My settings');
    await router.navigateByUrl('/settings/cleanup');
    expect(breadcrumbs.breadcrumbChanged.value.map((crumb) => crumb.displayName)).toEqual(['HOME', 'CLEANUP']);
    await router.navigateByUrl('/settings/security');
    // After leaving and returning, the crumb has its name from the route table again.
    expect(breadcrumbs.breadcrumbChanged.value.map((crumb) => crumb.displayName)).toEqual(['SETTINGS', 'WELCOME']);
    breadcrumbs.changeBreadcrumb(settingsRoute, 'My settings');
    // Differs in the query alone, so the same screen stays in place and the changed name survives.
    await router.navigateByUrl('/settings/security?again=1');
    expect(breadcrumbs.breadcrumbChanged.value.map((crumb) => crumb.displayName)).toEqual(['My settings', 'WELCOME']);
  });
});

describe('ProfileMenuService', () => {
  // SIGN_OUT is listed first so that its place at the end can come from shouldBeLastItem alone.
  const injected: ProfileMenuItem[] = [
    { label: 'SIGN_OUT', icon: 'mdi-logout', shouldBeLastItem: true, onClickAsync: async () => undefined },
    { label: 'HELP', icon: 'mdi-help', onClickAsync: async () => undefined },
  ];

  it('lists the routes of the organisation kind that is current, by order, then the injected items with the last ones last', async () => {
    const { router } = await setUpAsync([{ provide: profileMenuItems, useValue: injected }]);
    const service = TestBed.inject(ProfileMenuService);
    let items: ProfileMenuItem[] = [];
    service.profileMenuItems$.subscribe((list) => (items = list));
    // Before an organisation is set, BILLING is left out because its path holds the organisation
    // parameter. USERS has no order, counts as 0 and precedes PROFILE with 2.
    expect(items.map((item) => item.label)).toEqual(['USERS', 'PROFILE', 'HELP', 'SIGN_OUT']);

    await TestBed.inject(CurrentOrganizationService).updateOrganizationDataAsync(5);
    // The same subscription receives the new list: the route items change, the injected ones
    // remain.
    expect(items.map((item) => item.label)).toEqual(['BILLING', 'HELP', 'SIGN_OUT']);
    await items[0].onClickAsync(new MouseEvent('click'));
    // The click fills the current organisation's id into 'org/:orgId/billing'.
    expect(router.url).toBe('/org/5/billing');
  });
});
