/*
 * Checks how HidDeviceManagerService turns microphone button events into recording control,
 * microphone selection, hotkeys and action streams. Subjects stand in for the streams of
 * HidDeviceCoreService, so a test sends presses, releases and resets without a HID device. Each
 * test first awaits startAsync, which stores the button settings, starts the manager and collects
 * the names of the actions it emits. The test then sends events and looks at the fake speech kit,
 * the selection mock, the fake bridge or the collected names.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  MicrophoneButtonAction,
  PreferredMicrophone,
  RecordButtonMode,
  createHotkeys,
  getMicrophoneButtonSettingsKey,
  type MicrophoneButtonSettings,
} from '@zinnor/app-zinnor';
import { EMPTY, Subject } from 'rxjs';
import { BackendEventsService } from '../backend/backend-events.service';
import { MicrophoneManagerService } from '../microphone/microphone-manager.service';
import { MICROPHONE_SPEECH_KIT } from '../microphone/microphone-speech-kit';
import { DefaultSettings } from '../settings/default-settings';
import { SettingsService } from '../settings/settings.service';
import { deferred } from '../testing/deferred';
import { useFakeBridge } from '../testing/fake-bridge';
import { FakeMicrophoneSpeechKit } from '../testing/fake-microphone-speech-kit';
import { HidDeviceCoreService } from './hid-device-core.service';
import { dictationActions } from '../dictation/dictation-action-streams';
import { HidDeviceManagerService } from './hid-device-manager.service';
import type { HidMicrophone, MicrophoneButtonPressedEvent, MicrophoneButtonType } from './microphone-button';

/**
 * The HID device is an empty object because these tests tell microphones apart by deviceId and
 * microphoneType alone.
 */
const speechMike: HidMicrophone = { hidDevice: {} as HIDDevice, deviceId: 'speechmike-input', microphoneType: PreferredMicrophone.SpeechMike };
const powerMic: HidMicrophone = { hidDevice: {} as HIDDevice, deviceId: 'powermic-input', microphoneType: PreferredMicrophone.PowerMic4 };

describe('HidDeviceManagerService', () => {
  const bridge = useFakeBridge();
  let speechKit: FakeMicrophoneSpeechKit;
  let selectMicrophoneAsync: ReturnType<typeof vi.fn<(deviceId: string) => Promise<boolean>>>;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  // These three subjects are created once for all tests and never completed. A manager has to drop
  // its subscriptions when TestBed destroys it, or it would react to the presses of later tests
  // too.
  const pressed = new Subject<MicrophoneButtonPressedEvent>();
  const released = new Subject<HidMicrophone>();
  const reset = new Subject<void>();

  beforeEach(() => {
    speechKit = new FakeMicrophoneSpeechKit();
    // A fresh mock for each test, so call counts start at zero; selection succeeds unless a test
    // overrides it.
    selectMicrophoneAsync = vi.fn(async () => true);
    errorHandler = { handleError: vi.fn() };
    // The spies keep the output quiet and also let tests check the logged texts.
    for (const level of ['info', 'debug', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  afterEach(() => vi.restoreAllMocks());

  // Takes only the differences from the default button settings, by microphone kind; without an
  // argument nothing is stored and the defaults apply.
  async function startAsync(buttons: Partial<Record<PreferredMicrophone, Partial<MicrophoneButtonSettings>>> = {}) {
    for (const [kind, changes] of Object.entries(buttons) as [PreferredMicrophone, Partial<MicrophoneButtonSettings>][]) {
      // Has to happen before SettingsService initialises below. The changes are spread last, so {
      // recordButton: OnOff } replaces that one member and keeps the kind's other defaults.
      bridge().storedSettings.set(getMicrophoneButtonSettingsKey(kind), { ...new DefaultSettings('').getMicrophoneButtonSettings(kind), ...changes });
    }
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: MICROPHONE_SPEECH_KIT, useValue: speechKit },
        { provide: MicrophoneManagerService, useValue: { selectMicrophoneAsync } },
        {
          provide: HidDeviceCoreService,
          useValue: { isInitialized$: EMPTY, microphoneButtonPressed$: pressed, microphoneButtonReleased$: released, buttonStateReset$: reset },
        },
      ],
    });
    // Faked before SettingsService and the manager are created, so that a read of the route during
    // their start-up already gives 'dictation'.
    vi.spyOn(TestBed.inject(BackendEventsService), 'route', 'get').mockReturnValue('dictation');
    await TestBed.inject(SettingsService).initializeAsync();
    const manager = TestBed.inject(HidDeviceManagerService);
    await manager.initializeAsync();
    const actions: string[] = [];
    for (const name of dictationActions) {
      // The stream's property is the action name with a dollar sign, so 'newText' subscribes to
      // newText$. One list for all streams keeps the order across actions.
      manager[`${name}$`].subscribe(() => actions.push(name));
    }
    return { manager, actions };
  }

  // A subject calls its subscribers synchronously, so when press or release returns, the manager
  // has handled the event up to its first await.
  const press = (buttonType: MicrophoneButtonType, device = speechMike) => pressed.next({ buttonType, device });
  const release = (device = speechMike) => released.next(device);
  // Waits only until a selection has been requested, not until its result has been handled; tests
  // that expect no start therefore let a further microtask pass.
  const settle = () => vi.waitFor(() => expect(selectMicrophoneAsync).toHaveBeenCalled());

  describe('the record button held down (Pressed)', () => {
    it('selects the microphone, records while held and stops on release', async () => {
      await startAsync();

      press('startRecord');
      await vi.waitFor(() => expect(speechKit.isRecording).toBe(true));
      expect(selectMicrophoneAsync).toHaveBeenCalledWith('speechmike-input');
      expect(console.info).toHaveBeenCalledWith('start record by pressing mic button');
      release();

      // Checked without waiting: the stop must happen within the release itself, while the start
      // above follows the asynchronous selection.
      expect(speechKit.isRecording).toBe(false);
      expect(console.info).toHaveBeenCalledWith('stop record by releasing mic button');
    });

    it('starts nothing when the button is released while its microphone is still being selected', async () => {
      await startAsync();
      // Keeps the selection pending so that the release falls between the request and its answer.
      // The selection then succeeds, which leaves the early release as the only reason not to
      // start.
      const selection = deferred<boolean>();
      selectMicrophoneAsync.mockReturnValueOnce(selection.promise);

      press('startRecord');
      await settle();
      release();
      selection.resolve(true);
      // Lets the code that waits for the selection run first; otherwise the expectations could
      // pass merely because nothing had happened yet.
      await selection.promise;
      await Promise.resolve();

      expect(speechKit.startRecording).not.toHaveBeenCalled();
      expect(speechKit.isRecording).toBe(false);
    });

    it('never starts on the previous microphone when the selection failed', async () => {
      await startAsync();
      selectMicrophoneAsync.mockResolvedValueOnce(false);

      press('startRecord');
      await settle();
      await Promise.resolve();

      expect(speechKit.startRecording).not.toHaveBeenCalled();
    });

    it('stops the recording when the microphones are re-initialised while the button is held, and drops the lost release', async () => {
      await startAsync();
      press('startRecord');
      await vi.waitFor(() => expect(speechKit.isRecording).toBe(true));

      reset.next();
      expect(speechKit.isRecording).toBe(false);
      release();

      // The reset has already stopped the recording, so the late release must not add a second
      // call.
      expect(speechKit.stopRecording).toHaveBeenCalledTimes(1);
    });
  });

  describe('the record button as a switch (OnOff)', () => {
    it('toggles recording with each press; releases do nothing', async () => {
      // The mode is stored for PowerMic4 only, so the events below have to name powerMic to meet
      // it.
      await startAsync({ [PreferredMicrophone.PowerMic4]: { recordButton: RecordButtonMode.OnOff } });

      press('startRecord', powerMic);
      await vi.waitFor(() => expect(speechKit.isRecording).toBe(true));
      release(powerMic);
      expect(speechKit.isRecording).toBe(true);
      press('startRecord', powerMic);
      await vi.waitFor(() => expect(speechKit.isRecording).toBe(false));
      release(powerMic);

      // Four events, two toggles: the first press turns recording on, the second turns it off, and
      // neither release counts.
      expect(speechKit.toggleRecording).toHaveBeenCalledTimes(2);
      expect(console.info).toHaveBeenCalledWith('toggle recording by pressing mic button');
    });

    it('may stop but never start after a failed selection', async () => {
      await startAsync({ [PreferredMicrophone.PowerMic4]: { recordButton: RecordButtonMode.OnOff } });
      // Fails every selection, not just the next one, because both presses below must meet a
      // failure.
      selectMicrophoneAsync.mockResolvedValue(false);

      press('startRecord', powerMic);
      await settle();
      await Promise.resolve();
      expect(speechKit.startRecording).not.toHaveBeenCalled();

      release(powerMic);
      // Set by hand, since no press could start a recording here; the next press must end it
      // although its selection fails too.
      speechKit.isRecording = true;
      press('startRecord', powerMic);
      await vi.waitFor(() => expect(speechKit.isRecording).toBe(false));
    });
  });

  it('takes a stored record button mode it does not know as the default mode, with a warning, and ends nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast lets a number through that is no known mode. Recording while held and stopping on
    // release shows that the default mode took over.
    await startAsync({ [PreferredMicrophone.SpeechMike]: { recordButton: 7 as RecordButtonMode } });

    press('startRecord');
    await vi.waitFor(() => expect(speechKit.isRecording).toBe(true));
    release();

    expect(speechKit.isRecording).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("user settings 'microphone-button-settings-v3-speechmike' read: member 'recordButton' holds 7"));
    expect(errorHandler.handleError).not.toHaveBeenCalled();
  });

  it('performs the default action of each other button once, on release', async () => {
    const { actions } = await startAsync();
    // The record button is left out because it controls recording. The first entry is played by
    // hand below to show that a press alone does nothing, hence slice(1).
    const buttons: MicrophoneButtonType[] = ['eolOrPrio', 'info', 'insOrOvr', 'rewind', 'playOrPause', 'fastForward', 'F1', 'F2', 'F3', 'F4', 'rear'];

    press('eolOrPrio');
    expect(actions).toEqual([]);
    release();
    for (const button of buttons.slice(1)) {
      press(button);
      release();
    }

    // Eleven buttons give five entries: the other six emit on none of the action streams by
    // default.
    expect(actions).toEqual(['showOrHideDictationBox', 'transferText', 'previousVariable', 'nextVariable', 'showOrHideSpeechBar']);
    expect(selectMicrophoneAsync).not.toHaveBeenCalled();
  });

  it('performs for each kind its own settings, and nothing for a release without a press', async () => {
    const { actions } = await startAsync({ [PreferredMicrophone.PowerMic4]: { f1Button: MicrophoneButtonAction.recallText } });

    press('F1', powerMic);
    release(powerMic);
    press('F1');
    release();
    release();

    // Only the PowerMic4's F1 was changed. The SpeechMike's F1 emits no action by default, and the
    // last release has no press before it.
    expect(actions).toEqual(['recallText']);
  });

  // The last value of each row is the expected number of calls to the host.
  it.each([
    ['with its combination', createHotkeys('KeyP', true, false, true), 1],
    ['without a combination', createHotkeys(''), 0],
  ])('presses the hotkeys of a button set to pressHotkeys %s', async (_case, hotkeys, presses) => {
    // The action and its combination are separate settings; with an empty key code the action is
    // performed without a call to the host.
    await startAsync({ [PreferredMicrophone.SpeechMike]: { infoButton: MicrophoneButtonAction.pressHotkeys, infoButtonHotkeys: hotkeys } });

    press('info');
    release();

    expect(bridge().api.backendRemoteControl.executeHotkeysAsync).toHaveBeenCalledTimes(presses);
    if (presses > 0) {
      expect(bridge().api.backendRemoteControl.executeHotkeysAsync).toHaveBeenCalledWith(hotkeys);
      expect(console.info).toHaveBeenCalledWith("Press hotkeys 'Ctrl + Option + KeyP' (keyCode: KeyP");
    }
  });

  it('takes the RecMic button settings for a RecMic', async () => {
    const { manager } = await startAsync({ [PreferredMicrophone.RecMic]: { rearButton: MicrophoneButtonAction.newText } });
    const newText = vi.fn();
    manager.newText$.subscribe(newText);

    // Only the kind differs from speechMike, so the emitted action shows that the settings are
    // chosen by microphoneType.
    press('rear', { ...speechMike, microphoneType: PreferredMicrophone.RecMic });
    release({ ...speechMike, microphoneType: PreferredMicrophone.RecMic });

    expect(newText).toHaveBeenCalledTimes(1);
  });
});
