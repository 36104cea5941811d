/*
 * Runs the login screen through its rendered page and its form, against a fake host bridge and
 * fake audio inputs. A test first seeds what the start reads (the stored "login-settings", the
 * devices, the host's answers), then opens the component, and waits either for the form or, when
 * the screen signs in by itself, for the login window to be closed. Results are read from the
 * form's values, the DOM, the calls the bridge mocks recorded, localStorage, the cookies and the
 * bridge's stored settings. Seeding has to come before opening, because the component reads these
 * values once during its start and builds the form from them.
 */
import { externalLinkFrameName } from '@zinnor/app-zinnor';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { setUpFormKitAsync, settleAsync, textOf } from '../../../library/testing/form-kit-test-bed';
import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import { BackendConfigurationService } from '../../backend/backend-configuration.service';
import { MicrophoneCoreService } from '../../microphone/microphone-core.service';
import { SettingsService } from '../../settings/settings.service';
import { deferred } from '../../testing/deferred';
import { fakeProtect, fakeProtectWithEarlierKey, useFakeBridge } from '../../testing/fake-bridge';
import { FakeMediaDevices, deviceIdOf, type FakeAudioInput } from '../../testing/fake-media-devices';
import { LoginComponent } from './login.component';
import type { LoginSettings } from './login-settings';

/**
 * The translations the form kit is set up with; the tests compare rendered text with these
 * strings. The register text carries an onclick so that a test can see it removed, and "{{m}}" is
 * where the missing microphone's name goes.
 */
const texts = {
  'kd-profile.label.username': 'Login ID',
  'kd-common.text.fieldRequired': 'This field is required',
  'kd-common.text.invalidOptionSelected': 'The selected entry is no longer available',
  MICROPHONE: 'Microphone',
  LANGUAGE: 'Language',
  TOPIC: 'Topic',
  ORGANIZATION_TOKEN: 'Organization token',
  ORGANIZATION_TOKEN_INVALID_CHARACTERS: 'No such characters in a token',
  STAY_LOGGED_IN: 'Stay logged in',
  LOGIN: 'Login',
  SPEECHKIT_LANGUAGE_GERMAN_CH: 'German (Switzerland)',
  SPEECHKIT_LANGUAGE_ENGLISH_GB: 'English (United Kingdom)',
  TOPIC_RADIOLOGY: 'Radiology',
  TOPIC_PATHOLOGY: 'Pathology',
  MESSAGE_NO_SUPPORTED_MICROPHONE: 'To log in, please connect a supported microphone.',
  MESSAGE_SELECTED_NOT_RECOMMENDED_MICROPHONE: 'We do not recommend using the selected microphone.',
  MICROPHONE_NOT_VALID: 'Kadmera Zinnor® could not log in automatically because the microphone "{{m}}" was not found.',
  TEXT_REGISTER_FOR_ZINNOR: '<p>No access? <a href="https://www.kadmera.example/register" onclick="window.ran = true">Register</a></p>',
};

/**
 * The label holds both the name and the USB identifiers: "SpeechMike III (0911:0c1c)" corresponds
 * to the name "SpeechMike III", vendor 0x0911 and product 0x0c1c in the stored record below. The
 * headset's label has no identifiers.
 */
const speechMike: FakeAudioInput = { deviceId: deviceIdOf('speechmike'), label: 'SpeechMike III (0911:0c1c)', groupId: 'g-sm' };
const headset: FakeAudioInput = { deviceId: deviceIdOf('headset'), label: 'USB Headset', groupId: 'g-hs' };
const configuredToken = 'configured-token';

/**
 * The changes are spread last, so a member passed as undefined also replaces the default: {
 * organizationToken: undefined } yields a configuration without a token, and the form then starts
 * with an empty one.
 */
function configuration(speechKit: Partial<ZinnorConfiguration['speechKit']> = {}): ZinnorConfiguration {
  return {
    application: { internalServerPort: 4317 },
    speechKit: {
      pathToSpeechAnywhereScript: 'https://localhost:8443/sdk/speechkit.js',
      supportedSdkVersions: ['5.3.1'],
      // A code the catalogue lacks is offered under the code itself.
      availableLanguages: ['de-CH', 'en-GB', 'rm-CH'],
      availableTopics: ['Radiology', 'Pathology'],
      defaultLanguage: 'de-CH',
      defaultTopic: 'Radiology',
      organizationToken: configuredToken,
      ...speechKit,
    },
    log: { logLevel: 'debug' },
  };
}

/** What a successful sign-in with the SpeechMike stored, the token protected. */
function storedSettings(changes: Partial<LoginSettings> = {}): LoginSettings {
  // Built anew at each call, so a test may alter the result. The changes replace top-level members
  // whole. The default has stayLoggedIn true, so a test that needs the form must pass false, open
  // with suppressAutoLogin, or make the automatic sign-in impossible.
  return {
    language: 'en-GB',
    microphone: { name: 'SpeechMike III', deviceId: speechMike.deviceId, isDefault: true, vendorId: 0x0911, productId: 0x0c1c, isSelected: false },
    stayLoggedIn: true,
    topic: 'Pathology',
    username: 'dr.muster',
    organizationToken: `protected:v1:${fakeProtect('stored-token')}`,
    ...changes,
  };
}

describe('LoginComponent', () => {
  const bridge = useFakeBridge();
  let mediaDevices: FakeMediaDevices;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<LoginComponent>;

  const element = () => fixture.nativeElement as HTMLElement;
  const query = <E extends Element = HTMLElement>(selector: string) => element().querySelector<E>(selector);
  const userInterface = () => bridge().api.backendUserInterface;
  // Lists the opened windows first and the closed ones after them, so the order is meaningful
  // within each kind but not between them. A sign-in from the form gives "open login, open
  // dictation, close splash-screen, close login", although the splash window was closed before the
  // dictation window opened.
  const requests = () => [
    ...userInterface().openWindowAsync.mock.calls.map(([route]) => `open ${route}`),
    ...userInterface().closeWindowAsync.mock.calls.map(([route]) => `close ${route}`),
  ];
  // Usable only once the start has created the form; until the stored record is read the
  // component's form is undefined.
  const form = () => fixture.componentInstance.form!;
  const loginButton = () => query<HTMLButtonElement>('button[type="submit"]')!;

  beforeEach(async () => {
    localStorage.clear();
    // The page document around the screen, which the host's boxes cover while they are open.
    document.body.insertAdjacentHTML('beforeend', '<zn-root></zn-root><div id="prevent-click-overlay"></div>');
    mediaDevices = new FakeMediaDevices().install();
    mediaDevices.devices = [headset, speechMike];
    errorHandler = { handleError: vi.fn() };
    // The code under test logs at these levels, for example a warning when a token cannot be
    // unprotected. console.error is left alone, so that an unexpected failure stays visible.
    for (const level of ['info', 'debug', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    // The component goes first, while the page elements and fake devices around it still exist.
    // The optional call covers a test that failed before it created a fixture.
    fixture?.destroy();
    document.querySelector('zn-root')?.remove();
    document.getElementById('prevent-click-overlay')?.remove();
    mediaDevices.uninstall();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  /** The login window's page after its start-up steps, opened with the query parameters given. */
  async function openAsync({ config = configuration(), query: params = {} as Record<string, string> } = {}): Promise<void> {
    // With the error handler replaced, a rejected start or sign-in ends up in the mock, where
    // tests can assert on it. Of the route the component uses just the snapshot's query
    // parameters, and it asks whether suppressAutoLogin is present, so an empty value is enough.
    await setUpFormKitAsync({ en: texts }, 'en', [
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(params) } } },
    ]);
    // The order matters: the answer must be set before the configuration is fetched, and
    // configuration, microphones and settings must be ready before the component is created. Its
    // start throws "configuration not loaded" without the first and picks the initial microphone
    // from the list the second provides.
    bridge().api.backendConfiguration.getZinnorConfigurationAsync.mockResolvedValue(config);
    await TestBed.inject(BackendConfigurationService).setupZinnorConfigurationAsync();
    await TestBed.inject(MicrophoneCoreService).initializeAsync();
    await TestBed.inject(SettingsService).initializeAsync();
    fixture = TestBed.createComponent(LoginComponent);
    await settleAsync(fixture);
  }

  // The form appears after a chain of bridge answers, so this polls for it before settling. It
  // would time out in a test where the screen signs in by itself, as no form is rendered there;
  // such tests wait for the login window's close call.
  async function shownAsync(): Promise<void> {
    await vi.waitFor(() => expect(query('form')).not.toBeNull());
    await settleAsync(fixture);
  }

  // Setting the value alone tells Angular nothing: the input event carries it into the control,
  // and the blur marks the control as touched, which Angular Material by default waits for before
  // it shows an error.
  async function typeAsync(selector: string, text: string): Promise<void> {
    const input = query<HTMLInputElement>(selector)!;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('blur'));
    await settleAsync(fixture);
  }

  // Clicks the eye only while the field is masked, so a field that is already open is left as it
  // is.
  async function revealTokenAsync(): Promise<void> {
    if (query<HTMLInputElement>('kd-revealing-input input')!.type === 'password') {
      query<HTMLButtonElement>('kd-revealing-input [data-test="reveal-button"]')!.click();
      await settleAsync(fixture);
    }
  }

  describe('opened after a sign-out, the credentials of the last session', () => {
    // Cookies belong to the shared test document and would outlive the test, above all in the case
    // where the screen leaves them in place. The cookie named "other" is removed by the tests
    // themselves.
    afterEach(() => {
      document.cookie = 'NUSA_Guids=; max-age=0; path=/';
      document.cookie = 'NUSAI_CAVE_dontNotifyUser=; max-age=0; path=/';
    });

    // The state a finished session leaves behind. The "other" cookie does not belong to the SDK
    // and shows that the clean-up takes just the SDK's own.
    function leaveLastSession(): void {
      document.cookie = 'NUSA_Guids=stored-token/partner';
      document.cookie = 'NUSAI_CAVE_dontNotifyUser=notification_prevention';
      document.cookie = 'other=kept';
      localStorage.setItem('currentUser', JSON.stringify({ userId: 'dr.muster', organizationToken: `protected:v1:${fakeProtect('stored-token')}` }));
    }

    it('go: the SDK\'s cookies expire and the current user is removed, while "login-settings" fills the form', async () => {
      leaveLastSession();
      bridge().storedSettings.set('login-settings', storedSettings());

      await openAsync({ query: { suppressAutoLogin: '' } });
      await shownAsync();

      // An exact comparison, so it fails both if one of the SDK's cookies remains and if the
      // unrelated one is lost. The token still reaches the form because that comes from
      // "login-settings", not from the removed current user.
      expect(document.cookie).toBe('other=kept');
      expect(localStorage.getItem('currentUser')).toBeNull();
      expect(form().controls.organizationToken.value).toBe('stored-token');
      document.cookie = 'other=; max-age=0; path=/';
    });

    it('stay while a dictation window is still open with its text', async () => {
      leaveLastSession();
      // The start asks the host this before it forgets anything, so the answer has to be in place
      // before the screen opens. With true for the dictation route it returns without touching
      // cookies or user.
      userInterface().isWindowOpenAsync.mockImplementation(async (route: string) => route === 'dictation');

      await openAsync({ query: { suppressAutoLogin: '' } });
      await shownAsync();

      expect(document.cookie).toContain('NUSA_Guids=stored-token/partner');
      expect(localStorage.getItem('currentUser')).not.toBeNull();
      document.cookie = 'other=; max-age=0; path=/';
    });
  });

  it('keeps a token filled from storage out of sight: its eye opens the field empty', async () => {
    bridge().storedSettings.set('login-settings', storedSettings());
    await openAsync({ query: { suppressAutoLogin: '' } });
    await shownAsync();
    const input = query<HTMLInputElement>('kd-revealing-input input')!;

    query<HTMLButtonElement>('kd-revealing-input [data-test="reveal-button"]')!.click();
    await settleAsync(fixture);

    // The token settings reveal typed values only, so the eye turns the masked field into an empty
    // text field. An input's value is not part of textContent, so the next check covers the
    // remaining rendered text.
    expect([input.type, input.value]).toEqual(['text', '']);
    expect(element().textContent).not.toContain('stored-token');
  });

  it('on a first start shows the form with the configured defaults, the default microphone and the token masked, after closing the splash window', async () => {
    await openAsync();
    await shownAsync();

    // The SpeechMike is chosen as the default although the headset comes first in the device list.
    // The token and the codes come from the configuration, and stayLoggedIn is null, not false, as
    // long as nobody has ticked the box.
    expect(form().getRawValue()).toEqual({
      username: '',
      organizationToken: configuredToken,
      microphone: expect.objectContaining({ name: 'SpeechMike III', deviceId: speechMike.deviceId }),
      language: 'de-CH',
      topic: 'Radiology',
      stayLoggedIn: null,
    });
    expect(query<HTMLInputElement>('kd-revealing-input input')!.type).toBe('password');
    // The login window is already open at this point; the open call with empty options makes the
    // host show it, and the splash window is closed after that. The focus checked below is set
    // after the first render of the form.
    expect(requests()).toEqual(['open login', 'close splash-screen']);
    expect(userInterface().openWindowAsync).toHaveBeenCalledWith('login', {});
    expect(document.activeElement).toBe(query('input[formcontrolname="username"]'));
    expect(query('.company-logo')?.getAttribute('alt')).toBe('company logo');
    // The supported microphone needs no notice, and the user name is still missing.
    expect(textOf(fixture, '.microphone-message')).toBe('');
    expect(loginButton().disabled).toBe(true);
    expect(errorHandler.handleError).not.toHaveBeenCalled();
  });

  it('builds the language options in the configured order, a code the catalogue lacks under its own name', async () => {
    await openAsync();
    await shownAsync();
    expect(fixture.componentInstance.languageOptions()).toEqual([
      { value: 'de-CH', localizationOrKey: 'SPEECHKIT_LANGUAGE_GERMAN_CH' },
      { value: 'en-GB', localizationOrKey: 'SPEECHKIT_LANGUAGE_ENGLISH_GB' },
      { value: 'rm-CH', localizationOrKey: 'rm-CH' },
    ]);
  });

  it('shows the register text with its link opening outside, and nothing of a script in it', async () => {
    await openAsync();
    await shownAsync();
    // The source text has an onclick and no target. The expected values show that the conversion
    // to safe HTML drops the first, adds the frame name for external links and keeps the address.
    const link = query<HTMLAnchorElement>('.register-text a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.hasAttribute('onclick')]).toEqual([
      'https://www.kadmera.example/register',
      externalLinkFrameName,
      false,
    ]);
  });

  it('hides the company logo when the configuration says so', async () => {
    // Replaces the whole application section, so the port is gone as well; the screen reads just
    // hideCompanyLogo from it.
    await openAsync({ config: { ...configuration(), application: { hideCompanyLogo: true } } });
    await shownAsync();
    expect([query('.product-logo')?.getAttribute('alt'), query('.company-logo')]).toEqual(['zinnor logo', null]);
  });

  it('names its six controls after their form controls and marks the required ones from the form\'s rules', async () => {
    await openAsync();
    await shownAsync();

    // Buttons are left out because the eye of the token field has a data-test name too.
    const named = [...element().querySelectorAll('form [data-test]:not(button)')].map((control) => control.getAttribute('data-test'));
    expect(named).toEqual(['username', 'microphone', 'language', 'topic', 'organizationToken', 'stayLoggedIn']);
    // Five fields against six controls: the checkbox is not inside a form field. The token's mark
    // comes from isMandatory in its input settings, since its control is created without the
    // required rule.
    const marked = [...element().querySelectorAll('form mat-form-field')].map(
      (field) => `${field.querySelector('mat-label')?.textContent?.trim()}${field.querySelector('.mat-mdc-form-field-required-marker') ? ' *' : ''}`,
    );
    expect(marked).toEqual(['Login ID *', 'Microphone *', 'Language *', 'Topic *', 'Organization token *']);
  });

  describe('rules of the form', () => {
    // A name of three blanks is reported by notBlankValidator, whereas that validator passes an
    // empty one, which the control's own required rule catches. The refused tokens each contain a
    // character outside the allowed ranges: the semicolon (0x3B) falls between 0x3A and 0x3C, the
    // blank (0x20) lies below 0x21, and "ö" lies above 0x7E.
    it.each([
      ['user name', 'input[formcontrolname="username"]', '', 'This field is required'],
      ['user name', 'input[formcontrolname="username"]', '   ', 'This field is required'],
      ['user name', 'input[formcontrolname="username"]', ' dr.muster ', ''],
      ['organisation token', 'kd-revealing-input input', '', 'This field is required'],
      ['organisation token', 'kd-revealing-input input', 'org;NUSAI_CAVE_dontNotifyUser=x', 'No such characters in a token'],
      ['organisation token', 'kd-revealing-input input', 'org token', 'No such characters in a token'],
      ['organisation token', 'kd-revealing-input input', 'org-tök', 'No such characters in a token'],
      ['organisation token', 'kd-revealing-input input', 'org,"x"', 'No such characters in a token'],
      ['organisation token', 'kd-revealing-input input', 'org-7f3a9c2e_X.1', ''],
    ])('%s %j shows %j', async (_field, selector, input, shownError) => {
      await openAsync();
      await shownAsync();
      // The eye opens the field empty over the configured token: a token is typed for the cases of the user name.
      await revealTokenAsync();
      await typeAsync('kd-revealing-input input', 'org-7f3a9c2e');
      // Both fields are made valid first and the case's input is typed last, over one of them.
      // Microphone, language and topic are valid from the defaults, so the button's state below
      // depends on that one input.
      await typeAsync('input[formcontrolname="username"]', 'dr.muster');
      await typeAsync(selector, input);

      const field = query(selector)!.closest('mat-form-field')!;
      expect(field.querySelector('mat-error')?.textContent?.trim() ?? '').toBe(shownError);
      expect(loginButton().disabled).toBe(shownError !== '');
    });
  });

  it('signs in with the trimmed name, stores the user and "login-settings" with the token protected, opens the dictation window and closes itself', async () => {
    await openAsync();
    await shownAsync();
    await typeAsync('input[formcontrolname="username"]', '  dr.muster ');
    loginButton().click();
    // Closing the login window is the last step of the sign-in, so once it is seen, the user and
    // the record are stored and the dictation window is open.
    await vi.waitFor(() => expect(userInterface().closeWindowAsync).toHaveBeenCalledWith('login'));

    const currentUser = localStorage.getItem('currentUser')!;
    expect(currentUser).not.toContain(configuredToken);
    expect(JSON.parse(currentUser)).toMatchObject({ userId: 'dr.muster', language: 'de-CH', topic: 'Radiology', microphone: { name: 'SpeechMike III' } });
    const saved = bridge().storedSettings.get('login-settings') as LoginSettings;
    // The token comes last because it is added after the other members, once it is protected.
    // stayLoggedIn stays in the record with null, as saving removes only members that are
    // undefined.
    expect(Object.keys(saved)).toEqual(['language', 'microphone', 'stayLoggedIn', 'topic', 'username', 'organizationToken']);
    expect(saved).toMatchObject({ username: 'dr.muster', stayLoggedIn: null, organizationToken: `protected:v1:${fakeProtect(configuredToken)}` });
    // On top as the general settings say, which by default is on.
    expect(userInterface().openWindowAsync).toHaveBeenLastCalledWith(
      'dictation',
      expect.objectContaining({ hasFrame: false, isTransparent: true, handleHidDevices: true, isAlwaysOnTop: true }),
    );
    expect(requests()).toEqual(['open login', 'open dictation', 'close splash-screen', 'close login']);
    expect(bridge().api.backendMenu.setLoggedInAsync).toHaveBeenCalledWith(true);
  });

  it('after a failed sign-in is ready again, and leaves the failure to the error handling', async () => {
    await openAsync();
    await shownAsync();
    await typeAsync('input[formcontrolname="username"]', 'dr.muster');
    // Set after the form is shown, because showing the login window calls the same mock: set
    // earlier, the rejection would hit the start instead of the opening of the dictation window.
    userInterface().openWindowAsync.mockRejectedValueOnce(new Error('window could not be created'));
    loginButton().click();

    await vi.waitFor(() => expect(errorHandler.handleError).toHaveBeenCalledWith(new Error('window could not be created')));
    await settleAsync(fixture);
    expect([loginButton().disabled, fixture.componentInstance.isBusy()]).toEqual([false, false]);
    expect(userInterface().closeWindowAsync).not.toHaveBeenCalledWith('login');
  });

  describe('with a stored sign-in that chose to stay signed in', () => {
    // Runs after the outer set-up and before the screen opens. A test that needs another record
    // overwrites this one under the same key.
    beforeEach(() => bridge().storedSettings.set('login-settings', storedSettings()));

    it('signs in by itself without ever showing the window, and leaves the splash window to the dictation window', async () => {
      await openAsync();
      await vi.waitFor(() => expect(userInterface().closeWindowAsync).toHaveBeenCalledWith('login'));

      // Neither "open login" nor "close splash-screen" occurs: both belong to showing the form,
      // which this path skips.
      expect(requests()).toEqual(['open dictation', 'close login']);
      expect(query('form')).toBeNull();
      expect(JSON.parse(localStorage.getItem('currentUser')!)).toMatchObject({ userId: 'dr.muster', language: 'en-GB', topic: 'Pathology' });
    });

    it('after a sign-out (suppressAutoLogin) shows the form filled and ticked, the stored token masked, and waits', async () => {
      await openAsync({ query: { suppressAutoLogin: '' } });
      await shownAsync();

      expect(form().getRawValue()).toEqual({
        username: 'dr.muster',
        organizationToken: 'stored-token',
        microphone: expect.objectContaining({ deviceId: speechMike.deviceId }),
        language: 'en-GB',
        topic: 'Pathology',
        stayLoggedIn: true,
      });
      expect(query<HTMLInputElement>('kd-revealing-input input')!.type).toBe('password');
      expect(requests()).toEqual(['open login', 'close splash-screen']);
    });

    it('finds the stored microphone by name and USB identifiers when its device id has changed', async () => {
      const otherMachine = storedSettings();
      // No listed device has this id, so the search falls back to the name with vendor 0x0911 and
      // product 0x0c1c. What is found is the listed device, which is why the current user below
      // holds the id of today and not the stored one.
      otherMachine.microphone!.deviceId = deviceIdOf('elsewhere');
      bridge().storedSettings.set('login-settings', otherMachine);
      await openAsync();
      await vi.waitFor(() => expect(userInterface().closeWindowAsync).toHaveBeenCalledWith('login'));

      expect(JSON.parse(localStorage.getItem('currentUser')!).microphone.deviceId).toBe(speechMike.deviceId);
    });

    it('with the stored microphone unplugged says which one is missing and shows the form unticked', async () => {
      mediaDevices.devices = [headset];
      await openAsync();
      await shownAsync();

      // The box is requested from a timeout, apart from the showing of the form, so it needs its
      // own wait.
      await vi.waitFor(() =>
        expect(bridge().api.backendMessageBox.showInfoMessageAsync).toHaveBeenCalledWith(
          'Kadmera Zinnor® could not log in automatically because the microphone "SpeechMike III" was not found.',
          {},
        ),
      );
      // False and not null: the screen unticks the box itself because the stored microphone is
      // missing. The headset, the one input left, has become the default.
      expect(form().controls.stayLoggedIn.value).toBe(false);
      expect(form().controls.microphone.value?.name).toBe('USB Headset');
      expect(userInterface().openWindowAsync).not.toHaveBeenCalledWith('dictation', expect.anything());
      // Only the form changed: the stored record keeps its choice until the next sign-in.
      expect((bridge().storedSettings.get('login-settings') as LoginSettings).stayLoggedIn).toBe(true);
    });

    it('signs in by itself only with values that today\'s rules accept', async () => {
      // This value is in the clear and is taken as it is, but its semicolon makes the form
      // invalid. The microphone is found, so the form's validity alone stops the automatic
      // sign-in. Waiting for the form first gives the negative check below its meaning, since by
      // then the decision has been made.
      bridge().storedSettings.set('login-settings', storedSettings({ organizationToken: 'clear;token' }));
      await openAsync();
      await shownAsync();
      expect(userInterface().openWindowAsync).not.toHaveBeenCalledWith('dictation', expect.anything());
    });
  });

  it('takes a token that an earlier version stored in the clear, and stores it protected at the next sign-in', async () => {
    // stayLoggedIn is false so that the form is shown and the token can be looked at before the
    // sign-in stores it again.
    bridge().storedSettings.set('login-settings', storedSettings({ stayLoggedIn: false, organizationToken: 'clear-token' }));
    await openAsync();
    await shownAsync();
    expect(form().controls.organizationToken.value).toBe('clear-token');

    loginButton().click();
    await vi.waitFor(() => expect(userInterface().closeWindowAsync).toHaveBeenCalledWith('login'));
    expect((bridge().storedSettings.get('login-settings') as LoginSettings).organizationToken).toBe(`protected:v1:${fakeProtect('clear-token')}`);
  });

  it('keeps the stored token protected with the OS key of today once the host says that key changed', async () => {
    bridge().storedSettings.set('login-settings', storedSettings({ stayLoggedIn: false, organizationToken: `protected:v1:${fakeProtectWithEarlierKey('org-token-4711')}` }));
    await openAsync();
    await shownAsync();

    expect(form().controls.organizationToken.value).toBe('org-token-4711');
    // The record is rewritten while it is being loaded, without any sign-in. Comparing it whole
    // shows that just the token's protected form changed and the other members were kept.
    expect(bridge().storedSettings.get('login-settings')).toEqual(storedSettings({ stayLoggedIn: false, organizationToken: `protected:v1:${fakeProtect('org-token-4711')}` }));
  });

  it('leaves out a stored token it cannot unprotect, so that the window still starts and asks for it', async () => {
    bridge().storedSettings.set('login-settings', storedSettings({ organizationToken: 'protected:v1:of-another-user' }));
    // The configured token must be absent too, as it would otherwise fill the field in place of
    // the stored one. With an empty token the automatic sign-in is skipped even though the record
    // asks for it, and the empty field is open for typing instead of masked.
    await openAsync({ config: configuration({ organizationToken: undefined }) });
    await shownAsync();

    expect(form().controls.organizationToken.value).toBe('');
    expect(query<HTMLInputElement>('kd-revealing-input input')!.type).toBe('text');
    expect(errorHandler.handleError).not.toHaveBeenCalled();
  });

  it('keeps a stored language or topic no longer offered out of the form', async () => {
    bridge().storedSettings.set('login-settings', storedSettings({ stayLoggedIn: false, language: 'fr-FR', topic: 'Surgery' }));
    await openAsync();
    await shownAsync();
    // "fr-FR" and "Surgery" are not among the offered options, so the configured defaults stay.
    // Each member is judged on its own, and the user name is still taken from the record.
    expect([form().controls.language.value, form().controls.topic.value, form().controls.username.value]).toEqual(['de-CH', 'Radiology', 'dr.muster']);
  });

  it('shows nothing before the stored record is read, so that a late record cannot overwrite what the user typed', async () => {
    const record = deferred<unknown>();
    // Other keys still go to the fake's own implementation, so the read of "login-settings" is the
    // one left pending.
    const readSettings = bridge().api.backendUserSettings.readSettingsAsync.getMockImplementation()!;
    bridge().api.backendUserSettings.readSettingsAsync.mockImplementation((key) => (key === 'login-settings' ? record.promise : readSettings(key)));
    await openAsync();
    expect([query('form'), fixture.componentInstance.form]).toEqual([null, undefined]);

    record.resolve(storedSettings({ stayLoggedIn: false }));
    await shownAsync();
    expect(form().controls.username.value).toBe('dr.muster');
  });

  describe('while the audio inputs change', () => {
    const changeAsync = async (devices: FakeAudioInput[]) => {
      mediaDevices.change(devices);
      // Recognises the change by the number of options, so each step must list a different number
      // of devices than the one before, as in 2, 3, 2 or 2, 0, 1. With an equal number the wait
      // would end at once, possibly before the change arrived.
      await vi.waitFor(() => expect(fixture.componentInstance.microphoneOptions()?.length).toBe(devices.length));
      await settleAsync(fixture);
    };

    it('keeps the user at the field being typed in, takes the default for an unplugged microphone and keeps a choice still connected', async () => {
      await openAsync();
      await shownAsync();
      const token = query<HTMLInputElement>('kd-revealing-input input')!;
      query<HTMLButtonElement>('kd-revealing-input [data-test="reveal-button"]')!.click();
      token.focus();
      // Takes the value from the current options, since the control holds a listed microphone
      // object and not a name or an id.
      form().controls.microphone.setValue(fixture.componentInstance.microphoneOptions()!.find((option) => option.value.name === 'USB Headset')!.value);

      const another: FakeAudioInput = { deviceId: deviceIdOf('another'), label: 'Webcam Microphone', groupId: 'g-cam' };
      await changeAsync([headset, speechMike, another]);
      expect(form().controls.microphone.value?.name).toBe('USB Headset');
      expect(document.activeElement).toBe(token);

      // The chosen headset is gone, so the default takes its place. The focus stays put because
      // the screen moves it only when it first shows the form, not when the options are rebuilt.
      await changeAsync([speechMike, another]);
      expect(form().controls.microphone.value?.name).toBe('SpeechMike III');
      expect(document.activeElement).toBe(token);
    });

    it('without any audio input asks for a microphone and keeps the button disabled; an ordinary one is only advised against', async () => {
      await openAsync();
      await shownAsync();
      await typeAsync('input[formcontrolname="username"]', 'dr.muster');

      // Without devices the microphone control becomes null, which its required rule refuses; this
      // is what disables the button despite a valid name and token.
      await changeAsync([]);
      expect(textOf(fixture, '.microphone-message')).toBe('To log in, please connect a supported microphone.');
      expect(loginButton().disabled).toBe(true);

      // The headset becomes the default and makes the form valid again. The advice depends on the
      // microphone's name alone and has no part in the form's validity, so the button is enabled
      // while the notice is shown.
      await changeAsync([headset]);
      expect(textOf(fixture, '.microphone-message')).toBe('We do not recommend using the selected microphone.');
      expect(loginButton().disabled).toBe(false);
    });
  });
});
