/*
 * Follows a speech session from the dictation window's start to its end, with a simulated speech
 * service behind the SDK. Switches in each group make the service or the SDK build behave in a
 * certain way, and the tests compare what the page shows, what the service received and what the
 * host logged. A working session is checked for its configuration, recording and voice commands.
 * Failing ones are expected to close the dictation window and leave an error box, which
 * sessionEndingErrorAsync reads.
 */
import type { Page } from '@playwright/test';
import { dictationWindowReadyAsync, openDictationWindowForUserAsync, type SeededUser } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { callBridgeAsync } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';
import { speechServiceUrl } from './support/speech-service';
import { SpeechServiceControl } from './support/speech-service-control';
import type { ZinnorHost } from './support/zinnor-host';

const user: SeededUser = { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'en-GB', topic: 'Radiology' };

// The pages record from chromium's own fake microphone, without asking.
const fakeMicrophone = { env: { ZINNOR_SHELL_CHROMIUM_ARGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' } };

const recordButton = (page: Page) => page.locator('#NUSAI_CommandBar_Record');
/** The two lines of the voice-command notice. */
const notice = (page: Page) => page.locator('kd-infopanel:not(.is-hidden)');

/** The first further value of the first log line that holds the text, as the page logged it. */
function loggedValueOf(log: string, text: string): unknown {
  // The first match counts, so a text that is logged repeatedly yields its earliest value. If no
  // line holds it, the next statement throws and the test fails there.
  const line = log.split('\n').find((candidate) => candidate.includes(text));
  // What follows the text must be pure JSON: an object keyed by position, whose '0' is itself a
  // JSON string. A line ending in {"0":"{\"topic\":\"Radiology\"}"} is parsed once to get the
  // inner string and once more to get the object with the topic.
  const values = JSON.parse(line!.slice(line!.indexOf(text) + text.length)) as { '0': string };
  return JSON.parse(values['0']);
}

/** The error box that ends the session, over the reopened login window. */
async function sessionEndingErrorAsync(zinnor: ZinnorHost): Promise<string> {
  // The failure comes at some point during start-up, so the wait is longer than a poll's default.
  // The poll hands back no value, which is why the state is read again afterwards.
  await expect.poll(async () => (await zinnor.control.stateAsync()).messageBoxes.length, { timeout: 20_000 }).toBeGreaterThan(0);
  const state = await zinnor.control.stateAsync();
  expect(state.messageBoxes[0]).toMatchObject({ type: 'error', title: 'Kadmera Zinnor® - Error' });
  // An error that ends the session must also have closed the dictation window; a box shown while
  // that window is still there would not count.
  expect(findRouteWindow(state, 'dictation')).toBeUndefined();
  return state.messageBoxes[0]!.message;
}

test.describe('a speech session in the dictation window', () => {
  // The delay of 600 ms appears again in the checks at the end of the test, and the SDK's own log
  // has to be switched on for the check of the masked credentials; change them together.
  test.use({
    zinnorHostOptions: fakeMicrophone,
    configurationChanges: { speechKit: { stopDelayMs: 600 }, log: { logSpeechKit: true } },
    // The SDK's first three session requests fail; it reports that on the console and tries again.
    speechServiceOptions: { switches: { openSessionFailures: 3 } },
  });

  test('configures the SDK for the user, records, writes what is said and reports the voice commands', async ({ zinnor, speechService }) => {
    const control = new SpeechServiceControl(speechService.httpUrl);
    const dictation = await openDictationWindowForUserAsync(zinnor, user);
    // The refused requests do not count as sessions: after three failures, exactly one session may
    // exist. The retries take time, hence the longer limit.
    await expect.poll(async () => (await control.sessionsAsync()).length, { timeout: 20_000 }).toBe(1);

    // Asked from the host's configuration, not written out here, because it forms the second part
    // of the cookie compared below.
    const partnerId = await callBridgeAsync(dictation, 'backendConfiguration', 'getPartnerIdAsync');
    const cookies = await dictation.evaluate(() => document.cookie.split('; ').sort());
    // Sorting makes the comparison independent of the order in which the browser lists its
    // cookies. The exact list also rules out any further one.
    expect(cookies).toEqual([`NUSAI_CAVE_dontNotifyUser=notification_prevention`, `NUSA_Guids=${user.organizationToken}/${partnerId}`]);
    // The SDK takes its configuration from globals of the page. They come back in the order of the
    // names listed here, so the expected values must stand in that same order.
    const globals = await dictation.evaluate(() => {
      const page = window as unknown as Record<string, unknown>;
      return ['NUSA_applicationName', 'NUSA_service', 'NUSA_userId', 'NUSA_language', 'NUSA_topic', 'NUSA_enableAll'].map((name) => page[name]);
    });
    expect(globals).toEqual(['DiziziVizUduzar', speechServiceUrl, user.userId, user.language, user.topic, false]);

    const [session] = await control.sessionsAsync();
    const english = readApplicationTexts('en');
    // Order and number count. NewText is registered twice on purpose of the comparison: two
    // phrases, 'new text' and 'new field' in the user's language, lead to the same command and
    // share one description.
    expect(session!.commands).toEqual([
      { id: 'TransferText', text: english['TRANSFER_TEXT'], description: english['TRANSFER_TEXT_DESCRIPTION'] },
      { id: 'RecallText', text: english['RECALL_TEXT'], description: english['RECALL_TEXT_DESCRIPTION'] },
      { id: 'ShowDictationBox', text: english['SHOW_DICTATION_BOX'], description: english['SHOW_DICTATION_BOX_DESCRIPTION'] },
      { id: 'HideDictationBox', text: english['HIDE_DICTATION_BOX'], description: english['HIDE_DICTATION_BOX_DESCRIPTION'] },
      { id: 'ClearDictationBox', text: english['CLEAR_DICTATION_BOX'], description: english['CLEAR_DICTATION_BOX_DESCRIPTION'] },
      { id: 'NewText', text: english['NEW_TEXT'], description: english['NEW_TEXT_DESCRIPTION'] },
      { id: 'NewText', text: english['NEW_FIELD'], description: english['NEW_TEXT_DESCRIPTION'] },
    ]);

    // The speech bar's record button starts recording; what is said lands in the dictation box.
    await dictationWindowReadyAsync(zinnor, dictation);
    // The window has to be ready before this click, as the wait above ensures; the SDK's session
    // alone does not say that the page has finished starting.
    await recordButton(dictation).click();
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'true');
    await control.speakAsync('Hello world.');
    await expect(dictation.locator('#internalSpeechControl')).toHaveValue('Hello world.');
    // Application commands, by phrase and by identifier, and a built-in one, each announced in the notice.
    await control.sayCommandAsync('New field');
    await expect(notice(dictation)).toContainText(english['SNACKBAR_VOICE_COMMAND_NEWTEXT']!);
    await control.sayCommandAsync('RecallText');
    await expect(notice(dictation)).toContainText(english['SNACKBAR_VOICE_COMMAND_RECALLTEXT']!);
    await control.sayCommandAsync('scratch that');
    await expect(notice(dictation)).toContainText(english['SNACKBAR_VOICE_COMMAND_SCRATCHTHAT']!);
    await expect(notice(dictation)).toContainText(english['VOICE_COMMAND_RECOGNIZED']!);
    // The announcement alone would not prove that anything happened, so the box is checked too:
    // after the last command the dictated sentence is gone.
    await expect(dictation.locator('#internalSpeechControl')).toHaveValue('');

    // The SDK's stop comes only after the configured delay.
    const stopAskedAt = Date.now();
    await recordButton(dictation).click();
    await expect(recordButton(dictation)).toHaveAttribute('aria-pressed', 'false');
    const [recording] = (await control.sessionsAsync())[0]!.recordings;
    // The time was taken before the click, so a stop asked for at 10,000 ms may be recorded by the
    // service at 10,600 ms or later. Only the lower limit is checked, because a slow machine may
    // add to it.
    expect(recording!.stoppedAt! - stopAskedAt).toBeGreaterThanOrEqual(600);

    // Read after the recording has ended, so that one copy holds the lines from the start of the
    // SDK as well as those of the stop.
    const log = zinnor.readLog();
    // An exact comparison, so a further value handed to the SDK would fail it. The device id
    // differs between runs and is therefore checked by its form, 64 hexadecimal digits.
    expect(loggedValueOf(log, 'initialize SpeechKit SDK ')).toEqual({
      speechAnywhereScript: `${speechServiceUrl}/sdk/speechkit.js`,
      dmdUrl: speechServiceUrl,
      alternativeDmdUrls: [],
      userId: user.userId,
      language: user.language,
      topic: user.topic,
      // The sign-in keeps the OS default input as the user's microphone.
      microphone: { name: 'Internal Microphone', deviceId: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    // The three calls named here are the three failures switched on above; the two numbers have to
    // be changed together.
    expect(log).toContain('SpeechKit console error was handled by Zinnor: AjaxService.prototype._onXHRreadystatechange - accept failure after 3 calls: https://localhost:8443/openSession');
    expect(log).toContain('starting recording');
    expect(log).toContain('stopping recording with a delay of 600ms');
    // The SDK writes the session's credentials into its log; the copy in the host log has them masked.
    expect(log).toContain('SDK log: NUSAI_initialize - guids: ***/');
    // Searches the whole log, not just the SDK's line, so the token must not have slipped in
    // through another message either.
    expect(log).not.toContain(user.organizationToken);
    // The failed requests were reported on the console and handled; none of them may have reached
    // the user as a box.
    expect((await zinnor.control.stateAsync()).messageBoxes).toEqual([]);
  });
});

test.describe('with a session the speech service refuses', () => {
  // The error box joins the two values, text first and then the id in parentheses, which gives
  // 'Your licence has expired. (4711)' below.
  test.use({ zinnorHostOptions: fakeMicrophone, speechServiceOptions: { switches: { sessionRefusal: { id: '4711', displayMessage: 'Your licence has expired.' } } } });

  test('the session ends with the service\'s text and code', async ({ zinnor }) => {
    // The session fails during start-up, so the helper must not wait for the dictation screen,
    // which may not appear before the window closes.
    await openDictationWindowForUserAsync(zinnor, user, { waitForScreen: false });

    expect(await sessionEndingErrorAsync(zinnor)).toContain('Your licence has expired. (4711)');
  });
});

test.describe('with the SDK log level "warn"', () => {
  // A value the configuration's type rules out, as an administrator may still write it into the file.
  test.use({ zinnorHostOptions: fakeMicrophone, configurationChanges: { log: { speechKitLogLevel: 'warn' as 'info' } } });

  test('the session ends with the invalid-level error', async ({ zinnor }) => {
    await openDictationWindowForUserAsync(zinnor, user, { waitForScreen: false });

    // The message has to name the level that was configured, so that whoever edited the file can
    // find the entry.
    expect(await sessionEndingErrorAsync(zinnor)).toContain(
      'invalid log level: warn. "warn" and "error" is not supported because they would break the service.\n (see: "NUSAICtrl_Event_recordingStarted")',
    );
  });
});

test.describe('with an SDK build that has no NUSAICtrl_showMessageBox', () => {
  test.use({ zinnorHostOptions: fakeMicrophone, speechServiceOptions: { switches: { sdkLeaveOut: ['NUSAICtrl_showMessageBox'] } } });

  test('the session ends before any voice command is created', async ({ zinnor, speechService }) => {
    const control = new SpeechServiceControl(speechService.httpUrl);
    await openDictationWindowForUserAsync(zinnor, user, { waitForScreen: false });

    expect(await sessionEndingErrorAsync(zinnor)).toContain('NUSAICtrl_showMessageBox function not found');
    // The SDK asks for its session on its own, right after the failing configuration. The session's
    // end may close the window before that request has reached the service, so the request is read
    // from the host's request filter, and the service is asked only about what did reach it.
    await expect.poll(() => zinnor.readLog()).toContain(`isValidUrl(${speechServiceUrl}/openSession) = true`);
    // The poll above has seen the session request pass the filter. No request for commands may
    // stand beside it, as the configuration failed before commands were created.
    expect(zinnor.readLog()).not.toContain(`isValidUrl(${speechServiceUrl}/commands)`);
    const sessions = await control.sessionsAsync();
    // Zero or one session are both correct, depending on whether the request arrived before the
    // window closed. With none, flatMap gives an empty list, so the next check holds in either
    // case.
    expect(sessions.length).toBeLessThanOrEqual(1);
    expect(sessions.flatMap((session) => session.commands)).toEqual([]);
  });
});

test.describe('the formatting options', () => {
  test.use({ zinnorHostOptions: fakeMicrophone });

  test('open from the menu in the SDK\'s form window when the service has them', async ({ zinnor }) => {
    const dictation = await openDictationWindowForUserAsync(zinnor, user);
    await callBridgeAsync(dictation, 'backendMenu', 'setLoggedInAsync', true);
    const english = readApplicationTexts('en');
    // Looks the entry up afresh on each call, by its label. While the menu or the entry does not
    // exist yet, the result is undefined and the poll goes on.
    const formattingItem = async () =>
      (await zinnor.control.stateAsync()).applicationMenu?.find((item) => item.label === english['PROFILE'])?.submenu?.find((item) => item.label === english['MANAGE_FORMATTING']);
    // The entry is off until the formatting feature is known to be there, so a click before this
    // point could do nothing.
    await expect.poll(async () => (await formattingItem())?.enabled).toBe(true);

    // Listening for the new page starts before the click. If the click were awaited first, the
    // form could open before anyone was listening, and the wait would run into its time limit.
    const [form] = await Promise.all([
      zinnor.context.waitForEvent('page', (page) => page.url().startsWith(`${speechServiceUrl}/forms/form.html`)),
      zinnor.control.clickMenuItemAsync(english['PROFILE']!, english['MANAGE_FORMATTING']!),
    ]);
    // The formatting options have no address of their own: they are reached through the SDK's
    // voice-command form, which is why the kind and the window name say voiceCommands.
    expect(new URL(form.url()).searchParams.get('kind')).toBe('voiceCommands');
    // The host's script clicks the form's formatting button once the SDK has reported the form as open.
    await expect(form.getByRole('heading', { name: 'Formatting options' })).toBeVisible();
    expect(await form.evaluate(() => window.name)).toBe('NUSA_voiceCommands');
  });
});

test.describe('without formatting options at the speech service', () => {
  test.use({ zinnorHostOptions: fakeMicrophone, speechServiceOptions: { switches: { formattingFeature: 'missing' } } });

  test('the menu entry stays off, and the SDK\'s "could not be loaded" is an info box, not the session\'s end', async ({ zinnor }) => {
    const dictation = await openDictationWindowForUserAsync(zinnor, user);
    await callBridgeAsync(dictation, 'backendMenu', 'setLoggedInAsync', true);
    // This line shows that the check for the feature has finished. Without the wait, the entry
    // might be off simply because the answer was still pending, and the test would prove nothing.
    await expect.poll(() => zinnor.readLog()).toContain('formatting feature is not available');
    const english = readApplicationTexts('en');
    const profile = (await zinnor.control.stateAsync()).applicationMenu?.find((item) => item.label === english['PROFILE']);
    expect(profile?.submenu?.find((item) => item.label === english['MANAGE_FORMATTING'])?.enabled).toBe(false);

    // With the menu entry off, the form is opened by way of the help menu, where its formatting
    // button can still be clicked.
    const [form] = await Promise.all([
      zinnor.context.waitForEvent('page', (page) => page.url().startsWith(`${speechServiceUrl}/forms/form.html`)),
      zinnor.control.clickMenuItemAsync(english['HELP']!, english['WHAT_CAN_I_SAY']!),
    ]);
    await form.getByRole('button', { name: 'Formatting options' }).click();

    await expect.poll(async () => (await zinnor.control.stateAsync()).messageBoxes.map((box) => box.message)).toEqual([
      english['MANAGE_FORMATTING_FEATURE_IS_NOT_AVAILABLE'],
    ]);
    // The dictation window must still exist, unlike after the errors above that end the session.
    expect(findRouteWindow(await zinnor.control.stateAsync(), 'dictation')).toBeDefined();
  });
});
