/*
 * Bundles the providers of the account features into one `KdCoreFeature` that an application hands
 * to `provideKdCore`. The position of a class in `kdHttpInterceptors` is behaviour:
 * JsonToBlobInterceptor sees a request first and its answer last, BlobToJsonInterceptor the other
 * way round, and moving or inserting an entry changes what its neighbours get to see. Local
 * storage, start page, sign-in state and current organization are provided under tokens of their
 * own, which lets other code ask for them without naming the implementation.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Type } from '@angular/core';
import { provideNgIdle } from '@ng-idle/core';
import { CurrentOrganization, KdCoreFeature, SignInState } from '@kd/library';
import { ConstantsProvider } from './backend-values/constants-provider';
import { UserSettingsApiService } from './backend-values/user-settings-api.service';
import { DialogService } from './dialogs/dialog.service';
import { ApiErrorHandlerService } from './http/api-error-handler.service';
import { ApiResponseInterceptor } from './http/api-response.interceptor';
import { AuthorizationInterceptor } from './http/authorization.interceptor';
import { BaseUriInterceptor } from './http/base-uri.interceptor';
import { BlobToJsonInterceptor } from './http/blob-to-json.interceptor';
import { CustomHeadersInterceptor } from './http/custom-headers.interceptor';
import { IdentityErrorInterceptor } from './http/identity-error.interceptor';
import { JsonToBlobInterceptor } from './http/json-to-blob.interceptor';
import { LogInterceptor } from './http/log.interceptor';
import { OpenIddictErrorInterceptor } from './http/openiddict-error.interceptor';
import { PageActions } from './http/page-actions';
import { TransportErrorInterceptor } from './http/transport-error.interceptor';
import { AuthService } from './identity/auth.service';
import { CurrentOrganizationService } from './identity/current-organization.service';
import { DefaultStartPageResolver, startpageResolver } from './identity/default-start-page-resolver';
import { IdentityService } from './identity/identity.service';
import { IdentityStorage } from './identity/identity-storage';
import { TokenDecoder } from './identity/token-decoder';
import { PasswordInputSettingsService } from './password/password-input-settings.service';
import { AccountSignInState } from './sign-in/account-sign-in-state';
import { SignInService } from './sign-in/sign-in.service';
import { StorageService } from './storage/storage.service';
import { LOCAL_STORAGE_PROVIDER, WebStorageProvider } from './storage/web-storage.provider';

/** The HTTP pipeline in the order a request passes it; answers come back the other way. */
export const kdHttpInterceptors: readonly Type<unknown>[] = [
  JsonToBlobInterceptor,
  BaseUriInterceptor,
  ApiResponseInterceptor,
  LogInterceptor,
  AuthorizationInterceptor,
  CustomHeadersInterceptor,
  TransportErrorInterceptor,
  OpenIddictErrorInterceptor,
  IdentityErrorInterceptor,
  BlobToJsonInterceptor,
];

/**
 * The library's account and server features for `provideKdCore`: web storage, identity
 * client, sign-in, HTTP pipeline, password settings and server values. Every request and
 * sign-in stays off until the application switches messaging and authentication on in the
 * library options.
 */
export function withKdAccountFeatures(): KdCoreFeature {
  // The `map` keeps the array order, and `multi` gathers the ten classes under the one
  // HTTP_INTERCEPTORS token. `withInterceptorsFromDi` is needed because `provideHttpClient`
  // otherwise passes over class-based interceptors. CurrentOrganization is bound with
  // `useExisting` so that it and CurrentOrganizationService are the same instance; with `useClass`
  // there would be two, each with its own state. PermissionService is not listed since it is
  // provided in root, but it injects IdentityService and so needs that entry of this list.
  return {
    name: 'account',
    providers: [
      StorageService,
      AuthService,
      IdentityService,
      IdentityStorage,
      SignInService,
      DialogService,
      UserSettingsApiService,
      ApiErrorHandlerService,
      CurrentOrganizationService,
      PasswordInputSettingsService,
      TokenDecoder,
      ConstantsProvider,
      PageActions,
      { provide: LOCAL_STORAGE_PROVIDER, useClass: WebStorageProvider },
      { provide: startpageResolver, useClass: DefaultStartPageResolver },
      ...kdHttpInterceptors.map((interceptor) => ({ provide: HTTP_INTERCEPTORS, useClass: interceptor, multi: true })),
      provideHttpClient(withInterceptorsFromDi()),
      provideNgIdle(),
      { provide: SignInState, useClass: AccountSignInState },
      { provide: CurrentOrganization, useExisting: CurrentOrganizationService },
    ],
  };
}
