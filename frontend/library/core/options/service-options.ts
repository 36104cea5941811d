import { InjectionToken } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

export class AppOptions {
  customHeaders: Record<string, string> = {};
  baseUri = '.';
  useMessaging = false;
}

export class RoutingOptions {
  unauthorizedState?: string;
  unauthenticatedState?: string;
  defaultAuthorizedState?: string;
  defaultAuthorizedStateForOrganizationUsers?: string;
}

export class AuthenticationOptions {
  useAuthentication = false;
  useRefreshFlow = false;
  removeKeys: string[] = [];
  tokenEndpoint = '/connect/token';
  revokeTokenEndpoint = '/connect/revocation';
  logoutEndpoint = '/connect/logout';
  forgotPasswordEndpoint = '/forgotPassword';
  resetPasswordEndpoint = '/resetPassword';
  validateEmailServerConnectionForPasswordResetEndpoint = '/validate-email-server-connection-for-password-reset';
}

export class LocalizationOptions {
  unauthorizedError = 'kd-common.error.unauthorized';
  sessionTimeoutError = 'kd-common.error.sessionTimeout';
  defaultError = 'kd-common.error.systemDefault';
  backendNotAvailableError = 'kd-common.error.backendNotAvailable';
  errorKeyResolver: (key: string) => string = (key) => key;
}

/** How the library behaves towards a server; every default is in force until a builder changes it. */
export class ServiceOptions {
  appOptions = new AppOptions();
  routingOptions = new RoutingOptions();
  authenticationOptions = new AuthenticationOptions();
  localizationOptions = new LocalizationOptions();
}

/** Readers take the subject's current value at each use, so a builder's change reaches them. */
export const KdServiceOptions = new InjectionToken<BehaviorSubject<ServiceOptions>>('KdServiceOptions');
