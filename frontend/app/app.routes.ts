import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { Routes, UrlSerializer, provideRouter, withRouterConfig } from '@angular/router';
import { Route } from '@zinnor/app-zinnor';
import { RouteRequiredUrlSerializer } from './startup/route-required-url-serializer';

async function formScreenAsync(screen: Promise<Type<unknown>>): Promise<Routes> {
  const [component, { formScreenRoutes }] = await Promise.all([screen, import('./form-screen-routes')]);
  return formScreenRoutes(component);
}

const loadLogin = () => formScreenAsync(import('./screens/login/login.component').then((m) => m.LoginComponent));
const loadDictation = () => import('./screens/dictation/dictation.component').then((m) => m.DictationComponent);
const loadSettings = () => formScreenAsync(import('./screens/settings/settings.component').then((m) => m.SettingsComponent));
const loadAbout = () => import('./screens/about/about.component').then((m) => m.AboutComponent);
const loadSplashScreen = () => import('./screens/splash-screen/splash-screen.component').then((m) => m.SplashScreenComponent);

/** What each window route loads: its screen, and for the screens with forms their form-field look. */
const screenLoaders: Record<Route, () => Promise<unknown>> = {
  [Route.login]: loadLogin,
  [Route.dictation]: loadDictation,
  [Route.settings]: loadSettings,
  [Route.about]: loadAbout,
  [Route.splashScreen]: loadSplashScreen,
};

/**
 * One screen per window route, each loaded only by the window that shows it; an address
 * outside the table is not redirected anywhere.
 */
export const appRoutes: Routes = [
  { path: Route.login, loadChildren: loadLogin },
  { path: Route.dictation, loadComponent: loadDictation },
  { path: Route.settings, loadChildren: loadSettings },
  { path: Route.about, loadComponent: loadAbout },
  { path: Route.splashScreen, loadComponent: loadSplashScreen },
];

/**
 * Starts loading the screen of the window's address while the page's start-up steps run, which
 * the router's first navigation waits for; the router's own load then finds the modules loaded.
 * Undefined for an address outside the table. A failing load is left to the router to report.
 */
export function preloadScreenOf(pathname: string): Promise<unknown> | undefined {
  const segment = pathname.split('/')[1];
  if (!Object.hasOwn(screenLoaders, segment)) {
    return undefined;
  }
  return screenLoaders[segment as Route]().catch(() => undefined);
}

/**
 * The router over the route table; navigating to the address already shown carries the
 * navigation out again, and an address without a path fails like one outside the table.
 */
export function provideAppRouter(): (EnvironmentProviders | Provider)[] {
  return [
    provideRouter(appRoutes, withRouterConfig({ onSameUrlNavigation: 'reload' })),
    { provide: UrlSerializer, useClass: RouteRequiredUrlSerializer },
  ];
}
