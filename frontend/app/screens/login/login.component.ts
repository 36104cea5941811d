import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS, MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { ActivatedRoute } from '@angular/router';
import {
  DisposableDirective,
  KD_FORM_DIRECTIVES,
  KdIconDirective,
  KdInvalidOptionSelectedErrorComponent,
  KdRequiredErrorComponent,
  KdRevealingInputComponent,
  KdSelectComponent,
  RevealingInputSettings,
  RevealingInputSettingsService,
  SelectOption,
} from '@kd/library';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Route, isPreferredMicrophone, queryParams, type ZinnorConfiguration } from '@zinnor/app-zinnor';
import { map } from 'rxjs';
import { BackendConfigurationService } from '../../backend/backend-configuration.service';
import { BackendMessageBoxService } from '../../backend/backend-message-box.service';
import { BackendUserInterfaceService } from '../../backend/backend-user-interface.service';
import type { SelectableMicrophone } from '../../microphone/microphone';
import { MicrophoneManagerService } from '../../microphone/microphone-manager.service';
import { GeneralSettingsManagerService } from '../../settings/general-settings-manager.service';
import type { CatalogueOption } from '../../user/catalogue';
import { expireSpeechKitCookies } from '../../speech-kit/sdk-cookies';
import { CurrentUserService } from '../../user/current-user.service';
import { LanguageService } from '../../user/language.service';
import { TopicService } from '../../user/topic.service';
import { HtmlTextService } from '../html-text/html-text.service';
import { TitleBarComponent } from '../title-bar/title-bar.component';
import { dictationWindowOptions } from './dictation-window-options';
import { findListedMicrophone } from './listed-microphone';
import { cookieValueError, createLoginForm, type LoginForm, type LoginFormValues } from './login-form';
import type { LoginSettings } from './login-settings';
import { LoginSettingsService } from './login-settings.service';

/** What reading "login-settings" found, kept only during the start of the page. */
interface LoginSettingsResult {
  /** The stored microphone is connected and is the form's microphone. */
  isMicrophoneValid: boolean;
  /**
   * True only when the record holds exactly true; a missing record or member counts as no.
   */
  stayLoggedIn: boolean;
  /** The stored microphone's name, for the box that says it is missing. */
  microphoneName: string;
}

/**
 * The first window of every session: user name, microphone, recognition language and topic,
 * organisation token and the choice to stay signed in. With that choice stored it signs in
 * by itself without ever showing the window, unless the host opened it after a sign-out.
 * It decides when the splash window goes: it closes it when it shows its form.
 */
@Component({
  selector: 'zn-login',
  // The form kit's directives (they name the controls for the end-to-end tests and mark the required ones from their
  // validators), and only the controls the form uses: the login window loads nothing else of the kit.
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInput,
    MatCheckbox,
    MatButton,
    MatIcon,
    KD_FORM_DIRECTIVES,
    KdIconDirective,
    KdSelectComponent,
    KdRequiredErrorComponent,
    KdInvalidOptionSelectedErrorComponent,
    KdRevealingInputComponent,
    TranslatePipe,
    TitleBarComponent,
  ],
  // Each field keeps the room of its error line, so that no field moves when a line appears.
  providers: [{ provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: { appearance: 'outline', subscriptSizing: 'fixed' } }],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent extends DisposableDirective implements OnInit {
  private readonly formBuilder = inject(FormBuilder);
  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly route = inject(ActivatedRoute);
  private readonly microphones = inject(MicrophoneManagerService);
  private readonly configurationService = inject(BackendConfigurationService);
  private readonly loginSettings = inject(LoginSettingsService);
  private readonly userInterface = inject(BackendUserInterfaceService);
  private readonly messageBox = inject(BackendMessageBoxService);
  private readonly currentUser = inject(CurrentUserService);
  private readonly languages = inject(LanguageService);
  private readonly topics = inject(TopicService);
  private readonly generalSettings = inject(GeneralSettingsManagerService);
  private readonly revealingInputSettings = inject(RevealingInputSettingsService);
  private readonly htmlText = inject(HtmlTextService);
  private readonly document = inject(DOCUMENT);

  /**
   * Has no element while the input is not drawn, which is why the focus call uses optional access.
   */
  private readonly usernameInput = viewChild<ElementRef<HTMLInputElement>>('usernameInput');

  /** Created once the stored values are read, so that nothing read late overwrites what the user typed. */
  form: LoginForm | undefined;

  // State that changes outside the screen's own events: bridge answers, device changes, validation.
  readonly showUserInterface = signal(false);
  /**
   * Shown from the start, and hidden only if the configuration asks for that.
   */
  readonly showCompanyLogo = signal(true);
  readonly isBusy = signal(false);
  /**
   * Undefined means the list has not been read yet, while an empty list means that no microphone
   * is connected.
   */
  readonly microphoneOptions = signal<SelectOption<SelectableMicrophone>[] | undefined>(undefined);
  readonly languageOptions = signal<CatalogueOption[]>([]);
  readonly topicOptions = signal<CatalogueOption[]>([]);
  tokenSettings: RevealingInputSettings = new RevealingInputSettings();

  /**
   * Copy of the microphone control's value, because a computed signal cannot track a form control.
   */
  private readonly selectedMicrophone = signal<SelectableMicrophone | null>(null);
  /**
   * Starts as true, so the login button stays disabled until the form exists and its real validity
   * is known.
   */
  private readonly isFormInvalid = signal(true);

  readonly isLoginButtonDisabled = computed(() => this.isFormInvalid() || this.isBusy());
  /**
   * Before the first list arrives the comparison is undefined with 0, so this is false and nothing
   * is reported as missing too early.
   */
  readonly noMicrophoneConnected = computed(() => this.microphoneOptions()?.length === 0);
  /**
   * With no microphone selected this is false: the hint is about a chosen device, not about the
   * lack of one.
   */
  readonly notRecommendedMicrophoneSelected = computed(() => {
    const microphone = this.selectedMicrophone();
    return microphone !== null && !isPreferredMicrophone(microphone.name);
  });

  /**
   * Undefined until the first translation arrives. The stream emits again when the display
   * language changes, so the converted text follows it.
   */
  readonly registerText = toSignal(
    inject(TranslateService)
      .stream('TEXT_REGISTER_FOR_ZINNOR')
      .pipe(map((html: string) => this.htmlText.toSafeHtml(html))),
  );

  /**
   * Angular does not wait for a promise here, so a failure anywhere in the start is passed to the
   * error handler explicitly.
   */
  ngOnInit(): void {
    this.startAsync().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** The form's values as "login-settings" stores them. */
  get model(): LoginSettings {
    // The raw value also includes disabled controls. It throws before the form has been created.
    const { username, organizationToken, microphone, language, topic, stayLoggedIn } = this.requireForm().getRawValue();
    return {
      language: language ?? undefined,
      microphone: microphone ?? undefined,
      stayLoggedIn,
      topic: topic ?? undefined,
      username: username?.trim(),
      organizationToken: organizationToken ?? undefined,
    };
  }

  /**
   * Checks the button's own condition again, so a request that arrives by another way is ignored
   * while the form is invalid or a sign-in is running.
   */
  onLoginRequested(): void {
    if (this.isLoginButtonDisabled()) {
      return;
    }
    this.loginAsync().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  async loginAsync(): Promise<void> {
    // Needed besides the check in onLoginRequested, because the automatic sign-in calls this
    // method directly. The flag is set before the first await, so a second call finds it already
    // set.
    if (this.isBusy()) {
      return;
    }
    this.isBusy.set(true);
    try {
      const { username, organizationToken, language, topic, microphone } = this.model;
      await this.currentUser.loginAsync(username ?? '', organizationToken ?? '', language ?? '', topic ?? '', microphone);
      // Reached only when the sign-in succeeded; a rejected one leaves the stored record as it
      // was.
      await this.loginSettings.saveAsync(this.model);
      // The dictation window opens before this one closes, so if opening fails the close is never
      // reached and this window remains.
      await this.openDictationWindowAsync();
      await this.userInterface.closeWindowAsync(Route.login);
    } finally {
      // Runs after a failure too, so that the button becomes usable again for another try.
      this.isBusy.set(false);
    }
  }

  async openDictationWindowAsync(): Promise<void> {
    // Read at the moment of opening, so the window gets the setting's current value.
    const options = dictationWindowOptions(this.generalSettings.settings.alwaysShowAppInForeground);
    await this.userInterface.openWindowAsync(Route.dictation, options);
  }

  async makeLoginFormVisibleAndCloseSplashScreenAsync(): Promise<void> {
    // The window is open already: the host only shows it.
    await this.userInterface.openWindowAsync(Route.login, {});
    // Comes after the login window was opened; if that call fails, the splash window is not closed
    // here.
    await this.closeSplashScreenAsync();
    // The focus has to wait for the render that follows this change. The injector is passed along
    // because there is no injection context any more after the awaits.
    this.showUserInterface.set(true);
    // Only here: a device change while the user types must not take the focus away.
    afterNextRender({ read: () => this.usernameInput()?.nativeElement.focus() }, { injector: this.injector });
  }

  async closeSplashScreenAsync(): Promise<void> {
    await this.userInterface.closeWindowAsync(Route.splashScreen);
  }

  private async startAsync(): Promise<void> {
    await this.forgetLastSessionAsync();
    this.microphones.initialize({ isMicrophoneSelectionEnabled: false });
    const configuration = this.requireConfiguration();
    this.showCompanyLogo.set(configuration.application?.hideCompanyLogo !== true);
    this.languageOptions.set(this.buildOptions(configuration.speechKit.availableLanguages, 'speechKit.availableLanguages', (code) => this.languages.getLanguageOption(code)));
    this.topicOptions.set(this.buildOptions(configuration.speechKit.availableTopics, 'speechKit.availableTopics', (code) => this.topics.getTopicOption(code)));
    this.tokenSettings = this.revealingInputSettings.getSettings({
      // A token filled from storage or the configuration is no one's to read at this screen.
      objSettings: { defaultValue: configuration.speechKit.organizationToken, revealsTypedValueOnly: true },
      textSettings: {
        revealButtonTooltip: 'ORGANIZATION_TOKEN_REVEAL_BUTTON_TOOLTIP',
        resetButtonTooltip: 'ORGANIZATION_TOKEN_RESET_BUTTON_TOOLTIP',
      },
      validationSettings: { isMandatory: true, errorTexts: { [cookieValueError]: 'ORGANIZATION_TOKEN_INVALID_CHARACTERS' } },
    });

    const { values, result } = this.initialValues(configuration, await this.loginSettings.loadAsync());
    const form = createLoginForm(this.formBuilder, values);
    this.form = form;
    this.selectedMicrophone.set(form.controls.microphone.value);
    this.isFormInvalid.set(form.invalid);
    this.subscribe(form.controls.microphone.valueChanges, (microphone) => this.selectedMicrophone.set(microphone));
    this.subscribe(form.statusChanges, () => this.isFormInvalid.set(form.invalid));
    // Holds a current value: the options are built at once, and again after every change of the audio inputs.
    this.subscribe(this.microphones.microphonesLoadedOrChanged$, () => this.onMicrophonesLoadedOrChanged());

    if (result.stayLoggedIn && !this.route.snapshot.queryParamMap.has(queryParams.suppressAutoLogin)) {
      await this.autoLoginIfPossibleAsync(result);
    } else {
      await this.makeLoginFormVisibleAndCloseSplashScreenAsync();
    }
  }

  /**
   * Opened after a sign-out or a session-ending error: the credentials of that session, which any
   * window could read, go (the SDK's cookies, the current user with its protected token);
   * "login-settings" keeps what fills the form. A dictation window that stayed open with its text
   * still has its session.
   */
  private async forgetLastSessionAsync(): Promise<void> {
    if (!this.route.snapshot.queryParamMap.has(queryParams.suppressAutoLogin) || (await this.userInterface.isWindowOpenAsync(Route.dictation))) {
      return;
    }
    expireSpeechKitCookies(this.document);
    await this.currentUser.setCurrentUserAsync(undefined);
  }

  /** The configured defaults, replaced by what the last successful sign-in stored where it still applies. */
  private initialValues(configuration: ZinnorConfiguration, stored: LoginSettings | undefined): { values: LoginFormValues; result: LoginSettingsResult } {
    const { speechKit } = configuration;
    const listed = this.microphones.allMicrophones;
    // These are the values of a first start. Without a listed default microphone the control
    // begins with null, and a missing token, language or topic becomes an empty string.
    const values: LoginFormValues = {
      username: '',
      organizationToken: speechKit.organizationToken ?? '',
      microphone: findListedMicrophone(listed, this.microphones.defaultMicrophone) ?? null,
      language: speechKit.defaultLanguage ?? '',
      topic: speechKit.defaultTopic ?? '',
      stayLoggedIn: null,
    };
    const result: LoginSettingsResult = { isMicrophoneValid: false, stayLoggedIn: false, microphoneName: '' };
    if (stored === undefined) {
      return { values, result };
    }
    // An empty or non-text stored value does not replace the default; the same holds for the token
    // below.
    if (typeof stored.username === 'string' && stored.username !== '') {
      values.username = stored.username;
    }
    if (typeof stored.organizationToken === 'string' && stored.organizationToken !== '') {
      values.organizationToken = stored.organizationToken;
    }
    // A stored code counts only while it is still offered. If 'fr-FR' is stored but only 'de-DE'
    // and 'en-US' are configured, the configured default language stays.
    if (this.languageOptions().some((option) => option.value === stored.language)) {
      values.language = stored.language!;
    }
    if (this.topicOptions().some((option) => option.value === stored.topic)) {
      values.topic = stored.topic!;
    }
    // The name is kept even if the device is not found, since the message box needs it. With no
    // microphone stored, isMicrophoneValid stays false and the automatic sign-in is ruled out.
    if (stored.microphone) {
      result.microphoneName = stored.microphone.name ?? '';
      const microphone = findListedMicrophone(listed, stored.microphone);
      if (microphone !== undefined) {
        // Takes the object from the list rather than the stored one, because the select options
        // use the listed objects as their values.
        values.microphone = microphone;
        result.isMicrophoneValid = true;
      }
    }
    if (stored.stayLoggedIn === true) {
      values.stayLoggedIn = true;
      result.stayLoggedIn = true;
    }
    return { values, result };
  }

  /**
   * Signs in only if the stored microphone is connected, the form is valid and a token is present;
   * otherwise the window is shown. If only the form or the token is at fault, the stay-signed-in
   * choice remains ticked and no box appears.
   */
  private async autoLoginIfPossibleAsync(result: LoginSettingsResult): Promise<void> {
    const form = this.requireForm();
    // The values of an earlier version's file are judged by today's rules before they are sent anywhere.
    if (result.isMicrophoneValid && form.valid && !!form.controls.organizationToken.value) {
      await this.loginAsync();
      return;
    }
    if (!result.isMicrophoneValid) {
      // Only in the form: the stored record keeps its choice until the next sign-in.
      form.controls.stayLoggedIn.setValue(false);
      // The box opens in a later task and is not awaited, so showing the window does not depend on
      // the user's answer. No caller can receive its failure, so it is logged here.
      setTimeout(() => {
        this.messageBox
          .showInfoMessageAsync('MICROPHONE_NOT_VALID', { m: result.microphoneName })
          .catch((error: unknown) => console.error('showing that the microphone was not found failed', error));
      });
    }
    await this.makeLoginFormVisibleAndCloseSplashScreenAsync();
  }

  private onMicrophonesLoadedOrChanged(): void {
    // Read before the options are replaced, so that the choice made from the previous list is the
    // one looked up in the new one.
    const remembered = this.requireForm().controls.microphone.value;
    const listed = this.microphones.allMicrophones;
    this.microphoneOptions.set(listed.map((microphone) => ({ value: microphone, localizationOrKey: microphone.name })));
    this.fixMicrophoneDropdown(listed, remembered);
  }

  /** Keeps the chosen microphone while it is connected; otherwise the default one takes its place. */
  private fixMicrophoneDropdown(listed: readonly SelectableMicrophone[], remembered: SelectableMicrophone | null): void {
    // With A and B listed, B chosen and A the default, unplugging B selects A. Plugging B in again
    // keeps A, because A is by then the remembered one. If neither is found, the control becomes
    // null.
    const microphone = findListedMicrophone(listed, remembered) ?? findListedMicrophone(listed, this.microphones.defaultMicrophone);
    this.setMicrophone(microphone ?? null);
  }

  private setMicrophone(microphone: SelectableMicrophone | null): void {
    const control = this.requireForm().controls.microphone;
    // Compares by identity: the same object causes no further change event, while a new object for
    // the same device is set, so that the control keeps matching an option.
    if (control.value === microphone) {
      return;
    }
    control.setValue(microphone);
    console.debug('setMicrophoneByDeviceId - microphone set.', microphone);
  }

  /**
   * Throws if the configured value is not a list, which ends the start. A code the catalogue does
   * not know is still offered with itself as label: 'xx-XX' gives value and label 'xx-XX'.
   */
  private buildOptions(codes: unknown, name: string, find: (code: string) => CatalogueOption | undefined): CatalogueOption[] {
    if (!Array.isArray(codes)) {
      throw new Error(`${name} must be a list`);
    }
    return codes.map((code) => find(String(code)) ?? { value: String(code), localizationOrKey: String(code) });
  }

  /**
   * Throws instead of returning undefined, so the start stops before any option or form is built.
   */
  private requireConfiguration(): ZinnorConfiguration {
    const configuration = this.configurationService.zinnorConfiguration;
    if (configuration === undefined) {
      throw new Error('configuration not loaded');
    }
    return configuration;
  }

  /**
   * For code that runs only after startAsync has created the form; an earlier call throws.
   */
  private requireForm(): LoginForm {
    if (this.form === undefined) {
      throw new Error('not initialized');
    }
    return this.form;
  }
}
