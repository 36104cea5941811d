import { EnvironmentProviders, Provider } from '@angular/core';
import { Routes, UrlSerializer, provideRouter, withRouterConfig } from '@angular/router';
import { Route } from '@zinnor/app-zinnor';
import { AboutComponent } from './screens/about/about.component';
import { DictationComponent } from './screens/dictation/dictation.component';
import { LoginComponent } from './screens/login/login.component';
import { SettingsComponent } from './screens/settings/settings.component';
import { SplashScreenComponent } from './screens/splash-screen/splash-screen.component';
import { RouteRequiredUrlSerializer } from './startup/route-required-url-serializer';

/** One screen per window route; an address outside the table is not redirected anywhere. */
export const appRoutes: Routes = [
  { path: Route.login, component: LoginComponent },
  { path: Route.dictation, component: DictationComponent },
  { path: Route.settings, component: SettingsComponent },
  { path: Route.about, component: AboutComponent },
  { path: Route.splashScreen, component: SplashScreenComponent },
];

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
