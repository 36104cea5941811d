import { Routes } from '@angular/router';
import { Route } from '@zinnor/app-zinnor';
import { AboutComponent } from './screens/about/about.component';
import { DictationComponent } from './screens/dictation/dictation.component';
import { LoginComponent } from './screens/login/login.component';
import { SettingsComponent } from './screens/settings/settings.component';
import { SplashScreenComponent } from './screens/splash-screen/splash-screen.component';

/** One screen per window route; an address outside the table is not redirected anywhere. */
export const appRoutes: Routes = [
  { path: Route.login, component: LoginComponent },
  { path: Route.dictation, component: DictationComponent },
  { path: Route.settings, component: SettingsComponent },
  { path: Route.about, component: AboutComponent },
  { path: Route.splashScreen, component: SplashScreenComponent },
];
