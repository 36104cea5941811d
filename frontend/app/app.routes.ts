import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { Routes, UrlSerializer, provideRouter, withRouterConfig } from '@angular/router';
import { Route } from '@zinnor/app-zinnor';
import { RouteRequiredUrlSerializer } from './startup/route-required-url-serializer';

async function formScreenAsync(screen: Promise<Type<unknown>>): Promise<Routes> {
  const [component, { formScreenRoutes }] = await Promise.all([screen, import('./form-screen-routes')]);
  return formScreenRoutes(component);
}

/**
 * One screen per window route, each loaded only by the window that shows it; an address
 * outside the table is not redirected anywhere.
 */
export const appRoutes: Routes = [
  {
    path: Route.login,
    loadChildren: () => formScreenAsync(import('./screens/login/login.component').then((m) => m.LoginComponent)),
  },
  {
    path: Route.dictation,
    loadComponent: () => import('./screens/dictation/dictation.component').then((m) => m.DictationComponent),
  },
  {
    path: Route.settings,
    loadChildren: () => formScreenAsync(import('./screens/settings/settings.component').then((m) => m.SettingsComponent)),
  },
  { path: Route.about, loadComponent: () => import('./screens/about/about.component').then((m) => m.AboutComponent) },
  {
    path: Route.splashScreen,
    loadComponent: () =>
      import('./screens/splash-screen/splash-screen.component').then((m) => m.SplashScreenComponent),
  },
];

/**
 * Starts loading the screen of the window's address while the page's start-up steps run, which
 * the router's first navigation waits for; the router's own load then finds the modules loaded.
 * Undefined for an address outside the table. A failing load is left to the router to report.
 */
export function preloadScreenOf(pathname: string): Promise<unknown> | undefined {
  const segment = pathname.split('/')[1];
  const route = appRoutes.find((candidate) => candidate.path === segment);
  const load = (route?.loadChildren ?? route?.loadComponent) as (() => Promise<unknown>) | undefined;
  return load?.().catch(() => undefined);
}

type WindowProviders = (EnvironmentProviders | Provider)[];

/**
 * Providers that only some windows' pages use, loaded beside the page's start instead of in the
 * start every window shares: the speech SDK service belongs to the dictation window alone, and
 * elsewhere its tokens stay unbound, so the page has no SDK.
 */
const windowProviders: Readonly<Partial<Record<string, () => Promise<WindowProviders>>>> = {
  [Route.dictation]: () => import('./speech-kit/speech-kit.providers').then((m) => m.provideSpeechKit()),
};

/** The window's own providers for the address it shows; none for most windows. */
export async function windowProvidersOf(pathname: string): Promise<WindowProviders> {
  return (await windowProviders[pathname.split('/')[1] ?? '']?.()) ?? [];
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
