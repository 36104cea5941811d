/*
 * Plays a dictating user against the real dictation window: speech comes from a controllable
 * speech service, keys, focus, clipboard and message boxes from the shell's control channel. Text
 * travels from the service into the box, or straight to the focused application when the box is
 * hidden, and the tests read it back on both sides. A test opens the window through `openAsync`,
 * which returns only once it is ready. Effects that cross processes are polled, and a fixed wait
 * stands where something must not happen.
 */
import type { Page } from '@playwright/test';
import { Route, hotkeysSettingsKey, type HotkeysSettings } from '../backend/shared/app-zinnor';
import { defaultSettings, dictationWindowReadyAsync, openDictationWindowForUserAsync, type DictationWindowOptions, type SeededUser } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { callBridgeAsync } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';
import { SpeechServiceControl } from './support/speech-service-control';
import { WindowPointer } from './support/window-pointer';
import type { ZinnorHost } from './support/zinnor-host';

const user: SeededUser = { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'en-GB', topic: 'Radiology' };
/**
 * The first switch makes Chromium supply an artificial audio input, the second answers the
 * permission prompt by itself. Recording can therefore start on a machine without a microphone and
 * with nobody to click.
 */
const fakeMicrophone = { env: { ZINNOR_SHELL_CHROMIUM_ARGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' } };
/**
 * Expected labels and messages are looked up in the application's own texts, so rewording one does
 * not break these tests.
 */
const english = readApplicationTexts('en');
/**
 * Two formats on purpose: a transfer that gave back only the plain text and lost the HTML would
 * fail the comparison.
 */
const userClipboard = { text: 'Lab values 12.03.', html: '<p>Lab values <b>12.03.</b></p>' };

const box = (page: Page) => page.locator('#internalSpeechControl');
const recordButton = (page: Page) => page.locator('#NUSAI_CommandBar_Record');
/**
 * Spelled as the shell lists them in `globalShortcuts`, because the tests compare these strings
 * literally. The record key is a single backslash.
 */
const shortcut = { transfer: 'Ctrl+Alt+T', record: '\\' };

/**
 * Opens the window for the seeded user and holds the test back until the window is ready, so that
 * a click or hotkey sent right afterwards is not lost. `options` overrides single settings for one
 * test.
 */
async function openAsync(zinnor: ZinnorHost, options: DictationWindowOptions = {}): Promise<Page> {
  const dictation = await openDictationWindowForUserAsync(zinnor, user, options);
  await dictationWindowReadyAsync(zinnor, dictation);
  return dictation;
}

/**
 * Asks the shell anew on each call, which is what lets `expect.poll` see the text change.
 */
async function focusedApplicationAsync(zinnor: ZinnorHost) {
  return (await zinnor.control.stateAsync()).focusedApplication;
}

/** The user switches to the target application, which holds the given text. */
async function switchToApplicationAsync(zinnor: ZinnorHost, text = ''): Promise<void> {
  // The text replaces what the application held before, so calling this between two transfers also
  // wipes the result of the first.
  await zinnor.control.setFocusedApplicationAsync({ text, focus: true });
}

/**
 * Waits for a message box to appear, then reads the state again and returns the first one. It
 * leaves the box open: the caller has to answer it with `answerMessageBoxAsync`.
 */
async function topMessageBoxAsync(zinnor: ZinnorHost) {
  await expect.poll(async () => (await zinnor.control.stateAsync()).messageBoxes.length).toBeGreaterThan(0);
  return (await zinnor.control.stateAsync()).messageBoxes[0]!;
}

/**
 * Numbers sent as the `response` to a message box. `no` and `ok` are both 0 because they belong to
 * different boxes, the question and the plain notice.
 */
const answers = { no: 0, yes: 1, ok: 0 };

// Set at the top level, so it holds for both groups below; the second adds its speech service
// switches to these options.
test.use({ zinnorHostOptions: fakeMicrophone, configurationChanges: { speechKit: { stopDelayMs: 100 } } });

test.describe('the dictation window', () => {
  test('dictates into the box and transfers exactly that text by button, hotkey and voice command, giving the user back the clipboard', async ({
    zinnor,
    speechService,
  }) => {
    const control = new SpeechServiceControl(speechService.httpUrl);
    await zinnor.control.setClipboardAsync(userClipboard);
    // Copying after a transfer is turned off here, since it would leave the dictated text in the
    // clipboard, where the test expects the user's own content.
    const dictation = await openAsync(zinnor, { generalSettings: { copyToClipboardAfterTransfer: false } });
    await expect(dictation.locator('.dictation-window')).not.toHaveClass(/is-hidden/);
    await expect(dictation.locator('#NUSAI_CommandBar_GripMiddle #user-id')).toHaveText(user.userId);

    await recordButton(dictation).click();
    await control.speakAsync('Hello world.');
    await expect(box(dictation)).toHaveValue('Hello world.');
    // The same button stops the recording. The next check waits until it is no longer pressed, so
    // the transfer does not start in the middle of a recording.
    await recordButton(dictation).click();
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'false');

    // By the button: the window has the focus, so the transfer waits for the user to switch.
    await dictation.locator('.transfer-button').click();
    // A poll for an empty text would succeed at once and prove nothing. Waiting first gives a
    // premature transfer the time to show itself.
    await dictation.waitForTimeout(700);
    expect((await focusedApplicationAsync(zinnor)).text).toBe('');
    // The target already holds text, which shows that the transfer adds to it: `Report: ` becomes
    // `Report: Hello world.`
    await switchToApplicationAsync(zinnor, 'Report: ');
    await expect.poll(async () => (await focusedApplicationAsync(zinnor)).text).toBe('Report: Hello world.');
    await expect(box(dictation)).toHaveValue('');
    expect((await zinnor.control.stateAsync()).clipboard).toMatchObject(userClipboard);

    // Recall brings it back; the hotkey sends it to the application that has the focus.
    await dictation.locator('.recall-button').click();
    await expect(box(dictation)).toHaveValue('Hello world.');
    await switchToApplicationAsync(zinnor);
    await zinnor.control.pressShortcutAsync(shortcut.transfer);
    await expect.poll(async () => (await focusedApplicationAsync(zinnor)).text).toBe('Hello world.');
    await expect(box(dictation)).toHaveValue('');

    // The voice command during a recording: the recording stops, the text goes out, the recording goes on.
    await dictation.locator('.recall-button').click();
    // Emptying the target matters here: it still holds `Hello world.` from the hotkey transfer,
    // and the poll below expects the same words, so it would pass before the voice command had
    // done anything.
    await switchToApplicationAsync(zinnor);
    // Started by hotkey because a click on the button would take the focus away from the target
    // application.
    await zinnor.control.pressShortcutAsync(shortcut.record);
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');
    await control.sayCommandAsync('TransferText');
    await expect.poll(async () => (await focusedApplicationAsync(zinnor)).text).toBe('Hello world.');
    await expect(box(dictation)).toHaveValue('');
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');
    await zinnor.control.pressShortcutAsync(shortcut.record);

    const state = await zinnor.control.stateAsync();
    expect(state.clipboard).toMatchObject(userClipboard);
    expect(state.messageBoxes).toEqual([]);
    const log = zinnor.readLog();
    // `Hello world.` has 12 characters. The log may tell the length of a dictation but not its
    // words, as the next line checks.
    expect(log).toContain('transferred text (length: 12) to external app');
    expect(log).not.toContain('Hello world');
  });

  test('copies the transferred text to the clipboard while the window has no focus', async ({ zinnor, speechService }) => {
    const control = new SpeechServiceControl(speechService.httpUrl);
    await zinnor.control.setClipboardAsync(userClipboard);
    // No settings are overridden: with the defaults, a transfer also copies the text.
    const dictation = await openAsync(zinnor);
    await switchToApplicationAsync(zinnor);
    await zinnor.control.pressShortcutAsync(shortcut.record);
    await control.speakAsync('Hello world.');
    await expect(box(dictation)).toHaveValue('Hello world.');
    await zinnor.control.pressShortcutAsync(shortcut.record);

    await zinnor.control.pressShortcutAsync(shortcut.transfer);

    // The log line is awaited first because the two checks after it look only once.
    await expect.poll(() => zinnor.readLog()).toContain('copied text (length: 12) to clipboard');
    expect((await zinnor.control.stateAsync()).clipboard.text).toBe('Hello world.');
    expect((await focusedApplicationAsync(zinnor)).text).toBe('Hello world.');
  });

  test('with the box hidden forwards each utterance to the focused application, once and in order', async ({ zinnor, speechService }) => {
    const control = new SpeechServiceControl(speechService.httpUrl);
    const dictation = await openAsync(zinnor, { generalSettings: { showDictationBoxAfterLogin: false } });
    // Hiding the box explains dictating into another application, once the speech bar is ready.
    const notice = await topMessageBoxAsync(zinnor);
    expect(notice.message).toBe(english['DICTATE_TO_EXTERNAL_APP_MESSAGE']);
    await zinnor.control.answerMessageBoxAsync({ response: answers.ok });
    await expect(dictation.locator('.dictation-window')).toHaveClass(/is-hidden/);
    // With the box hidden, the first menu must offer to show it again.
    const menu = (await zinnor.control.stateAsync()).applicationMenu?.[0]?.submenu?.map((item) => item.label);
    expect(menu).toContain(english['SHOW_DICTATION_BOX']);

    await switchToApplicationAsync(zinnor, 'Findings: ');
    await zinnor.control.pressShortcutAsync(shortcut.record);
    await control.speakAsync('Lungs clear.');
    await expect.poll(async () => (await focusedApplicationAsync(zinnor)).text).toBe('Findings: Lungs clear.');
    // Spoken only after the first utterance has arrived, so the expected text fixes both the order
    // and the single space between the sentences.
    await control.speakAsync('Heart normal.');
    await expect.poll(async () => (await focusedApplicationAsync(zinnor)).text).toBe('Findings: Lungs clear. Heart normal.');
    await zinnor.control.pressShortcutAsync(shortcut.record);
    // Leaves time for a repeated or late paste, which the checks below would then notice.
    await dictation.waitForTimeout(500);

    expect((await focusedApplicationAsync(zinnor)).text).toBe('Findings: Lungs clear. Heart normal.');
    await expect(box(dictation)).toHaveValue('');
    // The shell records the commands it was asked to run, and a paste is recognised by `SendKeys`
    // in its call. Two utterances must give exactly two pastes, so a needless third is found even
    // if it changed no text.
    const pastes = (await zinnor.control.stateAsync()).commands.filter((call) => JSON.stringify(call).includes('SendKeys'));
    expect(pastes).toHaveLength(2);

    // Shown again from the menu, the box takes the dictation again.
    await callBridgeAsync(dictation, 'backendMenu', 'setLoggedInAsync', true);
    await zinnor.control.clickMenuItemAsync('Kadmera Zinnor®', english['SHOW_DICTATION_BOX']!);
    await expect(dictation.locator('.dictation-window')).not.toHaveClass(/is-hidden/);
  });

  test('asks before closing with text in the box: No keeps the text and the window', async ({ zinnor, speechService }) => {
    const control = new SpeechServiceControl(speechService.httpUrl);
    const dictation = await openAsync(zinnor);
    // The shell alone answers the page's refusal to unload.
    dictation.on('dialog', () => undefined);
    await recordButton(dictation).click();
    await control.speakAsync('Hello world.');
    await expect(box(dictation)).toHaveValue('Hello world.');
    await recordButton(dictation).click();

    const login = await zinnor.pageOfRouteAsync('login');
    // The close request goes through the host, as the question belongs to that path. Playwright's
    // own `close()` does not run the page's unload handlers by default, so nothing would be asked.
    await callBridgeAsync(login, 'backendUserInterface', 'closeWindowAsync', Route.dictation);
    const question = await topMessageBoxAsync(zinnor);
    expect(question.message).toBe(english['DICTATION_BOX_NOT_EMPTY_MESSAGE_EXIT']);
    await zinnor.control.answerMessageBoxAsync({ response: answers.no });

    // A window that closed in spite of the No might take a moment to go, so the check does not
    // follow at once.
    await dictation.waitForTimeout(500);
    expect(findRouteWindow(await zinnor.control.stateAsync(), 'dictation')).toBeDefined();
    await expect(box(dictation)).toHaveValue('Hello world.');
  });

  test('asks at sign-out from the menu with text in the box: No keeps the user signed in; an empty box signs out at once', async ({
    zinnor,
    speechService,
  }) => {
    const control = new SpeechServiceControl(speechService.httpUrl);
    const login = await zinnor.pageOfRouteAsync('login');
    await expect(login.locator('zn-root > zn-login')).toBeAttached();
    // The user is seeded and not signed in through the form, so the menu has to be told about the
    // sign-in before its sign-out item is used.
    await callBridgeAsync(login, 'backendMenu', 'setLoggedInAsync', true);
    const dictation = await openAsync(zinnor);
    await recordButton(dictation).click();
    await control.speakAsync('Hello world.');
    await expect(box(dictation)).toHaveValue('Hello world.');
    await recordButton(dictation).click();
    // The menu's label, then the item's label; the pair is used twice, once with text in the box
    // and once without.
    const logOut = ['Kadmera Zinnor®', english['LOGOUT']!] as const;

    await zinnor.control.clickMenuItemAsync(...logOut);
    const question = await topMessageBoxAsync(zinnor);
    expect(question.message).toBe(english['DICTATION_BOX_NOT_EMPTY_MESSAGE_LOGOUT']);
    await zinnor.control.answerMessageBoxAsync({ response: answers.no });

    // The refusal shows first in the log. Only after it do the next lines mean something: the
    // login page lives on, the text is untouched and the hotkeys are still registered.
    await expect.poll(() => zinnor.readLog()).toContain('logout prevented');
    expect(login.isClosed()).toBe(false);
    await expect(box(dictation)).toHaveValue('Hello world.');
    expect((await zinnor.control.stateAsync()).globalShortcuts).toContain(shortcut.transfer);

    // With the box emptied, the same menu item must go through without a question; a message box
    // left open would show up in the state read below.
    await dictation.locator('.clear-button').click();
    await zinnor.control.clickMenuItemAsync(...logOut);
    await expect.poll(() => dictation.isClosed()).toBe(true);
    const afterSignOut = await zinnor.control.stateAsync();
    expect(afterSignOut.messageBoxes).toEqual([]);
    // No hotkey of the signed-out user keeps its keys from other applications.
    expect(afterSignOut.globalShortcuts).toEqual([]);
  });

  test('lets clicks through its empty part, takes them again over the speech bar, and explains its buttons and the user id', async ({ zinnor }) => {
    const dictation = await openAsync(zinnor, { generalSettings: { showDictationBoxAfterLogin: false } });
    await topMessageBoxAsync(zinnor);
    await zinnor.control.answerMessageBoxAsync({ response: answers.ok });
    const pointer = new WindowPointer(zinnor, dictation, 'dictation');
    const ignoresMouseEvents = async () => (await pointer.windowAsync()).ignoresMouseEvents;

    // Below the speech bar, where the hidden box would be, lies only the application behind the window.
    await pointer.moveToAsync(120, 20);
    // The pointer comes from the speech bar at y = 20, so going down to y = 250 crosses the border
    // and the window has to change its mode. The way back must undo it, or the bar could no longer
    // be clicked.
    await pointer.moveToAsync(200, 250);
    await expect.poll(ignoresMouseEvents).toBe(true);
    await pointer.moveToAsync(120, 20);
    await expect.poll(ignoresMouseEvents).toBe(false);

    const tooltip = dictation.locator('.dictation-tooltip');
    await pointer.moveToAsync(233, 11);
    await expect(tooltip).toHaveText(english['MINIMIZE_TOOLTIP']!);
    // The id's place depends on the layout, so it is measured. The pointer goes 10 pixels in from
    // the left edge at half height: a box at x 40.4, y 6 and height 18 gives the point (50, 15).
    const userId = (await dictation.locator('#user-id').boundingBox())!;
    await pointer.moveToAsync(Math.round(userId.x + 10), Math.round(userId.y + userId.height / 2));
    await expect(tooltip).toContainText(`${english['USER']}: ${user.userId}`);
    await expect(tooltip).toContainText(`${english['LANGUAGE']}: ${english['SPEECHKIT_LANGUAGE_ENGLISH_GB']}`);
    await expect(tooltip).toContainText(`${english['TOPIC']}: ${english['TOPIC_RADIOLOGY']}`);

    // Shown again by its hotkey, the box's buttons explain themselves, also while they are disabled.
    await zinnor.control.pressShortcutAsync('Ctrl+Alt+D');
    await expect(dictation.locator('.dictation-window')).not.toHaveClass(/is-hidden/);
    const transfer = (await dictation.locator('#transfer-text-svg').boundingBox())!;
    await pointer.moveToAsync(Math.round(transfer.x + transfer.width / 2), Math.round(transfer.y + transfer.height / 2));
    await expect(tooltip).toHaveText(english['TRANSFER_TEXT']!);
    // Nothing has been dictated, so there is nothing to transfer, yet the tooltip above had to
    // appear.
    await expect(dictation.locator('.transfer-button')).toHaveAttribute('aria-disabled', 'true');
  });

  test('follows hotkeys saved in another window without a restart', async ({ zinnor }) => {
    await openAsync(zinnor);
    expect((await zinnor.control.stateAsync()).globalShortcuts).toContain(shortcut.transfer);
    const login = await zinnor.pageOfRouteAsync('login');

    // One key is replaced and one removed: an empty `keyCode` leaves the recall action without a
    // hotkey.
    const changed: Partial<HotkeysSettings> = { transferText: { keyCode: 'F9' }, recallText: { keyCode: '' } };
    // The whole record is saved, not just the difference. The later spread wins, so the other
    // hotkeys keep their defaults.
    const settings: HotkeysSettings = { ...defaultSettings.hotkeys, ...changed };
    await callBridgeAsync(login, 'backendUserSettings', 'saveSettingsAsync', settings, hotkeysSettingsKey);
    // As the preferences window announces what it stored.
    await callBridgeAsync(login, 'backendEvents', 'sendEventAsync', { key: 'settings-stored-event', value: { key: hotkeysSettingsKey, settings }, sender: 'login' });

    // Both sides are sorted because the order of registration does not matter. Comparing the full
    // list also proves that the old transfer key and the recall key were given up.
    await expect.poll(async () => (await zinnor.control.stateAsync()).globalShortcuts.sort()).toEqual(['Ctrl+Alt+D', 'Ctrl+Alt+H', 'Ctrl+Alt+L', 'F9', '\\'].sort());
  });
});

test.describe('with an SDK that reports the stop before the last utterance', () => {
  test.use({ speechServiceOptions: { switches: { sdkLastUtteranceAfterStop: true, demoDictation: true } } });

  test('the transfer after the stopped recording takes the last utterance with the rest', async ({ zinnor }) => {
    // The box must keep its text after the transfer, since it is the reference for what the
    // application should have received.
    const dictation = await openAsync(zinnor, { generalSettings: { transferTextAfterRecordingStopped: true, clearTextAfterTransfer: false } });
    await switchToApplicationAsync(zinnor);

    // The sample passage's sentences come with the recording's final answer, after "recording stopped".
    await zinnor.control.pressShortcutAsync(shortcut.record);
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');
    await dictation.waitForTimeout(300);
    await zinnor.control.pressShortcutAsync(shortcut.record);

    // The transfer starts by itself once the recording has ended, so no transfer key is pressed
    // here.
    await expect.poll(async () => (await focusedApplicationAsync(zinnor)).text, { timeout: 10_000 }).not.toBe('');
    const dictated = await box(dictation).inputValue();
    // Makes sure that more than one sentence came: `One. Two.` splits into two parts, a lone
    // sentence into one.
    expect(dictated.split('. ').length).toBeGreaterThan(1);
    // A transfer sent at "recording stopped" would lack what arrived afterwards and be shorter
    // than the box.
    expect((await focusedApplicationAsync(zinnor)).text).toBe(dictated);
  });
});
