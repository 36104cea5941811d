/*
 * Starts the library as a page would and checks the order of its start-up steps, the choice of
 * culture, the navigation on identity events and the date formats. Some tests bootstrap a real
 * root component, because only that shows whether the first screen waits for the steps or stays
 * away after a failure; the others take services from the test bed. Fakes replace the library's
 * defaults by being listed after them, since the last provider of a token wins. The bootstrapping
 * tests share one call list, which has to be emptied before each start.
 */
import {
  ApplicationRef,
  Component,
  EnvironmentProviders,
  Injectable,
  Provider,
  Type,
  provideAppInitializer,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_DATE_FORMATS } from '@angular/material/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SignInState } from './account/sign-in-state';
import { CultureService } from './culture/culture.service';
import { provideKdDateAdapter } from './culture/date-adapter';
import { EventService } from './events/event.service';
import { IdentityEvents } from './events/identity-events';
import { provideKdCore } from './kd-core.providers';
import { AnonymousOptionsProvider } from './options/anonymous-options.provider';
import { KdRouter } from './routing/kd-router.service';
import { FakeLocalizationClient, FixedOptionsProvider, testAnonymousOptions } from './testing/test-fakes';
import { LOCALIZATION_CLIENT } from './translation/localization-client';
import { WidgetKit, WidgetKitLanguage, WidgetKitMessageTable } from './widget-kit/widget-kit';
import { WindowWrapperService } from './window-wrapper.service';

/**
 * Filled in call order by the root component, the fakes and the spies. It outlives a single test,
 * so each test that reads it clears it first.
 */
const calls: string[] = [];

@Component({ selector: 'kd-test-root', template: '' })
class TestRootComponent {
  constructor() {
    calls.push('first screen');
  }
}

/** Options that arrive only when the test lets them. */
@Injectable()
class ControlledOptionsProvider extends AnonymousOptionsProvider {
  /**
   * Does nothing until the culture step has called the method below, which swaps in the resolver
   * of its promise. Calling it earlier would leave the start-up waiting.
   */
  static release: () => void = () => undefined;

  /**
   * Records the call before it waits, so the list shows that the step has begun while its options
   * are still outstanding.
   */
  override async waitUntilInitializedAsync(): Promise<void> {
    calls.push('culture step');
    await new Promise<void>((resolve) => (ControlledOptionsProvider.release = resolve));
    this.options = testAnonymousOptions;
  }
}

@Injectable()
class RecordingWidgetKit extends WidgetKit {
  getMessageTable(_language: WidgetKitLanguage): WidgetKitMessageTable | undefined {
    return undefined;
  }
  loadMessages(): void {}
  setLocale(): void {}
  /**
   * Stands for the whole widget-kit step in the call list. The exact list expected below therefore
   * also proves that it ran once.
   */
  disableAnimations(): void {
    calls.push('widget-kit step');
  }
}

/** The library as a page starts it, with a fake localization client and the given options. */
function libraryProviders(optionsProvider: Type<AnonymousOptionsProvider>): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideKdCore(),
    { provide: LOCALIZATION_CLIENT, useValue: new FakeLocalizationClient() },
    { provide: AnonymousOptionsProvider, useClass: optionsProvider },
  ];
}

/**
 * Lets pending promise callbacks run for ten turns without waiting for a timer. That brings the
 * bootstrap as far as it can get while the options are held back.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('provideKdCore start-up', () => {
  let appRef: ApplicationRef | undefined;

  beforeEach(() => {
    calls.length = 0;
    // The bootstrap needs an element matching the root component's selector in the document.
    document.body.appendChild(document.createElement('kd-test-root'));
  });

  afterEach(() => {
    // Still undefined when the test failed before its bootstrap finished.
    appRef?.destroy();
    document.body.querySelector('kd-test-root')?.remove();
  });

  it('calls culture, widget-kit and router steps before the application step and shows the first screen after all', async () => {
    // Spied on the prototype, because the router service instance is created inside the bootstrap,
    // where the test cannot reach it beforehand. The real set-up does not run.
    const initialize = vi.spyOn(KdRouter.prototype, 'initialize').mockImplementation(() => calls.push('router step'));
    const started = bootstrapApplication(TestRootComponent, {
      providers: [
        ...libraryProviders(ControlledOptionsProvider),
        { provide: WidgetKit, useClass: RecordingWidgetKit },
        provideAppInitializer(() => {
          calls.push('application step');
        }),
      ],
    });
    await settle();
    // The culture step is still waiting here, yet the later steps have been called: the steps
    // start in the order of their providers without waiting for each other. The first screen is
    // missing from the list because it waits until all of them are done.
    expect(calls).toEqual(['culture step', 'widget-kit step', 'router step', 'application step']);

    // Has to come before the await below, which would otherwise never finish.
    ControlledOptionsProvider.release();
    appRef = await started;
    expect(calls.at(-1)).toBe('first screen');
    initialize.mockRestore();
  });
});

@Injectable()
class UnsupportedCultureOptionsProvider extends FixedOptionsProvider {
  override options = { ...testAnonymousOptions, supportedCultures: ['en', 'es-ES'] };
}

describe('culture start-up step', () => {
  it('fails the page start for a supported culture without locale data, showing no screen', async () => {
    document.body.appendChild(document.createElement('kd-test-root'));
    // This group has no shared set-up, so the entries of the earlier test are removed here.
    calls.length = 0;
    // Keeps the expected failure out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const started = bootstrapApplication(TestRootComponent, {
      providers: libraryProviders(UnsupportedCultureOptionsProvider),
    });
    // The message names the language `es`, while the configured culture is `es-ES`.
    await expect(started).rejects.toThrow("The given language 'es' is not supported");
    expect(calls).not.toContain('first screen');
    document.body.querySelector('kd-test-root')?.remove();
    consoleError.mockRestore();
  });

  async function startWithBrowserCulture(language: string, signInState?: SignInState): Promise<TranslateService> {
    TestBed.configureTestingModule({
      providers: [
        ...libraryProviders(FixedOptionsProvider),
        { provide: WindowWrapperService, useValue: { navigator: { language }, console } },
        ...(signInState ? [{ provide: SignInState, useValue: signInState }] : []),
      ],
    });
    // The start-up works asynchronously, so the language is read only once the application has
    // become stable.
    await TestBed.inject(ApplicationRef).whenStable();
    return TestBed.inject(TranslateService);
  }

  it.each([
    ['de-DE', 'de-DE'],
    ['es-ES', 'en'],
    ['', 'en'],
  ])('uses the web view culture %j as %j', async (browserCulture, expected) => {
    const translate = await startWithBrowserCulture(browserCulture);
    expect(translate.getCurrentLang()).toBe(expected);
  });

  it('asks for the user only when somebody is signed in, and leaves a known user culture alone', async () => {
    const nobody = { isSignedInAsync: async () => false, getUser: vi.fn() };
    await startWithBrowserCulture('fr-CH', nobody);
    expect(nobody.getUser).not.toHaveBeenCalled();

    // The test bed refuses new providers once its injector exists, so the second start needs a
    // reset.
    TestBed.resetTestingModule();
    const signedIn = { isSignedInAsync: async () => true, getUser: vi.fn(() => ({ name: 'user' })) };
    const translate = await startWithBrowserCulture('fr-CH', signedIn);
    expect(signedIn.getUser).toHaveBeenCalled();
    // The browser's `fr-CH` must not be applied for a signed-in user: the start-up leaves the
    // language unset.
    expect(translate.getCurrentLang()).toBeNull();
  });
});

describe('navigation on identity events', () => {
  it.each([
    [[['login']], ['login'], {}],
    [[['dictation'], { queryParams: { a: 1 } }], ['dictation'], { queryParams: { a: 1 } }],
    [undefined, [], {}],
  ])('navigates for the value %j', async (value, paths, options) => {
    TestBed.configureTestingModule({
      providers: libraryProviders(FixedOptionsProvider),
    });
    // Getting the router builds the injector, and that sets up the subscription to the identity
    // events. Both this and the spy must precede the publishing, which calls `navigate`
    // synchronously.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    TestBed.inject(EventService).publish(IdentityEvents.signOut, value);
    expect(navigate).toHaveBeenCalledWith(paths, options);
  });
});

describe('dates and the page location', () => {
  // The date adapter is added here because the core providers leave it to the pages that show
  // dates.
  function start() {
    TestBed.configureTestingModule({ providers: [...libraryProviders(FixedOptionsProvider), provideKdDateAdapter()] });
    return {
      adapter: TestBed.inject(DateAdapter),
      formats: TestBed.inject(MAT_DATE_FORMATS),
      culture: TestBed.inject(CultureService),
    };
  }

  it.each([
    ['de-CH', '03.08.2025', 'Aug. 2025', '3. August 2025'],
    ['fr-CH', '03.08.2025', 'août 2025', '3 août 2025'],
    ['en', '03.08.2025', 'Aug 2025', 'August 3, 2025'],
  ])('in %s shows 3 August 2025 as %j in an input, %j over the calendar and %j to screen readers', (culture, input, monthYear, label) => {
    const { adapter, formats, culture: cultures } = start();
    // The supported cultures are set before one of them is chosen, as the test does not wait for
    // the start-up steps.
    cultures.setup(testAnonymousOptions.supportedCultures, testAnonymousOptions.defaultCulture);
    cultures.tryUse(culture);
    // Months count from zero, so 7 is August.
    const date = adapter.createDate(2025, 7, 3);

    expect(adapter.format(date, formats.display.dateInput)).toBe(input);
    expect(adapter.format(date, formats.display.monthYearLabel)).toBe(monthYear);
    expect(adapter.format(date, formats.display.dateA11yLabel)).toBe(label);
  });

  it('reads a typed date day first', () => {
    const { adapter, formats, culture } = start();
    culture.tryUse('de-CH');
    const parsed = adapter.parse('03.08.2025', formats.parse.dateInput);
    // Read month first, the same text would give 8 March, `[2025, 2, 8]`. A failed parse gives
    // null and fails the comparison instead of throwing in the adapter.
    expect(parsed === null ? null : [adapter.getYear(parsed), adapter.getMonth(parsed), adapter.getDate(parsed)]).toEqual([2025, 7, 3]);
  });

  it('gives the page its own location object for the browser location type', () => {
    start();
    // `globalThis.Location` is the browser's type; the router's location service of the same name
    // is a different token.
    expect(TestBed.inject(globalThis.Location)).toBe(document.location);
  });
});
