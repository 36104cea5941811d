/*
 * Makes pastes, focus changes, clipboard writes and the speech session fail while a user dictates,
 * and checks where the text ends up. The tests open a dictation window for a seeded user, speak
 * through the speech service control, and read the result from both the page and the host's state.
 * Faults, clipboard, focus and message boxes are held by the host, so one helper polls its state
 * for a box by its text and another answers the boxes of an ending session. Order matters: a fault
 * is armed after the set-up and just before the step that should meet it.
 */
import type { Page } from '@playwright/test';
import { dictationWindowReadyAsync, openDictationWindowForUserAsync, type DictationWindowOptions, type SeededUser } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { findRouteWindow } from './support/shell-control-client';
import { SpeechServiceControl } from './support/speech-service-control';
import type { ZinnorHost } from './support/zinnor-host';

/**
 * The two users differ in nothing but `userId`, so the checks on the ended-session notice and on
 * the new window's user can tell them apart by that alone.
 */
const firstUser: SeededUser = { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'en-GB', topic: 'Radiology' };
const secondUser: SeededUser = { userId: 'dr.keller', organizationToken: 'org-7f3a9c2e', language: 'en-GB', topic: 'Radiology' };
/**
 * The first switch gives Chromium a synthetic microphone, the second grants the permission prompt
 * by itself; recording could otherwise depend on the machine's hardware or wait for a click.
 */
const fakeMicrophone = { ZINNOR_SHELL_CHROMIUM_ARGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' };
const english = readApplicationTexts('en');
/**
 * Holds plain text and HTML, so a restore that brings back one format but loses the other fails
 * the `toMatchObject` checks.
 */
const userClipboard = { text: 'Lab values 12.03.', html: '<p>Lab values <b>12.03.</b></p>' };
const shortcut = { transfer: 'Ctrl+Alt+T', record: '\\' };
/**
 * The number to send depends on the kind of box: OK is 0 in a plain notice but 1 in the error box,
 * so pick the entry by box, not by label.
 */
const answers = { no: 0, yes: 1, ok: 0, errorOk: 1 };
const keptTextAnswers = { keep: 0, discard: 1, transfer: 2 };

const box = (page: Page) => page.locator('#internalSpeechControl');
const recordButton = (page: Page) => page.locator('#NUSAI_CommandBar_Record');
/**
 * Both notices carry `box-notice`; the second class keeps a count of one from being upset by the
 * other.
 */
const transferNotice = (page: Page) => page.locator('.box-notice.is-not-transferred');
const endedSessionNotice = (page: Page) => page.locator('.box-notice.is-ended-session');
const dictationBox = (page: Page) => page.locator('.dictation-window');

/**
 * Opens the window and waits until it is ready. The test with a kept text calls the two steps
 * itself, because it has to answer a question before the opening can finish.
 */
async function openAsync(zinnor: ZinnorHost, user: SeededUser, options: DictationWindowOptions = {}): Promise<Page> {
  const dictation = await openDictationWindowForUserAsync(zinnor, user, options);
  await dictationWindowReadyAsync(zinnor, dictation);
  return dictation;
}

/**
 * Gives a snapshot: a state kept in a variable doesn't follow the host, so tests ask again after
 * each action.
 */
async function stateAsync(zinnor: ZinnorHost) {
  return zinnor.control.stateAsync();
}

/** The open message box whose text is `message` (or matches it), once it is there. */
async function messageBoxAsync(zinnor: ZinnorHost, message: string | RegExp | undefined) {
  // A string has to equal the whole text, a pattern may match part of it. Pass patterns without
  // the `g` flag, since `test` would then remember its position between calls and could skip a
  // match.
  const matches = (text: string) => (message instanceof RegExp ? message.test(text) : text === message);
  const find = async () => (await stateAsync(zinnor)).messageBoxes.find((shown) => matches(shown.message));
  // Polls the texts, so that a failure shows the boxes that are open.
  await expect
    .poll(async () => (await stateAsync(zinnor)).messageBoxes.map((shown) => shown.message), { timeout: 15_000 })
    .toContainEqual(message instanceof RegExp ? expect.stringMatching(message) : message);
  // A second read, for the box itself with its id. The assertion holds as long as nothing answers
  // the box between the poll's last read and this one.
  return (await find())!;
}

/**
 * Answers the boxes of a session's end in whichever order they come: the question about the box's
 * text with No (the window stays with it), and the error with OK; answers the error's text.
 */
async function keepTextAtSessionEndAsync(zinnor: ZinnorHost, error: RegExp): Promise<string> {
  // Both results live outside the poll so that they survive its rounds. If round one shows just
  // the question, it yields `{ isAsked: true, errorText: undefined }` and the poll goes on; once a
  // later round answers the error, both parts match.
  let isAsked = false;
  let errorText: string | undefined;
  await expect
    .poll(
      async () => {
        for (const shown of (await stateAsync(zinnor)).messageBoxes) {
          // The two guards keep a box that still shows up in a later snapshot from being answered
          // a second time.
          if (!isAsked && shown.message === english['DICTATION_BOX_NOT_EMPTY_MESSAGE_EXIT']) {
            await zinnor.control.answerMessageBoxAsync({ id: shown.id, response: answers.no });
            isAsked = true;
          } else if (errorText === undefined && error.test(shown.message)) {
            await zinnor.control.answerMessageBoxAsync({ id: shown.id, response: answers.errorOk });
            errorText = shown.message;
          }
        }
        return { isAsked, errorText };
      },
      { timeout: 20_000 },
    )
    .toEqual({ isAsked: true, errorText: expect.stringMatching(error) });
  return errorText!;
}

/** Signed in with the box hidden: each utterance goes to the focused application, which holds `Findings: `. */
async function forwardingAsync(zinnor: ZinnorHost): Promise<Page> {
  // Set before the window opens, so later comparisons with `userClipboard` cover everything the
  // forwarding did to the clipboard.
  await zinnor.control.setClipboardAsync(userClipboard);
  const dictation = await openAsync(zinnor, firstUser, { generalSettings: { showDictationBoxAfterLogin: false, copyToClipboardAfterTransfer: false } });
  const notice = await messageBoxAsync(zinnor, english['DICTATE_TO_EXTERNAL_APP_MESSAGE']);
  await zinnor.control.answerMessageBoxAsync({ id: notice.id, response: answers.ok });
  await expect(dictationBox(dictation)).toHaveClass(/is-hidden/);
  // The application gets the focus before recording starts, so the first utterance already has a
  // target. Recording is started by its hotkey because the box with its button is hidden.
  await zinnor.control.setFocusedApplicationAsync({ text: 'Findings: ', focus: true });
  await zinnor.control.pressShortcutAsync(shortcut.record);
  await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');
  return dictation;
}

// `test.use` replaces an option as a whole, so the groups below that set `os` have to repeat
// `env`. `configurationChanges` is not set again and holds for them too.
test.use({ zinnorHostOptions: { env: fakeMicrophone }, configurationChanges: { speechKit: { stopDelayMs: 100 } } });

test.describe('on the simulated Windows', () => {
  test.use({ zinnorHostOptions: { os: 'windows', env: fakeMicrophone } });

  test('a paste that fails while forwarding leaves the utterance in the shown box, says so, and the session goes on', async ({ zinnor, speechService }) => {
    const speech = new SpeechServiceControl(speechService.httpUrl);
    const dictation = await forwardingAsync(zinnor);
    // One failure is enough for the whole test: the utterance's own paste uses it up, and the
    // paste of the later hotkey goes through.
    await zinnor.control.setFaultsAsync({ failingPastes: 1 });

    await speech.speakAsync('Lungs clear.');

    await expect(dictationBox(dictation)).not.toHaveClass(/is-hidden/);
    await expect(box(dictation)).toHaveValue('Lungs clear.');
    await expect(transferNotice(dictation)).toHaveText(english['TRANSFER_FAILED_NOTICE']!);
    let state = await stateAsync(zinnor);
    expect(state.focusedApplication.text).toBe('Findings: ');
    expect(state.clipboard).toMatchObject(userClipboard);
    expect(findRouteWindow(state, 'dictation')).toBeDefined();
    expect(state.messageBoxes).toEqual([]);

    // Transferred by its hotkey, it arrives once; the box hides again and forwarding goes on.
    await zinnor.control.pressShortcutAsync(shortcut.transfer);
    // The exact text, `Findings: ` plus one `Lungs clear.`, also rules out that the failed paste
    // arrived late as a second copy.
    await expect.poll(async () => (await stateAsync(zinnor)).focusedApplication.text).toBe('Findings: Lungs clear.');
    await expect(transferNotice(dictation)).toHaveCount(0);
    await expect(dictationBox(dictation)).toHaveClass(/is-hidden/);
    state = await stateAsync(zinnor);
    expect(state.clipboard).toMatchObject(userClipboard);
    expect(zinnor.readLog()).not.toContain('Lungs clear');
  });

  test('a forward whose focus never leaves the window goes into the shown box, and never into the document the user opens next', async ({
    zinnor,
    speechService,
  }) => {
    const speech = new SpeechServiceControl(speechService.httpUrl);
    const dictation = await forwardingAsync(zinnor);
    // The user clicks into the dictation window and leaves the focus there.
    await zinnor.control.focusWindowAsync(findRouteWindow(await stateAsync(zinnor), 'dictation')!.id);

    await speech.speakAsync('Lungs clear.');

    // The notice comes after the transfer has given up on the focus leaving the window, hence the
    // longer timeout.
    await expect(transferNotice(dictation)).toHaveText(english['TRANSFER_NOT_DONE_NOTICE']!, { timeout: 15_000 });
    await expect(dictationBox(dictation)).not.toHaveClass(/is-hidden/);
    await expect(box(dictation)).toHaveValue('Lungs clear.');
    // The next patient's document gets the focus, and later speech: nothing of the first part reaches it unseen.
    await zinnor.control.setFocusedApplicationAsync({ text: 'Next patient: ', focus: true });
    await speech.speakAsync('Heart normal.');
    // While the box holds text, a new utterance is appended to it after a space, even though an
    // application has the focus again.
    await expect(box(dictation)).toHaveValue('Lungs clear. Heart normal.');
    // A fixed wait, because a poll for unchanged text would pass at once and miss a late paste.
    await dictation.waitForTimeout(1_000);
    expect((await stateAsync(zinnor)).focusedApplication.text).toBe('Next patient: ');

    // Cleared, the box hides again and forwarding goes on.
    await dictation.locator('.clear-button').click();
    await expect(dictationBox(dictation)).toHaveClass(/is-hidden/);
  });

  test('a box transfer whose focus never leaves keeps the text and says it was not transferred', async ({ zinnor, speechService }) => {
    const speech = new SpeechServiceControl(speechService.httpUrl);
    const dictation = await openAsync(zinnor, firstUser, { generalSettings: { copyToClipboardAfterTransfer: false } });
    await recordButton(dictation).click();
    await speech.speakAsync('Hello world.');
    await expect(box(dictation)).toHaveValue('Hello world.');
    await recordButton(dictation).click();

    await dictation.locator('.transfer-button').click();

    await expect(transferNotice(dictation)).toHaveText(english['TRANSFER_NOT_DONE_NOTICE']!, { timeout: 15_000 });
    await expect(box(dictation)).toHaveValue('Hello world.');
    expect((await stateAsync(zinnor)).focusedApplication.text).toBe('');
  });

  test('a session that ends with text in the box: the kept window gives up the session and its hotkeys, and the next user gets a window of their own', async ({
    zinnor,
    speechService,
  }) => {
    const speech = new SpeechServiceControl(speechService.httpUrl);
    const first = await openAsync(zinnor, firstUser, { generalSettings: { copyToClipboardAfterTransfer: false } });
    // Without a listener Playwright closes a page's dialogs by itself; an empty one leaves them
    // alone.
    first.on('dialog', () => undefined);
    await recordButton(first).click();
    await speech.speakAsync('Hello world.');
    await expect(box(first)).toHaveValue('Hello world.');
    // Shows that the hotkey was registered, without which the empty list after the session's end
    // would prove nothing.
    expect((await stateAsync(zinnor)).globalShortcuts).toContain(shortcut.transfer);

    // The speech service is cut while recording: the session ends, and the user keeps the text.
    await speech.setSwitchesAsync({ sessionLost: true });
    await keepTextAtSessionEndAsync(zinnor, new RegExp(`SpeechKit SDK Error: ${english['SPEECH_SERVICE_CONNECTION_LOST']}`));
    await speech.setSwitchesAsync({ sessionLost: false });
    await expect(endedSessionNotice(first)).toContainText(firstUser.userId);
    await expect(box(first)).toHaveValue('Hello world.');
    await expect(recordButton(first)).toHaveAttribute('aria-pressed', 'false');
    // No hotkey of the ended session takes keys from other applications.
    await expect.poll(async () => (await stateAsync(zinnor)).globalShortcuts).toEqual([]);
    await recordButton(first).click();
    await speech.speakAsync('Spoken into the ended session.');
    await first.waitForTimeout(1_000);
    await expect(box(first)).toHaveValue('Hello world.');

    // The next user signs in: first the question about the kept text; they transfer it.
    const opening = openDictationWindowForUserAsync(zinnor, secondUser);
    // `opening` is not awaited yet: it can't finish before this question is answered, so awaiting
    // it here would hang the test.
    const keptText = await messageBoxAsync(zinnor, english['KEPT_TEXT_QUESTION']);
    await zinnor.control.answerMessageBoxAsync({ id: keptText.id, response: keptTextAnswers.transfer });
    // The kept window comes to the front, and its transfer waits for the user to switch to the application.
    await expect.poll(async () => findRouteWindow(await stateAsync(zinnor), 'dictation')?.isFocused).toBe(true);
    await zinnor.control.setFocusedApplicationAsync({ text: 'Report: ', focus: true });
    const second = await opening;
    await dictationWindowReadyAsync(zinnor, second);

    expect(first.isClosed()).toBe(true);
    const state = await stateAsync(zinnor);
    expect(state.focusedApplication.text).toBe('Report: Hello world.');
    // Exactly one dictation window is left, so the kept one was replaced rather than joined by the
    // new one.
    expect(state.windows.filter((window) => window.url.endsWith('/dictation'))).toHaveLength(1);
    await expect(second.locator('#NUSAI_CommandBar_GripMiddle #user-id')).toHaveText(secondUser.userId);
    await expect(box(second)).toHaveValue('');
    await expect(endedSessionNotice(second)).toHaveCount(0);
    expect(state.globalShortcuts).toContain(shortcut.transfer);
    const sessions = await speech.sessionsAsync();
    expect(sessions.at(-1)?.userId).toBe(secondUser.userId);

    await zinnor.control.pressShortcutAsync(shortcut.record);
    await speech.speakAsync('Second patient.');
    await expect(box(second)).toHaveValue('Second patient.');
  });
});

for (const os of ['windows', 'macos'] as const) {
  test.describe(`on the simulated ${os === 'macos' ? 'macOS' : 'Windows'}`, () => {
    test.use({ zinnorHostOptions: { os, env: fakeMicrophone } });

    test('a transfer whose paste went out is done although the restore of the clipboard fails, and is tried again', async ({ zinnor, speechService }) => {
      const speech = new SpeechServiceControl(speechService.httpUrl);
      await zinnor.control.setClipboardAsync(userClipboard);
      const dictation = await openAsync(zinnor, firstUser, { generalSettings: { copyToClipboardAfterTransfer: false } });
      await recordButton(dictation).click();
      await speech.speakAsync('Hello world.');
      await expect(box(dictation)).toHaveValue('Hello world.');
      await recordButton(dictation).click();
      await zinnor.control.setFocusedApplicationAsync({ text: 'Report: ', focus: true });

      // The write after the paste is the restore: it fails once, and is tried again.
      await zinnor.control.setFaultsAsync({ clipboardWritesBeforeFailure: 1, failingClipboardWrites: 1 });
      // The write of the dictated text passes, the restore fails, and its second attempt succeeds.
      await zinnor.control.pressShortcutAsync(shortcut.transfer);
      await expect.poll(async () => (await stateAsync(zinnor)).focusedApplication.text).toBe('Report: Hello world.');
      await expect(box(dictation)).toHaveValue('');
      expect((await stateAsync(zinnor)).clipboard).toMatchObject(userClipboard);

      // Now every restore fails: the text still counts as transferred, and the user learns about the clipboard.
      await dictation.locator('.recall-button').click();
      await zinnor.control.setFocusedApplicationAsync({ text: 'Report: ', focus: true });
      // Now the first write passes and the next two fail, which covers the restore and its one
      // retry.
      await zinnor.control.setFaultsAsync({ clipboardWritesBeforeFailure: 1, failingClipboardWrites: 2 });
      await zinnor.control.pressShortcutAsync(shortcut.transfer);
      await messageBoxAsync(zinnor, english['CLIPBOARD_NOT_RESTORED']);
      await expect(box(dictation)).toHaveValue('');
      // The box is empty by now, so another press must not paste the text a second time.
      await zinnor.control.pressShortcutAsync(shortcut.transfer);
      await dictation.waitForTimeout(700);
      const state = await stateAsync(zinnor);
      expect(state.focusedApplication.text).toBe('Report: Hello world.');
      expect(findRouteWindow(state, 'dictation')).toBeDefined();
    });
  });
}

test.describe('on the simulated macOS', () => {
  test.use({ zinnorHostOptions: { os: 'macos', env: fakeMicrophone } });

  // The same single fault as on Windows ends differently here: the session closes with an error
  // box instead of a notice in a running session.
  test('a paste script that fails while forwarding ends the session, not the application: the text is asked about and kept, the clipboard given back', async ({
    zinnor,
    speechService,
  }) => {
    const speech = new SpeechServiceControl(speechService.httpUrl);
    const dictation = await forwardingAsync(zinnor);
    dictation.on('dialog', () => undefined);
    await zinnor.control.setFaultsAsync({ failingPastes: 1 });

    await speech.speakAsync('Lungs clear.');

    const error = await keepTextAtSessionEndAsync(zinnor, /executing osa script failed/);
    // The script's error number has to reach the user's message, not just the general failure
    // text.
    expect(error).toContain('(-1708)');

    await expect(dictationBox(dictation)).not.toHaveClass(/is-hidden/);
    await expect(box(dictation)).toHaveValue('Lungs clear.');
    await expect(endedSessionNotice(dictation)).toContainText(firstUser.userId);
    const state = await stateAsync(zinnor);
    expect(state.focusedApplication.text).toBe('Findings: ');
    expect(state.clipboard).toMatchObject(userClipboard);
    expect(state.globalShortcuts).toEqual([]);
    // An open login window shows that the application outlived the session.
    expect(findRouteWindow(state, 'login')).toBeDefined();
  });
});
