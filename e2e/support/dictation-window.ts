import type { Page } from '@playwright/test';
import { Route, type OpenWindowOptions } from '../../backend/shared/app-zinnor';
import { expect } from './fixtures';
import { callBridgeAsync } from './page-bridge';
import type { ZinnorHost } from './zinnor-host';

export interface SeededUser {
  userId: string;
  organizationToken: string;
  language: string;
  topic: string;
}

/** The options the login window opens the dictation window with. */
export const dictationWindowOptions: OpenWindowOptions = {
  width: 445,
  height: 400,
  minWidth: 442,
  minHeight: 224,
  left: 100,
  top: 100,
  isFixedSize: false,
  titleBarStyle: 'default',
  hasFrame: false,
  handleResizingByOperatingSystem: false,
  isTransparent: true,
  isAlwaysOnTop: true,
  hasShadow: false,
  handleHidDevices: true,
};

/** The audio input the user chose at sign-in, as the current user keeps it. */
export interface SeededMicrophone {
  name: string;
  deviceId: string;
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
  { waitForScreen = true, microphone }: { waitForScreen?: boolean; microphone?: SeededMicrophone | null } = {},
): Promise<Page> {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-root > zn-login')).toBeAttached();
  const protectedToken = await callBridgeAsync(login, 'backendUserSettings', 'protectSecretAsync', user.organizationToken);
  await login.evaluate(([key, record]) => localStorage.setItem(key, JSON.stringify(record)), [
    'currentUser',
    {
      ...user,
      organizationToken: protectedSecretMarker + protectedToken,
      microphone: microphone === null ? undefined : (microphone ?? (await defaultMicrophoneAsync(zinnor))),
    },
  ] as const);
  await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', Route.dictation, dictationWindowOptions);
  const dictation = await zinnor.pageOfRouteAsync('dictation');
  if (waitForScreen) {
    await expect(dictation.locator('zn-root > zn-dictation')).toBeAttached();
  }
  return dictation;
}
