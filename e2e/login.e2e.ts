/*
 * Runs the whole desktop host from the login window to the dictation window and back, with a fake
 * microphone and a speech service under the tests' control. The tests watch the host through its
 * control channel, which tells of windows, message boxes, opened addresses and the focused
 * application, and through the pages of the windows themselves. One test starts three hosts in
 * turn on the same home folder, since what is kept from one start to the next is its subject; the
 * others use the host of the fixtures.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { dictationWindowReadyAsync } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { loginFormAsync, settingsFolderOf, stayLoggedIn, tokenInput, usernameInput } from './support/login-window';
import { findRouteWindow } from './support/shell-control-client';
import { SpeechServiceControl } from './support/speech-service-control';
import { trustCertificateSwitch, type SpeechServiceStandIn } from './support/speech-service';
import { startZinnorHostAsync, type ZinnorHost } from './support/zinnor-host';

/**
 * The first switch gives Chromium an artificial microphone, the second answers the permission
 * prompt by itself. Without them recording would depend on the machine's hardware and on a click
 * that no test makes.
 */
const fakeMicrophone = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';
const english = readApplicationTexts('en');
const organizationToken = 'org-7f3a9c2e';
/**
 * The path through the menu, menu first and entry second, kept as a tuple so that it can be spread
 * into clickMenuItemAsync.
 */
const logOut = ['Kadmera Zinnor®', english['LOGOUT']!] as const;

/** Types a user name and the token into the empty form (the configuration gives no token) and signs in. */
async function signInAsync(zinnor: ZinnorHost, login: Page, { stay = false } = {}): Promise<Page> {
  await usernameInput(login).fill('dr.muster');
  await tokenInput(login).fill(organizationToken);
  if (stay) {
    await stayLoggedIn(login).check();
  }
  // The button is disabled while the form is incomplete, and the click waits until it is enabled.
  // The function returns only once the dictation window is ready, so callers can use that page at
  // once.
  await login.locator('button[type="submit"]').click();
  const dictation = await zinnor.pageOfRouteAsync('dictation');
  await dictationWindowReadyAsync(zinnor, dictation);
  return dictation;
}

/**
 * Starts a host outside the fixtures, on a home folder that the caller owns and must remove. The
 * caller also has to stop the host. Entries of "env" come last and win, so passing the Chromium
 * switches there would replace the ones set here, not add to them.
 */
function startOnHomeAsync(speechService: SpeechServiceStandIn, homeFolder: string, env: Record<string, string> = {}): Promise<ZinnorHost> {
  return startZinnorHostAsync({
    homeFolder,
    env: { ZINNOR_SHELL_CHROMIUM_ARGS: `${fakeMicrophone} ${trustCertificateSwitch(speechService.certificate)}`, ...env },
  });
}

// Registers the same test once per system. The folder of the stored settings is looked up by
// system too, which is why the name is passed on below.
for (const os of ['windows', 'macos'] as const) {
  test.describe(`on ${os}`, () => {
    test.use({ zinnorHostOptions: { os, env: { ZINNOR_SHELL_CHROMIUM_ARGS: fakeMicrophone } } });

    test('the main road: the form after the splash, sign in, dictate and transfer, sign out, and the form again filled from the last sign-in', async ({
      zinnor,
      speechService,
    }) => {
      const control = new SpeechServiceControl(speechService.httpUrl);
      const login = await loginFormAsync(zinnor);
      // The login window closed the splash window when it showed its form.
      await expect.poll(async () => findRouteWindow(await zinnor.control.stateAsync(), 'splash-screen')).toBeUndefined();
      await expect(usernameInput(login)).toBeFocused();
      await expect(tokenInput(login)).toHaveAttribute('autocomplete', 'off');
      // Nothing is typed yet, so the form must not be sent.
      await expect(login.locator('button[type="submit"]')).toBeDisabled();

      const dictation = await signInAsync(zinnor, login);
      // The login window has to close by itself after the sign-in; the test never closes it.
      await expect.poll(() => login.isClosed()).toBe(true);
      await expect(dictation.locator('#NUSAI_CommandBar_GripMiddle #user-id')).toHaveText('dr.muster');

      await dictation.locator('#NUSAI_CommandBar_Record').click();
      await control.speakAsync('Hello world.');
      await expect(dictation.locator('#internalSpeechControl')).toHaveValue('Hello world.');
      // The same button starts and stops the recording. It is stopped only after the spoken text
      // has arrived in the field.
      await dictation.locator('#NUSAI_CommandBar_Record').click();
      await dictation.locator('.transfer-button').click();
      // The other application gets the focus after the click on transfer, already holding "Report:
      // ". The dictated "Hello world." is added behind it, giving "Report: Hello world.", and the
      // dictation field is then empty.
      await zinnor.control.setFocusedApplicationAsync({ text: 'Report: ', focus: true });
      await expect.poll(async () => (await zinnor.control.stateAsync()).focusedApplication.text).toBe('Report: Hello world.');
      await expect(dictation.locator('#internalSpeechControl')).toHaveValue('');

      await zinnor.control.clickMenuItemAsync(...logOut);
      await expect.poll(() => dictation.isClosed()).toBe(true);
      const again = await loginFormAsync(zinnor);
      // Only the presence of the parameter counts here, not its value.
      expect(new URL(again.url()).searchParams.has('suppressAutoLogin')).toBe(true);
      await expect(usernameInput(again)).toHaveValue('dr.muster');
      // The stored token fills the field, masked and locked.
      await expect(tokenInput(again)).toHaveAttribute('type', 'password');
      await expect(tokenInput(again)).toHaveValue(organizationToken);
      await expect(stayLoggedIn(again)).not.toBeChecked();

      // The file is kept as raw text so that the search for the token covers every field, also
      // those that the comparison does not name. Language and topic were not chosen by the test,
      // so they come from the form's own values.
      const stored = readFileSync(path.join(settingsFolderOf(zinnor.homeFolder, os), 'login-settings.json'), 'utf8');
      expect(JSON.parse(stored)).toMatchObject({ username: 'dr.muster', language: 'de-CH', topic: 'GeneralMedicine', stayLoggedIn: null });
      expect(stored).not.toContain(organizationToken);
      expect(zinnor.readLog()).not.toContain(organizationToken);
      // With the "m" flag the pattern looks at the start of each log line, so "error: " in the
      // middle of a message does not count.
      expect(zinnor.readLog()).not.toMatch(/^error: /m);
    });
  });
}

test('with "stay logged in" a restart signs in without showing the login window; with the microphone unplugged it says which one and shows the form', async ({
  speechService,
}) => {
  // The folder must outlive each single host, as the second and third start read what the first
  // one stored. The inner "finally" blocks stop each host before the next one starts and before
  // the folder is removed.
  const homeFolder = mkdtempSync(path.join(tmpdir(), 'zinnor-e2e-home-'));
  try {
    const first = await startOnHomeAsync(speechService, homeFolder);
    try {
      await signInAsync(first, await loginFormAsync(first), { stay: true });
    } finally {
      await first.stopAsync();
    }

    const second = await startOnHomeAsync(speechService, homeFolder);
    try {
      // Watched from the start: the login window must never show itself.
      let loginShown = false;
      await expect
        .poll(
          async () => {
            const state = await second.control.stateAsync();
            // A login window may exist as long as it stays hidden. The value is gathered over all
            // rounds, so one visible moment is remembered even if the window is gone in the next
            // round.
            loginShown ||= findRouteWindow(state, 'login')?.isVisible === true;
            return findRouteWindow(state, 'login') === undefined && findRouteWindow(state, 'dictation') !== undefined;
          },
          { intervals: [50], timeout: 30_000 },
        )
        .toBe(true);
      const dictation = await second.pageOfRouteAsync('dictation');
      await dictationWindowReadyAsync(second, dictation);
      expect(loginShown).toBe(false);
      await expect(dictation.locator('#NUSAI_CommandBar_GripMiddle #user-id')).toHaveText('dr.muster');
    } finally {
      await second.stopAsync();
    }

    // The sign-in took the OS default input, "Internal Microphone"; now only a headset is plugged in.
    const third = await startOnHomeAsync(speechService, homeFolder, { ZINNOR_SHELL_AUDIO_INPUTS: '["USB Headset"]' });
    try {
      const login = await loginFormAsync(third);
      // The form alone does not prove that the message has come, so the box is awaited before it
      // is read and answered.
      await expect.poll(async () => (await third.control.stateAsync()).messageBoxes.length).toBe(1);
      const [box] = (await third.control.stateAsync()).messageBoxes;
      expect(box!.message).toBe('Kadmera Zinnor® could not log in automatically because the microphone "Internal Microphone" was not found.');
      await third.control.answerMessageBoxAsync({ response: 0 });
      // The first sign-in had ticked this box. After the failed automatic sign-in it is clear
      // again, and the headset, the only input left, is chosen.
      await expect(stayLoggedIn(login)).not.toBeChecked();
      await expect(login.locator('kd-select[formcontrolname="microphone"]')).toHaveText('USB Headset');
      expect(findRouteWindow(await third.control.stateAsync(), 'dictation')).toBeUndefined();
    } finally {
      await third.stopAsync();
    }
  } finally {
    // With "force" a folder that no longer exists is no error, so the clean-up does not hide the
    // test's own failure.
    rmSync(homeFolder, { recursive: true, force: true });
  }
});

test.describe('links of the login and about windows', () => {
  // The product page is safe to open; the maker's home page is not.
  test.use({ configurationChanges: { application: { safeUrlsForExternalOpen: ['https://www.kadmera.example/zinnor'] } } });

  test('the about window shows the version line; its mailto and tel links go to the OS, its web links only under the safe addresses', async ({ zinnor }) => {
    const login = await loginFormAsync(zinnor);
    // The list grows over the whole test and is never cleared, so the later comparison begins with
    // the register link opened here.
    const openedUrls = async () => (await zinnor.control.stateAsync()).opened.urls;

    await login.locator('.register-text a').click();
    // The register page lies below the one configured web address, which is enough for it to be
    // opened.
    await expect.poll(openedUrls).toEqual(['https://www.kadmera.example/zinnor/register']);
    // The login window stays where it is.
    expect(new URL(login.url()).pathname).toBe('/login');

    await zinnor.control.clickMenuItemAsync('Kadmera Zinnor®', english['ABOUT_ZINNOR']!);
    const about = await zinnor.pageOfRouteAsync('about');
    const screen = about.locator('zn-about');
    await expect(screen.locator('.version-information')).toHaveText('Kadmera Zinnor® | © Kadmera AG 2025 | 2025.1 (2025.225.01)');
    await expect(screen.locator('zn-title-bar')).toHaveText(english['ABOUT_ZINNOR']!);
    await expect.poll(() => about.title()).toBe(english['ABOUT_ZINNOR']);

    // Four links are clicked but only three are added to the list. The last address is the parent
    // of the configured one, not below it, and is refused.
    for (const href of ['mailto:support@kadmera.example', 'tel:+41445550100', 'https://www.kadmera.example/zinnor', 'https://www.kadmera.example']) {
      await screen.locator(`a[href="${href}"]`).click();
    }
    await expect.poll(openedUrls).toEqual([
      'https://www.kadmera.example/zinnor/register',
      'mailto:support@kadmera.example',
      'tel:+41445550100',
      'https://www.kadmera.example/zinnor',
    ]);
    // The comparison above could already hold before the fourth click has been handled. The log
    // line proves that it was handled and refused; the address is logged with a closing slash that
    // the link itself does not have.
    await expect.poll(() => zinnor.readLog()).toContain('blocked opening url: https://www.kadmera.example/');
    expect(new URL(about.url()).pathname).toBe('/about');
    // Nothing opened inside the application.
    expect((await zinnor.control.stateAsync()).windows.filter((window) => window.kind === 'child')).toEqual([]);
  });
});
