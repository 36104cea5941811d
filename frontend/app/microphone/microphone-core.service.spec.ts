/*
 * These tests run the microphone core service against fake media devices and check the list it
 * derives from them. `startAsync` sets the devices and initialises the service, which lists them
 * once and then watches for device changes. The first tests cover what a label yields, which
 * entries are left out and which input becomes the default. The later ones use fake timers to step
 * through the 100 ms debounce, and check replayed notifications and recovery after a failed
 * listing.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import { useFakeBridge } from '../testing/fake-bridge';
import { FakeMediaDevices, deviceIdOf, type FakeAudioInput } from '../testing/fake-media-devices';
import { MicrophoneCoreService } from './microphone-core.service';

/**
 * The service keeps only inputs whose id has 64 characters, so real inputs take their id from
 * `deviceIdOf`, not from a short literal. This input and the next count as dictation microphones;
 * the two after them do not.
 */
const speechMikeInput: FakeAudioInput = { deviceId: deviceIdOf('speechmike'), label: 'SpeechMike III (0911:0c1c)', groupId: 'g-sm' };
const powerMicInput: FakeAudioInput = { deviceId: deviceIdOf('powermic'), label: 'PowerMic 4 (0554:1001)', groupId: 'g-pm' };
const headsetInput: FakeAudioInput = { deviceId: deviceIdOf('headset'), label: 'USB Headset (046d:0a8f)', groupId: 'g-hs' };
const laptopInput: FakeAudioInput = { deviceId: deviceIdOf('laptop'), label: 'Internal Microphone', groupId: 'g-in' };

/** The web view's "default" pseudo-device, naming an input as it does. */
function osDefault(input: FakeAudioInput, groupId = input.groupId): FakeAudioInput {
  // The id "default" is too short for the list, so this entry serves only to find the OS default.
  // Passing an empty `groupId` forces the search by label.
  return { deviceId: 'default', label: `Default - ${input.label}`, groupId };
}

describe('MicrophoneCoreService', () => {
  useFakeBridge();
  let mediaDevices: FakeMediaDevices;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Installed before a test initialises the service, which reads `navigator.mediaDevices` when
    // it lists and when it starts watching.
    mediaDevices = new FakeMediaDevices().install();
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: errorHandler }] });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    mediaDevices.uninstall();
    // Only some tests switch to fake timers; restoring them here keeps those from reaching the
    // next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function startAsync(devices: FakeAudioInput[]): Promise<MicrophoneCoreService> {
    mediaDevices.devices = devices;
    const core = TestBed.inject(MicrophoneCoreService);
    await core.initializeAsync();
    return core;
  }

  it('fails to list before it is initialised', () => {
    expect(() => TestBed.inject(MicrophoneCoreService).getAllMicrophones()).toThrow('initializeAsync() not called');
  });

  // The identifiers are the first bracket of two hexadecimal parts around a colon. "(Realtek)" has
  // no colon and stays in the name, while "(0BDA:4A)" is read regardless of case. Text after the
  // bracket is dropped, as " Streaming" shows. An empty part gives no identifier, so "(:)" yields
  // the name alone. "(12:xy)" is not hexadecimal, so the whole label remains the name.
  it.each([
    ['SpeechMike III (0911:0c1c)', { name: 'SpeechMike III', vendorId: 0x0911, productId: 0x0c1c, microphoneType: PreferredMicrophone.SpeechMike }],
    ['Internal Microphone', { name: 'Internal Microphone' }],
    ['Mic (Realtek) (0BDA:4A)', { name: 'Mic (Realtek)', vendorId: 0x0bda, productId: 0x4a }],
    ['RM-4010P (0911:) Streaming', { name: 'RM-4010P', vendorId: 0x0911, microphoneType: PreferredMicrophone.RecMic }],
    ['Mic (:)', { name: 'Mic' }],
    ['Mic (12:xy)', { name: 'Mic (12:xy)' }],
  ])('derives name, identifiers and kind from the label %j', async (label, expected) => {
    // As the only input it is the default in each row, either as a dictation microphone or as the
    // first of the list.
    const core = await startAsync([{ deviceId: deviceIdOf('x'), label }]);

    expect(core.getAllMicrophones()).toEqual([{ deviceId: deviceIdOf('x'), isDefault: true, ...expected }]);
  });

  it('leaves out the pseudo-devices and everything that is not an audio input, and logs the list', async () => {
    // Of five entries two remain. The pseudo-devices fail on the length of their id, and the
    // speaker, whose id has the right length, fails on its kind.
    const core = await startAsync([
      osDefault(headsetInput),
      { deviceId: 'communications', label: 'Communications - USB Headset (046d:0a8f)', groupId: 'g-hs' },
      { deviceId: deviceIdOf('speaker'), label: 'Speakers', kind: 'audiooutput' },
      headsetInput,
      laptopInput,
    ]);

    expect(core.getAllMicrophones().map((microphone) => microphone.name)).toEqual(['USB Headset', 'Internal Microphone']);
    expect(console.info).toHaveBeenCalledWith('2 input audio device(s) detected.', core.getAllMicrophones());
  });

  describe('the default microphone', () => {
    const defaultName = (core: MicrophoneCoreService) => core.getAllMicrophones().find((microphone) => microphone.isDefault)?.name;

    it('is the preferred dictation microphone whatever the OS default is', async () => {
      // PowerMic comes before SpeechMike in the list, so the result shows that the preference
      // among dictation microphones decides, not their position.
      expect(defaultName(await startAsync([osDefault(headsetInput), headsetInput, powerMicInput, speechMikeInput]))).toBe('SpeechMike III');
    });

    it('is the OS default input without a dictation microphone, found by its group', async () => {
      // The label of the default entry may differ from the device's own (the OS renames it); the group stays.
      const renamedDefault = { ...osDefault(laptopInput), label: 'Default - Microphone Array' };
      // One input alone has the group "g-in", so the label is not compared. The headset comes
      // first, so falling back to the first input would give another name.
      expect(defaultName(await startAsync([renamedDefault, headsetInput, laptopInput]))).toBe('Internal Microphone');
    });

    it('is found by its exact label, never by a part of one, when the default entry has no group', async () => {
      // The shorter label comes first in the list, so a search by part of a label would stop at
      // the wrong device.
      const usbMic = { deviceId: deviceIdOf('usb'), label: 'USB Mic', groupId: 'g-1' };
      const usbMic2 = { deviceId: deviceIdOf('usb2'), label: 'USB Mic 2', groupId: 'g-2' };

      // "USB Mic" is contained in the default's label "USB Mic 2"; the default is the second device.
      expect(defaultName(await startAsync([osDefault(usbMic2, ''), usbMic, usbMic2]))).toBe('USB Mic 2');
    });

    it('tells inputs of one group apart by the label', async () => {
      const front = { deviceId: deviceIdOf('front'), label: 'Dock Front Mic', groupId: 'g-dock' };
      const rear = { deviceId: deviceIdOf('rear'), label: 'Dock Rear Mic', groupId: 'g-dock' };

      // Two inputs share "g-dock", so the label without its "Default - " prefix chooses between
      // them. Taking the first of the group would give the front microphone.
      expect(defaultName(await startAsync([osDefault(rear), front, rear]))).toBe('Dock Rear Mic');
    });

    it('is the first input when the default entry names none of them', async () => {
      const unknown = { deviceId: 'default', label: 'Default - Something else', groupId: 'g-x' };
      expect(defaultName(await startAsync([unknown, headsetInput, laptopInput]))).toBe('USB Headset');
    });

    it('does not exist for an empty list', async () => {
      // An empty list is a valid result of a finished start, unlike the missing list before it,
      // which makes `getAllMicrophones` throw.
      expect((await startAsync([])).getAllMicrophones()).toEqual([]);
    });
  });

  it('handles a burst of device changes once, 100 ms after the last, and replaces the list', async () => {
    // Set before the start, so that the debounce runs on the fake clock.
    vi.useFakeTimers();
    const core = await startAsync([headsetInput]);
    const changes: number[] = [];
    core.microphonePluggedInOrOut$.subscribe(() => changes.push(Date.now()));

    mediaDevices.change([]);
    await vi.advanceTimersByTimeAsync(60);
    // This change at 60 ms restarts the delay. The first change alone would have been handled at
    // 100 ms; now nothing happens up to 159 ms, and the list is read at 160 ms.
    mediaDevices.change([headsetInput, speechMikeInput]);
    await vi.advanceTimersByTimeAsync(99);
    expect(changes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);

    expect(changes).toHaveLength(1);
    // One listing at the start and one for the whole burst.
    expect(mediaDevices.enumerateDevices).toHaveBeenCalledTimes(2);
    expect(core.getAllMicrophones().map((microphone) => microphone.name)).toEqual(['USB Headset', 'SpeechMike III']);
    expect(console.debug).toHaveBeenCalledWith('detected plugging in or out a device');
  });

  it('keeps its notifications for listeners that come later', async () => {
    vi.useFakeTimers();
    const core = await startAsync([headsetInput]);
    mediaDevices.change([laptopInput]);
    await vi.advanceTimersByTimeAsync(100);

    const late: string[] = [];
    core.microphonesLoaded$.subscribe(() => late.push('loaded'));
    core.microphonePluggedInOrOut$.subscribe(() => late.push('changed'));

    // No waiting is needed: both subjects replay their last notification during `subscribe`.
    expect(late).toEqual(['loaded', 'changed']);
  });

  it('goes on watching after a listing fails', async () => {
    vi.useFakeTimers();
    const core = await startAsync([headsetInput]);
    // Set after the start, so that the failure hits the first listing caused by a device change.
    mediaDevices.enumerateDevices.mockRejectedValueOnce(new Error('device list unavailable'));

    mediaDevices.change([laptopInput]);
    await vi.advanceTimersByTimeAsync(100);
    mediaDevices.change([laptopInput]);
    await vi.advanceTimersByTimeAsync(100);

    expect(errorHandler.handleError).toHaveBeenCalledWith(new Error('device list unavailable'));
    // The second change was still handled. An error that escaped the handler of the first would
    // have ended the watch, and the headset would still be listed.
    expect(core.getAllMicrophones().map((microphone) => microphone.name)).toEqual(['Internal Microphone']);
  });
});
