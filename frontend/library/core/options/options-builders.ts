/*
 * Fluent builders that write settings into the single ServiceOptions record held by a
 * BehaviorSubject. ServiceOptionsBuilder is the entry point: useAuthentication and useMessaging
 * switch their feature on and hand the chain to a narrower builder over the same subject. From
 * there the general setters are out of reach, so they are called earlier or on the original
 * builder. A chain emits step by step, so subscribers also see the states in between.
 */
import { BehaviorSubject } from 'rxjs';
import { normalizeRoutePath } from './route-path';
import { ServiceOptions } from './service-options';

/** Shared by the builders: change the subject's current record, then emit that same record again. */
abstract class OptionsBuilder {
  constructor(protected readonly subject: BehaviorSubject<ServiceOptions>) {}

  /**
   * The record is mutated in place and keeps its identity, so code that holds a reference sees the
   * change as well. A subscriber that compares emissions by reference would notice no difference.
   */
  protected change(apply: (options: ServiceOptions) => void): this {
    const options = this.subject.value;
    apply(options);
    this.subject.next(options);
    return this;
  }
}

export class AuthenticationOptionsBuilder extends OptionsBuilder {
  useUnauthorizedState(route: string): this {
    return this.change((options) => (options.routingOptions.unauthorizedState = route));
  }

  useUnauthenticatedState(route: string): this {
    return this.change((options) => (options.routingOptions.unauthenticatedState = route));
  }

  useDefaultAuthorizedState(path: string): this {
    return this.change((options) => (options.routingOptions.defaultAuthorizedState = normalizeRoutePath(path)));
  }

  useDefaultAuthorizedStateForOrganizationUsers(path?: string): this {
    // A missing or empty path keeps whatever was set before and emits nothing, so this setter
    // cannot clear the option.
    if (path === undefined || path === '') {
      return this;
    }
    return this.change(
      (options) => (options.routingOptions.defaultAuthorizedStateForOrganizationUsers = normalizeRoutePath(path)),
    );
  }

  useRefreshFlow(): this {
    return this.change((options) => (options.authenticationOptions.useRefreshFlow = true));
  }

  /**
   * Replaces the whole list and keeps the caller's array, not a copy.
   */
  useRemoveKeys(keys: string[]): this {
    return this.change((options) => (options.authenticationOptions.removeKeys = keys));
  }

  useTokenEndpoint(address: string): this {
    return this.change((options) => (options.authenticationOptions.tokenEndpoint = address));
  }

  useRevokeTokenEndpoint(address: string): this {
    return this.change((options) => (options.authenticationOptions.revokeTokenEndpoint = address));
  }

  useUnauthorizedError(key: string): this {
    return this.change((options) => (options.localizationOptions.unauthorizedError = key));
  }
}

export class MessagingOptionsBuilder extends OptionsBuilder {
  useCustomHeaders(headers: Record<string, string>): this {
    return this.change((options) => (options.appOptions.customHeaders = headers));
  }

  useBaseUri(address: string): this {
    return this.change((options) => (options.appOptions.baseUri = address));
  }
}

/** The fluent builder an application changes the library options with at start-up. */
export class ServiceOptionsBuilder extends OptionsBuilder {
  useAuthentication(): AuthenticationOptionsBuilder {
    // The flag is set and emitted before the narrower builder is returned, so this call alone
    // turns authentication on.
    this.change((options) => (options.authenticationOptions.useAuthentication = true));
    return new AuthenticationOptionsBuilder(this.subject);
  }

  useMessaging(): MessagingOptionsBuilder {
    this.change((options) => (options.appOptions.useMessaging = true));
    return new MessagingOptionsBuilder(this.subject);
  }

  useDefaultError(key: string): this {
    return this.change((options) => (options.localizationOptions.defaultError = key));
  }

  useLocalizationErrorKeyResolver(resolver: (key: string) => string): this {
    return this.change((options) => (options.localizationOptions.errorKeyResolver = resolver));
  }
}
