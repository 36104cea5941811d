/*
 * Answers where to go after a sign-in from the single routing option `defaultAuthorizedState`,
 * read at each call so that the value of that moment counts. An application can provide another
 * resolver under the `startpageResolver` token.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { KdServiceOptions, StartPageTarget } from '@kd/library';

/** Where the page goes after a sign-in. */
export interface StartPageResolver {
  resolveAsync(): Promise<StartPageTarget>;
  getDefaultStartPageUrlAsync(): Promise<string | undefined>;
}

export const startpageResolver = new InjectionToken<StartPageResolver>('startpageResolver');

/** The start page of the library options for every user. */
@Injectable()
export class DefaultStartPageResolver implements StartPageResolver {
  private readonly serviceOptions = inject(KdServiceOptions);

  async resolveAsync(): Promise<StartPageTarget> {
    return { to: this.serviceOptions.value.routingOptions.defaultAuthorizedState ?? '', toParams: {}, options: {} };
  }

  /**
   * Unlike `resolveAsync`, this passes a missing state on as undefined; DashboardNavigationService
   * then goes to `/`.
   */
  async getDefaultStartPageUrlAsync(): Promise<string | undefined> {
    return this.serviceOptions.value.routingOptions.defaultAuthorizedState;
  }
}
