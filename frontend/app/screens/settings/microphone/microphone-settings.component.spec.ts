/*
 * Tests the microphone tab on a fake bridge and fake media devices: which microphone and
 * sensitivity the card shows, which button page appears and what is written to the stored list.
 * The setup selects the USB Headset with the sensitivity 5. A test that changes something does so
 * through the card's controls, the tab's reset or an event of the bridge, then waits for the
 * screen and compares the card's record with the lists saved.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { generalMicrophoneSettingsKey } from '@zinnor/app-zinnor';
import { BackendMessageBoxService } from '../../../backend/backend-message-box.service';
import { MicrophoneCoreService } from '../../../microphone/microphone-core.service';
import { MicrophoneManagerService } from '../../../microphone/microphone-manager.service';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { FakeMediaDevices, deviceIdOf, type FakeAudioInput } from '../../../testing/fake-media-devices';
import { renderAsync, savedRecords, setUpSettingsScreenAsync } from '../testing/settings-screen-test-bed';
import { GeneralMicrophoneSettingsComponent, notRecommendedMicrophoneHint } from './general-microphone-settings.component';
import { MicrophoneSettingsComponent } from './microphone-settings.component';

/**
 * The labels end in a bracketed part that the stored entries and the expectations leave out, as in
 * 'USB Headset'. Of the three devices this one has no supported kind, so it brings the hint and no
 * button page.
 */
const headset: FakeAudioInput = { deviceId: deviceIdOf('headset'), label: 'USB Headset (046d:0a8f)', groupId: 'g-hs' };
const speechMike: FakeAudioInput = { deviceId: deviceIdOf('speechmike'), label: 'SpeechMike III (0911:0c1c)', groupId: 'g-sm' };
const powerMic: FakeAudioInput = { deviceId: deviceIdOf('powermic'), label: 'PowerMic 4 (0554:1001)', groupId: 'g-pm' };

describe('MicrophoneSettingsComponent', () => {
  const bridge = useFakeBridge();
  let mediaDevices: FakeMediaDevices;
  let fixture: ComponentFixture<MicrophoneSettingsComponent>;
  let showInfo: ReturnType<typeof vi.fn>;

  const element = () => fixture.nativeElement as HTMLElement;
  const card = () => fixture.debugElement.query((node) => node.componentInstance instanceof GeneralMicrophoneSettingsComponent).componentInstance as GeneralMicrophoneSettingsComponent;
  const manager = () => TestBed.inject(MicrophoneManagerService);
  const savedLists = () => savedRecords(bridge(), generalMicrophoneSettingsKey);

  // The user, the devices and the stored list are put in place before the services start, so that
  // the first render already shows them.
  beforeEach(async () => {
    localStorage.setItem(
      'currentUser',
      JSON.stringify({ userId: 'dr.muster', organizationToken: 't', language: 'de-CH', topic: 'Radiology', microphone: { name: 'USB Headset', deviceId: headset.deviceId } }),
    );
    mediaDevices = new FakeMediaDevices().install();
    mediaDevices.devices = [headset, speechMike, powerMic];
    // PowerMic 4 has no entry here, so selecting it shows the default sensitivity.
    bridge().storedSettings.set(generalMicrophoneSettingsKey, [
      { microphoneName: 'SpeechMike III', sensitivity: 3 },
      { microphoneName: 'USB Headset', sensitivity: 5 },
    ]);
    showInfo = vi.fn(async () => undefined);
    // The replaced message box service lets a test read the notices to the user from showInfo.
    await setUpSettingsScreenAsync(bridge(), { providers: [{ provide: BackendMessageBoxService, useValue: { showInfoMessageAsync: showInfo } }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TestBed.inject(MicrophoneCoreService).initializeAsync();
    // The constructor initializes the microphone manager, and the card's ngOnInit waits for the
    // microphones before it builds its form. Tests may therefore read card().form and
    // card().record only after renderAsync.
    fixture = TestBed.createComponent(MicrophoneSettingsComponent);
    await renderAsync(fixture);
  });

  // localStorage outlasts a single test, so the user stored by the setup has to be removed again.
  afterEach(() => {
    mediaDevices.uninstall();
    localStorage.clear();
  });

  it('shows the selected microphone with its own sensitivity, and a hint but no button page for one of no supported kind', () => {
    expect(card().record).toEqual({ microphoneName: 'USB Headset', sensitivity: 5 });
    expect(card().hint()).toBe(notRecommendedMicrophoneHint);
    expect(element().querySelector('[data-microphone-type]')).toBeNull();
  });

  it('saves a moved slider as the entry of the selected microphone', async () => {
    // shouldSave accepts this change because the form names the selected microphone and -2 differs
    // from the 5 shown last.
    card().form.controls.sensitivity.setValue(-2);
    await renderAsync(fixture);

    // Exactly one save is expected, and it carries the whole list: the headset's entry changes in
    // its place and the SpeechMike's stays as it was.
    expect(savedLists()).toEqual([
      [
        { microphoneName: 'SpeechMike III', sensitivity: 3 },
        { microphoneName: 'USB Headset', sensitivity: -2 },
      ],
    ]);
  });

  it('selects a microphone chosen here for the session, shows its sensitivity and button page, and writes nothing to the list', async () => {
    // The value change starts selectMicrophone. Until the selection is done the form holds the new
    // name with the headset's 5, a mix that shouldSave must refuse: first the name is not the
    // selected one, and afterwards 5 still equals the sensitivity shown last.
    card().form.controls.microphoneName.setValue('SpeechMike III');
    await vi.waitFor(() => expect(manager().selectedMicrophoneName).toBe('SpeechMike III'));
    await renderAsync(fixture);

    expect(card().record).toEqual({ microphoneName: 'SpeechMike III', sensitivity: 3 });
    expect(element().querySelector('[data-microphone-type]')?.getAttribute('data-microphone-type')).toBe('SpeechMike');
    expect(card().hint()).toBeUndefined();
    expect(bridge().api.backendEvents.sendEventAsync).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'microphone-selection-changed-event', value: { deviceId: speechMike.deviceId } }),
    );
    expect(savedLists()).toEqual([]);
  });

  it('returns to the microphone still selected when the chosen one is no longer listed, telling the user', async () => {
    // No listed device has this name, so the selection is refused. The refusal has to resolve
    // rather than reject, because the step that puts the selected microphone back into the form
    // runs only after a fulfilled promise.
    card().form.controls.microphoneName.setValue('Unplugged Headset');
    await renderAsync(fixture);

    await vi.waitFor(() => expect(card().record.microphoneName).toBe('USB Headset'));
    expect(showInfo).toHaveBeenCalledWith('MICROPHONE_NO_LONGER_VALID', undefined, expect.anything());
    expect(savedLists()).toEqual([]);
  });

  it('follows a microphone selected in the menu, with its sensitivity and button page', async () => {
    // This selection does not start in the card, so isSelecting is false and the card's
    // subscription to the selection change loads the new entry. Without a stored entry the
    // sensitivity is the default 1.
    bridge().emit.selectMicrophone(powerMic.deviceId);
    await vi.waitFor(() => expect(card().record).toEqual({ microphoneName: 'PowerMic 4', sensitivity: 1 }));
    await renderAsync(fixture);

    expect(element().querySelector('[data-microphone-type]')?.getAttribute('data-microphone-type')).toBe('PowerMic4');
    expect(savedLists()).toEqual([]);
  });

  it('shows the default sensitivity for an entry that lacks one, and saves no other microphone\'s sensitivity under its name', async () => {
    // This list takes the place of the one from the setup before the microphone changes. The
    // headset keeps 5 and PowerMic 4 has no sensitivity, so a value carried over by mistake would
    // show as 5 instead of the default 1.
    bridge().emit.genericEvent({
      key: 'settings-stored-event',
      value: { key: generalMicrophoneSettingsKey, settings: [{ microphoneName: 'PowerMic 4' }, { microphoneName: 'USB Headset', sensitivity: 5 }] },
      sender: 'dictation',
    });
    bridge().emit.selectMicrophone(powerMic.deviceId);
    await vi.waitFor(() => expect(card().record.microphoneName).toBe('PowerMic 4'));
    await renderAsync(fixture);

    expect(card().record).toEqual({ microphoneName: 'PowerMic 4', sensitivity: 1 });
    // The sensitivity control is required, so a missing value left unfilled would make the form
    // invalid.
    expect(card().form.valid).toBe(true);
    expect(savedLists()).toEqual([]);
  });

  it('resets the selected microphone to the sensitivity 1, saving its entry, and can then be reset no more', async () => {
    // The headset's 5 differs from the default 1. With no button page shown, the card alone
    // decides whether the tab can be reset.
    expect(fixture.componentInstance.canReset()).toBe(true);

    fixture.componentInstance.reset();
    await renderAsync(fixture);

    expect(card().record).toEqual({ microphoneName: 'USB Headset', sensitivity: 1 });
    // Only the last save is compared, so the test does not fix how many saves a reset makes.
    expect(savedLists().at(-1)).toEqual([
      { microphoneName: 'SpeechMike III', sensitivity: 3 },
      { microphoneName: 'USB Headset', sensitivity: 1 },
    ]);
    expect(fixture.componentInstance.canReset()).toBe(false);
  });
});
