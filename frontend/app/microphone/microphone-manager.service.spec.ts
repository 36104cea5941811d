/*
 * These tests run the microphone manager together with the real core, event and menu services, on
 * fake media devices, a fake host bridge and a fake speech kit. `beforeEach` prepares the stored
 * user and the connected devices, and `startWindowAsync` then brings up one window in the order
 * the services need. From there the tests choose microphones through the manager, the host menu or
 * an event of another window, or unplug them. They check that the manager, the speech kit, the
 * stored user, the menu and the notices to the user agree about the result.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackendEventsService } from '../backend/backend-events.service';
import { BackendMenuService } from '../backend/backend-menu.service';
import { BackendMessageBoxService } from '../backend/backend-message-box.service';
import { deferred } from '../testing/deferred';
import { useFakeBridge } from '../testing/fake-bridge';
import { FakeMediaDevices, deviceIdOf, type FakeAudioInput } from '../testing/fake-media-devices';
import { FakeMicrophoneSpeechKit } from '../testing/fake-microphone-speech-kit';
import { microphoneSelectionChangedEvent } from './microphone';
import { MicrophoneCoreService } from './microphone-core.service';
import { MicrophoneManagerService } from './microphone-manager.service';
import { MICROPHONE_SPEECH_KIT } from './microphone-speech-kit';

/**
 * This label names no dictation microphone, so the SpeechMike is the default although the headset
 * comes first in the list.
 */
const headset: FakeAudioInput = { deviceId: deviceIdOf('headset'), label: 'USB Headset', groupId: 'g-hs' };
const speechMike: FakeAudioInput = { deviceId: deviceIdOf('speechmike'), label: 'SpeechMike III (0911:0c1c)', groupId: 'g-sm' };
/**
 * The third argument expected with each notice; the second is undefined.
 */
const noticeOptions = { doNotDimApplication: true };

describe('MicrophoneManagerService', () => {
  const bridge = useFakeBridge();
  let mediaDevices: FakeMediaDevices;
  let speechKit: FakeMicrophoneSpeechKit;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let showInfo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    // The stored user has no microphone, so a window starts without a selection unless a test
    // stores one before it calls `startWindowAsync`.
    localStorage.setItem('currentUser', JSON.stringify({ userId: 'dr.muster', organizationToken: 't', language: 'de-CH', topic: 'Radiology' }));
    mediaDevices = new FakeMediaDevices().install();
    mediaDevices.devices = [headset, speechMike];
    speechKit = new FakeMicrophoneSpeechKit();
    errorHandler = { handleError: vi.fn() };
    for (const level of ['info', 'debug', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    mediaDevices.uninstall();
    localStorage.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A window at the route, its start-up run, with or without the SDK service. */
  async function startWindowAsync(isMicrophoneSelectionEnabled: boolean, withSpeechKit = true): Promise<MicrophoneManagerService> {
    // Created anew for each window, so a test can look at `showInfo` only after it has started
    // one.
    showInfo = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: BackendMessageBoxService, useValue: { showInfoMessageAsync: showInfo } },
        ...(withSpeechKit ? [{ provide: MICROPHONE_SPEECH_KIT, useValue: speechKit }] : []),
      ],
    });
    const events = TestBed.inject(BackendEventsService);
    // The route must be known before the events service starts. It is also the name expected as
    // `sender` when this window tells the others of a selection.
    vi.spyOn(events, 'route', 'get').mockReturnValue('dictation');
    events.initialize();
    TestBed.inject(BackendMenuService).initialize();
    // Awaited before the manager starts, because the core service throws when asked for its list
    // before its own start is done.
    await TestBed.inject(MicrophoneCoreService).initializeAsync();
    const manager = TestBed.inject(MicrophoneManagerService);
    manager.initialize({ isMicrophoneSelectionEnabled });
    // With selection switched off the menu receives no list, so waiting for one would end in a
    // timeout.
    if (isMicrophoneSelectionEnabled) {
      // The first list goes to the menu without anyone waiting for it.
      await vi.waitFor(() => expect(bridge().api.backendMenu.setMicrophonesAsync).toHaveBeenCalled());
    }
    return manager;
  }

  // Reads the storage on each call, so it shows what is stored at that moment; without a
  // microphone it gives undefined.
  const storedMicrophone = () => JSON.parse(localStorage.getItem('currentUser') ?? '{}').microphone;
  const lastMenu = () => bridge().api.backendMenu.setMicrophonesAsync.mock.lastCall?.[0];

  // Needs fake timers. The 100 ms are the core service's debounce, and the asynchronous advance
  // also lets the promises of the new listing run.
  async function unplugAsync(...remaining: FakeAudioInput[]): Promise<void> {
    mediaDevices.change(remaining);
    await vi.advanceTimersByTimeAsync(100);
  }

  it('starts from the current user microphone and sends the list with the selection to the menu', async () => {
    localStorage.setItem(
      'currentUser',
      JSON.stringify({ userId: 'dr.muster', organizationToken: 't', language: 'de-CH', topic: 'Radiology', microphone: { name: 'USB Headset', deviceId: headset.deviceId } }),
    );
    const manager = await startWindowAsync(true);

    // The stored selection and the default differ here on purpose: the default must not replace
    // what the user chose.
    expect(manager.selectedMicrophoneName).toBe('USB Headset');
    expect(manager.defaultMicrophone?.name).toBe('SpeechMike III');
    expect(lastMenu()).toEqual([
      expect.objectContaining({ name: 'USB Headset', deviceId: headset.deviceId, isSelected: true }),
      expect.objectContaining({ name: 'SpeechMike III', deviceId: speechMike.deviceId, isSelected: false }),
    ]);
  });

  it('selects a microphone: the SDK records from it, the user keeps it, the menu and the other windows learn it', async () => {
    const manager = await startWindowAsync(true);
    const changes: number[] = [];
    manager.microphoneSelectionChanged$.subscribe(() => changes.push(1));

    expect(await manager.selectMicrophoneAsync(speechMike.deviceId)).toBe(true);

    expect(speechKit.currentAudioDeviceId).toBe(speechMike.deviceId);
    expect(storedMicrophone()).toEqual(expect.objectContaining({ name: 'SpeechMike III', deviceId: speechMike.deviceId }));
    expect(lastMenu()?.find((entry) => entry.isSelected)?.deviceId).toBe(speechMike.deviceId);
    // Only the device id goes to the other windows, each of which has its own list to find the
    // microphone in.
    expect(bridge().api.backendEvents.sendEventAsync).toHaveBeenCalledWith({
      key: microphoneSelectionChangedEvent,
      value: { deviceId: speechMike.deviceId },
      sender: 'dictation',
    });
    expect(console.info).toHaveBeenCalledWith(`microphone selected: SpeechMike III, device id: ${speechMike.deviceId}`);
    expect(changes).toHaveLength(1);
  });

  it('selects a choice of the host menu, and a choice of another window without telling anyone again', async () => {
    const manager = await startWindowAsync(true);

    bridge().emit.selectMicrophone(speechMike.deviceId);
    // A choice from the menu gives the test no promise to wait for, so it waits for the event that
    // tells the other windows.
    await vi.waitFor(() => expect(bridge().api.backendEvents.sendEventAsync).toHaveBeenCalledTimes(1));
    expect(manager.selectedMicrophoneName).toBe('SpeechMike III');

    // The start and the first choice have already sent menus, so the count is taken here and must
    // stay the same after the other window's choice.
    const menuCalls = bridge().api.backendMenu.setMicrophonesAsync.mock.calls.length;
    bridge().emit.genericEvent({ key: microphoneSelectionChangedEvent, value: { deviceId: headset.deviceId }, sender: 'settings' });
    await vi.waitFor(() => expect(manager.selectedMicrophoneName).toBe('USB Headset'));

    expect(console.info).toHaveBeenCalledWith('microphone selection changed in another window');
    // Still the one event of the menu choice. If a window announced a selection it had just learnt
    // from another, two windows could go on answering each other.
    expect(bridge().api.backendEvents.sendEventAsync).toHaveBeenCalledTimes(1);
    expect(bridge().api.backendMenu.setMicrophonesAsync).toHaveBeenCalledTimes(menuCalls);
  });

  it('lists without selecting where selection is switched off, as in the login window', async () => {
    const manager = await startWindowAsync(false);

    bridge().emit.selectMicrophone(speechMike.deviceId);
    bridge().emit.genericEvent({ key: microphoneSelectionChangedEvent, value: { deviceId: headset.deviceId }, sender: 'settings' });
    await Promise.resolve();

    // Both attempts had no effect, and the default microphone is not taken as a selection either.
    expect(manager.selectedMicrophoneDeviceId()).toBeUndefined();
    expect(bridge().api.backendMenu.setMicrophonesAsync).not.toHaveBeenCalled();
    // A call in such a window is a mistake of the caller and rejects, whereas a choice that cannot
    // be carried out resolves to false and brings a notice.
    await expect(manager.selectMicrophoneAsync(headset.deviceId)).rejects.toThrow('not supported if microphone selection not enabled');
  });

  it('keeps the previous selection and tells the user when the chosen microphone is gone', async () => {
    const manager = await startWindowAsync(true);
    // A first successful selection gives the failing one something to fall back on; without it, a
    // kept selection could not be told from none.
    await manager.selectMicrophoneAsync(headset.deviceId);

    expect(await manager.selectMicrophoneAsync(deviceIdOf('gone'))).toBe(false);

    expect(manager.selectedMicrophoneName).toBe('USB Headset');
    // The speech kit, too, must stay on the headset, or the window would name one microphone and
    // record from another.
    expect(speechKit.currentAudioDeviceId).toBe(headset.deviceId);
    expect(showInfo).toHaveBeenCalledWith('MICROPHONE_NO_LONGER_VALID', undefined, noticeOptions);
  });

  it('reports a device switch that timed out as a failure, with a notice, and refuses to record on no device', async () => {
    const manager = await startWindowAsync(true);
    const changes: number[] = [];
    manager.microphoneSelectionChanged$.subscribe(() => changes.push(1));
    // Set after the start, so it concerns only the selection that follows.
    speechKit.deviceSwitchFails = true;

    expect(await manager.selectMicrophoneAsync(speechMike.deviceId)).toBe(false);

    expect(showInfo).toHaveBeenCalledWith('MICROPHONE_SWITCH_FAILED', undefined, noticeOptions);
    // A failed switch must leave no trace of success: no "microphone selected" line and no
    // notification of a changed selection.
    expect(console.info).not.toHaveBeenCalledWith(expect.stringContaining('microphone selected:'));
    expect(changes).toHaveLength(0);
    // The chosen microphone is connected, yet recording is refused, because the failed switch left
    // the speech kit without a device.
    speechKit.startRecording();
    expect(speechKit.isRecording).toBe(false);
    expect(showInfo).toHaveBeenCalledWith('CANNOT_START_RECORDING_MICROPHONE_NOT_VALID', undefined, noticeOptions);
  });

  it('lets recording start only with a selected, connected microphone in the SDK', async () => {
    await startWindowAsync(true);
    // Two microphones are connected and one of them is the default, but none was selected, and
    // that alone blocks the start.
    speechKit.startRecording();
    expect(speechKit.isRecording).toBe(false);
    expect(showInfo).toHaveBeenCalledWith('CANNOT_START_RECORDING_MICROPHONE_NOT_VALID', undefined, noticeOptions);

    // The manager is a singleton of the test bed, so this is the one `startWindowAsync` has
    // initialised.
    await TestBed.inject(MicrophoneManagerService).selectMicrophoneAsync(headset.deviceId);
    speechKit.startRecording();
    expect(speechKit.isRecording).toBe(true);
  });

  it('stops a recording whose microphone is unplugged, tells the user, forgets it and refuses the next start', async () => {
    // Switched on before the window starts, so that the core service's debounce uses the fake
    // clock. `vi.waitFor` in the start still works, since it advances faked timers itself.
    vi.useFakeTimers();
    const manager = await startWindowAsync(true);
    await manager.selectMicrophoneAsync(speechMike.deviceId);
    speechKit.startRecording();
    const loaded: number[] = [];
    manager.microphonesLoadedOrChanged$.subscribe(() => loaded.push(1));

    await unplugAsync(headset);

    expect(speechKit.stopRecording).toHaveBeenCalledTimes(1);
    expect(showInfo).toHaveBeenCalledWith('STOPPED_RECORDING_MICROPHONE_UNPLUGGED', undefined, noticeOptions);
    expect(manager.selectedMicrophone).toBeUndefined();
    // The speech kit loses the device along with the manager, so a later start cannot use the id
    // of the unplugged microphone.
    expect(speechKit.currentAudioDeviceId).toBeUndefined();
    expect(lastMenu()).toEqual([expect.objectContaining({ name: 'USB Headset', isSelected: false })]);
    // The listener came after the start, so one notification is the loading replayed to it and the
    // other is the unplugging.
    expect(loaded).toHaveLength(2);
    speechKit.startRecording();
    expect(speechKit.isRecording).toBe(false);
    expect(showInfo).toHaveBeenLastCalledWith('CANNOT_START_RECORDING_MICROPHONE_NOT_VALID', undefined, noticeOptions);
  });

  it('tells of an unplugged microphone once per recording, though more device changes arrive while the SDK stops', async () => {
    vi.useFakeTimers();
    const manager = await startWindowAsync(true);
    await manager.selectMicrophoneAsync(speechMike.deviceId);
    speechKit.startRecording();
    // The SDK takes a while to stop, and reports recording until then.
    speechKit.stopRecording.mockImplementation(() => undefined);
    // Other notices go through the same mock, so only those with the key for unplugging are
    // counted.
    const unplugNotices = () => showInfo.mock.calls.filter(([key]) => key === 'STOPPED_RECORDING_MICROPHONE_UNPLUGGED');

    await unplugAsync(headset);
    // A second device change with the same list, while the speech kit still reports recording.
    // Looking only at `isRecording` would give a second notice here.
    await unplugAsync(headset);
    expect(unplugNotices()).toHaveLength(1);

    // Now the speech kit has really stopped, which ends the first recording.
    speechKit.isRecording = false;
    mediaDevices.change([headset, speechMike]);
    await vi.advanceTimersByTimeAsync(100);
    // Plugging the microphone in again is not enough: the selection was forgotten when it was
    // unplugged and must be made anew.
    await manager.selectMicrophoneAsync(speechMike.deviceId);
    speechKit.startRecording();
    expect(speechKit.isRecording).toBe(true);
    await unplugAsync(headset);
    // One notice for each of the two recordings, so what holds back repeated notices must be reset
    // for a new recording.
    expect(unplugNotices()).toHaveLength(2);
  });

  it('leaves recording alone when another microphone is unplugged', async () => {
    vi.useFakeTimers();
    const manager = await startWindowAsync(true);
    await manager.selectMicrophoneAsync(headset.deviceId);
    speechKit.startRecording();

    // The SpeechMike goes, which is the default but not the selected microphone. Only the loss of
    // the selected one may stop a recording.
    await unplugAsync(headset);

    expect(speechKit.stopRecording).not.toHaveBeenCalled();
    expect(manager.selectedMicrophoneName).toBe('USB Headset');
  });

  it('selects in a window without the SDK, as the preferences window does', async () => {
    // Without a provider for `MICROPHONE_SPEECH_KIT` the manager must still start, and a selection
    // succeeds with no device to switch.
    const manager = await startWindowAsync(true, false);

    expect(await manager.selectMicrophoneAsync(speechMike.deviceId)).toBe(true);
    expect(manager.selectedMicrophoneName).toBe('SpeechMike III');
  });

  it('ends two crossing selections of the same device with that device selected', async () => {
    const manager = await startWindowAsync(true);
    const held = deferred<void>();
    // Holds each device switch open until `held` resolves, so the other window's choice arrives
    // while this window's own switch is still under way.
    speechKit.deviceSwitchDone = () => held.promise;

    // Not awaited yet: the promise cannot resolve before `held` does, and waiting here would block
    // the test.
    const own = manager.selectMicrophoneAsync(speechMike.deviceId);
    bridge().emit.genericEvent({ key: microphoneSelectionChangedEvent, value: { deviceId: speechMike.deviceId }, sender: 'settings' });
    held.resolve();

    expect(await own).toBe(true);
    // Both selections reach the speech kit. The second is not skipped for naming the same device,
    // and it must not undo the first.
    await vi.waitFor(() => expect(speechKit.setInputAudioDeviceAsync).toHaveBeenCalledTimes(2));
    expect(speechKit.currentAudioDeviceId).toBe(speechMike.deviceId);
    expect(manager.selectedMicrophoneName).toBe('SpeechMike III');
  });
});
