/*
 * Runs the start of an Angular page and its routing in the test bed, with a fake bridge in the
 * host's place. In the first suite the providers of createAppConfig carry the start steps, and the
 * first TestBed.inject of a test sets them off. Bridge answers such as the configuration therefore
 * have to be set before that call; afterwards the tests read the calls the bridge received. The
 * second suite leaves the page start out and uses just the router and translation providers, to
 * check which screen an address leads to and how an unknown address fails.
 */
import { Location } from '@angular/common';
import { ApplicationInitStatus, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { RouterTestingHarness } from '@angular/router/testing';
import { LOCALIZATION_CLIENT, LocalizationModule, LogService } from '@kd/library';
import { DisplayLanguage, Route, type ZinnorConfiguration } from '@zinnor/app-zinnor';
import { lastValueFrom } from 'rxjs';
import { AppComponent } from './app.component';
import { createAppConfig } from './app.config';
import { appRoutes, preloadScreenOf, provideAppRouter, windowProvidersOf } from './app.routes';
import { MENU_SPEECH_KIT } from './backend/menu-speech-kit';
import { MICROPHONE_SPEECH_KIT } from './microphone/microphone-speech-kit';
import { SpeechKitService } from './speech-kit/speech-kit.service';
import { PageLogging } from './backend/page-logging';
import { MicrophoneCoreService } from './microphone/microphone-core.service';
import { useFakeBridge } from './testing/fake-bridge';
import { FakeMediaDevices, deviceIdOf } from './testing/fake-media-devices';
import { deferred } from './testing/deferred';

/**
 * The organization token is checked again later: once the configuration has arrived, the page's
 * masker has to replace it.
 */
const configuration = {
  application: {},
  speechKit: { pathToSpeechAnywhereScript: '', supportedSdkVersions: [], availableLanguages: [], availableTopics: [], organizationToken: 'configured-secret' },
  log: { logLevel: 'info' },
} as ZinnorConfiguration;


describe('page start', () => {
  const bridge = useFakeBridge();
  let pageConsole: Console;
  let page: Window;
  let pageLogging: PageLogging;
  let mediaDevices: FakeMediaDevices;

  /** The last step applies the general settings twice (at once, and as the stream hands its record over). */
  const lastStepSettledAsync = () =>
    vi.waitFor(() => expect(bridge().api.backendUserInterface.isWindowOpenAsync).toHaveBeenCalledTimes(6));

  // Angular's donePromise alone is not enough, because the last step goes on working after it. The
  // wait counts calls since the mock was last cleared, three for each of the two passes, so a test
  // that starts twice must clear isWindowOpenAsync in between.
  const startedAsync = async () => {
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await lastStepSettledAsync();
  };

  beforeEach(() => {
    document.body.innerHTML = '<zn-root></zn-root><div id="prevent-click-overlay"></div>';
    mediaDevices = new FakeMediaDevices().install();
    // Kept apart from page.console, so a test can tell a line that reached the web view's console
    // from one sent to the host through backendLogger.
    pageConsole = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() } as unknown as Console;
    // The console of a window of its own, so the test runner's console stays as it is.
    page = { console: pageConsole, backendLogger: window.backendLogger } as Window;
    pageLogging = new PageLogging(page);
    bridge().api.backendLocalization.getDefaultDisplayLanguageAsync.mockResolvedValue(DisplayLanguage.German);
    // The text repeats the requested language, so a result shows what was asked for: 'fr' gives
    // "login fr".
    bridge().api.backendLocalization.getLocalizationsAsync.mockImplementation(async (language) => ({ LOGIN: `login ${language}` }));
    bridge().api.backendKeyboardLayout.getKeyboardLayoutAsync.mockResolvedValue({ KeyA: 'a' });
    // Configuring does not run the start steps yet, which leaves a test time to set its own bridge
    // answers.
    TestBed.configureTestingModule({ providers: createAppConfig(pageLogging).providers });
  });

  afterEach(() => {
    document.body.innerHTML = '';
    mediaDevices.uninstall();
  });

  it('starts every application step without waiting for the one before, and finishes when all have', async () => {
    const configurationArrives = deferred<ZinnorConfiguration>();
    bridge().api.backendConfiguration.getZinnorConfigurationAsync.mockReturnValue(configurationArrives.promise);
    // Creates the test module and runs the start steps up to their first wait. Nothing is awaited
    // between here and the checks below, so a step that waited for the configuration would not
    // have subscribed yet.
    const status = TestBed.inject(ApplicationInitStatus);

    // With the configuration still on its way, the later steps are already running.
    for (const subscription of [
      bridge().api.backendMenu.setupMenuItemClickedEvent,
      bridge().api.backendMenu.setupSelectMicrophoneEvent,
      bridge().api.backendEvents.setupOnEventReceived,
      bridge().api.backendKeyboardLayout.setupKeyboardLayoutChangedEvent,
      bridge().api.backendHotkeys.setupHotkeysPressedEvent,
    ]) {
      expect(subscription).toHaveBeenCalledTimes(1);
    }
    expect(bridge().api.backendLocalization.getDefaultDisplayLanguageAsync).toHaveBeenCalled();
    // Written while the configuration is still pending: console lines must reach the host from the
    // beginning of the start.
    page.console.warn('early line');
    expect(bridge().api.backendLogger.logWarningAsync).toHaveBeenCalledWith('early line');
    expect(status.done).toBe(false);

    configurationArrives.resolve(configuration);
    await status.donePromise;
    await lastStepSettledAsync();

    // Compares the whole list, so another order, a further key or a second read of the same key
    // fails the test.
    expect(bridge().api.backendUserSettings.readSettingsAsync.mock.calls.map(([key]) => key)).toEqual([
      'general-settings-v3',
      'hotkeys-settings-v3',
      'general-microphone-settings-v3',
      'microphone-button-settings-v3-speechmike',
      'microphone-button-settings-v3-powermic4',
      'microphone-button-settings-v3-recmic',
    ]);
    expect(pageLogging.masker.mask('token configured-secret')).toBe('token ***');
  });

  it('lists the audio inputs during the start', async () => {
    bridge().api.backendConfiguration.getZinnorConfigurationAsync.mockResolvedValue(configuration);
    mediaDevices.devices = [{ deviceId: deviceIdOf('speechmike'), label: 'SpeechMike III (0911:0c1c)' }];

    await startedAsync();

    // The name comes from the device label without the part in brackets: "SpeechMike III
    // (0911:0c1c)" becomes "SpeechMike III".
    expect(TestBed.inject(MicrophoneCoreService).getAllMicrophones().map((microphone) => microphone.name)).toEqual(['SpeechMike III']);
  });

  it('fails the start when a step fails', async () => {
    bridge().api.backendConfiguration.getZinnorConfigurationAsync.mockRejectedValue(new Error('config channel gone'));

    await expect(TestBed.inject(ApplicationInitStatus).donePromise).rejects.toThrow('config channel gone');
    // The other steps carry on after the failure; waiting for them keeps their late calls out of
    // the next test.
    await lastStepSettledAsync();
  });

  it('loads the texts of the display language of the general settings from the host, for both text loaders', async () => {
    bridge().api.backendConfiguration.getZinnorConfigurationAsync.mockResolvedValue(configuration);

    await startedAsync();

    // Requests for other languages are left aside; two for 'de' means one from each text loader.
    const germanRequests = bridge().api.backendLocalization.getLocalizationsAsync.mock.calls.filter(([language]) => language === 'de');
    expect(germanRequests).toHaveLength(2);
    expect(bridge().api.backendMenu.setDisplayLanguageAsync).toHaveBeenCalledWith('de-CH');
  });

  it('keeps the library log lines in the web view', async () => {
    bridge().api.backendConfiguration.getZinnorConfigurationAsync.mockResolvedValue(configuration);
    await startedAsync();
    // Drops whatever the start itself logged, so the check below speaks for the library line
    // alone.
    bridge().api.backendLogger.logInfoAsync.mockClear();

    TestBed.inject(LogService).info('library line');

    expect(pageConsole.info).toHaveBeenCalledWith('library line');
    expect(bridge().api.backendLogger.logInfoAsync).not.toHaveBeenCalled();
  });

  it('binds the menu and the microphones to the speech SDK service in the dictation window only', async () => {
    bridge().api.backendConfiguration.getZinnorConfigurationAsync.mockResolvedValue(configuration);
    const speechKitsOfWindowAsync = async (pathname: string) => {
      // An instantiated test module cannot be configured again, so each window gets a fresh one
      // and with it a start of its own.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: createAppConfig(pageLogging, await windowProvidersOf(pathname)).providers });
      await startedAsync();
      // Without this the next start would count on from six, and its wait would no longer show
      // that its own last step is through.
      bridge().api.backendUserInterface.isWindowOpenAsync.mockClear();
      return [TestBed.inject(MENU_SPEECH_KIT, null), TestBed.inject(MICROPHONE_SPEECH_KIT, null)];
    };

    const [menu, microphones] = await speechKitsOfWindowAsync(`/${Route.dictation}`);
    expect(menu).toBeInstanceOf(SpeechKitService);
    // The same instance, not merely the same class: menu and microphones have to work on one
    // speech SDK service.
    expect(microphones).toBe(menu);
    for (const route of [Route.login, Route.splashScreen, Route.settings, Route.about, 'no-such-route']) {
      expect(await speechKitsOfWindowAsync(`/${route}`), route).toEqual([null, null]);
    }
  });

  it('serves only the library module from the host texts', async () => {
    bridge().api.backendConfiguration.getZinnorConfigurationAsync.mockResolvedValue(configuration);
    const client = TestBed.inject(LOCALIZATION_CLIENT);
    await startedAsync();

    expect(await lastValueFrom(client.getLocalizations('fr', LocalizationModule.Foundation))).toEqual({ LOGIN: 'login fr' });
    // The error is thrown by the call itself and not through the returned observable, hence the
    // wrapping function.
    expect(() => client.getLocalizations('fr', 1 as LocalizationModule)).toThrow('unexpected localization module:1');
  });
});

describe('routes', () => {
  // The dictation screen's speech SDK service reads its texts through the translation loader.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideAppRouter(), provideTranslateService()] }));

  it.each([
    ['login', 'zn-login'],
    ['dictation', 'zn-dictation'],
    ['settings', 'zn-settings'],
    ['about', 'zn-about'],
    ['splash-screen', 'zn-splash-screen'],
  ])('shows the screen of /%s in the root component, loaded when its route is entered', async (path, selector) => {
    const root = TestBed.createComponent(AppComponent);
    await root.whenStable();
    // Creating the root component does not navigate, so a screen found further down can only come
    // from the navigation.
    expect(root.nativeElement.querySelector(selector)).toBeNull();

    await TestBed.inject(Router).navigateByUrl(`/${path}`);
    await root.whenStable();

    // Angular inserts a routed component as the sibling after its outlet, not inside it, hence the
    // "+".
    expect(root.nativeElement.querySelector(`router-outlet + ${selector}`)).not.toBeNull();
  });

  // The second column is the unmatched segment as the router's message quotes it; for "/" it is
  // empty, which leaves just the two quotes.
  it.each([
    ['/', "''"],
    ['/preferences', "'preferences'"],
  ])('fails the navigation of a window opened at %s, which matches no screen, and redirects nowhere', async (url, segment) => {
    const harness = await RouterTestingHarness.create();

    await expect(harness.navigateByUrl(url)).rejects.toThrow(`Cannot match any routes. URL Segment: ${segment}`);
    expect(harness.routeNativeElement).toBeNull();
  });

  it.each(['/', '/preferences', '/?suppressAutoLogin=true'])(
    'reports a window opened at %s to the page error handling',
    async (url) => {
      const handleError = vi.fn();
      // As in a page: the error handler has the last word, the test bed does not throw the error again.
      TestBed.configureTestingModule({ rethrowApplicationErrors: false, providers: [{ provide: ErrorHandler, useValue: { handleError } }] });
      // The address must be in place first, since initialNavigation reads it from Location. That
      // call returns no promise, so the failure can only be observed at the error handler.
      TestBed.inject(Location).go(url);

      TestBed.inject(Router).initialNavigation();

      await vi.waitFor(() => expect(handleError).toHaveBeenCalledOnce());
      expect(String(handleError.mock.calls[0][0])).toMatch(/Cannot match any routes/);
    },
  );

  it('preloads, for the address of a window, the screen its route then loads', async () => {
    // A route with loadChildren yields a list of routes whose first entry holds the screen; one
    // with loadComponent yields the component class itself.
    const screenOf = (loaded: unknown) => (Array.isArray(loaded) ? (loaded as Routes)[0].component : loaded);
    for (const route of appRoutes) {
      const load = route.loadChildren ?? route.loadComponent;
      const [preloaded, routed] = await Promise.all([preloadScreenOf(`/${route.path}`), (load as () => Promise<unknown>)()]);
      expect(screenOf(preloaded)).toBe(screenOf(routed));
      // Without this, two undefined results would pass the comparison above.
      expect(screenOf(preloaded)).toBeDefined();
    }
    // "constructor" is a name plain objects inherit, so a bare property lookup by path would find
    // something there; the result has to be undefined as for other unknown paths.
    expect([preloadScreenOf('/'), preloadScreenOf('/preferences'), preloadScreenOf('/constructor'), preloadScreenOf('')]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('keeps the address of a route as it is', () => {
    const router = TestBed.inject(Router);
    expect(router.serializeUrl(router.parseUrl('/login?suppressAutoLogin=true'))).toBe('/login?suppressAutoLogin=true');
    expect(router.serializeUrl(router.parseUrl('/'))).toBe('/');
  });
});
