/*
 * Runs the dictation window with its real settings, event, menu and hotkey services against a fake
 * bridge to the host, while the speech SDK, the focus waits, the message boxes and the microphones
 * are fakes. A test starts the window with `startAsync`, lets the SDK write through `sdkWrites`,
 * triggers an action and then reads the text areas and the recorded host calls. `focusOut`,
 * `focusIn` and `confirmations` are shared variables read at the moment of each call, so a test
 * can steer a window that is already running. The actions are asynchronous: an expected effect is
 * awaited with `vi.waitFor`, the absence of one is checked after `settle`.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpFormKitAsync } from '../../../library/testing/form-kit-test-bed';
import {
  ApplicationCommand,
  DisplayLanguage,
  MenuItem,
  generalMicrophoneSettingsKey,
  generalSettingsKey,
  type ConfirmationResult,
  type GeneralSettings,
} from '@zinnor/app-zinnor';
import { BehaviorSubject, Subject } from 'rxjs';
import { BackendEventsService } from '../../backend/backend-events.service';
import { BackendHotkeysService } from '../../backend/backend-hotkeys.service';
import { BackendMenuService } from '../../backend/backend-menu.service';
import { BackendMessageBoxService } from '../../backend/backend-message-box.service';
import { dictationActions, type DictationAction } from '../../dictation/dictation-action-streams';
import { FocusService } from '../../dictation/focus.service';
import { HidDeviceCoreService } from '../../hid/hid-device-core.service';
import { HidDeviceManagerService } from '../../hid/hid-device-manager.service';
import { MicrophoneManagerService } from '../../microphone/microphone-manager.service';
import { DefaultSettings } from '../../settings/default-settings';
import { settingsStoredEvent } from '../../settings/settings-records';
import { SettingsService } from '../../settings/settings.service';
import { SpeechKitService } from '../../speech-kit/speech-kit.service';
import { deferred } from '../../testing/deferred';
import { fakeProtect, useFakeBridge } from '../../testing/fake-bridge';
import { FakePointerScreen } from '../../testing/fake-pointer-screen';
import { DictationComponent, lastUtteranceQuietMs } from './dictation.component';

/**
 * The key of a voice command's name is built from the command, and not every command used below
 * has an entry: "goToSleep" has none, which the test of the empty first line relies on.
 */
const texts = {
  TRANSFER_TEXT: 'Transfer text',
  SNACKBAR_VOICE_COMMAND_TRANSFERTEXT: 'Transfer text',
  SNACKBAR_VOICE_COMMAND_SCRATCHTHAT: 'Scratch that',
  VOICE_COMMAND_RECOGNIZED: 'Voice command recognized',
  TRANSFER_FAILED_NOTICE: 'The transfer failed.',
  TRANSFER_NOT_DONE_NOTICE: 'Not transferred.',
  KEPT_TEXT_FROM_ENDED_SESSION_NOTICE: 'From the ended session of {{userId}}.',
};

/** The SDK service as the window sees it: its streams, and calls that record. */
class FakeSpeechKit {
  readonly voiceCommand$ = new Subject<ApplicationCommand>();
  readonly builtInVoiceCommand$ = new Subject<string>();
  readonly dictationProcessed$ = new Subject<void>();
  /**
   * A new subscriber gets false at once, as no recording runs when the window opens. The test of
   * the transfer after a recording sends a further false to stand for the stop.
   */
  readonly recordingActive$ = new BehaviorSubject<boolean>(false);
  isInitialized = false;
  /**
   * Stays false, so the start-up finds the SDK without an input device and selects the user's
   * stored microphone.
   */
  hasAudioDeviceSet = false;
  /**
   * One log for several methods, so that a single comparison checks their order too. Only the
   * methods that push an entry appear in it; the others are checked through their own mocks.
   */
  readonly calls: string[] = [];
  /**
   * The speech bar exists only from this call on, so the window can move it into its own element
   * no earlier than after the initialisation.
   */
  readonly initializeSpeechKitAsync = vi.fn(async () => {
    this.isInitialized = true;
    addSpeechBar();
  });
  /**
   * `void` discards the new length that `push` returns, so the mock resolves to nothing.
   */
  readonly onRecordingCompleteAsync = vi.fn(async () => void this.calls.push('recording completed'));
  readonly ensureValidConfigurationAsync = vi.fn(async () => undefined);
  /**
   * The logged id tells which text area is dictated into: `internalSpeechControl` is the visible
   * box, `externalSpeechControl` the hidden one whose text is forwarded.
   */
  readonly setInputTextArea = vi.fn((id: string) => void this.calls.push(`target ${id}`));
  readonly setMicrophoneSensitivity = vi.fn();
  readonly stopRecording = vi.fn(() => void this.calls.push('stop recording'));
  readonly toggleRecording = vi.fn();
  readonly giveUpSession = vi.fn(() => void this.calls.push('give up session'));
  readonly nextVariable = vi.fn(() => void this.calls.push('next field'));
  readonly previousVariable = vi.fn(() => void this.calls.push('previous field'));
}

/** What the SDK adds to the page when it starts. */
function addSpeechBar(): void {
  // Appended to the body, outside the component, so that finding it inside the component later
  // proves that the window has moved it.
  const container = document.body.appendChild(document.createElement('div'));
  container.id = 'NUSAI_CommandBar_Container';
  // The grip and the canvas are the two parts the start-up test looks into: the user id is put
  // into the first, a width is set on the second.
  container.innerHTML = '<div id="NUSAI_CommandBar"><div id="NUSAI_CommandBar_GripMiddle"></div><canvas id="NUSAI_CommandBar_RecordCanvas"></canvas></div>';
}

describe('DictationComponent', () => {
  // `bridge` is a function and is called at each use, so the helpers below can be defined before a
  // test has started.
  const bridge = useFakeBridge();
  let speechKit: FakeSpeechKit;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  // What the wait for the focus to leave this window answers: true once it has left, false when
  // the wait ended without that. `focusIn` does the same for this window getting the focus.
  let focusOut: () => Promise<boolean>;
  let focusIn: () => Promise<boolean>;
  // Answers for the coming confirmation dialogs, taken from the front, one for each dialog.
  let confirmations: ConfirmationResult[];
  let messageBoxes: {
    isMessageEnabledAsync: ReturnType<typeof vi.fn>;
    showInfoMessageAsync: ReturnType<typeof vi.fn>;
    showConfirmationDialogAsync: ReturnType<typeof vi.fn>;
  };
  let microphones: {
    initialize: ReturnType<typeof vi.fn>;
    selectedMicrophoneName: string | undefined;
    microphoneSelectionChanged$: Subject<void>;
    selectMicrophoneAsync: ReturnType<typeof vi.fn>;
  };
  let hidMicrophones: { initializeAsync: ReturnType<typeof vi.fn>; destroyAsync: ReturnType<typeof vi.fn> };
  /** The HID microphone buttons' action streams. */
  let microphoneButtons: Record<`${DictationAction}$`, Subject<void>> & { initializeAsync: ReturnType<typeof vi.fn> };
  let pointerScreen: FakePointerScreen;
  let fixture: ComponentFixture<DictationComponent>;
  let dictation: DictationComponent;

  const yes: ConfirmationResult = { yesButtonClicked: true, noButtonClicked: false };
  const no: ConfirmationResult = { yesButtonClicked: false, noButtonClicked: true };
  // Looked up at each call, because the text area exists only once `startAsync` has created the
  // component.
  const box = () => document.getElementById('internalSpeechControl') as HTMLTextAreaElement;
  const hiddenTextArea = () => document.getElementById('externalSpeechControl') as HTMLTextAreaElement;
  const button = (name: string) => fixture.nativeElement.querySelector(`.${name}-button`) as HTMLButtonElement;
  const api = () => bridge().api;

  /** `general` changes the defaults; `storedGeneral` is the stored record as it stands, members missing included. */
  async function startAsync(general: Partial<GeneralSettings> = {}, { user = true, storedGeneral = undefined as object | undefined } = {}): Promise<void> {
    // Stored before the settings service is initialised further down, since that is when the
    // record is read. A `storedGeneral` replaces the whole record, and `general` is then ignored.
    bridge().storedSettings.set(generalSettingsKey, storedGeneral ?? { ...new DefaultSettings(DisplayLanguage.English).general, ...general });
    if (user) {
      // The token is stored in its protected form, while the start-up test expects the SDK to
      // receive the plain one. The microphone's id and name match the ones the fakes and the
      // sensitivity test use.
      const stored = { userId: 'dr.muster', organizationToken: `protected:v1:${fakeProtect('org-7f3a')}`, language: 'de-CH', topic: 'Radiology', microphone: { deviceId: 'mic-1', name: 'SpeechMike', isDefault: false } };
      localStorage.setItem('currentUser', JSON.stringify(stored));
    }
    const events = TestBed.inject(BackendEventsService);
    // The route is set before `initialize`, so the event service takes this page for the dictation
    // window from the beginning.
    vi.spyOn(events, 'route', 'get').mockReturnValue('dictation');
    events.initialize();
    // Tests emit menu clicks and hotkey presses through the bridge, so the real services that pass
    // them on are started by hand before the component is created.
    TestBed.inject(BackendMenuService).initialize();
    TestBed.inject(BackendHotkeysService).initialize();
    await TestBed.inject(SettingsService).initializeAsync();
    fixture = TestBed.createComponent(DictationComponent);
    dictation = fixture.componentInstance;
    // Lets the page follow changes on its own, so the tests need no `detectChanges` after each
    // action.
    fixture.autoDetectChanges();
    if (user) {
      // The closing of the splash window serves as the sign that the start-up got through. Without
      // a user the start fails before it, so such a test has to wait for the error itself.
      await vi.waitFor(() => expect(api().backendUserInterface.closeWindowAsync).toHaveBeenCalledWith('splash-screen'), { timeout: 2_000 });
    }
  }

  /** The SDK writes an utterance into the box it targets, as it does: a blank first after text. */
  function sdkWrites(text: string, target = box()): void {
    // With "Lunge frei." in the box, "Herz normal." makes it "Lunge frei. Herz normal.". The blank
    // matters to the transfer, which must not leave it at the head of the remaining text.
    target.value = target.value === '' ? text : `${target.value} ${text}`;
    // Setting `value` from script fires no event, so the `input` event is sent by hand. It goes
    // before `dictationProcessed$`, so that the text is already known when the utterance is
    // reported as done.
    target.dispatchEvent(new Event('input'));
    speechKit.dictationProcessed$.next();
  }

  // Real time, for checks that something did not happen, where `vi.waitFor` would pass at once and
  // prove nothing. It also lets the page render between two steps.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 150));

  beforeEach(async () => {
    speechKit = new FakeSpeechKit();
    errorHandler = { handleError: vi.fn() };
    // By default both focus waits succeed at once; a test that needs a failing or an open wait
    // assigns its own function.
    focusOut = async () => true;
    focusIn = async () => true;
    confirmations = [];
    // A dialog without a queued answer counts as No, so an unexpected question keeps the text and
    // the window instead of closing it unnoticed.
    messageBoxes = {
      isMessageEnabledAsync: vi.fn(async () => true),
      showInfoMessageAsync: vi.fn(async () => undefined),
      showConfirmationDialogAsync: vi.fn(async () => confirmations.shift() ?? no),
    };
    microphones = {
      initialize: vi.fn(),
      selectedMicrophoneName: 'SpeechMike',
      microphoneSelectionChanged$: new Subject<void>(),
      selectMicrophoneAsync: vi.fn(async () => true),
    };
    hidMicrophones = { initializeAsync: vi.fn(async () => undefined), destroyAsync: vi.fn(async () => undefined) };
    // One stream for each entry of `dictationActions`, named like "transferText$". The cast is
    // needed because `Object.fromEntries` loses the key names.
    microphoneButtons = {
      ...(Object.fromEntries(dictationActions.map((action) => [`${action}$`, new Subject<void>()])) as Record<`${DictationAction}$`, Subject<void>>),
      initializeAsync: vi.fn(async () => undefined),
    };
    pointerScreen = new FakePointerScreen(bridge()).install();
    // Silenced but still recorded: the transfer tests read the calls of `info` and `warn`. `error`
    // is left alone, so real failures stay visible.
    for (const level of ['info', 'warn', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    // The focus service is given arrow functions that look up `focusOut` and `focusIn` on each
    // call. Passing the two functions themselves would fix the defaults, and later assignments in
    // a test would have no effect.
    await setUpFormKitAsync({ en: texts }, 'en', [
      { provide: SpeechKitService, useValue: speechKit },
      { provide: FocusService, useValue: { waitUntilFocusOutAsync: () => focusOut(), waitUntilFocusInAsync: () => focusIn() } },
      { provide: BackendMessageBoxService, useValue: messageBoxes },
      { provide: MicrophoneManagerService, useValue: microphones },
      { provide: HidDeviceCoreService, useValue: hidMicrophones },
      { provide: HidDeviceManagerService, useValue: microphoneButtons },
      { provide: ErrorHandler, useValue: errorHandler },
    ]);
    // Set before any test calls `startAsync`, because the window can ask the host for these values
    // as soon as it is created.
    api().backendFonts.getFontsAsync.mockResolvedValue(['Arial', 'Roboto']);
    api().backendUserInterface.isWindowVisibleAsync.mockResolvedValue(true);
    api().backendLocalization.getDefaultDisplayLanguageAsync.mockResolvedValue(DisplayLanguage.English);
  });

  afterEach(() => {
    // Destroyed first, while the bridge, the screen and the mocks are still in place for whatever
    // the component does on its way out. The `?.` covers a test that failed before creating it.
    fixture?.destroy();
    pointerScreen.uninstall();
    // Without this a bar left in the document would be found by id in the next test, before the
    // new one.
    document.getElementById('NUSAI_CommandBar_Container')?.remove();
    // Otherwise the stored user would still be signed in for the test that needs nobody to be.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('start-up', () => {
    it('moves the speech bar in with the user id, shows the box, dictates into it and closes the splash window', async () => {
      await startAsync();

      const host = fixture.nativeElement as HTMLElement;
      // The bar was appended to the body, so being the first child here shows that it was moved,
      // and placed before the window's own content.
      expect(host.firstElementChild?.id).toBe('NUSAI_CommandBar_Container');
      expect(host.firstElementChild?.getAttribute('data-is-customized')).toBe('1');
      expect(document.getElementById('NUSAI_CommandBar_GripMiddle')?.firstElementChild?.textContent?.trim()).toBe('dr.muster');
      expect(document.getElementById('NUSAI_CommandBar_RecordCanvas')?.getAttribute('width')).toBe('36px');
      expect(host.querySelector('.dictation-window')?.classList.contains('is-hidden')).toBe(false);
      expect(speechKit.initializeSpeechKitAsync).toHaveBeenCalledWith(expect.objectContaining({ userId: 'dr.muster', organizationToken: 'org-7f3a' }));
      // The whole log is compared: the SDK is pointed at the visible box once, never at the hidden
      // area, and no recording is stopped.
      expect(speechKit.calls).toEqual(['target internalSpeechControl']);
      // The full list of calls shows the order: the host first hears that the box is hidden and,
      // once it is shown, that it is visible.
      expect(api().backendMenu.setIsDictationBoxVisibleAsync.mock.calls).toEqual([[false], [true]]);
      expect(api().backendUserInterface.setIgnoreMouseEventsAsync).toHaveBeenCalledWith(false, 'dictation');
      expect(speechKit.ensureValidConfigurationAsync).toHaveBeenCalled();
      // The SDK has no input device yet: the user's microphone is selected, and its sensitivity applied.
      expect(microphones.selectMicrophoneAsync).toHaveBeenCalledWith('mic-1');
      // No microphone settings are stored, so 1 is the default sensitivity.
      expect(speechKit.setMicrophoneSensitivity).toHaveBeenCalledWith(1);
      expect(api().backendHotkeys.unsubscribeAllAsync).toHaveBeenCalled();
      expect(api().backendHotkeys.subscribeAsync).toHaveBeenCalledTimes(6);
      expect(microphones.initialize).toHaveBeenCalledWith({ isMicrophoneSelectionEnabled: true });
      // The order counts here: the HID devices are initialised before the manager that turns their
      // buttons into actions.
      expect(hidMicrophones.initializeAsync).toHaveBeenCalledBefore(microphoneButtons.initializeAsync);
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    it('fails with "no current user" when nobody is signed in', async () => {
      await startAsync({}, { user: false });

      // `startAsync` does not wait for anything when there is no user, so the failure is awaited
      // here.
      await vi.waitFor(() => expect(errorHandler.handleError).toHaveBeenCalledWith(new Error('no current user')));
      expect(speechKit.initializeSpeechKitAsync).not.toHaveBeenCalled();
    });

    it('keeps the box hidden when told, dictates into the hidden text area, forwards, and gives the notice after stopping the recording', async () => {
      await startAsync({ showDictationBoxAfterLogin: false });
      // The notice comes after the splash window has closed, so the return of `startAsync` does
      // not yet mean that it was shown.
      await vi.waitFor(() => expect(messageBoxes.showInfoMessageAsync).toHaveBeenCalled());

      expect(fixture.nativeElement.querySelector('.dictation-window')?.classList.contains('is-hidden')).toBe(true);
      // The hidden area becomes the target before the recording is stopped. Together with the next
      // test this shows that the stop belongs to the notice: without the notice the recording goes
      // on.
      expect(speechKit.calls).toEqual(['target externalSpeechControl', 'stop recording']);
      expect(messageBoxes.showInfoMessageAsync).toHaveBeenCalledWith('DICTATE_TO_EXTERNAL_APP_MESSAGE', undefined, {
        messageKey: 'recording-to-external-app',
        allowDisablingMessage: true,
        doNotDimApplication: true,
        parentWindowRoute: 'dictation',
      });
      // Written into the hidden area, where an utterance goes straight to the focused application
      // without a transfer by the user.
      sdkWrites('Lunge frei.', hiddenTextArea());
      await vi.waitFor(() => expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenCalledWith('Lunge frei.'));
    });

    it('hides the box without stopping the recording once the user has switched the notice off', async () => {
      messageBoxes.isMessageEnabledAsync.mockResolvedValue(false);
      await startAsync({ showDictationBoxAfterLogin: false });
      await settle();

      expect(speechKit.calls).toEqual(['target externalSpeechControl']);
      expect(messageBoxes.showInfoMessageAsync).not.toHaveBeenCalled();
    });
  });

  describe('transfer', () => {
    it('puts the box\'s text into the focused application and on the clipboard, empties the box, and recall brings it back', async () => {
      await startAsync();
      sdkWrites('Lunge frei.');
      // The transfer button is enabled only while the box has text, so the page gets time to
      // render before the click.
      await settle();

      button('transfer').click();
      await vi.waitFor(() => expect(box().value).toBe(''));

      expect(speechKit.calls).toContain('recording completed');
      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenCalledWith('Lunge frei.');
      expect(api().backendRemoteControl.writeTextToClipboardAsync).toHaveBeenCalledWith('Lunge frei.');
      // "Lunge frei." has 11 characters. The log gets the length only, since the dictated text
      // must not appear in it.
      expect(console.info).toHaveBeenCalledWith('copied text (length: 11) to clipboard');
      // All arguments of all calls are turned into one string, so the text would be found in
      // whichever log line it appeared.
      expect(JSON.stringify(vi.mocked(console.info).mock.calls)).not.toContain('Lunge');
      await settle();
      expect(button('transfer').getAttribute('aria-disabled')).toBe('true');

      button('recall').click();
      await settle();
      expect(box().value).toBe('Lunge frei.');
      // The recall swapped the saved text with an empty box, so nothing is left to recall and
      // `canRecall` answers false.
      expect(button('recall').getAttribute('aria-disabled')).toBe('true');
    });

    it('takes out only the transferred text: what the SDK wrote during the focus wait stays in the box', async () => {
      await startAsync();
      // Keeps the focus wait open until the test resolves it, which gives a defined moment at
      // which the transfer is under way.
      const focusLeaves = deferred<boolean>();
      focusOut = () => focusLeaves.promise;
      sdkWrites('Lunge frei.');

      // Not awaited, as it cannot end before `focusLeaves` is resolved. The pause after it lets
      // the transfer take "Lunge frei." before the SDK writes on.
      const transfer = dictation.transferTextAsync();
      await settle();
      sdkWrites('Herz normal.');
      focusLeaves.resolve(true);
      await transfer;

      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenCalledWith('Lunge frei.');
      // The box held "Lunge frei. Herz normal.". The first 11 characters match the transferred
      // text whole, the rest is " Herz normal.", and its leading blank is trimmed.
      expect(box().value).toBe('Herz normal.');
      await dictation.recallTextAsync();
      // The recall is a swap here as well: the box gets the transferred text, and "Herz normal."
      // becomes the saved one.
      expect(box().value).toBe('Lunge frei.');
    });

    it('leaves the text in the box, unsaved, when the focus did not leave; it is on the clipboard all the same', async () => {
      await startAsync();
      focusOut = async () => false;
      sdkWrites('Lunge frei.');

      await dictation.transferTextAsync();

      expect(box().value).toBe('Lunge frei.');
      // Nothing was transferred and the box still has its text, so nothing may be saved: a saved
      // copy would replace an earlier text that could still be recalled.
      expect(dictation.savedTextForRecall()).toBe('');
      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).not.toHaveBeenCalled();
      expect(api().backendRemoteControl.writeTextToClipboardAsync).toHaveBeenCalledWith('Lunge frei.');
    });

    it('tells the user when the text could not be copied, and keeps the transfer\'s result', async () => {
      await startAsync();
      const failure = new Error('clipboard busy');
      api().backendRemoteControl.writeTextToClipboardAsync.mockRejectedValue(failure);
      sdkWrites('Lunge frei.');

      await dictation.transferTextAsync();

      expect(console.warn).toHaveBeenCalledWith('cannot copy text to clipboard: ', failure);
      expect(messageBoxes.showInfoMessageAsync).toHaveBeenCalledWith('COPY_TO_CLIPBOARD_ERROR');
      // The text did reach the application, so a failing copy must not keep it in the box, from
      // where it could be transferred twice.
      expect(box().value).toBe('');
    });

    it('with clearTextAfterTransfer off leaves the text and the saved text as they were; with an empty box it does nothing', async () => {
      await startAsync({ clearTextAfterTransfer: false, copyToClipboardAfterTransfer: false });
      // The box is still empty here. The check after it shows that the transfer ends before it
      // even asks the SDK to complete the recording.
      await dictation.transferTextAsync();
      expect(speechKit.onRecordingCompleteAsync).not.toHaveBeenCalled();

      sdkWrites('Lunge frei.');
      await dictation.transferTextAsync();

      expect(box().value).toBe('Lunge frei.');
      expect(dictation.savedTextForRecall()).toBe('');
      expect(api().backendRemoteControl.writeTextToClipboardAsync).not.toHaveBeenCalled();
    });

    it('runs once at a time: a second transfer, a recall or a clear during one does nothing', async () => {
      await startAsync();
      const focusLeaves = deferred<boolean>();
      focusOut = () => focusLeaves.promise;
      sdkWrites('Lunge frei.');

      const transfer = dictation.transferTextAsync();
      // Awaited although the first transfer is still stuck in its focus wait: a second one that
      // waited for the same focus would never return, and the test would time out.
      await dictation.transferTextAsync();
      dictation.clearDictationBox();
      focusLeaves.resolve(true);
      await transfer;

      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenCalledTimes(1);
      expect(dictation.savedTextForRecall()).toBe('Lunge frei.');
    });

    it('after a stopped recording waits for the last utterance and transfers it with the rest', async () => {
      await startAsync({ transferTextAfterRecordingStopped: true });
      sdkWrites('Lunge frei.');

      speechKit.recordingActive$.next(false);
      // The second utterance arrives halfway through the quiet time, while the transfer is still
      // being held back.
      await new Promise((resolve) => setTimeout(resolve, lastUtteranceQuietMs / 2));
      sdkWrites('Herz normal.');

      await vi.waitFor(() => expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenCalled(), { timeout: 2_000 });
      // The complete list of calls is compared, so an early write of "Lunge frei." alone would
      // fail the test too.
      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync.mock.calls).toEqual([['Lunge frei. Herz normal.']]);
    });

    it('is started by the hotkey and by a microphone button', async () => {
      // The text has to stay in the box after the first transfer, otherwise the microphone button
      // would find it empty and do nothing.
      await startAsync({ clearTextAfterTransfer: false, copyToClipboardAfterTransfer: false });
      sdkWrites('Lunge frei.');

      bridge().emit.hotkeysPressed({ hotkeys: { keyCode: 'KeyT' }, data: { name: 'transferText', keyCode: 'KeyT' } });
      // Lets the first transfer finish; a trigger during a running one is ignored, and only one
      // write would be counted.
      await settle();
      microphoneButtons.transferText$.next();
      await settle();

      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenCalledTimes(2);
    });
  });

  describe('recall and clear', () => {
    it('swap the box and the saved text, so no recall destroys untransferred text', async () => {
      await startAsync();
      sdkWrites('Erster Befund.');
      // Clearing moves the text to the saved text, which is what makes it recallable afterwards.
      dictation.clearDictationBox();
      expect(box().value).toBe('');

      sdkWrites('Zweiter Befund.');
      await dictation.recallTextAsync();
      expect(box().value).toBe('Erster Befund.');
      // After the first recall the box holds "Erster Befund." and the saved text is "Zweiter
      // Befund.", so a second recall brings the newer text back.
      await dictation.recallTextAsync();
      expect(box().value).toBe('Zweiter Befund.');
    });

    it('an empty box never overwrites the saved text; a second recall after one into an empty box does nothing', async () => {
      await startAsync();
      sdkWrites('Befund.');
      dictation.clearDictationBox();
      // The box is empty by now. If this call saved it, the saved "Befund." would be replaced by
      // nothing and the recall below would have nothing to bring back.
      dictation.clearDictationBox();

      await dictation.recallTextAsync();
      expect(box().value).toBe('Befund.');
      dictation.clearDictationBox();
      box().value = '';
      await dictation.recallTextAsync();
      // The recall before it went into an empty box and left the saved text empty. Without the
      // rule that an empty saved text cannot be recalled, this call would swap "Befund." out of
      // the box again.
      await dictation.recallTextAsync();
      expect(box().value).toBe('Befund.');
    });
  });

  describe('voice commands', () => {
    // Gives both lines of the panel, with an empty string for a line that is not on the page, so
    // one comparison covers a panel with or without a name.
    const notice = () =>
      ['.kd-infopanel-primary', '.kd-infopanel-secondary'].map((part) => (fixture.nativeElement as HTMLElement).querySelector(part)?.textContent?.trim() ?? '');

    it('act and show the notice with the command\'s name, or an empty first line for a name without text', async () => {
      await startAsync({ clearTextAfterTransfer: false });
      sdkWrites('Lunge frei.');

      speechKit.voiceCommand$.next(ApplicationCommand.TransferText);
      await vi.waitFor(() => expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenCalledWith('Lunge frei.'));
      await vi.waitFor(() => expect(notice()).toEqual(['Transfer text', 'Voice command recognized']));

      // Its key would be "SNACKBAR_VOICE_COMMAND_GOTOSLEEP", which `texts` does not have. The
      // panel must show an empty line then, not the key.
      speechKit.builtInVoiceCommand$.next('goToSleep');
      await vi.waitFor(() => expect(notice()).toEqual(['', 'Voice command recognized']));
    });

    it('NewText leaves the box untouched and restarts forwarding; with the notice switched off none is shown', async () => {
      messageBoxes.isMessageEnabledAsync.mockResolvedValue(false);
      await startAsync({ showVoiceCommandRecognizedSnackbar: false, showDictationBoxAfterLogin: false });
      await settle();
      // Leaves a forwarded text behind in the hidden area, so that the command has something to
      // start afresh from.
      sdkWrites('forwarded before', hiddenTextArea());
      await vi.waitFor(() => expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenCalledWith('forwarded before'));
      await settle();
      // Set without an `input` event: only the text area's own content matters for the check that
      // the command leaves it alone.
      box().value = 'Lunge frei.';

      speechKit.voiceCommand$.next(ApplicationCommand.NewText);
      await settle();

      expect(box().value).toBe('Lunge frei.');
      expect(hiddenTextArea().value).toBe('');
      expect(fixture.nativeElement.querySelector('kd-infopanel')?.classList.contains('is-hidden')).toBe(true);
    });
  });

  describe('text that did not reach the application', () => {
    const notice = () => (fixture.nativeElement as HTMLElement).querySelector('.box-notice.is-not-transferred')?.textContent?.trim();
    // The box stays on the page while it is hidden, so the class decides and not whether the
    // element is found.
    const isBoxShown = () => !(fixture.nativeElement as HTMLElement).querySelector('.dictation-window')?.classList.contains('is-hidden');

    // Starts with the box hidden and the notice switched off. With the notice on, the start-up
    // would also stop the recording and show a message, which these tests do not need.
    async function forwardingAsync(): Promise<void> {
      messageBoxes.isMessageEnabledAsync.mockResolvedValue(false);
      await startAsync({ showDictationBoxAfterLogin: false });
      await settle();
      expect(isBoxShown()).toBe(false);
    }

    // The faults are functions, because the bridge and `focusOut` are ready only when a test runs.
    // They are called after the start-up, which therefore goes through undisturbed.
    it.each([
      {
        case: 'whose write failed',
        // Fails one write only. The focus fault of the other case lasts until the test assigns
        // `focusOut` again.
        fault: () => api().backendRemoteControl.writeTextToAppWithFocusAsync.mockRejectedValueOnce(new Error('paste failed')),
        shown: 'The transfer failed.',
      },
      { case: 'whose focus wait timed out', fault: () => (focusOut = async () => false), shown: 'Not transferred.' },
    ])('shows a forward $case in the box with the reason, forwards nothing until it is cleared, then goes on', async ({ fault, shown }) => {
      await forwardingAsync();
      fault();
      sdkWrites('Lunge frei.', hiddenTextArea());
      // Follows at once, while the first forward has not ended yet. Both utterances must arrive in
      // the box in the order they were spoken, and neither may be lost.
      sdkWrites('Herz normal.', hiddenTextArea());
      await vi.waitFor(() => expect(isBoxShown()).toBe(true));
      await settle();

      expect(box().value).toBe('Lunge frei. Herz normal.');
      expect(notice()).toBe(shown);
      expect(hiddenTextArea().value).toBe('');
      // The number differs between the cases: a failed write has been counted as a call, while a
      // focus that never left leads to none. So the later check compares with this number plus
      // one.
      const writes = api().backendRemoteControl.writeTextToAppWithFocusAsync.mock.calls.length;
      // The session goes on.
      expect(errorHandler.handleError).not.toHaveBeenCalled();

      focusOut = async () => true;
      // Clearing the box is what ends the interruption: the box hides again and the hidden area is
      // forwarded from once more.
      dictation.clearDictationBox();
      await vi.waitFor(() => expect(isBoxShown()).toBe(false));
      await settle();
      expect(notice()).toBeUndefined();
      sdkWrites('Abdomen weich.', hiddenTextArea());
      await vi.waitFor(() => expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenLastCalledWith('Abdomen weich.'));
      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync.mock.calls.length).toBe(writes + 1);
    });

    it('takes a forward still waiting for the focus into the box when the user shows it, and never writes it later', async () => {
      await forwardingAsync();
      const focus = deferred<boolean>();
      focusOut = () => focus.promise;
      sdkWrites('Lunge frei.', hiddenTextArea());
      await settle();

      // The forward is still waiting for the focus at this point, so its text has been neither
      // written nor given up.
      dictation.showDictationBoxAsync();
      await vi.waitFor(() => expect(isBoxShown()).toBe(true));
      focus.resolve(true);
      await settle();

      expect(box().value).toBe('Lunge frei.');
      // The focus did leave in the end, but the text is in the box by then. Writing it now would
      // deliver it once here and again with the next transfer.
      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).not.toHaveBeenCalled();
    });

    it.each([
      { case: 'the write fails', fault: () => api().backendRemoteControl.writeTextToAppWithFocusAsync.mockRejectedValueOnce(new Error('paste failed')), shown: 'The transfer failed.' },
      { case: 'the focus does not leave', fault: () => (focusOut = async () => false), shown: 'Not transferred.' },
    ])('keeps the box\'s text with the reason when $case, and the session goes on', async ({ fault, shown }) => {
      await startAsync();
      sdkWrites('Lunge frei.');
      // Applied after the start-up and the utterance, so it hits the transfer alone.
      fault();

      expect(await dictation.transferTextAsync()).toBe(false);
      await settle();

      expect(box().value).toBe('Lunge frei.');
      expect(notice()).toBe(shown);
      expect(errorHandler.handleError).not.toHaveBeenCalled();
      focusOut = async () => true;
      // The same text goes through at the second attempt without being dictated again, and the
      // success takes the reason off the page.
      expect(await dictation.transferTextAsync()).toBe(true);
      await settle();
      expect(notice()).toBeUndefined();
    });

    it('at a close waits for a forward under way: one that fails puts its text into the box and asks about it', async () => {
      await forwardingAsync();
      // Replaced by the promise's own `reject` as soon as the write begins, which lets the test
      // choose when it fails.
      let failWrite: (error: Error) => void = () => undefined;
      api().backendRemoteControl.writeTextToAppWithFocusAsync.mockImplementationOnce(() => new Promise((_resolve, reject) => (failWrite = reject)));
      sdkWrites('Lunge frei.', hiddenTextArea());
      await settle();

      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false whatever the window does.
      const closing = new Event('beforeunload', { cancelable: true });
      globalThis.dispatchEvent(closing);
      // The box is still empty at this moment. The close is refused because of the write under
      // way, whose text would be lost if it failed after the window had gone.
      expect(closing.defaultPrevented).toBe(true);
      failWrite(new Error('paste failed'));

      await vi.waitFor(() => expect(messageBoxes.showConfirmationDialogAsync).toHaveBeenCalledWith('DICTATION_BOX_NOT_EMPTY_MESSAGE_EXIT'));
      expect(box().value).toBe('Lunge frei.');
    });

    it('after the session has ended gives up the SDK session and the hotkeys, shows whose text it keeps, and transfers it when the next user asks', async () => {
      await startAsync();
      sdkWrites('Lunge frei.');
      const endedSession = { key: 'dictation-session-ended-event', value: undefined, sender: 'host' };

      bridge().emit.genericEvent(endedSession);
      await settle();

      // The window outlives its session only to keep the text, so the SDK session and the HID
      // devices are given up for the next user.
      expect(speechKit.giveUpSession).toHaveBeenCalled();
      expect(hidMicrophones.destroyAsync).toHaveBeenCalled();
      expect((fixture.nativeElement as HTMLElement).querySelector('.box-notice.is-ended-session')?.textContent?.trim()).toBe('From the ended session of dr.muster.');
      // A hotkey press or a microphone button of the next user does nothing here.
      bridge().emit.hotkeysPressed({ hotkeys: { keyCode: 'KeyT' }, data: { name: 'transferText', keyCode: 'KeyT' } });
      microphoneButtons.transferText$.next();
      await settle();
      // The press and the button both come while the text is still in the box, so only the end of
      // the session can have held the transfer back.
      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).not.toHaveBeenCalled();

      // The one way left to transfer the kept text: the host asks for it. The window closes itself
      // once the text has been delivered.
      bridge().emit.genericEvent({ key: 'transfer-kept-text-event', value: undefined, sender: 'host' });
      await vi.waitFor(() => expect(api().backendUserInterface.closeWindowAsync).toHaveBeenCalledWith('dictation'));
      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).toHaveBeenCalledWith('Lunge frei.');
      const closing = new Event('beforeunload', { cancelable: true });
      globalThis.dispatchEvent(closing);
      // With the text delivered there is nothing left to ask about, so the close goes through.
      expect(closing.defaultPrevented).toBe(false);
    });

    it('after the session has ended transfers nothing when the window the host brings to the front never gets the focus', async () => {
      await startAsync();
      sdkWrites('Lunge frei.');
      bridge().emit.genericEvent({ key: 'dictation-session-ended-event', value: undefined, sender: 'host' });
      await settle();
      // Set after the session has ended, so it affects only the transfer the host asks for next.
      focusIn = async () => false;

      bridge().emit.genericEvent({ key: 'transfer-kept-text-event', value: undefined, sender: 'host' });
      await vi.waitFor(() => expect((fixture.nativeElement as HTMLElement).querySelector('.box-notice.is-not-transferred')?.textContent).toContain('Not transferred.'));

      expect(api().backendRemoteControl.writeTextToAppWithFocusAsync).not.toHaveBeenCalled();
      // The window is the only place that still holds the text, so it has to stay open after the
      // failed attempt.
      expect(api().backendUserInterface.closeWindowAsync).not.toHaveBeenCalledWith('dictation');
      expect(box().value).toBe('Lunge frei.');
    });
  });

  it('goes to the next or previous field only while the box is shown', async () => {
    await startAsync();
    dictation.onNextVariable();
    dictation.onPreviousVariable();
    dictation.hideDictationBoxAsync();
    await settle();
    // Emptied in place, as the field is read-only. The first two steps have left "next field" and
    // "previous field" in it, which would hide whether the steps below add more.
    speechKit.calls.length = 0;

    dictation.onNextVariable();
    dictation.onPreviousVariable();

    expect(speechKit.calls).toEqual([]);
    // Exactly one call each, from the time when the box was shown; the second pair, with the box
    // hidden, never reached the SDK.
    expect(speechKit.nextVariable).toHaveBeenCalledTimes(1);
    expect(speechKit.previousVariable).toHaveBeenCalledTimes(1);
  });

  describe('sign-out from the menu', () => {
    const signOut = () => bridge().emit.menuItemClicked({ menuItem: MenuItem.Logout });

    it('answers at once with an empty box, after dropping the hotkeys', async () => {
      await startAsync();
      // The start-up drops the hotkeys as well, so its call is forgotten before the sign-out is
      // checked.
      api().backendHotkeys.unsubscribeAllAsync.mockClear();

      signOut();

      // False tells the host that the sign-out may go on, true that the window holds it back.
      await vi.waitFor(() => expect(api().backendMenu.setIsLogoutPreventedAsync).toHaveBeenCalledWith(false));
      expect(api().backendHotkeys.unsubscribeAllAsync).toHaveBeenCalled();
      expect(messageBoxes.showConfirmationDialogAsync).not.toHaveBeenCalled();
    });

    it('with text asks first: No keeps the user signed in with the text and the hotkeys', async () => {
      await startAsync();
      sdkWrites('Lunge frei.');
      api().backendHotkeys.unsubscribeAllAsync.mockClear();
      confirmations.push(no);

      signOut();

      await vi.waitFor(() => expect(api().backendMenu.setIsLogoutPreventedAsync).toHaveBeenCalledWith(true));
      expect(messageBoxes.showConfirmationDialogAsync).toHaveBeenCalledWith('DICTATION_BOX_NOT_EMPTY_MESSAGE_LOGOUT');
      expect(box().value).toBe('Lunge frei.');
      // The hotkeys may be dropped only after the answer: a user who stays signed in would
      // otherwise be left without them.
      expect(api().backendHotkeys.unsubscribeAllAsync).not.toHaveBeenCalled();
    });

    it('with text and Yes answers before the host closes the window, which may then close without asking again', async () => {
      await startAsync();
      sdkWrites('Lunge frei.');
      confirmations.push(yes);

      signOut();
      await vi.waitFor(() => expect(api().backendMenu.setIsLogoutPreventedAsync).toHaveBeenCalledWith(false));

      // The close that follows the host's sign-out. The box still has its text, so only the Yes
      // given before can let it pass without a second question.
      const unload = new Event('beforeunload', { cancelable: true });
      globalThis.dispatchEvent(unload);
      expect(unload.defaultPrevented).toBe(false);
      // On a sign-out the host closes the window; the page only gives its answer.
      expect(api().backendUserInterface.closeWindowAsync).not.toHaveBeenCalledWith('dictation');
    });
  });

  describe('closing the window', () => {
    it('with text is refused and asks: No keeps the text and the window, Yes closes it', async () => {
      await startAsync();
      sdkWrites('Lunge frei.');
      // One answer for each of the two attempts to close: the first is declined, the second
      // accepted.
      confirmations.push(no, yes);

      const first = new Event('beforeunload', { cancelable: true });
      // `beforeunload` cannot wait for a dialog. So the close is refused on the spot, the question
      // follows, and after a Yes the window asks the host to close it.
      globalThis.dispatchEvent(first);
      expect(first.defaultPrevented).toBe(true);
      await vi.waitFor(() => expect(messageBoxes.showConfirmationDialogAsync).toHaveBeenCalledWith('DICTATION_BOX_NOT_EMPTY_MESSAGE_EXIT'));
      await settle();
      expect(api().backendUserInterface.closeWindowAsync).not.toHaveBeenCalledWith('dictation');
      expect(box().value).toBe('Lunge frei.');

      globalThis.dispatchEvent(new Event('beforeunload', { cancelable: true }));
      await vi.waitFor(() => expect(api().backendUserInterface.closeWindowAsync).toHaveBeenCalledWith('dictation'));
      // Stands for the close the host carries out after the Yes. It has to pass although the text
      // is still there, or the window could never be closed.
      const last = new Event('beforeunload', { cancelable: true });
      globalThis.dispatchEvent(last);
      expect(last.defaultPrevented).toBe(false);
    });

    it('opens the host\'s edit menu instead of the page\'s own context menu', async () => {
      await startAsync();
      // It bubbles so that a listener further up the page gets it too, and is cancelable so that
      // the page's own menu can be suppressed.
      const contextMenu = new MouseEvent('contextmenu', { cancelable: true, bubbles: true });

      box().dispatchEvent(contextMenu);

      expect(contextMenu.defaultPrevented).toBe(true);
      expect(api().backendMenu.openEditContextMenuAsync).toHaveBeenCalled();
    });

    it('with an empty box goes without a question', async () => {
      await startAsync();
      const unload = new Event('beforeunload', { cancelable: true });

      globalThis.dispatchEvent(unload);

      expect(unload.defaultPrevented).toBe(false);
    });
  });

  it('runs the pointer behaviours: tooltips, click-through of the empty part, resizing by the handle, and closes the HID microphones at the end', async () => {
    await startAsync();
    api().backendUserInterface.getWindowSizeAsync.mockResolvedValue({ width: 445, height: 400 });
    const host = fixture.nativeElement as HTMLElement;
    const transferIcon = host.querySelector('#transfer-text-svg')!;
    // The box begins 52 pixels below the top edge of the window. The strip above it is the empty
    // part that has to let clicks through.
    pointerScreen.place(host.querySelector('.dictation-window')!, { left: 0, top: 52, width: 441, height: 344 });
    pointerScreen.place(transferIcon, { left: 8, top: 372, width: 18, height: 18 });

    pointerScreen.pointAtElement(transferIcon);
    await vi.waitFor(() => expect(host.querySelector('.dictation-tooltip')?.textContent?.trim()).toBe('Transfer text'), { timeout: 2_000 });

    // At y = 20 the pointer is above the box, which starts at 52, so the window is told to ignore
    // the mouse.
    pointerScreen.pointAt(400, 20);
    globalThis.dispatchEvent(new MouseEvent('mousemove'));
    await vi.waitFor(() => expect(api().backendUserInterface.setIgnoreMouseEventsAsync).toHaveBeenCalledWith(true, 'dictation'));

    const handle = host.querySelector('.resize-handle')!;
    handle.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 430, clientY: 390, bubbles: true }));
    // The window's size is asked for asynchronously. It has to be known before the pointer moves,
    // because the new size is counted from it.
    await settle();
    // From (430, 390) to (480, 420) the pointer moves by 50 and 30, so 445 × 400 becomes 495 ×
    // 430. The move is sent to the document, as a drag soon leaves the small handle.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 480, clientY: 420 }));
    document.dispatchEvent(new MouseEvent('mouseup'));
    await vi.waitFor(() => expect(api().backendUserInterface.setWindowSizeAsync).toHaveBeenCalledWith('dictation', { width: 495, height: 430 }));

    fixture.destroy();
    await vi.waitFor(() => expect(hidMicrophones.destroyAsync).toHaveBeenCalled());
  });

  describe('fonts and sensitivity', () => {
    it('saves the picked font with the other general settings, and follows a font saved elsewhere without saving again', async () => {
      await startAsync();
      const settings = TestBed.inject(SettingsService);
      dictation.fontForm.controls.font.setValue('Arial');
      // Setting the control only changes the form; this call is what saves the choice.
      dictation.onFontPicked();
      await settle();
      expect(settings.generalSettings()).toMatchObject({ font: 'Arial', fontSize: '14pt', clearTextAfterTransfer: true });
      expect(box().style.fontFamily).toBe('Arial');
      // Forgets the save just made, so the last check speaks only of the font size that comes from
      // elsewhere. Saving that again would send the windows' changes back and forth.
      api().backendUserSettings.saveSettingsAsync.mockClear();

      bridge().emit.genericEvent({
        key: settingsStoredEvent,
        value: { key: generalSettingsKey, settings: { ...settings.generalSettings(), fontSize: '20pt' } },
        sender: 'settings',
      });
      await settle();

      expect(dictation.fontForm.controls.fontSize.value).toBe('20pt');
      // The line height follows the size: 20 × 1.2 = 24.
      expect([box().style.fontSize, dictation.lineHeight()]).toEqual(['20pt', '24pt']);
      expect(api().backendUserSettings.saveSettingsAsync).not.toHaveBeenCalled();
    });

    it('shows the default font and size for a stored record that lacks them, and saves the whole record on a change', async () => {
      // The stored record has a display language and nothing else. The form has to fill in the
      // font and the size itself.
      await startAsync({}, { storedGeneral: { displayLanguage: DisplayLanguage.German } });
      await settle();

      expect(errorHandler.handleError).not.toHaveBeenCalled();
      expect(dictation.fontForm.getRawValue()).toEqual({ font: 'Roboto', fontSize: '14pt' });
      dictation.fontForm.controls.font.setValue('Arial');
      dictation.onFontPicked();
      await settle();
      // The stored German has to survive the save, and the size, which the user never touched, is
      // now part of the record.
      expect(TestBed.inject(SettingsService).generalSettings()).toMatchObject({ displayLanguage: DisplayLanguage.German, font: 'Arial', fontSize: '14pt' });
    });

    it('applies the sensitivity again when the selected microphone\'s entry changes it, or another microphone is selected', async () => {
      await startAsync();
      // The start-up has already applied the default 1, which must not be counted below.
      speechKit.setMicrophoneSensitivity.mockClear();
      // Each call replaces the whole stored list by a single entry, so storing one for "Headset"
      // also removes the one for "SpeechMike".
      const store = (sensitivity: number, name = 'SpeechMike') =>
        bridge().emit.genericEvent({
          key: settingsStoredEvent,
          value: { key: generalMicrophoneSettingsKey, settings: [{ microphoneName: name, sensitivity }] },
          sender: 'settings',
        });

      store(3);
      // The same value once more. It must not reach the SDK again, which is why 3 appears only
      // once in the expected calls.
      store(3);
      store(5, 'Headset');
      microphones.microphoneSelectionChanged$.next();

      // The list's first entry became another microphone's: no change of the selected one. A new selection applies its (default) value.
      expect(speechKit.setMicrophoneSensitivity.mock.calls).toEqual([[3], [1]]);
    });
  });
});
