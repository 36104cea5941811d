/*
 * Drives the preferences window as a user would and checks that each change reaches its three
 * destinations: the settings file, the host's menu or global shortcuts, and the dictation window
 * that is already open. A test signs in first, opens the preferences from there, and changes a
 * field. It then waits for the stored value or the host's state before it uses the new setting.
 * Text for a transfer comes from the simulated speech service, and the transfer is judged by what
 * arrives in the simulated focused application.
 */
import type { Locator, Page } from '@playwright/test';
import {
  generalMicrophoneSettingsKey,
  generalSettingsKey,
  getMicrophoneButtonSettingsKey,
  hotkeysSettingsKey,
  MicrophoneButtonAction,
  PreferredMicrophone,
  Route,
  type HotkeysSettings,
} from '../backend/shared/app-zinnor';
import { defaultSettings, dictationWindowReadyAsync, openDictationWindowForUserAsync, type SeededUser } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { hidMicrophonesSettledAsync, sdkInputDevice, selectedMicrophoneAsync } from './support/microphones';
import { callBridgeAsync } from './support/page-bridge';
import { chooseAsync, microphoneCard, openPreferencesAsync, readSettingsFile, readStoredSettings, showTabAsync } from './support/preferences-window';
import { SpeechServiceControl } from './support/speech-service-control';
import type { ZinnorHost } from './support/zinnor-host';

const user: SeededUser = { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'en-GB', topic: 'Radiology' };
/**
 * Chromium's own switches for a simulated capture device and for granting access to it without a
 * prompt, so recording needs neither hardware nor an answer to a dialog.
 */
const fakeMicrophone = { env: { ZINNOR_SHELL_CHROMIUM_ARGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' } };
const english = readApplicationTexts('en');
const german = readApplicationTexts('de');

const title = (settings: Page) => settings.locator('zn-settings .settings-title');
/**
 * The fields carry the settings key as their test id. Typing the parameter by that key turns a
 * misspelt or renamed hotkey into a compile error.
 */
const hotkeysField = (settings: Page, action: keyof HotkeysSettings) => settings.locator(`input[data-test="${action}"]`);
/**
 * Goes through the surrounding component that contains the field, so an error shown at another
 * hotkey does not match.
 */
const hotkeysError = (settings: Page, action: keyof HotkeysSettings) =>
  settings.locator('zn-hotkeys-input', { has: hotkeysField(settings, action) }).locator('[data-test="hotkeys-error"]');
const box = (dictation: Page) => dictation.locator('#internalSpeechControl');
/**
 * A snapshot of the combinations registered with the host at this moment. Registration follows a
 * change with some delay, so callers poll it unless an earlier poll has already seen the new
 * state.
 */
const registeredShortcutsAsync = async (zinnor: ZinnorHost) => (await zinnor.control.stateAsync()).globalShortcuts;
const focusedApplicationTextAsync = async (zinnor: ZinnorHost) => (await zinnor.control.stateAsync()).focusedApplication.text;

/**
 * Returns once the window's start-up is complete and the host counts the user as signed in. It
 * does not wait for a particular microphone; a test that depends on one checks that itself.
 */
async function signInAsync(zinnor: ZinnorHost): Promise<Page> {
  const dictation = await openDictationWindowForUserAsync(zinnor, user);
  await dictationWindowReadyAsync(zinnor, dictation);
  await callBridgeAsync(dictation, 'backendMenu', 'setLoggedInAsync', true);
  return dictation;
}

/**
 * Records one utterance from start to stop. The box must be empty beforehand, because its value is
 * compared as a whole, and the text must have arrived before the second click ends the recording.
 * On return the button is unpressed, so the caller can go on without a recording in progress.
 */
async function dictateAsync(dictation: Page, speechService: { httpUrl: string }, text: string): Promise<void> {
  const record = dictation.locator('#NUSAI_CommandBar_Record');
  await record.click();
  await new SpeechServiceControl(speechService.httpUrl).speakAsync(text);
  await expect(box(dictation)).toHaveValue(text);
  await record.click();
  await expect(record).toHaveAttribute('aria-pressed', 'false');
}

/** Leaves a field as the user does, with a click beside it. */
async function clickBesideAsync(settings: Page, beside: Locator): Promise<void> {
  await beside.click();
}

// Set at file level, so it holds for each test below, including those that never record.
test.use({ zinnorHostOptions: fakeMicrophone, configurationChanges: { speechKit: { stopDelayMs: 100 } } });

test.describe('the preferences window', () => {
  test('opens from the menu while the dictation window runs, and a new display language changes every window and the menu', async ({ zinnor }) => {
    const dictation = await signInAsync(zinnor);
    const settings = await openPreferencesAsync(zinnor);
    await expect(title(settings)).toHaveText(`${english['PREFERENCES']} • ${english['GENERAL']}`);
    expect(await settings.title()).toBe(english['PREFERENCES']);

    // The dictation window stays open during the change, so the checks below show that it takes
    // the new language without being opened again.
    await chooseAsync(settings, settings.locator('[data-test="displayLanguage"]'), 'Deutsch');

    await expect(title(settings)).toHaveText(`${german['PREFERENCES']} • ${german['GENERAL']}`);
    await expect(settings.locator('[data-tab="HOTKEYS"]')).toHaveText(german['HOTKEYS']!);
    await expect(dictation.locator('.transfer-button')).toHaveAttribute('aria-label', german['TRANSFER_TEXT']!);
    await expect.poll(async () => (await zinnor.control.stateAsync()).applicationMenu?.map((item) => item.label)).toContain(german['PROFILE']);
    // The label, the stored value and the source of the texts differ: choosing 'Deutsch' stores
    // 'de-CH', while the expected wording was read with 'de'.
    expect(readStoredSettings(zinnor, generalSettingsKey)).toMatchObject({ displayLanguage: 'de-CH' });
  });

  test('records a hotkey by pressing it, stores exactly that, and the dictation window transfers with it; a combination in use is refused', async ({
    zinnor,
    speechService,
  }) => {
    const dictation = await signInAsync(zinnor);
    // Dictated at the start so that there is something to transfer when the newly recorded hotkey
    // is tried at the end.
    await dictateAsync(dictation, speechService, 'Findings unremarkable.');
    const settings = await openPreferencesAsync(zinnor);
    await showTabAsync(settings, 'HOTKEYS');

    await hotkeysField(settings, 'transferText').click();
    // An active hotkey field suspends the global shortcuts. The list has to be empty before a key
    // is pressed, so that a combination reaches the field and does not set off its action.
    await expect.poll(() => registeredShortcutsAsync(zinnor)).toEqual([]);
    await settings.keyboard.press('Control+Shift+F5');
    await clickBesideAsync(settings, settings.locator('kd-caption'));

    // Polls the raw text because the file may not exist or may still hold the old value; it is
    // parsed only after the new key has turned up.
    await expect.poll(() => readSettingsFile(zinnor, hotkeysSettingsKey)).toContain('"F5"');
    const stored = JSON.parse(readSettingsFile(zinnor, hotkeysSettingsKey)!) as HotkeysSettings;
    // Compared as a string, so the order of the keys counts as well, and a flag stored for the
    // unpressed Alt key would make it fail.
    expect(JSON.stringify(stored.transferText)).toBe('{"keyCode":"F5","controlKey":true,"shiftKey":true}');
    await expect.poll(() => registeredShortcutsAsync(zinnor)).toContain('Ctrl+Shift+F5');
    // The former combination must be gone, which shows that the new one replaced it and was not
    // added to it. One read is enough, since the poll above has already seen the new registration.
    expect(await registeredShortcutsAsync(zinnor)).not.toContain('Ctrl+Alt+T');

    // "Clear dictation box" has Ctrl+Alt+L: refused while held, gone at the release.
    await hotkeysField(settings, 'recallText').click();
    // The keys go down one by one and stay down, because the error shows only while the
    // combination is held; a single press would release it before the check.
    await settings.keyboard.down('Control');
    await settings.keyboard.down('Alt');
    await settings.keyboard.down('KeyL');
    await expect(hotkeysError(settings, 'recallText')).toHaveText(english['USED_HOTKEYS_ERROR']!);
    await settings.keyboard.up('KeyL');
    await settings.keyboard.up('Alt');
    await settings.keyboard.up('Control');
    await expect(hotkeysError(settings, 'recallText')).toHaveCount(0);
    await clickBesideAsync(settings, settings.locator('kd-caption'));
    // The refused combination must leave no trace: the stored hotkey is still the default one.
    expect(readStoredSettings<HotkeysSettings>(zinnor, hotkeysSettingsKey)?.recallText).toEqual(defaultSettings.hotkeys.recallText);
    // Leaving the field switches the global hotkeys on again at the next check.
    await expect.poll(() => registeredShortcutsAsync(zinnor)).toContain('Ctrl+Shift+F5');

    // Emptied and focused before the shortcut is pressed, so the text found there afterwards was
    // put there by the transfer.
    await zinnor.control.setFocusedApplicationAsync({ text: '', focus: true });
    await zinnor.control.pressShortcutAsync('Ctrl+Shift+F5');
    await expect.poll(() => focusedApplicationTextAsync(zinnor)).toBe('Findings unremarkable.');
  });

  test('closed by the host while a combination is being pressed, it saves that combination and the global hotkeys come back', async ({ zinnor }) => {
    const dictation = await signInAsync(zinnor);
    const settings = await openPreferencesAsync(zinnor);
    await showTabAsync(settings, 'HOTKEYS');
    await hotkeysField(settings, 'nextVariable').click();
    await expect.poll(() => registeredShortcutsAsync(zinnor)).toEqual([]);
    await settings.keyboard.press('Control+Shift+F6');

    // The field is still active here, with no click beside it, so closing the window has to do
    // both jobs: save the combination and end the suspension of the shortcuts.
    await callBridgeAsync(dictation, 'backendUserInterface', 'closeWindowAsync', Route.settings);

    // Other shortcuts are registered too, so only these two are asked for: Ctrl+Alt+T shows that
    // the untouched ones returned, Ctrl+Shift+F6 that the new one was saved.
    await expect.poll(() => registeredShortcutsAsync(zinnor)).toEqual(expect.arrayContaining(['Ctrl+Alt+T', 'Ctrl+Shift+F6']));
    expect(readStoredSettings<HotkeysSettings>(zinnor, hotkeysSettingsKey)?.nextVariable).toEqual({ keyCode: 'F6', controlKey: true, shiftKey: true });
    expect(zinnor.readLog()).toContain('enable hotkeys');
  });

  test('a microphone chosen on the microphone tab is the dictation window\'s, and only a moved slider is stored', async ({ zinnor }) => {
    const headset = await zinnor.control.addAudioInputAsync('USB Headset (046d:0a8f)');
    const dictation = await signInAsync(zinnor);
    const settings = await openPreferencesAsync(zinnor);
    await showTabAsync(settings, 'MICROPHONE');
    await expect(microphoneCard(settings)).toHaveText('Internal Microphone');
    await expect(settings.getByText(english['MESSAGE_SELECTED_NOT_RECOMMENDED_MICROPHONE']!)).toBeVisible();

    await chooseAsync(settings, settings.locator('[data-test="microphoneName"]'), 'USB Headset');

    await expect.poll(() => sdkInputDevice(dictation)).toBe(headset.deviceId);
    await expect.poll(() => selectedMicrophoneAsync(zinnor)).toBe('USB Headset');
    // Choosing a microphone alone must not write sensitivity settings; undefined here means that
    // there is no such file yet.
    expect(readSettingsFile(zinnor, generalMicrophoneSettingsKey)).toBeUndefined();

    // Focus is needed for the arrow keys to move the slider. Two presses are expected to end at 3,
    // which with a step of one means a start at 1.
    await settings.locator('zn-general-microphone-settings input[type="range"]').focus();
    await settings.keyboard.press('ArrowRight');
    await settings.keyboard.press('ArrowRight');
    // The exact list shows that just the headset gets an entry; the input selected before it,
    // whose slider was not touched, gets none.
    await expect.poll(() => readStoredSettings(zinnor, generalMicrophoneSettingsKey)).toEqual([{ microphoneName: 'USB Headset', sensitivity: 3 }]);
    await expect(settings.locator('zn-general-microphone-settings .kd-slider-value')).toHaveText('3');
  });

  test('a SpeechMike button set to "Transfer text" transfers when it is pressed', async ({ zinnor, speechService }) => {
    const speechMike = await zinnor.control.plugMicrophoneAsync('SpeechMike');
    const dictation = await signInAsync(zinnor);
    await hidMicrophonesSettledAsync(zinnor, 1);
    const settings = await openPreferencesAsync(zinnor);
    await showTabAsync(settings, 'MICROPHONE');
    // The settings of the SpeechMike's buttons are reached by selecting it as the microphone,
    // which is why this comes before the F1 field is used.
    await chooseAsync(settings, settings.locator('[data-test="microphoneName"]'), 'SpeechMike III');
    const f1 = settings.locator('zn-speechmike-microphone-button-settings [data-button="F1"] mat-select');
    await expect(f1).toHaveText(english['BUTTON_ACTION_DISABLED']!);

    await chooseAsync(settings, f1, english['TRANSFER_TEXT']!);

    const key = getMicrophoneButtonSettingsKey(PreferredMicrophone.SpeechMike);
    // The choice must be stored before the button is pressed below. The file names the button
    // f1Button, while the page and the device call it F1.
    await expect.poll(() => readStoredSettings(zinnor, key)).toMatchObject({ microphoneType: 'SpeechMike', f1Button: MicrophoneButtonAction.transferText });
    await dictateAsync(dictation, speechService, 'No acute findings.');
    await zinnor.control.setFocusedApplicationAsync({ text: '', focus: true });
    await zinnor.control.pressAsync(speechMike.id, 'F1');
    await zinnor.control.releaseAsync(speechMike.id);
    await expect.poll(() => focusedApplicationTextAsync(zinnor)).toBe('No acute findings.');
  });

  test('"Reset to default" brings back the defaults of the shown tab and stores them', async ({ zinnor }) => {
    await signInAsync(zinnor);
    const settings = await openPreferencesAsync(zinnor);
    const reset = settings.locator('[data-test="reset-button"]');
    // With the shown tab at its defaults there is nothing to reset, so the button is off. It is
    // off again at the end, once the defaults are back.
    await expect(reset).toBeDisabled();

    await settings.locator('[data-test="copyToClipboardAfterTransfer"] input').click();
    // Waiting for the changed value first makes the later check meaningful: without it, the
    // defaults could be read from before the click was stored.
    await expect.poll(() => readStoredSettings(zinnor, generalSettingsKey)).toMatchObject({ copyToClipboardAfterTransfer: false });
    await reset.click();

    // The later key wins in the spread, so 'en-GB' is expected as the display language whatever
    // the general defaults contain, and the other values have to match those defaults.
    await expect.poll(() => readStoredSettings(zinnor, generalSettingsKey)).toMatchObject({ ...defaultSettings.general, displayLanguage: 'en-GB' });
    await expect(settings.locator('[data-test="copyToClipboardAfterTransfer"] input')).toBeChecked();
    await expect(reset).toBeDisabled();
  });
});
