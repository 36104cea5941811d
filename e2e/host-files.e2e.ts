/*
 * Checks the access modes of the host's settings and log files, and that trouble with these files
 * leads to a warning while the session goes on. The tests sign in, disturb the files with a
 * read-only folder, a full log disk or values of the wrong type, and keep working in the dictation
 * window. The verdict comes from that window, from the control client's state and from the log.
 * Most of the work runs on the fixture's host; the full-disk test starts its own, because its log
 * file has to be prepared before the host first writes to it.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { dictationWindowReadyAsync, openDictationWindowForUserAsync } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { readApplicationTexts } from './support/host-texts';
import { loginFormAsync, settingsFolderOf, tokenInput, usernameInput } from './support/login-window';
import { callBridgeAsync } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';
import { SpeechServiceControl } from './support/speech-service-control';
import { trustCertificateSwitch } from './support/speech-service';
import { logFolderOf, startZinnorHostAsync, type ZinnorHost } from './support/zinnor-host';

const fakeMicrophone = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';
const english = readApplicationTexts('en');
/**
 * The menu's title and then the item, spread into the click call; "as const" keeps it a pair, so
 * the argument count can be checked.
 */
const logOut = ['Kadmera Zinnor®', english['LOGOUT']!] as const;
const organizationToken = 'org-7f3a9c2e';
const user = { userId: 'dr.muster', organizationToken, language: 'en-GB', topic: 'Radiology' };

/**
 * The mask drops the file-type bits: a regular file with mode 0o100600 gives 0o600, which can be
 * compared with plain permissions.
 */
const modeOf = (fileName: string) => statSync(fileName).mode & 0o777;

/** Every file below the folder with its mode, and the folder's own mode. */
function modesBelow(folder: string): Record<string, number> {
  // In a recursive listing an entry's name is only its last part, so the full path is put together
  // from parentPath. The keys are relative to the folder, with "." for the folder itself.
  const entries = readdirSync(folder, { recursive: true, withFileTypes: true });
  return Object.fromEntries([
    ['.', modeOf(folder)],
    ...entries.map((entry) => {
      const fileName = path.join(entry.parentPath, entry.name);
      return [path.relative(folder, fileName), modeOf(fileName)];
    }),
  ]);
}

/** The login form once it shows; typed into and sent as a user does. */
async function signInThroughFormAsync(zinnor: ZinnorHost): Promise<Page> {
  const login = await loginFormAsync(zinnor);
  await usernameInput(login).fill(user.userId);
  const token = tokenInput(login);
  // After a sign-out the form holds the stored token, locked.
  if (await token.isEditable()) {
    // On a locked field, fill would wait for it to become editable until the time-out, hence the
    // check before it.
    await token.fill(organizationToken);
  }
  await login.locator('button[type="submit"]').click();
  const dictation = await zinnor.pageOfRouteAsync('dictation');
  await dictationWindowReadyAsync(zinnor, dictation);
  return dictation;
}

async function logOutAsync(zinnor: ZinnorHost, dictation: Page): Promise<void> {
  await zinnor.control.clickMenuItemAsync(...logOut);
  // The next sign-in looks the dictation window up by its route, so the old page must be gone by
  // then.
  await expect.poll(() => dictation.isClosed()).toBe(true);
}

/** No error line and no error box: the session did not end. Other boxes (a notice about the hidden box) are answered. */
async function expectSessionGoingOnAsync(zinnor: ZinnorHost, log = zinnor.readLog()): Promise<void> {
  // A single snapshot is judged first and its boxes are answered last, so an error box fails the
  // test instead of being dismissed.
  const state = await zinnor.control.stateAsync();
  expect(state.messageBoxes.filter((box) => box.type === 'error')).toEqual([]);
  expect(findRouteWindow(state, 'dictation')).toBeDefined();
  // The m flag lets ^ match at each line's start. By default the log is the whole file, so an
  // error from an earlier step of the same run fails here too. A caller whose log file cannot be
  // read passes other text instead.
  expect(log).not.toMatch(/^error: /m);
  for (const box of state.messageBoxes) {
    await zinnor.control.answerMessageBoxAsync({ id: box.id, response: 0 });
  }
}

for (const os of ['windows', 'macos'] as const) {
  test.describe(`on ${os}`, () => {
    test.use({ zinnorHostOptions: { os, env: { ZINNOR_SHELL_CHROMIUM_ARGS: fakeMicrophone } } });

    test('settings and log files are the user\'s alone; with the settings folder read-only a new font size and the next sign-in go on', async ({
      zinnor,
    }) => {
      const settingsFolder = settingsFolderOf(zinnor.homeFolder, os);
      let dictation = await signInThroughFormAsync(zinnor);
      const settingsModes = modesBelow(settingsFolder);
      // The expected modes below are built from the names that were found, so they could not
      // reveal a missing file. This line does.
      expect(Object.keys(settingsModes)).toContain('login-settings.json');
      // The folder itself and names without .json count as folders and need 0o700; .json files
      // need 0o600. So "login-settings.json" must have 0o600.
      expect(settingsModes).toEqual(Object.fromEntries(Object.keys(settingsModes).map((name) => [name, name === '.' || !name.endsWith('.json') ? 0o700 : 0o600])));
      const logModes = modesBelow(zinnor.logFolder);
      // Entries that are neither the log folder itself nor a .log file are filtered out on both
      // sides, so their modes are not compared.
      expect(Object.entries(logModes).filter(([name]) => name === '.' || name.endsWith('.log'))).toEqual(
        Object.entries(logModes)
          .filter(([name]) => name === '.' || name.endsWith('.log'))
          .map(([name]) => [name, name === '.' ? 0o700 : 0o600]),
      );

      // The fault starts after the first sign-in, which still has to create the settings files
      // whose modes were just checked.
      await zinnor.control.setFileSystemFaultAsync(settingsFolder, 'read-only');
      await dictation.locator('.font-size-select').click();
      await dictation.locator('.dictation-select-panel mat-option', { hasText: '18pt' }).click();
      // CSS has 96 pixels and 72 points to the inch, so 18pt is 18 × 96 / 72 = 24px.
      await expect(dictation.locator('#internalSpeechControl')).toHaveCSS('font-size', '24px');
      await expect.poll(() => zinnor.readLog()).toMatch(/^warn: .*user settings 'general-settings-v3' not saved to file .*EROFS: read-only file system/m);
      await expectSessionGoingOnAsync(zinnor);

      await logOutAsync(zinnor, dictation);
      dictation = await signInThroughFormAsync(zinnor);
      await expectSessionGoingOnAsync(zinnor);
      // Still in effect for this run, though the file could not take it.
      await expect(dictation.locator('#internalSpeechControl')).toHaveCSS('font-size', '24px');
      const log = zinnor.readLog();
      // The first sign-in saved before the fault, so the one warning about login settings comes
      // from the second. The font change accounts for the one about general settings, and signing
      // in again must not add another.
      expect(log.match(/^warn: .*user settings 'login-settings' not saved to file/gm)).toHaveLength(1);
      expect(log.match(/^warn: .*user settings 'general-settings-v3' not saved to file/gm)).toHaveLength(1);
    });
  });
}

/** The local date as the log's file names carry it. */
function todaysLogFileName(): string {
  const now = new Date();
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0: in March it gives 2, plus 1 is 3, padded to "03".
  return `zinnor_${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}.log`;
}

test('a full log disk ends no session: one warning on standard output, and the file is written again once space is back', async ({ speechService }) => {
  const homeFolder = mkdtempSync(path.join(tmpdir(), 'zinnor-e2e-home-'));
  const logFolder = logFolderOf(homeFolder, 'windows');
  const logFile = path.join(logFolder, todaysLogFileName());
  // Folder and link must exist before the host starts, so that its very first log write meets the
  // full disk.
  mkdirSync(logFolder, { recursive: true });
  // Every write to /dev/full fails as on a full disk: with ENOSPC from the OS.
  symlinkSync('/dev/full', logFile);
  // This host is not the fixture's, so it has to be given the switch for the speech service's
  // certificate here.
  const zinnor = await startZinnorHostAsync({
    homeFolder,
    env: { ZINNOR_SHELL_CHROMIUM_ARGS: `${fakeMicrophone} ${trustCertificateSwitch(speechService.certificate)}` },
  });
  try {
    const dictation = await openDictationWindowForUserAsync(zinnor, user);
    // The log file is the full disk: the window's start is read from standard output instead.
    await expect(dictation.locator('zn-dictation > #NUSAI_CommandBar_Container[data-is-customized="1"]')).toBeAttached({ timeout: 20_000 });
    await expect.poll(() => zinnor.output(), { timeout: 10_000 }).toContain('set microphone sensitivity to');
    // Dictating while no log line can reach the file shows that the failed writes do not hold up
    // recognition.
    await dictation.locator('#NUSAI_CommandBar_Record').click();
    await new SpeechServiceControl(speechService.httpUrl).speakAsync('Findings unremarkable.');
    await expect(dictation.locator('#internalSpeechControl')).toHaveValue('Findings unremarkable.');

    // With the g flag, match returns all occurrences, so its length counts the warnings. Without
    // any it returns null, which the optional access below turns into undefined, and the poll goes
    // on.
    const fullDiskWarning = /^warn: log file in '.*' cannot be written \(ENOSPC: no space left on device, write\)/gm;
    await expect.poll(() => zinnor.output().match(fullDiskWarning)?.length).toBe(1);
    // A console message of the window serves as a marker: it must still reach standard output
    // while the file refuses it.
    await dictation.evaluate(() => console.warn('while the disk is full'));
    await expect.poll(() => zinnor.output()).toContain('while the disk is full');
    // Standard output is passed because the default would read the log file, which is still the
    // link to /dev/full.
    await expectSessionGoingOnAsync(zinnor, zinnor.output());
    expect(zinnor.output()).not.toContain('uncaught exception');

    // Removes the link, not the device behind it. The path is then free for a regular file.
    unlinkSync(logFile);
    await expect
      .poll(
        async () => {
          // Each try logs a new line, about one a second, so the host has something to write once
          // the file can be created again. The pattern spans lines and wants the notice of
          // recovery before such a marker.
          await dictation.evaluate(() => console.warn('space is back'));
          return zinnor.readLog();
        },
        { timeout: 20_000, intervals: [1000] },
      )
      .toMatch(/log file written again; it failed at [\s\S]*space is back/);
    // Still one: neither the later failed writes nor the recovery repeated the warning.
    expect(zinnor.output().match(fullDiskWarning)).toHaveLength(1);
    await expect(dictation.locator('#internalSpeechControl')).toHaveValue('Findings unremarkable.');
  } finally {
    // The host keeps writing into this folder, so it has to stop before the folder is removed.
    await zinnor.stopAsync();
    rmSync(homeFolder, { recursive: true, force: true });
  }
});

/** Records a window may save through the bridge, bypassing its settings service. */
const badRecords: readonly { key: string; record: unknown; member: string }[] = [
  { key: 'general-settings-v3', record: { displayLanguage: '__proto__' }, member: 'displayLanguage' },
  { key: 'general-settings-v3', record: { displayLanguage: 'constructor' }, member: 'displayLanguage' },
  { key: 'general-settings-v3', record: { fontSize: { size: 14 } }, member: 'fontSize' },
  { key: 'general-settings-v3', record: { font: 12 }, member: 'font' },
  { key: 'hotkeys-settings-v3', record: { transferText: { keyCode: 84, controlKey: 'yes' }, startOrStopRecording: 'Backslash' }, member: 'transferText' },
];

test('a stored value of the wrong type, saved by a window or found in its file, ends neither the session nor the next sign-in', async ({ zinnor }) => {
  // Five records and the edited file each cost a sign-out and a new sign-in, which needs more than
  // the usual time.
  test.setTimeout(240_000);
  let dictation = await signInThroughFormAsync(zinnor);
  for (const { key, record, member } of badRecords) {
    await test.step(`${key}: ${JSON.stringify(record)}`, async () => {
      // Remembers where this step's log begins. Two records share the key and the member
      // displayLanguage, so without the slice the first one's warning would satisfy the second
      // one's check.
      const logBefore = zinnor.readLog().length;
      await callBridgeAsync(dictation, 'backendUserSettings', 'saveSettingsAsync', record as object, key);
      await expectSessionGoingOnAsync(zinnor);

      await logOutAsync(zinnor, dictation);
      // Saving alone is only half of the step: the new sign-in has to cope with whatever the save
      // has left in the settings.
      dictation = await signInThroughFormAsync(zinnor);
      await expectSessionGoingOnAsync(zinnor);
      expect(zinnor.readLog().slice(logBefore)).toMatch(new RegExp(`^warn: .*user settings '${key}' to be saved: member '${member}'`, 'm'));
    });
  }

  await test.step('a hand-edited file', async () => {
    // The file is changed while nobody is signed in, and the next sign-in has to read it. The
    // warning then speaks of a value read from the file, not of one to be saved.
    await logOutAsync(zinnor, dictation);
    writeFileSync(
      path.join(settingsFolderOf(zinnor.homeFolder, 'windows'), 'general-settings-v3.json'),
      JSON.stringify({ displayLanguage: '__proto__', fontSize: [], alwaysShowAppInForeground: 'no' }),
    );
    dictation = await signInThroughFormAsync(zinnor);
    await expectSessionGoingOnAsync(zinnor);
    expect(zinnor.readLog()).toMatch(/^warn: .*user settings 'general-settings-v3' read from file '.*': member 'displayLanguage' holds "__proto__"/m);
  });
});
