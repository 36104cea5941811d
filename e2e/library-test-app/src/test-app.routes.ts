import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { SignInService } from '@kd/library/admin';

/** Lets the page through when the sign-in state is as it needs, else sends it to the other page. */
function whenSignedIn(isSignedIn: boolean, otherwise: string): CanActivateFn {
  return async () => {
    const router = inject(Router);
    return (await inject(SignInService).isSignedInAsync()) === isSignedIn || router.parseUrl(otherwise);
  };
}

export const testAppRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'login', canActivate: [whenSignedIn(false, '/home')], loadComponent: () => import('./screens/login.component').then((screen) => screen.LoginComponent) },
  { path: 'home', canActivate: [whenSignedIn(true, '/login')], loadComponent: () => import('./screens/home.component').then((screen) => screen.HomeComponent) },
  { path: 'forbidden', loadComponent: () => import('./screens/forbidden.component').then((screen) => screen.ForbiddenComponent) },
];
