import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ErrorHandler,
  Injector,
  OnInit,
  ViewEncapsulation,
  afterEveryRender,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { AsyncDisposableDirective, InfoPanelService, KdIconDirective, KdInfoPanelComponent, WorkerFactoryService } from '@kd/library';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  ApplicationCommand,
  Route,
  dictationSessionEndedEvent,
  transferKeptTextEvent,
  type GeneralMicrophoneSettings,
  type GeneralSettings,
} from '@zinnor/app-zinnor';
import { Subject, debounceTime, filter, firstValueFrom, merge, of, take } from 'rxjs';
import { BackendEventsService } from '../../backend/backend-events.service';
import { BackendFontsService } from '../../backend/backend-fonts.service';
import { BackendMenuService } from '../../backend/backend-menu.service';
import { BackendMessageBoxService } from '../../backend/backend-message-box.service';
import { BackendRemoteControlService } from '../../backend/backend-remote-control.service';
import { BackendUserInterfaceService } from '../../backend/backend-user-interface.service';
import { actionStreamOf, type DictationAction } from '../../dictation/dictation-action-streams';
import { ExternalApplicationService } from '../../dictation/external-application.service';
import { FocusService } from '../../dictation/focus.service';
import type { ForwardingStall } from '../../dictation/external-text-forwarder';
import { HidDeviceCoreService } from '../../hid/hid-device-core.service';
import { HidDeviceManagerService } from '../../hid/hid-device-manager.service';
import { HotkeysSettingsManagerService } from '../../hotkeys/hotkeys-settings-manager.service';
import { MicrophoneManagerService } from '../../microphone/microphone-manager.service';
import type { ReadOnlySettings, SettingChange } from '../../settings/settings-records';
import { completedFromDefaults } from '../../settings/completed-from-defaults';
import { SettingsService } from '../../settings/settings.service';
import { SpeechKitService } from '../../speech-kit/speech-kit.service';
import type { CurrentUser } from '../../user/current-user';
import { CurrentUserService } from '../../user/current-user.service';
import { LanguageService } from '../../user/language.service';
import { TopicService } from '../../user/topic.service';
import { canClear, canRecall, canTransfer, lineHeightOf, textLeftAfterTransfer, voiceCommandNoticeKey } from './dictation-rules';
import { ClickThroughService } from './pointer/click-through.service';
import { provideDictationPointer } from './pointer/dictation-pointer.providers';
import { DictationTooltipComponent } from './pointer/dictation-tooltip.component';
import { DictationTooltips } from './pointer/dictation-tooltips.service';
import { ResizerDirective } from './pointer/resizer.directive';
import { WindowMovingWatcher } from './pointer/window-moving-watcher.service';
import { customizeSpeechBar, speechBarContainerId } from './speech-bar';
import { appendedToBox, transferNoticeKeys, type TransferNotice } from './kept-text';

/**
 * The SDK writes into the text area with this id while the dictation box shows, and into the one
 * with the external id while it is hidden. `setIsShowingDictationBoxAsync` switches between the
 * two.
 */
export const internalSpeechControlId = 'internalSpeechControl';
export const externalSpeechControlId = 'externalSpeechControl';
/**
 * One key for asking whether the message is still enabled and for showing it with the option to
 * disable it. With two different keys the user's choice to disable it would have no effect on the
 * question.
 */
export const recordingToExternalAppMessageKey = 'recording-to-external-app';

const showOrHideDelayMs = 100;
const postStartChecksDelayMs = 500;
const voiceCommandNoticeMs = 5_000;
/** How long the window of an ended session waits for the focus the host gives it before it transfers its text. */
const keptWindowFocusWaitMs = 3_000;
/**
 * After "recording stopped" the SDK may still write the recording's last utterance; the transfer
 * that follows the stop waits until no utterance has come for this long.
 */
export const lastUtteranceQuietMs = 500;

/**
 * The dictation window: the SDK's speech bar and, below it, the dictation box with
 * its toolbars, in a frameless, transparent window. It starts the speech session,
 * the microphones and the hotkeys, and carries out the actions of every source on
 * the box: transfer, recall, clear, new text, fields, showing and hiding the box.
 */
@Component({
  selector: 'zn-dictation',
  templateUrl: './dictation.component.html',
  styleUrl: './dictation.component.scss',
  // The speech bar is the SDK's element, moved in here: its styles cannot be scoped to this template.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    MatIconButton,
    MatIcon,
    KdIconDirective,
    MatSelect,
    MatOption,
    TranslatePipe,
    KdInfoPanelComponent,
    DictationTooltipComponent,
    ResizerDirective,
  ],
  // The pointer behaviours belong to this screen and end with it.
  providers: [provideDictationPointer()],
  host: {
    '(window:beforeunload)': 'onBeforeUnload($event)',
    '(window:contextmenu)': 'onContextMenu($event)',
  },
})
export class DictationComponent extends AsyncDisposableDirective implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly pageErrorHandler = inject(ErrorHandler);
  private readonly workers = inject(WorkerFactoryService);
  private readonly translate = inject(TranslateService);
  private readonly infoPanel = inject(InfoPanelService);
  private readonly speechKit = inject(SpeechKitService);
  private readonly settings = inject(SettingsService);
  private readonly currentUserService = inject(CurrentUserService);
  private readonly languages = inject(LanguageService);
  private readonly topics = inject(TopicService);
  private readonly fontsService = inject(BackendFontsService);
  private readonly userInterface = inject(BackendUserInterfaceService);
  private readonly events = inject(BackendEventsService);
  private readonly menu = inject(BackendMenuService);
  private readonly messageBoxes = inject(BackendMessageBoxService);
  private readonly remoteControl = inject(BackendRemoteControlService);
  private readonly externalApplication = inject(ExternalApplicationService);
  private readonly focus = inject(FocusService);
  private readonly hotkeys = inject(HotkeysSettingsManagerService);
  private readonly microphones = inject(MicrophoneManagerService);
  private readonly hidMicrophones = inject(HidDeviceCoreService);
  private readonly microphoneButtons = inject(HidDeviceManagerService);
  private readonly movingWatcher = inject(WindowMovingWatcher);
  private readonly clickThrough = inject(ClickThroughService);
  private readonly tooltips = inject(DictationTooltips);

  protected readonly internalSpeechControlId = internalSpeechControlId;
  protected readonly externalSpeechControlId = externalSpeechControlId;

  // Changed by host answers, SDK callbacks and timers, outside the screen's own events.
  readonly isReadyToRenderComponent = signal(false);
  readonly isSpeechBarInitialized = signal(false);
  readonly isShowingDictationBox = signal(false);
  readonly isTransferringText = signal(false);
  readonly savedTextForRecall = signal('');
  readonly userId = signal('');
  readonly fonts = signal<readonly string[]>([]);
  readonly fontSizes = signal<readonly string[]>([]);
  private readonly boxText = signal('');
  /** Why the box holds text that did not reach the application; gone once it is transferred or cleared. */
  readonly transferNotice = signal<TransferNotice | undefined>(undefined);
  /** The user whose session ended while this window stayed to keep its text. */
  readonly endedSessionUserId = signal<string | undefined>(undefined);
  protected readonly transferNoticeKeys = transferNoticeKeys;
  /** The box was shown because a forward failed: once its text is transferred or cleared, forwarding goes on. */
  private isForwardingStoppedForKeptText = false;
  private isForceClose = false;
  private isDestroyed = false;
  private user: CurrentUser | undefined;
  private speechBarWatcher: MutationObserver | undefined;
  private readonly speechBarReady = new Subject<void>();

  readonly fontForm = new FormGroup({
    font: new FormControl<string>('', { nonNullable: true }),
    fontSize: new FormControl<string>('', { nonNullable: true }),
  });
  /**
   * The form's values as signals, for `font`, `fontSize` and `lineHeight`. They do not follow the
   * form by themselves: the start-up, a settings change and `onFontPicked` each set them next to
   * the form.
   */
  private readonly fontValue = signal('');
  private readonly fontSizeValue = signal('');

  /**
   * Undefined until the template has rendered the element, so the readers of both text areas have
   * to cope with its absence.
   */
  private readonly dictationBox = viewChild<ElementRef<HTMLTextAreaElement>>('dictationBox');
  private readonly externalTextArea = viewChild<ElementRef<HTMLTextAreaElement>>('externalTextArea');

  readonly dictationText = this.boxText.asReadonly();
  readonly hasDictationText = computed(() => this.dictationText() !== '');
  /**
   * Gathers what the rule functions need in one object. A change to the text, the saved text or
   * the transfer flag makes transfer, recall and clear be judged anew, from the same state.
   */
  private readonly boxState = computed(() => ({
    dictationText: this.dictationText(),
    savedTextForRecall: this.savedTextForRecall(),
    isTransferringText: this.isTransferringText(),
  }));
  readonly isTransferEnabled = computed(() => canTransfer(this.boxState()));
  readonly isRecallEnabled = computed(() => canRecall(this.boxState()));
  readonly isClearEnabled = computed(() => canClear(this.boxState()));
  readonly font = computed(() => this.fontValue());
  readonly fontSize = computed(() => this.fontSizeValue());
  readonly lineHeight = computed(() => lineHeightOf(this.fontSize()));

  /** Display names of the user's recognition language and topic. */
  get language(): string {
    return this.languages.getLocalization(this.currentUser.language);
  }

  get topic(): string {
    return this.topics.getLocalization(this.currentUser.topic);
  }

  /**
   * Throws until `startAsync` has stored the user. `language` and `topic` go through here too, so
   * they must not be read before `isReadyToRenderComponent` is true.
   */
  get currentUser(): CurrentUser {
    if (this.user === undefined) {
      throw new Error('no current user');
    }
    return this.user;
  }

  private get generalSettings(): ReadOnlySettings<GeneralSettings> {
    return this.settings.generalSettings();
  }

  constructor() {
    super();
    // Runs after every render because the external text area may be missing from the first ones:
    // the template waits for the start-up. Once the service reports itself initialized, the
    // callback does nothing more.
    afterEveryRender(() => {
      const textArea = this.externalTextArea()?.nativeElement;
      if (textArea !== undefined && !this.externalApplication.isInitialized) {
        this.handleFailure(this.externalApplication.initializeAsync(textArea));
      }
    });
  }

  ngOnInit(): void {
    // Angular does not wait for a promise from `ngOnInit`, so the start-up runs on by itself and
    // its failure has to be caught here.
    this.handleFailure(this.startAsync());
  }

  override async onDestroyAsync(): Promise<void> {
    await super.onDestroyAsync();
    this.isDestroyed = true;
    // Undefined when the window goes before the start-up has reached `watchForSpeechBar`.
    this.speechBarWatcher?.disconnect();
    await this.hidMicrophones.destroyAsync();
  }

  /** The start-up sequence; a failing step ends it there, and the page's error handling takes over. */
  private async startAsync(): Promise<void> {
    await this.setUpFontsAsync();
    this.microphones.initialize({ isMicrophoneSelectionEnabled: true });
    this.user = await this.currentUserService.getCurrentUserAsync();
    this.userId.set(this.currentUser.userId);
    this.movingWatcher.start();
    this.clickThrough.attach(this.host.nativeElement);
    await this.userInterface.setIgnoreMouseEventsAsync(false, Route.dictation);
    await this.menu.setIsDictationBoxVisibleAsync(this.isShowingDictationBox());
    this.subscribe(this.menu.showDictationBox$, () => this.showDictationBoxAsync());
    this.subscribe(this.menu.hideDictationBox$, () => this.hideDictationBoxAsync());
    this.subscribe(this.menu.logout$, () => this.handleFailure(this.logoutAsync()));
    this.subscribe(this.externalApplication.forwardingStalled$, (stall) => this.onForwardingStalled(stall));
    this.subscribe(this.events.event$(dictationSessionEndedEvent), () => this.handleFailure(this.onSessionEndedAsync()));
    this.subscribe(this.events.event$(transferKeptTextEvent), () => this.handleFailure(this.transferKeptTextAsync()));
    this.isReadyToRenderComponent.set(true);
    // The SDK looks for its text areas when it starts.
    await new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
    if (this.isDisposed) {
      return;
    }
    await this.speechKit.initializeSpeechKitAsync(this.currentUser);
    this.listenToSpeechKit();
    await this.hidMicrophones.initializeAsync();
    await this.microphoneButtons.initializeAsync();
    await this.hotkeys.initializeAsync();
    this.listenToActions();
    this.subscribe(this.settings.generalMicrophoneSettingsChanged$, (change) => this.onGeneralMicrophoneSettingsChanged(change));
    this.subscribe(this.microphones.microphoneSelectionChanged$, () => this.applySensitivity());
    this.subscribe(this.speechBarReady.pipe(take(1)), () => this.onSpeechBarReady());
    this.watchForSpeechBar();
    this.tooltips.start(this.host.nativeElement);
  }

  private async setUpFontsAsync(): Promise<void> {
    this.fontSizes.set(this.fontsService.getFontSizes());
    this.fonts.set(await this.fontsService.getFontsAsync());
    // A stored record may lack the font members (an older or hand-edited file).
    const { font, fontSize } = completedFromDefaults(this.generalSettings, this.settings.defaultSettings.general);
    this.fontForm.setValue({ font, fontSize });
    this.fontValue.set(font);
    this.fontSizeValue.set(fontSize);
    // Only the two font members matter here; changes to other general settings pass by without
    // touching the form.
    this.subscribe(this.settings.generalSettingsChanged$.pipe(filter(({ key }) => key === 'font' || key === 'fontSize')), ({ key, value }) => {
      // Saved elsewhere: the control follows without saving again.
      const control = key === 'font' ? this.fontForm.controls.font : this.fontForm.controls.fontSize;
      control.setValue(String(value), { emitEvent: false });
      // With `emitEvent: false` nothing else is told of the new value, so the signal that feeds
      // the display is set by hand.
      (key === 'font' ? this.fontValue : this.fontSizeValue).set(String(value));
    });
  }

  private listenToSpeechKit(): void {
    this.subscribe(this.speechKit.voiceCommand$, (command) => this.handleFailure(this.onVoiceCommandReceivedAsync(command)));
    this.subscribe(this.speechKit.builtInVoiceCommand$, (name) => this.handleFailure(this.onBuiltInVoiceCommandReceivedAsync(name)));
    // The SDK has just written into the text area; without the new snapshot the buttons would go
    // by the old text.
    this.subscribe(this.speechKit.dictationProcessed$, () => this.refreshDictationText());
    // Lets only the stops through. The setting is read at each stop, so a change to it counts from
    // the next recording on, without a new subscription.
    this.subscribe(this.speechKit.recordingActive$.pipe(filter((isRecording) => !isRecording)), () => {
      if (this.generalSettings.transferTextAfterRecordingStopped) {
        this.handleFailure(this.transferAfterLastUtteranceAsync());
      }
    });
  }

  /** Hotkeys and microphone buttons: one stream per action from each. */
  private listenToActions(): void {
    const handlers: Record<DictationAction, () => unknown> = {
      transferText: () => this.handleFailure(this.transferTextAsync()),
      recallText: () => this.handleFailure(this.recallTextAsync()),
      clearDictationBox: () => this.clearDictationBox(),
      showOrHideDictationBox: () => this.toggleShowingDictationBoxAsync(),
      showOrHideSpeechBar: () => this.handleFailure(this.userInterface.toggleWindowStateAsync(Route.dictation)),
      nextVariable: () => this.onNextVariable(),
      previousVariable: () => this.onPreviousVariable(),
      newText: () => this.onNewText(),
    };
    for (const [action, handler] of Object.entries(handlers) as [DictationAction, () => unknown][]) {
      // The hotkeys and microphones of an ended session belong to the next user.
      this.subscribe(merge(actionStreamOf(this.microphoneButtons, action), actionStreamOf(this.hotkeys, action)), () => {
        if (this.endedSessionUserId() === undefined) {
          handler();
        }
      });
    }
  }

  // ---- speech bar -----------------------------------------------------------------

  private watchForSpeechBar(): void {
    this.speechBarWatcher = new MutationObserver((records) => {
      // Compares the added nodes themselves, not what they contain. Text nodes can be among them:
      // they have no `id`, so the comparison is simply false for them.
      const added = records.some((record) => Array.from(record.addedNodes).some((node) => (node as Element).id === speechBarContainerId));
      if (added) {
        this.scheduleSpeechBarCustomization();
      }
    });
    this.speechBarWatcher.observe(this.document.body, { childList: true, subtree: true });
    // The observer reports only what is added after it starts. A bar that the SDK put into the
    // page earlier is found by this lookup instead.
    if (this.document.getElementById(speechBarContainerId) !== null) {
      this.scheduleSpeechBarCustomization();
    }
  }

  private scheduleSpeechBarCustomization(): void {
    // Runs each time the bar is added, so a bar that the SDK builds again is customized again.
    // Readiness is announced only after the first customization that reports success.
    this.runLater(1, async () => {
      const isCustomized = customizeSpeechBar(this.document, this.host.nativeElement);
      if (isCustomized && !this.isSpeechBarInitialized()) {
        this.isSpeechBarInitialized.set(true);
        this.speechBarReady.next();
      }
    });
  }

  private onSpeechBarReady(): void {
    // Gives the box its first state from the user's setting. The same call points the SDK at the
    // matching text area, which an earlier call may have skipped because the SDK was not
    // initialized yet.
    this.setIsShowingDictationBoxAsync(this.generalSettings.showDictationBoxAfterLogin);
    this.runLater(postStartChecksDelayMs, async () => {
      await this.speechKit.ensureValidConfigurationAsync();
      // The user may have chosen another microphone while the SDK started: the stored choice is the one to take.
      const microphone = this.currentUserService.currentUser()?.microphone;
      // The stored microphone is selected only when the SDK has no audio device yet; a device that
      // is already set is left alone.
      if (!this.speechKit.hasAudioDeviceSet && microphone !== undefined) {
        await this.microphones.selectMicrophoneAsync(microphone.deviceId);
      }
      // Follows the choice of microphone, because the sensitivity is looked up by the name of the
      // selected one.
      this.applySensitivity();
      await this.userInterface.closeWindowAsync(Route.splashScreen);
    });
  }

  /**
   * Sensitivity is stored per microphone, so it has to be applied again after each change of the
   * selection as well as after a change to the stored value.
   */
  private applySensitivity(): void {
    const { sensitivity } = this.settings.getGeneralMicrophoneSettings(this.microphones.selectedMicrophoneName);
    this.speechKit.setMicrophoneSensitivity(sensitivity);
  }

  private onGeneralMicrophoneSettingsChanged(change: SettingChange): void {
    const entry = change.value as GeneralMicrophoneSettings | undefined;
    const previous = change.oldValue as GeneralMicrophoneSettings | undefined;
    // The event also comes for microphones that are not in use. If the selected one goes from 40
    // to 60, the SDK gets 60; the same change on another microphone, or a change that leaves the
    // sensitivity at 40, does nothing.
    if (entry?.microphoneName === this.microphones.selectedMicrophoneName && previous?.sensitivity !== entry?.sensitivity) {
      this.applySensitivity();
    }
  }

  // ---- showing and hiding the box -----------------------------------------------------

  /** Returns at once; the change follows 100 ms later. */
  setIsShowingDictationBoxAsync(isShowing: boolean): void {
    this.runLater(showOrHideDelayMs, async () => {
      this.isShowingDictationBox.set(isShowing);
      // The menu can ask before the SDK and the hidden text area are there; the speech bar's readiness sets both again.
      if (this.speechKit.isInitialized) {
        this.speechKit.setInputTextArea(isShowing ? internalSpeechControlId : externalSpeechControlId);
      }
      if (this.externalApplication.isInitialized) {
        this.keepInBox(this.externalApplication.resetExternalText());
      }
      await this.menu.setIsDictationBoxVisibleAsync(isShowing);
      this.externalApplication.isActive = !isShowing && this.endedSessionUserId() === undefined;
      if (!isShowing && (await this.messageBoxes.isMessageEnabledAsync(recordingToExternalAppMessageKey))) {
        this.speechKit.stopRecording();
        await this.messageBoxes.showInfoMessageAsync('DICTATE_TO_EXTERNAL_APP_MESSAGE', undefined, {
          messageKey: recordingToExternalAppMessageKey,
          allowDisablingMessage: true,
          doNotDimApplication: true,
          parentWindowRoute: Route.dictation,
        });
      }
    });
  }

  showDictationBoxAsync(): void {
    this.setIsShowingDictationBoxAsync(true);
  }

  hideDictationBoxAsync(): void {
    this.setIsShowingDictationBoxAsync(false);
  }

  toggleShowingDictationBoxAsync(): void {
    // The wanted state is worked out at the call and handed on as a fixed value; it is not worked
    // out again when the delayed change takes place.
    this.setIsShowingDictationBoxAsync(!this.isShowingDictationBox());
  }

  // ---- fonts -----------------------------------------------------------------

  onFontPicked(): void {
    const { font, fontSize } = this.fontForm.getRawValue();
    // The display follows the choice at once, without waiting for the settings to be saved.
    this.fontValue.set(font);
    this.fontSizeValue.set(fontSize);
    // A half-made choice, such as a font with the size still '', is shown but not stored.
    if (font === '' || fontSize === '') {
      return;
    }
    // The setter gets the whole record, so the other general settings are copied along with the
    // two new values.
    this.handleFailure(this.settings.setGeneralSettingsAsync({ ...this.generalSettings, font, fontSize }));
  }

  // ---- actions ------------------------------------------------------------------

  /** Answers whether the text reached the application; when it did not, the box keeps it and says why. */
  async transferTextAsync(): Promise<boolean> {
    this.refreshDictationText();
    if (!this.isTransferEnabled()) {
      return false;
    }
    this.isTransferringText.set(true);
    try {
      await this.speechKit.onRecordingCompleteAsync();
      const text = this.readDictationText();
      const isTransferred = await this.transferBoxTextAsync(text);
      if (this.generalSettings.copyToClipboardAfterTransfer) {
        await this.copyToClipboardAsync(text);
      }
      if (isTransferred) {
        if (this.generalSettings.clearTextAfterTransfer) {
          this.clearTransferredText(text);
        }
        this.onKeptTextGone();
      }
      return isTransferred;
    } finally {
      this.isTransferringText.set(false);
    }
  }

  /** A failed write leaves the text where the user sees it and the session as it is. */
  private async transferBoxTextAsync(text: string): Promise<boolean> {
    try {
      if (await this.externalApplication.transferTextToExternalAppUsingClipboardAsync(text)) {
        return true;
      }
      this.transferNotice.set('not-transferred');
    } catch (error) {
      console.warn('the text of the dictation box could not be written into the focused application', error);
      this.transferNotice.set('failed');
    }
    this.showDictationBoxAsync();
    return false;
  }

  // ---- text that did not reach the application -------------------------------------------

  /**
   * A forward could not be written: its text, and whatever came after it, goes into the box,
   * which is shown with the reason; forwarding stays off until the user has dealt with it.
   */
  private onForwardingStalled({ reason, lateText }: ForwardingStall): void {
    this.transferNotice.set(reason);
    this.keepInBox(lateText ?? '');
    if (this.endedSessionUserId() === undefined) {
      this.isForwardingStoppedForKeptText = true;
    }
    // Showing takes the unforwarded text from the hidden text area into the box.
    this.showDictationBoxAsync();
  }

  private keepInBox(text: string): void {
    if (text !== '') {
      this.refreshDictationText();
      this.writeDictationText(appendedToBox(this.readDictationText(), text));
    }
  }

  /** The kept text was transferred or cleared: the notice goes, and a forwarding that it stopped goes on. */
  private onKeptTextGone(): void {
    this.transferNotice.set(undefined);
    if (this.isForwardingStoppedForKeptText && this.endedSessionUserId() === undefined) {
      this.isForwardingStoppedForKeptText = false;
      this.hideDictationBoxAsync();
    }
  }

  /**
   * The host ended the session while this window stayed with its text: it stops recording
   * and listening to hotkeys and microphones at once, so that nothing of the next user's
   * reaches it, and shows whose text it holds.
   */
  private async onSessionEndedAsync(): Promise<void> {
    if (this.endedSessionUserId() !== undefined) {
      return;
    }
    this.endedSessionUserId.set(this.userId());
    console.info('the session of this dictation window has ended; the window keeps its text');
    this.speechKit.giveUpSession();
    this.externalApplication.isActive = false;
    this.isForwardingStoppedForKeptText = false;
    // The host has dropped the registrations; the next user's changes must not bring them back here.
    this.hotkeys.stopListening();
    this.showDictationBoxAsync();
    // Gives the microphones free for the next user's window.
    await this.hidMicrophones.destroyAsync();
  }

  /** Asked at the next sign-in: the text goes out like a transfer by the button, and the window closes once it has. */
  private async transferKeptTextAsync(): Promise<void> {
    if (this.endedSessionUserId() === undefined) {
      return;
    }
    // The host has just brought this window to the front, and the transfer waits for the user to
    // switch from it to the application: before the window has had the focus, the text would go
    // to whatever has the focus now.
    if (!(await this.focus.waitUntilFocusInAsync(keptWindowFocusWaitMs))) {
      console.warn('the dictation window of the ended session did not get the focus; its text stays in the box');
      this.transferNotice.set('not-transferred');
      return;
    }
    if (await this.transferTextAsync()) {
      this.isForceClose = true;
      await this.userInterface.closeWindowAsync(Route.dictation);
    }
  }

  /** What the SDK wrote while the transfer waited stays in the box; the transferred text is kept for recall. */
  private clearTransferredText(transferred: string): void {
    // The box is read again because the transfer and the copy took time. An undefined result means
    // the remaining text could not be told apart from the transferred one; nothing is written
    // then.
    const left = textLeftAfterTransfer(transferred, this.readDictationText());
    if (left === undefined) {
      console.warn('the dictation box changed during the transfer; its text stays in the box');
    } else {
      this.writeDictationText(left);
    }
    this.savedTextForRecall.set(transferred);
  }

  /**
   * Deals with its own failure: the user gets a message, and the transfer goes on to its clearing
   * step as if the copy had worked.
   */
  private async copyToClipboardAsync(text: string): Promise<void> {
    try {
      await this.remoteControl.writeTextToClipboardAsync(text);
      console.info(`copied text (length: ${text.length}) to clipboard`);
    } catch (error) {
      console.warn('cannot copy text to clipboard: ', error);
      await this.messageBoxes.showInfoMessageAsync('COPY_TO_CLIPBOARD_ERROR');
    }
  }

  /** After a stop, the recording's last utterance may still come: the transfer waits until the SDK is quiet. */
  private async transferAfterLastUtteranceAsync(): Promise<void> {
    // `of(undefined)` starts the quiet time even if no utterance comes, and each utterance starts
    // it anew. With none, the wait ends 500 ms after the stop; with utterances at 200 ms and 600
    // ms it ends at 1100 ms.
    const quiet$ = merge(of(undefined), this.speechKit.dictationProcessed$).pipe(debounceTime(lastUtteranceQuietMs), this.takeUntilDispose());
    // When the component goes during the wait, the stream ends without a value. The default makes
    // the promise resolve instead of rejecting, which is why the next line has to check for
    // disposal.
    await firstValueFrom(quiet$, { defaultValue: undefined });
    if (!this.isDisposed) {
      await this.transferTextAsync();
    }
  }

  /** The box's text and the saved text change places, so a recall never destroys text that was not transferred. */
  async recallTextAsync(): Promise<void> {
    this.refreshDictationText();
    if (!this.isRecallEnabled()) {
      return;
    }
    // Read before the box is overwritten. With 'new' in the box and 'old' saved, the box ends with
    // 'old' and 'new' is saved, so a second recall restores the first state.
    const current = this.readDictationText();
    this.writeDictationText(this.savedTextForRecall());
    this.savedTextForRecall.set(current);
  }

  clearDictationBox({ force = false }: { force?: boolean } = {}): void {
    this.refreshDictationText();
    if (!this.isClearEnabled() && !force) {
      return;
    }
    this.savedTextForRecall.set(this.readDictationText());
    this.writeDictationText('');
    this.onKeptTextGone();
  }

  onNextVariable(): void {
    // The variables are those in the box's text, so the command is dropped without a log entry
    // while the box is hidden.
    if (this.isShowingDictationBox()) {
      this.speechKit.nextVariable();
      console.info('dictation box command executed: next variable');
    }
  }

  onPreviousVariable(): void {
    if (this.isShowingDictationBox()) {
      this.speechKit.previousVariable();
      console.info('dictation box command executed: previous variable');
    }
  }

  onNewText(): void {
    this.resetForwarding();
    console.info("'new text' command executed");
  }

  /** A forward still waiting for the focus is called off: its text must not be lost with the reset. */
  private resetForwarding(): void {
    const unforwarded = this.externalApplication.resetExternalText();
    if (unforwarded !== '') {
      this.onForwardingStalled({ reason: 'not-transferred', lateText: unforwarded });
    }
  }

  async onVoiceCommandReceivedAsync(command: ApplicationCommand): Promise<void> {
    switch (command) {
      case ApplicationCommand.TransferText:
        this.handleFailure(this.transferTextAsync());
        break;
      case ApplicationCommand.RecallText:
        await this.recallTextAsync();
        break;
      case ApplicationCommand.ShowDictationBox:
        this.showDictationBoxAsync();
        break;
      case ApplicationCommand.HideDictationBox:
        this.hideDictationBoxAsync();
        break;
      case ApplicationCommand.ClearDictationBox:
        this.clearDictationBox();
        break;
      case ApplicationCommand.NewText:
        this.resetForwarding();
        break;
    }
    this.showVoiceCommandNotice(ApplicationCommand[command]);
  }

  async onBuiltInVoiceCommandReceivedAsync(commandName: string): Promise<void> {
    // A built-in command may change the box's text ("scratch that").
    this.refreshDictationText();
    this.showVoiceCommandNotice(commandName);
  }

  private showVoiceCommandNotice(commandName: string): void {
    if (!this.generalSettings.showVoiceCommandRecognizedSnackbar) {
      return;
    }
    const key = voiceCommandNoticeKey(commandName);
    // `instant` returns the key itself when there is no translation. The two are then equal, and
    // the notice shows an empty name rather than a raw key.
    const name = String(this.translate.instant(key));
    this.infoPanel.open({
      durationMs: voiceCommandNoticeMs,
      primaryTranslation: name === key ? '' : name,
      secondaryTranslation: String(this.translate.instant('VOICE_COMMAND_RECOGNIZED')),
    });
  }

  /** The answer to the host's sign-out: prevented only when the user keeps the text. */
  async logoutAsync(): Promise<void> {
    this.refreshDictationText();
    let isLogoutPrevented = false;
    if (this.hasDictationText()) {
      // Brings the box into view, so the user can see the text that the question is about.
      this.showDictationBoxAsync();
      const answer = await this.messageBoxes.showConfirmationDialogAsync('DICTATION_BOX_NOT_EMPTY_MESSAGE_LOGOUT');
      isLogoutPrevented = answer.noButtonClicked;
      // The host closes the window once it has the answer; the text may go with it.
      this.isForceClose = answer.yesButtonClicked;
    }
    if (!isLogoutPrevented) {
      // A failure to unregister is only logged: the host is waiting for its answer and has to get
      // it all the same.
      try {
        await this.hotkeys.unsubscribeAllAsync();
      } catch (error) {
        console.warn('the hotkeys could not be unregistered at sign-out', error);
      }
    }
    await this.menu.setIsLogoutPreventedAsync(isLogoutPrevented);
  }

  async minimizeAsync(): Promise<void> {
    await this.userInterface.minimizeWindowAsync(Route.dictation);
  }

  onTransferClicked(): void {
    this.handleFailure(this.transferTextAsync());
  }

  onRecallClicked(): void {
    this.handleFailure(this.recallTextAsync());
  }

  onMinimizeClicked(): void {
    this.handleFailure(this.minimizeAsync());
  }

  // ---- window events -----------------------------------------------------------------

  onBeforeUnload(event: BeforeUnloadEvent): void {
    this.refreshDictationText();
    const mayHoldUnforwardedText = this.externalApplication.isInitialized && this.externalApplication.hasUnforwardedText;
    if (this.isForceClose || (!this.hasDictationText() && !mayHoldUnforwardedText)) {
      return;
    }
    event.preventDefault();
    event.returnValue = '';
    // The question must not hold up the unload handler, which the browser runs on its own.
    setTimeout(() => this.handleFailure(this.askBeforeClosingAsync()));
  }

  private async askBeforeClosingAsync(): Promise<void> {
    if (this.externalApplication.isInitialized) {
      // A forward under way may yet fail: its text then belongs in the box the question is about.
      await this.externalApplication.whenForwardsSettledAsync();
      this.keepInBox(this.externalApplication.resetExternalText());
      this.refreshDictationText();
      if (!this.hasDictationText()) {
        this.isForceClose = true;
        await this.userInterface.closeWindowAsync(Route.dictation);
        return;
      }
    }
    this.showDictationBoxAsync();
    const answer = await this.messageBoxes.showConfirmationDialogAsync('DICTATION_BOX_NOT_EMPTY_MESSAGE_EXIT');
    if (answer.yesButtonClicked) {
      this.isForceClose = true;
      await this.userInterface.closeWindowAsync(Route.dictation);
    }
  }

  onContextMenu(event: MouseEvent): void {
    // Suppresses the browser's own menu; the host's edit menu takes its place.
    event.preventDefault();
    this.handleFailure(this.menu.openEditContextMenuAsync());
  }

  /**
   * To be called before any decision based on `hasDictationText` or the enabled states, wherever
   * the box may have changed since the last snapshot.
   */
  refreshDictationText(): void {
    this.boxText.set(this.readDictationText());
  }

  private readDictationText(): string {
    return this.dictationBox()?.nativeElement.value ?? '';
  }

  private writeDictationText(text: string): void {
    const box = this.dictationBox()?.nativeElement;
    // Setting `value` from code raises no input event, so the snapshot is updated by hand. It is
    // set even when the box is not rendered.
    if (box !== undefined) {
      box.value = text;
    }
    this.boxText.set(text);
  }

  /** A one-shot worker bound to the component: gone with it. */
  private runLater(delayMs: number, job: () => Promise<void>): void {
    const worker = this.workers.create(
      async () => {
        if (!this.isDestroyed) {
          // The error is caught inside the job, so it reaches the page's error handler and not the
          // worker.
          await job().catch((error: unknown) => this.pageErrorHandler.handleError(error));
        }
      },
      { intervalMs: delayMs, parentComponent: this },
    );
    worker.runOnce();
  }

  /**
   * For work that nobody awaits: without the catch a failure would end as an unhandled rejection.
   */
  private handleFailure(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.pageErrorHandler.handleError(error));
  }
}
