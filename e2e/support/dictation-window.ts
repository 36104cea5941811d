import type { Page } from '@playwright/test';
import { Route, generalSettingsKey, type GeneralSettings, type OpenWindowOptions } from '../../backend/shared/app-zinnor';
import { dictationWindowOptions as openedDictationWindowOptions } from '../../frontend/app/screens/login/dictation-window-options';
import { DefaultSettings } from '../../frontend/app/settings/default-settings';
import { expect } from './fixtures';
import { callBridgeAsync } from './page-bridge';
import type { ZinnorHost } from './zinnor-host';

export interface SeededUser {
  userId: string;
  organizationToken: string;
  language: string;
  topic: string;
}

/** The options the login window opens the dictation window with, by default on top. */
export const dictationWindowOptions: OpenWindowOptions = openedDictationWindowOptions(true);

/** The settings a first start has; a stored record replaces a default record whole. */
export const defaultSettings = new DefaultSettings('');

/** The audio input the user chose at sign-in, as the current user keeps it. */
export interface SeededMicrophone {
  name: string;
  deviceId: string;
}

export interface DictationWindowOptions {
  /** A session that ends at once may close the window before its screen could be seen. */
  waitForScreen?: boolean;
  /** Stored before the window opens, over the defaults. */
  generalSettings?: Partial<GeneralSettings>;
  /** The OS default audio input unless given; `null` for none. */
  microphone?: SeededMicrophone | null;
}

/** The shell's OS default audio input, as a sign-in would keep it. */
async function defaultMicrophoneAsync(zinnor: ZinnorHost): Promise<SeededMicrophone | undefined> {
  const input = (await zinnor.control.stateAsync()).devices.audioInputs.find((candidate) => candidate.isDefault);
  return input && { name: input.label, deviceId: input.deviceId };
}

/** How the pages mark a token stored in the host's protected form. */
const protectedSecretMarker = 'protected:v1:';

/**
 * Stores the user as the signed-in one, as a sign-in does (the token protected by
 * the host, the microphone the OS default input unless given; `null` for none), and
 * opens the dictation window from the login window. A test whose session ends at
 * once passes `waitForScreen: false`: the window may be gone before its screen
 * could be seen.
 */
export async function openDictationWindowForUserAsync(
  zinnor: ZinnorHost,
  user: SeededUser,
  { waitForScreen = true, generalSettings, microphone }: DictationWindowOptions = {},
): Promise<Page> {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-root > zn-login')).toBeAttached();
  if (generalSettings !== undefined) {
    await callBridgeAsync(login, 'backendUserSettings', 'saveSettingsAsync', { ...defaultSettings.general, ...generalSettings }, generalSettingsKey);
  }
  await seedCurrentUserAsync(login, user, microphone === null ? undefined : (microphone ?? (await defaultMicrophoneAsync(zinnor))));
  await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', Route.dictation, dictationWindowOptions);
  const dictation = await zinnor.pageOfRouteAsync('dictation');
  if (waitForScreen) {
    await expect(dictation.locator('zn-root > zn-dictation')).toBeAttached();
  }
  return dictation;
}

/** Stores the user as the signed-in one, as a sign-in does: the token protected by the host. */
export async function seedCurrentUserAsync(page: Page, user: SeededUser, microphone?: SeededMicrophone): Promise<void> {
  const protectedToken = await callBridgeAsync(page, 'backendUserSettings', 'protectSecretAsync', user.organizationToken);
  await page.evaluate(([key, record]) => localStorage.setItem(key, JSON.stringify(record)), [
    'currentUser',
    { ...user, organizationToken: protectedSecretMarker + protectedToken, microphone },
  ] as const);
}

/**
 * Waits until the dictation window has finished its start: the SDK's speech bar is in
 * the window, and the post-start checks have selected the microphone, applied its
 * sensitivity (their last line in the log since the window was created) and closed the
 * splash window, if the login window had not closed it already.
 */
export async function dictationWindowReadyAsync(zinnor: ZinnorHost, dictation: Page): Promise<void> {
  await expect(dictation.locator('zn-dictation > #NUSAI_CommandBar_Container[data-is-customized="1"]')).toBeAttached({ timeout: 20_000 });
  const sinceWindowCreated = () => {
    const log = zinnor.readLog();
    return log.slice(log.lastIndexOf("window for route 'dictation' created."));
  };
  await expect.poll(sinceWindowCreated, { timeout: 10_000 }).toContain('set microphone sensitivity to');
  await expect
    .poll(async () => (await zinnor.control.stateAsync()).windows.some((window) => window.url.endsWith('/splash-screen')), { timeout: 10_000 })
    .toBe(false);
}
