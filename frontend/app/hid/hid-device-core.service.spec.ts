/*
 * Drives the HID microphone service from outside, through fake audio inputs and fake HID devices
 * that send raw input reports, and checks what comes out: the opened microphones, the press,
 * release and reset events, and the console messages. `startAsync` brings the services up in the
 * order they depend on each other and gathers the three event streams in one array, so that tests
 * can compare the order across streams. Later changes of the audio inputs enter through
 * `mediaDevices.change`, after which the service closes its devices and builds its list anew.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import { BackendMessageBoxService } from '../backend/backend-message-box.service';
import { MicrophoneCoreService } from '../microphone/microphone-core.service';
import { useFakeBridge } from '../testing/fake-bridge';
import { FakeHid, FakeHidDevice, recMicCollection, vendorButtonCollection } from '../testing/fake-hid';
import { FakeMediaDevices, deviceIdOf, type FakeAudioInput } from '../testing/fake-media-devices';
import { HidDeviceCoreService } from './hid-device-core.service';
import type { HidMicrophone, MicrophoneButtonPressedEvent } from './microphone-button';

/**
 * The hexadecimal pair in each label equals the vendor and product numbers of the matching fake
 * HID device below. The service pairs an audio input with a device by these two numbers, so a
 * label and its device must change together.
 */
const speechMikeAudio: FakeAudioInput = { deviceId: deviceIdOf('speechmike'), label: 'SpeechMike III (0911:0c1c)' };
const powerMicAudio: FakeAudioInput = { deviceId: deviceIdOf('powermic'), label: 'PowerMic 4 (0554:1001)' };
const recMicAudio: FakeAudioInput = { deviceId: deviceIdOf('recmic'), label: 'Microphone Streaming (RM) (0911:1234)' };

/**
 * The buttons sit in bytes 7 and 8, so a report needs at least 9 bytes. The parameters are in the
 * order byte 8, byte 7, because most presses here need only byte 8.
 */
const speechMikeReport = (byte8: number, byte7 = 0) => [0x80, 0, 0, 0, 0, 0, 0, byte7, byte8, 0];
const record = speechMikeReport(0x01);
/**
 * No bit set in either button byte is what the converter reads as a release.
 */
const release = speechMikeReport(0);

describe('HidDeviceCoreService', () => {
  useFakeBridge();
  let mediaDevices: FakeMediaDevices;
  let hid: FakeHid;
  let showInfo: ReturnType<typeof vi.fn>;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let speechMike: FakeHidDevice;

  beforeEach(() => {
    mediaDevices = new FakeMediaDevices().install();
    hid = new FakeHid().install();
    // Must return a promise: the service chains `.catch` to the result without awaiting it.
    showInfo = vi.fn(async () => undefined);
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: BackendMessageBoxService, useValue: { showInfoMessageAsync: showInfo } },
      ],
    });
    for (const level of ['info', 'debug', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    speechMike = new FakeHidDevice('SpeechMike III', 0x0911, 0x0c1c, [vendorButtonCollection]);
  });

  afterEach(() => {
    mediaDevices.uninstall();
    hid.uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The audio inputs are loaded first, since the HID service looks them up while it initialises.
  // The subscriptions start after that, so `events` holds only what happens once the microphones
  // are open.
  async function startAsync(audioInputs: FakeAudioInput[], devices: FakeHidDevice[]) {
    mediaDevices.devices = audioInputs;
    hid.devices = devices;
    await TestBed.inject(MicrophoneCoreService).initializeAsync();
    const core = TestBed.inject(HidDeviceCoreService);
    await core.initializeAsync();
    const events: (MicrophoneButtonPressedEvent | ['released', HidMicrophone] | 'reset')[] = [];
    core.microphoneButtonPressed$.subscribe((event) => events.push(event));
    core.microphoneButtonReleased$.subscribe((microphone) => events.push(['released', microphone]));
    core.buttonStateReset$.subscribe(() => events.push('reset'));
    return { core, events };
  }

  it('opens the dictation microphones that belong to a listed audio input, and nothing else', async () => {
    // The four devices left out each fail for their own reason: this one has another usage page,
    // the next lacks output reports, the keyboard has a foreign vendor number, and the last has no
    // audio input with its product number 0x0c1d.
    const otherSpeechMikeInterface = new FakeHidDevice('SpeechMike III', 0x0911, 0x0c1c, [{ ...vendorButtonCollection, usagePage: 0x000c }]);
    const powerMic = new FakeHidDevice('PowerMic 4', 0x0554, 0x1001, [vendorButtonCollection]);
    const recMic = new FakeHidDevice('RM-4010P', 0x0911, 0x1234, [recMicCollection]);
    const recMicWithoutOutput = new FakeHidDevice('RM-4010P', 0x0911, 0x1234, [{ ...recMicCollection, outputReports: [] }]);
    const keyboard = new FakeHidDevice('USB Keyboard', 0x046d, 0xc31c, [vendorButtonCollection]);
    const unlistedSpeechMike = new FakeHidDevice('SpeechMike Premium', 0x0911, 0x0c1d, [vendorButtonCollection]);

    const { core } = await startAsync(
      [speechMikeAudio, powerMicAudio, recMicAudio],
      [speechMike, otherSpeechMikeInterface, powerMic, recMic, recMicWithoutOutput, keyboard, unlistedSpeechMike],
    );

    expect(core.hidMicrophones()).toEqual([
      { hidDevice: speechMike, deviceId: speechMikeAudio.deviceId, microphoneType: PreferredMicrophone.SpeechMike },
      { hidDevice: powerMic, deviceId: powerMicAudio.deviceId, microphoneType: PreferredMicrophone.PowerMic4 },
      { hidDevice: recMic, deviceId: recMicAudio.deviceId, microphoneType: PreferredMicrophone.RecMic },
    ]);
    expect(core.hasMicrophones).toBe(true);
    expect([speechMike, powerMic, recMic].every((device) => device.opened)).toBe(true);
    // Counts calls of `open` instead of reading `opened`, so a device opened and closed again
    // would fail the test too.
    expect([otherSpeechMikeInterface, recMicWithoutOutput, keyboard, unlistedSpeechMike].some((device) => device.open.mock.calls.length > 0)).toBe(false);
    // The description gives numbers in decimal: product 0x0c1c is 3100, 0x1001 is 4097 and 0x1234
    // is 4660.
    expect(console.info).toHaveBeenCalledWith('3 supported HID microphone(s) detected.', [
      `3100 SpeechMike III, id: ${speechMikeAudio.deviceId}, usage page: 65440`,
      `4097 PowerMic 4, id: ${powerMicAudio.deviceId}, usage page: 65440`,
      `4660 RM-4010P, id: ${recMicAudio.deviceId}, usage page: 12`,
    ]);
    // The message depends on two opened microphones of the same kind; here there are three of
    // three kinds.
    expect(showInfo).not.toHaveBeenCalled();
  });

  it('completes isInitialized$ after the first initialisation', async () => {
    const { core } = await startAsync([speechMikeAudio], [speechMike]);
    const completed = vi.fn();
    // Subscribes after the fact on purpose: a late subscriber must still be told of the
    // completion, or it would wait forever.
    core.isInitialized$.subscribe({ complete: completed });
    expect(completed).toHaveBeenCalled();
  });

  it('lets presses and releases of all microphones through only in turn', async () => {
    const secondSpeechMike = new FakeHidDevice('SpeechMike III', 0x0911, 0x0c1c, [vendorButtonCollection]);
    // Both devices carry the same numbers and so match the one audio input. That makes two
    // microphones of one kind, which triggers the message checked at the end.
    const { core, events } = await startAsync([speechMikeAudio], [speechMike, secondSpeechMike]);
    const [first, second] = core.hidMicrophones();

    speechMike.report(record);
    // Dropped, because the last event that passed was a press. The release that follows passes
    // although its own press did not, and the first device's release is then dropped as a repeat.
    // The rear button passes again as a press after a release.
    secondSpeechMike.report(speechMikeReport(0, 0x02));
    secondSpeechMike.report(release);
    speechMike.report(release);
    speechMike.report(speechMikeReport(0, 0x21));

    expect(events).toEqual([{ buttonType: 'startRecord', device: first }, ['released', second], { buttonType: 'rear', device: first }]);
    expect(showInfo).toHaveBeenCalledWith('MULTIPLE_MICROPHONES_DETECTED', undefined, {
      allowDisablingMessage: true,
      messageKey: 'MULTIPLE_MICROPHONES_DETECTED',
    });
  });

  it('warns of unknown and of too short reports and goes on', async () => {
    const { events } = await startAsync([speechMikeAudio], [speechMike]);
    const description = `3100 SpeechMike III, id: ${speechMikeAudio.deviceId}, usage page: 65440`;

    // 0x21 is the rear button in byte 7 but unknown in byte 8. The warning shows the bytes as
    // signed numbers: 0x21 as 33 and the leading 0x80 as -128.
    speechMike.report(speechMikeReport(0x21));
    speechMike.report([0x80, 0, 0]);
    speechMike.report(record);

    expect(console.warn).toHaveBeenCalledWith(`unknown event received from device ${description} (buttonId: 0-33--128).`, speechMikeReport(0x21));
    expect(console.warn).toHaveBeenCalledWith(`unknown event received from device ${description} (report of 3 byte(s), 9 needed).`, [0x80, 0, 0]);
    // Neither bad report reaches the press and release filter, so the record press after them
    // still counts as the first event.
    expect(events).toHaveLength(1);
    expect(errorHandler.handleError).not.toHaveBeenCalled();
  });

  it('skips a microphone that cannot be opened, with a warning, and reads the others', async () => {
    const held = new FakeHidDevice('PowerMic 4', 0x0554, 0x1001, [vendorButtonCollection]);
    held.open.mockRejectedValue(new DOMException('Failed to open the device.', 'NotAllowedError'));

    // The device that fails comes first in the list, so the test would notice if its failure ended
    // the loop over the candidates.
    const { core, events } = await startAsync([speechMikeAudio, powerMicAudio], [held, speechMike]);
    speechMike.report(record);

    expect(core.hidMicrophones().map((microphone) => microphone.hidDevice)).toEqual([speechMike]);
    expect(console.warn).toHaveBeenCalledWith(
      `cannot open HID device 4097 PowerMic 4, id: ${powerMicAudio.deviceId}, usage page: 65440; its buttons are not read`,
      expect.any(DOMException),
    );
    expect(events).toHaveLength(1);
  });

  it('re-initialises on a change of the audio inputs, and resets a button held across it', async () => {
    vi.useFakeTimers();
    const { core, events } = await startAsync([speechMikeAudio], [speechMike]);
    speechMike.report(record);
    // Clears the call count so that the check for exactly one call below covers the
    // re-initialisation alone.
    speechMike.close.mockClear();
    const powerMic = new FakeHidDevice('PowerMic 4', 0x0554, 0x1001, [vendorButtonCollection]);
    // Set before the change is announced, because the re-initialisation asks for the permitted
    // devices again.
    hid.devices = [speechMike, powerMic];

    mediaDevices.change([speechMikeAudio, powerMicAudio]);
    await vi.advanceTimersByTimeAsync(100);
    // The rebuild runs through a chain of promises after the change, so the test waits for its
    // result instead of counting steps.
    await vi.waitFor(() => expect(core.hidMicrophones()).toHaveLength(2));

    expect(speechMike.close).toHaveBeenCalledTimes(1);
    expect(speechMike.opened).toBe(true);
    expect(console.debug).toHaveBeenCalledWith(`unsubscribed from HIDDevice.inputreport for device 3100 SpeechMike III, id: ${speechMikeAudio.deviceId}, usage page: 65440`);
    // The held button's release was lost with the closing; the next press is a new one.
    powerMic.report([0, 0, 0, 0, 0, 0, 0, 0, 0x01]);
    // Skips the press made before the change. Closing found that press without a release, sent the
    // reset and cleared the filter; otherwise the next press would be dropped as a second one in a
    // row.
    expect(events.slice(1)).toEqual(['reset', { buttonType: 'startRecord', device: core.hidMicrophones()[1] }]);
    // Each device is listened to once, not once per initialisation.
    speechMike.report(release);
    // Press, reset, press and release make four.
    expect(events).toHaveLength(4);
  });

  it('forgets an unplugged microphone', async () => {
    vi.useFakeTimers();
    const { core } = await startAsync([speechMikeAudio], [speechMike]);
    hid.devices = [];

    mediaDevices.change([]);
    await vi.advanceTimersByTimeAsync(100);
    // The old list is emptied before the new search, which finds no device and leaves it empty.
    await vi.waitFor(() => expect(core.hasMicrophones).toBe(false));
  });

  it('closes its devices when destroyed and reads no more reports', async () => {
    const { core, events } = await startAsync([speechMikeAudio], [speechMike]);

    await core.destroyAsync();
    // With the device marked open again, its closed state cannot account for the missing event;
    // what remains is that the listener was removed.
    speechMike.opened = true;
    speechMike.report(record);

    expect(speechMike.close).toHaveBeenCalled();
    expect(core.hasMicrophones).toBe(false);
    // Also shows that no reset is sent when no button was held at the closing.
    expect(events).toEqual([]);
  });
});
