import { HttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  AnonymousOptionsProvider,
  KD_ORGANIZATION_CLIENT,
  LOCALIZATION_CLIENT,
  LOG_TARGETS,
  LogLevel,
  LogTarget,
  ServiceOptionsConfigurator,
  SystemOrganizationClient,
  SystemUserOrganizationService,
  USER_ORGANIZATION_SERVICE,
  provideKdCore,
} from '@kd/library';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { FixedOptionsProvider } from '../../core/testing/test-fakes';
import { PageActions } from '../http/page-actions';
import { withKdAccountFeatures } from '../kd-account.providers';
import { StorageService } from '../storage/storage.service';

/** Every line the library logged, as level, text and further values. */
@Injectable()
export class RecordingLogTarget implements LogTarget {
  readonly lines: { level: LogLevel; message: string; values: unknown[] }[] = [];

  log(level: LogLevel, message: string, ...values: unknown[]): void {
    this.lines.push({ level, message, values });
  }

  /**
   * Gives only the texts of one level, in the order they were logged; the further values have to
   * be read from `lines`.
   */
  at(level: LogLevel): string[] {
    return this.lines.filter((line) => line.level === level).map((line) => line.message);
  }
}

/**
 * Records alerts and counts reloads without calling the base class, so no dialog opens and the
 * page that runs the tests stays loaded.
 */
@Injectable()
export class RecordingPageActions extends PageActions {
  readonly alerts: string[] = [];
  reloads = 0;

  override alert(message: string): void {
    this.alerts.push(message);
  }

  override reload(): void {
    this.reloads++;
  }
}

/**
 * Serves both as the answer of the localization client and as the translations set directly, so
 * the two sources cannot differ.
 */
export const testTexts = {
  'kd-common.label.info': 'Information',
  'kd-common.error.sessionTimeout': 'A session timeout occurred. You were logged out automatically',
  'kd-common.text.autoLogOffTimeout': 'You were logged out automatically for security reasons due to prolonged inactivity',
  'kd-common.error.systemDefault': 'An unexpected error occurred',
  'kd-common.error.backendNotAvailable': 'The server is currently unavailable',
  'kd-common.error.unauthorized': 'You are not authorized to perform this action',
  'kd-test.error.wrongPassword': 'Wrong password',
  'core.dialog.close': 'Close',
  'core.dialog.ok': 'OK',
};

/**
 * Encodes a value's JSON in the base64url form used for the parts of a JSON Web Token.
 */
function base64Url(value: unknown): string {
  // The text is turned into UTF-8 bytes first because btoa throws on characters above code 255.
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  // The URL-safe alphabet replaces "+" and "/", and the padding is dropped: an empty object gives
  // "e30=" and ends as "e30".
  return btoa(String.fromCharCode(...bytes)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** An unsigned token with the given claims; the page never checks signatures. */
export function makeToken(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.signature`;
}

/**
 * A time in whole seconds since 1970, the unit of a token's time claims, where Date.now() counts
 * milliseconds. With the clock at 1700000000999, an argument of 60 gives 1700000060; a negative
 * argument gives a time in the past.
 */
export function secondsFromNow(seconds: number): number {
  return Math.floor(Date.now() / 1000) + seconds;
}

export interface AccountTestBed {
  http: HttpClient;
  backend: HttpTestingController;
  options: ServiceOptionsConfigurator;
  storage: StorageService;
  log: RecordingLogTarget;
  pageActions: RecordingPageActions;
  /** The next open request to an address ending with `path` (query ignored). */
  expectOne(method: string, path: string): TestRequest;
}

/** The library with its account features switched on against the HTTP testing backend. */
export function setUpAccountTestBed(extraProviders: unknown[] = []): AccountTestBed {
  // Emptied before any service is created, so that none of them finds a prefix or value stored by
  // an earlier test.
  sessionStorage.clear();
  localStorage.clear();
  // The order matters: of several providers for one token the last wins, unless it is a multi
  // token. The replacements therefore follow the library's own providers, and the extra providers
  // come last so that a test can replace any of them.
  TestBed.configureTestingModule({
    providers: [
      // The sign-out and unauthorized routes of the tests.
      provideRouter([
        { path: 'login', children: [] },
        { path: 'forbidden', children: [] },
      ]),
      provideKdCore(withKdAccountFeatures()),
      provideHttpClientTesting(),
      RecordingLogTarget,
      { provide: LOG_TARGETS, useExisting: RecordingLogTarget, multi: true },
      { provide: PageActions, useClass: RecordingPageActions },
      { provide: LOCALIZATION_CLIENT, useValue: { getLocalizations: () => of(testTexts) } },
      { provide: AnonymousOptionsProvider, useClass: FixedOptionsProvider },
      { provide: USER_ORGANIZATION_SERVICE, useClass: SystemUserOrganizationService },
      { provide: KD_ORGANIZATION_CLIENT, useClass: SystemOrganizationClient },
      ...(extraProviders as []),
    ],
  });
  // Setting the texts directly makes them available at once, with no need to wait for a loader.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', testTexts);
  translate.use('en');
  const backend = TestBed.inject(HttpTestingController);
  return {
    http: TestBed.inject(HttpClient),
    backend,
    options: TestBed.inject(ServiceOptionsConfigurator),
    storage: TestBed.inject(StorageService),
    log: TestBed.inject(RecordingLogTarget),
    pageActions: TestBed.inject(PageActions) as RecordingPageActions,
    // The query is cut off before comparing, so "/a/user?x=1" matches the path "user". The testing
    // backend throws unless exactly one open request matches, and its message then names the
    // method and path given here.
    expectOne: (method, path) =>
      backend.expectOne((request) => request.method === method && request.url.split('?')[0].endsWith(path), `${method} ${path}`),
  };
}

/** Lets promise chains and the HTTP pipeline's asynchronous steps run on. */
export async function settle(rounds = 20): Promise<void> {
  // Each round lets the microtasks already queued run, and those they queue get their turn in a
  // later round. Timers do not fire here, and a chain longer than the given rounds is not
  // finished.
  for (let round = 0; round < rounds; round++) {
    await Promise.resolve();
  }
}
