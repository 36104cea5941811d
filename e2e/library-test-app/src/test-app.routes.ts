/*
 * Maps addresses to lazily loaded screens and guards them by sign-in state. The login page takes
 * only signed-out users and the shell only signed-in ones, each sending the others to the opposite
 * page. Inside the shell, the administration pages also wait for the authorized user's options.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { KdRoute } from '@kd/library';
import { AuthorizedUserOptionsProvider, SignInService } from '@kd/library/admin';

/** Lets the page through when the sign-in state is as it needs, else sends it to the other page. */
function whenSignedIn(isSignedIn: boolean, otherwise: string): CanActivateFn {
  return async () => {
    // Taken before the await, because inject no longer works once the function has been suspended.
    const router = inject(Router);
    // True lets the navigation go on, a parsed address redirects it. With whenSignedIn(true,
    // '/login') a signed-out user gives false === true, so the result is the redirect to /login.
    return (await inject(SignInService).isSignedInAsync()) === isSignedIn || router.parseUrl(otherwise);
  };
}

/** The cleanup pages read the server's limits when they are created, so the options must be there first. */
const whenAuthorizedOptionsLoaded: CanActivateFn = async () => {
  await inject(AuthorizedUserOptionsProvider).waitUntilInitializedAsync();
  return true;
};

/**
 * Has no leading slash, as the redirects use it relative to their route; the login guard adds the
 * slash for a full address.
 */
export const startPage = 'overview/home';

/** The signed-in screens, inside the library's page shell, grouped as its side navigation shows them. */
const shellRoutes: KdRoute[] = [
  { path: '', pathMatch: 'full', redirectTo: startPage },
  {
    path: 'overview',
    navigationGroup: { order: 1 },
    children: [
      {
        path: 'home',
        navigationItem: { title: 'kd-test-app.navigation.home', icon: 'mdi-home-outline' },
        data: { breadcrumb: 'kd-test-app.title.home' },
        loadComponent: () => import('./screens/home.component').then((screen) => screen.HomeComponent),
      },
    ],
  },
  {
    path: 'administration',
    navigationGroup: { order: 2 },
    canActivate: [whenAuthorizedOptionsLoaded],
    children: [
      {
        path: 'audit-cleanup',
        navigationItem: { title: 'kd-settings.title.auditCleanupSettings', icon: 'mdi-history' },
        data: { breadcrumb: 'kd-test-app.title.administration' },
        loadComponent: () => import('./screens/settings-screens').then((screen) => screen.AuditCleanupScreen),
      },
      {
        path: 'log-cleanup',
        navigationItem: { title: 'kd-settings.title.logCleanupSettings', icon: 'mdi-text-box-remove-outline' },
        data: { breadcrumb: 'kd-test-app.title.administration' },
        loadComponent: () => import('./screens/settings-screens').then((screen) => screen.LogCleanupScreen),
      },
      {
        path: 'security',
        navigationItem: { title: 'kd-settings.title.securitySettings', icon: 'mdi-shield-lock-outline' },
        data: { breadcrumb: 'kd-test-app.title.administration' },
        loadComponent: () => import('./screens/settings-screens').then((screen) => screen.SecuritySettingsScreen),
      },
    ],
  },
];

/**
 * The wildcard must stay last, since the first match wins. An unknown address fits no child of the
 * shell, falls through to it and is redirected to the start page, where a signed-out user is sent
 * on to /login.
 */
export const testAppRoutes: Routes = [
  { path: 'login', canActivate: [whenSignedIn(false, `/${startPage}`)], loadComponent: () => import('./screens/login.component').then((screen) => screen.LoginComponent) },
  { path: 'forbidden', loadComponent: () => import('./screens/forbidden.component').then((screen) => screen.ForbiddenComponent) },
  {
    path: '',
    canActivate: [whenSignedIn(true, '/login')],
    loadComponent: () => import('@kd/library/admin').then((library) => library.KdContentComponent),
    children: shellRoutes,
  },
  { path: '**', redirectTo: startPage },
];
