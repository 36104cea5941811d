import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { findRouteWindow } from './shell-control-client';
import type { ZinnorHost } from './zinnor-host';

// The login form's controls and files, as the end-to-end tests of sign-in and sign-out reach them.

export const usernameInput = (login: Page) => login.locator('input[formcontrolname="username"]');
export const tokenInput = (login: Page) => login.locator('kd-revealing-input input');
export const stayLoggedIn = (login: Page) => login.locator('mat-checkbox[formcontrolname="stayLoggedIn"] input');

/** Where the host keeps the user's settings files on the simulated OS. */
export function settingsFolderOf(homeFolder: string, os: 'windows' | 'macos'): string {
  return os === 'macos'
    ? path.join(homeFolder, 'Library', 'Preferences', 'Kadmera', 'Zinnor')
    : path.join(homeFolder, 'AppData', 'Local', 'Kadmera', 'Zinnor', 'Settings');
}

/** The login window once it shows its form and its window. */
export async function loginFormAsync(zinnor: ZinnorHost): Promise<Page> {
  const login = await zinnor.pageOfRouteAsync('login');
  await expect(login.locator('zn-login form')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => findRouteWindow(await zinnor.control.stateAsync(), 'login')?.isVisible).toBe(true);
  return login;
}
