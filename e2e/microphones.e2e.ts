/*
 * Drives the running application through devices that `zinnor.control` adds, presses and removes,
 * and checks that the places holding the microphone choice agree: the host menu, the preferences
 * card, the SDK and the stored user. The first group picks audio inputs from the menu; the second
 * plugs in HID devices and reads which windows can see or open them. Both share one user and the
 * small helpers at the top, while the host comes from the `zinnor` fixture. A change travels
 * between host and pages, so the tests poll for it, and a plain read follows a wait that has
 * already settled the value.
 */
import type { Page } from '@playwright/test';
import { getMicrophoneButtonSettingsKey, PreferredMicrophone, RecordButtonMode } from '../backend/shared/app-zinnor';
import { dictationWindowReadyAsync, openDictationWindowForUserAsync, type SeededUser } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { callBridgeAsync } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';
import { hidMicrophonesSettledAsync, microphoneMenuAsync, sdkInputDevice, selectedMicrophoneAsync } from './support/microphones';
import { microphoneCard, openPreferencesAsync, showTabAsync } from './support/preferences-window';
import { speechServiceUrl } from './support/speech-service';
import type { ZinnorHost } from './support/zinnor-host';

const user: SeededUser = { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'en-GB', topic: 'Radiology' };
/**
 * Menu labels and notices are looked up by key, so rewording a text does not break a test. The `!`
 * at each use only satisfies the compiler: a missing key yields undefined, which then fails in the
 * click or the comparison.
 */
const english = readApplicationTexts('en');

/**
 * A locator is resolved anew at each use, so it stays valid when the page redraws the button. Its
 * `aria-pressed` attribute is what the tests read as the recording state.
 */
const recordButton = (page: Page) => page.locator('#NUSAI_CommandBar_Record');

/**
 * Gives the messages of the boxes the host currently lists. Comparing the whole array therefore
 * also proves how many there are: one expected text means exactly one notice, and an empty array
 * means that the last one has been answered.
 */
async function messageBoxTextsAsync(zinnor: ZinnorHost): Promise<string[]> {
  return (await zinnor.control.stateAsync()).messageBoxes.map((box) => box.message);
}

/** Signs the user in with the default input and waits until the SDK records from it. */
async function signInAsync(zinnor: ZinnorHost): Promise<Page> {
  const dictation = await openDictationWindowForUserAsync(zinnor, user);
  // The window's last start-up steps select the signed-in user's microphone when the SDK has none:
  // a test that unplugs it before they have run would meet their notice that it is gone.
  await dictationWindowReadyAsync(zinnor, dictation);
  await callBridgeAsync(dictation, 'backendMenu', 'setLoggedInAsync', true);
  // Two tests plug in a headset before they call this, so the wait also proves that an additional
  // input does not displace the default one. It may take longer than the 5 seconds Playwright
  // polls by default.
  await expect.poll(() => selectedMicrophoneAsync(zinnor), { timeout: 20_000 }).toBe('Internal Microphone');
  return dictation;
}

test.describe('microphone selection', () => {
  test.use({ configurationChanges: { speechKit: { stopDelayMs: 100 } } });

  test('the host menu lists the inputs, and a choice there is selected in every window and in the SDK', async ({ zinnor }) => {
    // The label ends in the vendor and product ids in hexadecimal, as Chromium writes them for USB
    // inputs. The menu shows the name without them, and the stored user holds them as numbers:
    // `046d:0a8f` becomes 0x046d and 0x0a8f.
    const headset = await zinnor.control.addAudioInputAsync('USB Headset (046d:0a8f)');
    const dictation = await signInAsync(zinnor);
    const settings = await openPreferencesAsync(zinnor);
    await showTabAsync(settings, 'MICROPHONE');
    await expect(microphoneCard(settings)).toHaveText('Internal Microphone');

    // The complete list is compared, in order, so an additional entry or a second check mark fails
    // as well. The wait also ensures that the headset's entry exists before it is clicked.
    await expect.poll(() => microphoneMenuAsync(zinnor)).toEqual([
      { label: 'Internal Microphone', checked: true },
      { label: 'USB Headset', checked: false },
    ]);
    await zinnor.control.clickMenuItemAsync(english['PROFILE']!, english['MICROPHONE_SELECTION']!, 'USB Headset');

    await expect.poll(() => selectedMicrophoneAsync(zinnor)).toBe('USB Headset');
    await expect(microphoneCard(settings)).toHaveText('USB Headset');
    // The card and the menu show names only. The device id proves that the SDK itself has switched
    // and does not go on recording from the former input.
    await expect.poll(() => sdkInputDevice(dictation)).toBe(headset.deviceId);
    await expect.poll(() => microphoneMenuAsync(zinnor)).toEqual([
      { label: 'Internal Microphone', checked: false },
      { label: 'USB Headset', checked: true },
    ]);
    // Read once, since the polls above have already seen the selection arrive. The `'{}'` fallback
    // turns a missing user into an undefined microphone, so the match below fails with a clear
    // message instead of a TypeError inside the page.
    const stored = await dictation.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? '{}').microphone);
    expect(stored).toMatchObject({ name: 'USB Headset', deviceId: headset.deviceId, vendorId: 0x046d, productId: 0x0a8f });
    expect(zinnor.readLog()).toContain(`microphone selected: USB Headset, device id: ${headset.deviceId}`);
  });

  test('unplugging the microphone in use stops the recording with a notice, and no recording starts without one', async ({ zinnor }) => {
    const headset = await zinnor.control.addAudioInputAsync('USB Headset (046d:0a8f)');
    const dictation = await signInAsync(zinnor);
    // The dictation window has taken over the menu once it marks its own selection.
    await expect.poll(() => microphoneMenuAsync(zinnor)).toEqual([
      { label: 'Internal Microphone', checked: true },
      { label: 'USB Headset', checked: false },
    ]);
    await zinnor.control.clickMenuItemAsync(english['PROFILE']!, english['MICROPHONE_SELECTION']!, 'USB Headset');
    await expect.poll(() => sdkInputDevice(dictation)).toBe(headset.deviceId);
    await dictation.locator('#NUSAI_CommandBar_Record').click();
    // Recording must have begun before the headset goes, because the notice expected below is
    // about a recording that was stopped. Without this wait the removal could overtake the click.
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');

    await zinnor.control.removeAudioInputAsync(headset.deviceId);

    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => messageBoxTextsAsync(zinnor)).toEqual([english['STOPPED_RECORDING_MICROPHONE_UNPLUGGED']]);
    await zinnor.control.answerMessageBoxAsync({ response: 0 });
    // One notice only, though the SDK reports recording for a while after the stop.
    await expect.poll(() => messageBoxTextsAsync(zinnor)).toEqual([]);
    // The internal microphone is still listed but not checked: losing the chosen input does not
    // make the application fall back to another one by itself. That is what makes the next click
    // on the record button fail.
    await expect.poll(() => microphoneMenuAsync(zinnor)).toEqual([{ label: 'Internal Microphone', checked: false }]);
    await expect.poll(() => selectedMicrophoneAsync(zinnor)).toBe('');

    await dictation.locator('#NUSAI_CommandBar_Record').click();
    await expect.poll(() => messageBoxTextsAsync(zinnor)).toEqual([english['CANNOT_START_RECORDING_MICROPHONE_NOT_VALID']]);
    // The button was already unpressed before the click, so this check says something only after
    // the notice has appeared, when the attempt to start has been dealt with.
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('HID dictation microphones', () => {
  test.use({ configurationChanges: { speechKit: { stopDelayMs: 100 } } });

  test('only dictation microphones reach the page; a SpeechMike records while its button is held and its other buttons run their actions', async ({ zinnor }) => {
    const speechMike = await zinnor.control.plugMicrophoneAsync('SpeechMike');
    // Usage page 1 with usage 6 is a keyboard in the HID standard. It is plugged in beside the
    // microphone so that the count of 1 awaited below shows it was left out.
    const keyboard = await zinnor.control.plugHidDeviceAsync({ productName: 'USB Keyboard', vendorId: 0x046d, productId: 0xc31c, collections: [{ usagePage: 1, usage: 6 }] });
    const dictation = await openDictationWindowForUserAsync(zinnor, user);
    await hidMicrophonesSettledAsync(zinnor, 1);

    // `getDevices` returns the devices this page already has permission for and never prompts, so
    // the list shows what the host has granted.
    const permitted = await dictation.evaluate(() => navigator.hid.getDevices().then((devices) => devices.map((device) => device.productName)));
    // Its button interface only, not its consumer-control interface.
    expect(permitted).toEqual(['SpeechMike III']);
    expect(zinnor.readLog()).toMatch(/HID device permission denied\..*USB Keyboard/);

    // Pressing and releasing are separate calls, so the button stays held between them. Recording
    // has to start on the first and end on the second, with the checks in between made while it is
    // down.
    await zinnor.control.pressAsync(speechMike.id, 'startRecord');
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');
    // Pressing the record button selected the SpeechMike, the default audio input before.
    await expect.poll(() => selectedMicrophoneAsync(zinnor)).toBe('SpeechMike III');
    // One plugged microphone has two ids: `id` addresses its HID side for buttons and `openedBy`,
    // while `audioDeviceId` names the audio input the SDK records from.
    expect(await sdkInputDevice(dictation)).toBe(speechMike.audioDeviceId);
    await zinnor.control.releaseAsync(speechMike.id);
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'false');

    // The other buttons, as the defaults set them: transfer, show or hide the box, minimise or restore the window, nothing.
    const press = async (button: string) => {
      await zinnor.control.pressAsync(speechMike.id, button);
      await zinnor.control.releaseAsync(speechMike.id);
    };
    await dictation.locator('#internalSpeechControl').fill('Lungs clear.');
    // The focused application has to be set before the button is pressed, as it is where the
    // transferred text is expected to arrive.
    await zinnor.control.setFocusedApplicationAsync({ text: '', focus: true });
    await press('insOrOvr');
    await expect.poll(async () => (await zinnor.control.stateAsync()).focusedApplication.text).toBe('Lungs clear.');
    await press('eolOrPrio');
    await expect(dictation.locator('.dictation-window')).toHaveClass(/is-hidden/);
    await expect.poll(() => messageBoxTextsAsync(zinnor)).toEqual([english['DICTATE_TO_EXTERNAL_APP_MESSAGE']]);
    // Hiding the box brought up a notice, which is answered here so that it is not left open while
    // the remaining buttons are tried.
    await zinnor.control.answerMessageBoxAsync({ response: 0 });
    await press('rear');
    await expect.poll(async () => findRouteWindow(await zinnor.control.stateAsync(), 'dictation')?.isMinimized).toBe(true);
    await press('F1');
    const state = await zinnor.control.stateAsync();
    // Exactly one page, the dictation window, has opened the microphone, and no report has been
    // sent to the device. The keyboard below must not have been opened by anyone.
    expect(state.devices.hidDevices.find((device) => device.id === speechMike.id)).toMatchObject({ openedBy: [expect.stringMatching(/\/dictation$/)], sentReports: [] });
    expect(state.devices.hidDevices.find((device) => device.id === keyboard.id)?.openedBy).toEqual([]);
  });

  test('a keyboard named like a microphone and a plain keyboard reach no page; the about window and a speech-service window see no HID device', async ({
    zinnor,
  }) => {
    const speechMike = await zinnor.control.plugMicrophoneAsync('SpeechMike');
    // The product name matches a dictation microphone, but the ids and the keyboard usage do not.
    // A filter that went by the name alone would let this device through.
    const clone = await zinnor.control.plugHidDeviceAsync({ productName: 'SpeechMike Clone Keyboard', vendorId: 0x1a2c, productId: 0x2124, collections: [{ usagePage: 1, usage: 6 }] });
    const keyboard = await zinnor.control.plugHidDeviceAsync({ productName: 'USB Keyboard', vendorId: 0x046d, productId: 0xc31c, collections: [{ usagePage: 1, usage: 6 }] });
    const dictation = await openDictationWindowForUserAsync(zinnor, user);
    await hidMicrophonesSettledAsync(zinnor, 1);
    const hidDevicesOf = (page: Page) => page.evaluate(() => navigator.hid.getDevices().then((devices) => devices.map((device) => device.productName)));

    expect(await hidDevicesOf(dictation)).toEqual(['SpeechMike III']);
    expect(zinnor.readLog()).toMatch(/HID device permission denied\..*SpeechMike Clone Keyboard/);

    await zinnor.control.clickMenuItemAsync('Kadmera Zinnor®', english['ABOUT_ZINNOR']!);
    const about = await zinnor.pageOfRouteAsync('about');
    await expect(about.locator('zn-root > zn-about')).toBeAttached();
    // The wait for the new page is set up together with the call that opens it; started
    // afterwards, it could miss the event. `void` keeps `evaluate` from trying to return the
    // window object to the test.
    const [serviceWindow] = await Promise.all([
      zinnor.context.waitForEvent('page', (page) => page.url().startsWith(speechServiceUrl)),
      dictation.evaluate((url) => void window.open(url, 'NUSA_help'), `${speechServiceUrl}/status`),
    ]);
    await serviceWindow.waitForLoadState();
    expect(await hidDevicesOf(about)).toEqual([]);
    expect(await hidDevicesOf(serviceWindow)).toEqual([]);
    // Plugged in while they are open: still nothing for them.
    const second = await zinnor.control.plugMicrophoneAsync('PowerMic4');
    // The dictation window is polled first. Once the new microphone has arrived there, the empty
    // lists of the other two windows mean that they were passed over, not that they were asked too
    // early.
    await expect.poll(() => hidDevicesOf(dictation)).toEqual(['SpeechMike III', 'PowerMic 4']);
    expect(await hidDevicesOf(about)).toEqual([]);
    expect(await hidDevicesOf(serviceWindow)).toEqual([]);

    const state = await zinnor.control.stateAsync();
    for (const id of [clone.id, keyboard.id]) {
      // If the device were missing from the state, `?.` would give undefined, which does not equal
      // an empty array. The check thus passes only for a device that is listed and unopened.
      expect(state.devices.hidDevices.find((device) => device.id === id)?.openedBy).toEqual([]);
    }
    expect(state.devices.hidDevices.find((device) => device.id === speechMike.id)?.openedBy).toEqual([expect.stringMatching(/\/dictation$/)]);
    await expect
      .poll(async () => (await zinnor.control.stateAsync()).devices.hidDevices.find((device) => device.id === second.id)?.openedBy)
      .toEqual([expect.stringMatching(/\/dictation$/)]);
  });

  test('a PowerMic 4 set to on/off toggles recording with each press', async ({ zinnor }) => {
    const powerMic = await zinnor.control.plugMicrophoneAsync('PowerMic4');
    const login = await zinnor.pageOfRouteAsync('login');
    const key = getMicrophoneButtonSettingsKey(PreferredMicrophone.PowerMic4);
    // Saved through the login window, before the dictation window exists, so the setting is in
    // place when that window starts. The key belongs to one microphone type, so the settings of
    // other types are not touched.
    await callBridgeAsync(login, 'backendUserSettings', 'saveSettingsAsync', { microphoneType: 'PowerMic4', recordButton: RecordButtonMode.OnOff }, key);
    const dictation = await openDictationWindowForUserAsync(zinnor, user);
    await hidMicrophonesSettledAsync(zinnor, 1);

    await zinnor.control.pressAsync(powerMic.id, 'startRecord');
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');
    await zinnor.control.releaseAsync(powerMic.id);
    // The button already reads as pressed, so the next check would pass at once. The pause gives a
    // stop wrongly triggered by the release time to show; at 300 ms it is longer than the
    // configured stop delay of 100 ms.
    await dictation.waitForTimeout(300);
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');
    await zinnor.control.pressAsync(powerMic.id, 'startRecord');
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'false');
  });

  test('plugging a microphone in and out while the window is open makes its buttons work and stop working', async ({ zinnor }) => {
    const dictation = await openDictationWindowForUserAsync(zinnor, user);
    // Waiting for a count of 0 lets the window finish its start without a microphone, so what
    // follows is due to plugging one in later.
    await hidMicrophonesSettledAsync(zinnor, 0);

    const recMic = await zinnor.control.plugMicrophoneAsync('RecMic');
    // The press has to wait for this line: a page receives reports only from a device it has
    // opened, so an earlier press would be lost.
    await expect.poll(() => zinnor.readLog()).toContain('1 supported HID microphone(s) detected.');
    await zinnor.control.pressAsync(recMic.id, 'startRecord');
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => selectedMicrophoneAsync(zinnor)).toBe('Microphone (RM-4010P)');

    // The button is still held and no release is ever sent, so the recording can end only because
    // the device has gone.
    await zinnor.control.unplugAsync(recMic.id);
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => messageBoxTextsAsync(zinnor)).toEqual([english['STOPPED_RECORDING_MICROPHONE_UNPLUGGED']]);
  });
});
