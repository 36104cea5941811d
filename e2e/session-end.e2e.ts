/*
 * Checks what is left of a session once its user has signed out: in the browser's storage, in the
 * files of the home folder and in the running host. The first tests start their hosts themselves,
 * two in succession on one temporary home, so the second start finds whatever the first left
 * behind. Nested `finally` blocks stop each host before the home is deleted. The last group takes
 * its host from the fixture and calls the page bridge from windows that may not make the request,
 * looking for the refusal both in the rejected call and in the log.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { copyApplicationWithConfiguration } from './support/application-copy';
import { dictationWindowReadyAsync, openDictationWindowForUserAsync } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { loginFormAsync, settingsFolderOf, stayLoggedIn, tokenInput, usernameInput } from './support/login-window';
import { selectedMicrophoneAsync } from './support/microphones';
import { callBridgeAsync } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';
import { trustCertificateSwitch, type SpeechServiceStandIn } from './support/speech-service';
import { startZinnorHostAsync, type ZinnorHost } from './support/zinnor-host';

/**
 * Chromium then offers a generated input in place of a real microphone and grants access without a
 * prompt, so the tests need neither hardware nor a click.
 */
const fakeMicrophone = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';
const english = readApplicationTexts('en');
const organizationToken = 'org-7f3a9c2e';
const logOut = ['Kadmera Zinnor®', english['LOGOUT']!] as const;
const user = { userId: 'dr.muster', organizationToken, language: 'de-CH', topic: 'Radiology' };
/**
 * The error text that a refused bridge call rejects with. Matching it keeps an unrelated failure,
 * such as a misspelled method, from passing as a refusal.
 */
const refusal = /only the open dictation window may ask for this/;

const revealButton = (login: Page) => login.locator('kd-revealing-input [data-test="reveal-button"]');

/**
 * Starts a host on a home the caller owns, which is what lets two runs share their files. The
 * caller must stop the host and delete the folder. All Chromium switches travel in one environment
 * variable, so the microphone and certificate switches are joined into a single string.
 * `entryScript` is left out entirely when not given.
 */
function startOnHomeAsync(speechService: SpeechServiceStandIn, homeFolder: string, os: 'windows' | 'macos', entryScript?: string): Promise<ZinnorHost> {
  return startZinnorHostAsync({
    os,
    homeFolder,
    ...(entryScript ? { entryScript } : {}),
    env: { ZINNOR_SHELL_CHROMIUM_ARGS: `${fakeMicrophone} ${trustCertificateSwitch(speechService.certificate)}` },
  });
}

/** Every file under the folder whose bytes hold the text, as UTF-8 or as UTF-16 (the browser's own files use both). */
function filesHolding(folder: string, text: string): string[] {
  // Both forms are needed because neither contains the other: "ab" is 61 62 in UTF-8 but 61 00 62
  // 00 in little-endian UTF-16.
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const file = path.join(folder, name);
    // A running browser may delete a file between the listing and this call. `throwIfNoEntry:
    // false` then gives undefined, and the entry is skipped by both branches below.
    const stat = statSync(file, { throwIfNoEntry: false });
    if (stat?.isDirectory()) {
      found.push(...filesHolding(file, text));
    } else if (stat?.isFile() && needles.some((needle) => readFileSync(file).includes(needle))) {
      found.push(file);
    }
  }
  // Returning the paths rather than a yes or no makes a failed comparison with an empty list name
  // the files concerned.
  return found;
}

for (const os of ['windows', 'macos'] as const) {
  test(`on ${os}, the menu's Log out leaves the next user no SDK cookie, no current user, no readable token and no automatic sign-in`, async ({
    speechService,
  }) => {
    const homeFolder = mkdtempSync(path.join(tmpdir(), 'zinnor-e2e-home-'));
    try {
      const first = await startOnHomeAsync(speechService, homeFolder, os);
      try {
        const login = await loginFormAsync(first);
        await usernameInput(login).fill('dr.muster');
        await tokenInput(login).fill(organizationToken);
        // Staying signed in is chosen on purpose: only then does the unchecked box after logging
        // out, and the missing automatic sign-in at the second start, prove that logging out
        // withdrew it.
        await stayLoggedIn(login).check();
        // What the user types into this form is theirs to see.
        await expect(tokenInput(login)).toHaveAttribute('type', 'text');
        await expect(tokenInput(login)).toHaveValue(organizationToken);
        await login.locator('button[type="submit"]').click();
        const dictation = await first.pageOfRouteAsync('dictation');
        await dictationWindowReadyAsync(first, dictation);
        // During the session the SDK reads its cookie.
        expect(await dictation.evaluate(() => document.cookie)).toContain('NUSA_Guids=');

        await first.control.clickMenuItemAsync(...logOut);
        // The login form is looked for only after the old window has closed, so the checks below
        // describe the state after the session and not the middle of logging out.
        await expect.poll(() => dictation.isClosed()).toBe(true);
        const again = await loginFormAsync(first);
        // The cookie was seen during the session above, so its absence here is the result of
        // logging out and not of a cookie that was never set.
        expect(await again.evaluate(() => document.cookie)).not.toContain('NUSA_Guids');
        expect(await again.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
        // The stored token fills the form, but its eye shows nothing of it.
        await expect(tokenInput(again)).toHaveAttribute('type', 'password');
        await revealButton(again).click();
        await expect(tokenInput(again)).toHaveAttribute('type', 'text');
        await expect(tokenInput(again)).toHaveValue('');
        await expect(again.locator('zn-login')).not.toContainText(organizationToken);
        // Masked again, the stored token is back for the next sign-in.
        await revealButton(again).click();
        await expect(tokenInput(again)).toHaveAttribute('type', 'password');
        // The enabled button shows that the form counts the token as present again, without the
        // test having to read it from the page.
        await expect(again.locator('button[type="submit"]')).toBeEnabled();
        await expect(stayLoggedIn(again)).not.toBeChecked();
        // The file is read from disk because it is what the next start has to go by.
        // `toMatchObject` ignores the other fields; the user name is kept while `stayLoggedIn` has
        // become false.
        const stored = JSON.parse(readFileSync(path.join(settingsFolderOf(homeFolder, os), 'login-settings.json'), 'utf8')) as Record<string, unknown>;
        expect(stored).toMatchObject({ username: 'dr.muster', stayLoggedIn: false });
      } finally {
        // Stops the host even when a check above fails, so that it is not still using the home
        // when the second one starts or the folder is deleted.
        await first.stopAsync();
      }

      const second = await startOnHomeAsync(speechService, homeFolder, os);
      try {
        const login = await loginFormAsync(second);
        // Without this parameter in the address, nothing in the URL holds back an automatic
        // sign-in. That the form stays open must come from the stored settings.
        expect(new URL(login.url()).searchParams.has('suppressAutoLogin')).toBe(false);
        await expect(stayLoggedIn(login)).not.toBeChecked();
        expect(findRouteWindow(await second.control.stateAsync(), 'dictation')).toBeUndefined();
        // The `m` flag lets `^` match at the start of each line, so an error line anywhere in the
        // log is found, while the word inside a line does not count.
        expect(second.readLog()).not.toMatch(/^error: /m);
      } finally {
        await second.stopAsync();
      }
    } finally {
      rmSync(homeFolder, { recursive: true, force: true });
    }
  });
}

test('no dictated text stays anywhere under the user\'s home after dictating, signing out and restarting', async ({ speechService }) => {
  // A whole sentence of its own, so that a match in some file can only come from the dictation box
  // and not from the application's own texts.
  const dictated = 'Pulmonary nodule in the left upper lobe.';
  const homeFolder = mkdtempSync(path.join(tmpdir(), 'zinnor-e2e-home-'));
  // At debug level the host's log quotes what it pastes, by design; the user's files are what is looked at here.
  const copy = copyApplicationWithConfiguration({ log: { logLevel: 'info' } });
  try {
    const first = await startOnHomeAsync(speechService, homeFolder, 'windows', copy.entryScript);
    try {
      const login = await loginFormAsync(first);
      await usernameInput(login).fill('dr.muster');
      await tokenInput(login).fill(organizationToken);
      await login.locator('button[type="submit"]').click();
      const dictation = await first.pageOfRouteAsync('dictation');
      // The log's debug lines, by which the other tests follow the window's start, are not written here.
      await expect(dictation.locator('zn-dictation > #NUSAI_CommandBar_Container[data-is-customized="1"]')).toBeAttached({ timeout: 20_000 });
      // These waits take the place of `dictationWindowReadyAsync`, which cannot be used at this
      // log level: the customised bar, a selected microphone and the closed splash window together
      // show that the start is complete.
      await expect.poll(() => selectedMicrophoneAsync(first), { timeout: 20_000 }).not.toBe('');
      await expect.poll(async () => findRouteWindow(await first.control.stateAsync(), 'splash-screen'), { timeout: 10_000 }).toBeUndefined();
      // The box holds the text as the recognition writes it; the browser keeps a field's text as the user's input.
      await dictation.locator('#internalSpeechControl').fill(dictated);
      // Time for the browser to write what it keeps of its tabs.
      await dictation.waitForTimeout(2_000);

      await first.control.clickMenuItemAsync(...logOut);
      await expect.poll(async () => (await first.control.stateAsync()).messageBoxes.length).toBe(1);
      // The box still holds text, so logging out asks first. Response 1 lets it go ahead, as the
      // closing window below shows; without an answer the window would stay open.
      await first.control.answerMessageBoxAsync({ response: 1 });
      await expect.poll(() => dictation.isClosed()).toBe(true);
      await loginFormAsync(first);
      // Searched while the host is still running, then again after a stop and a restart, since a
      // browser may also write files when it shuts down or starts.
      expect(filesHolding(homeFolder, dictated)).toEqual([]);
    } finally {
      await first.stopAsync();
    }
    const second = await startOnHomeAsync(speechService, homeFolder, 'windows', copy.entryScript);
    try {
      await loginFormAsync(second);
    } finally {
      await second.stopAsync();
    }
    expect(filesHolding(homeFolder, dictated)).toEqual([]);
  } finally {
    copy.remove();
    rmSync(homeFolder, { recursive: true, force: true });
  }
});

test.describe('requests that act on other applications or on the session', () => {
  test.use({ zinnorHostOptions: { os: 'macos', env: { ZINNOR_SHELL_CHROMIUM_ARGS: fakeMicrophone } } });

  test('the login window cannot press keys, the about window cannot keep the user signed in, and a closing dictation window pastes nothing', async ({
    zinnor,
  }) => {
    const login = await zinnor.pageOfRouteAsync('login');
    await expect(login.locator('zn-root > zn-login')).toBeAttached();
    // Collects the lines written to the interactive processes that press the keys 12, the macOS
    // key code of Q. An empty list means that the refused hotkey was not merely reported as an
    // error but never typed.
    const typedHotkeys = async () =>
      (await zinnor.control.stateAsync()).interactiveProcesses.flatMap((process) => process.written).filter((line) => line.includes('key code 12'));

    // Nobody is signed in: Cmd+Q would end the application in front.
    await expect(callBridgeAsync(login, 'backendRemoteControl', 'executeHotkeysAsync', { keyCode: 'KeyQ', commandKey: true })).rejects.toThrow(refusal);
    expect(await typedHotkeys()).toEqual([]);

    await callBridgeAsync(login, 'backendMenu', 'setLoggedInAsync', true);
    const dictation = await openDictationWindowForUserAsync(zinnor, user);
    await dictationWindowReadyAsync(zinnor, dictation);
    // The text makes logging out stop to ask, which keeps the session open long enough for the
    // about window to make its attempt.
    await dictation.locator('#internalSpeechControl').fill('Lungs clear.');
    await zinnor.control.clickMenuItemAsync('Kadmera Zinnor®', english['ABOUT_ZINNOR']!);
    const about = await zinnor.pageOfRouteAsync('about');
    await expect(about.locator('zn-root > zn-about')).toBeAttached();

    // The dictation page asks its user about the text; meanwhile the about window tries to keep the session.
    await zinnor.control.clickMenuItemAsync(...logOut);
    await expect.poll(async () => (await zinnor.control.stateAsync()).messageBoxes.map((box) => box.message)).toEqual([
      english['DICTATION_BOX_NOT_EMPTY_MESSAGE_LOGOUT'],
    ]);
    // This has to happen while the question is still open, since a request to prevent the logout
    // could change the outcome only before it is answered.
    await expect(callBridgeAsync(about, 'backendMenu', 'setIsLogoutPreventedAsync', true)).rejects.toThrow(refusal);
    // On its way out the dictation page still sends its text towards the focused application.
    await dictation.evaluate(() =>
      addEventListener('beforeunload', () => {
        const bridge = window as unknown as { backendRemoteControl: { writeTextToAppWithFocusAsync(text: string): Promise<void> } };
        // The page is about to go, so nobody waits for the result, and the expected rejection is
        // swallowed to keep it from surfacing as an unhandled one.
        void bridge.backendRemoteControl.writeTextToAppWithFocusAsync('Late text of the last patient.').catch(() => undefined);
      }),
    );
    // The application already contains text, so a late paste would be visible as an addition:
    // "Next patient: " followed by the dictated sentence.
    await zinnor.control.setFocusedApplicationAsync({ text: 'Next patient: ', focus: true });
    await zinnor.control.answerMessageBoxAsync({ response: 1 });

    await expect.poll(() => dictation.isClosed()).toBe(true);
    await loginFormAsync(zinnor);
    // Waiting for this line proves that the late request reached the host and was turned down.
    // Only then do the checks that nothing was pasted mean anything; made earlier, they could pass
    // before the request arrived.
    await expect.poll(() => zinnor.readLog()).toContain("refused request on channel 'write-text-to-app-with-focus' from the closing dictation window");
    const state = await zinnor.control.stateAsync();
    expect(state.focusedApplication.text).toBe('Next patient: ');
    // The clipboard is checked as well, because a paste that was abandoned halfway could leave the
    // text there. `?? ''` covers a clipboard without text.
    expect(state.clipboard.text ?? '').not.toContain('Late text');
    const log = zinnor.readLog();
    expect(log).not.toContain('logout prevented');
    expect(log).toContain("refused request on channel 'set-is-logout-prevented' from the about window");
    expect(log).toContain("refused request on channel 'execute-hotkeys' from the login window");
  });
});
