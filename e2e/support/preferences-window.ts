import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { appTitle } from '../../backend/shared/app-zinnor';
import { expect } from './fixtures';
import { readApplicationTexts } from './host-texts';
import type { ZinnorHost } from './zinnor-host';

const english = readApplicationTexts('en');

/** Opens the preferences window from the application menu, as the user does, and waits for its first tab. */
export async function openPreferencesAsync(zinnor: ZinnorHost): Promise<Page> {
  await zinnor.control.clickMenuItemAsync(appTitle, `${english['PREFERENCES']}...`);
  const settings = await zinnor.pageOfRouteAsync('settings');
  await expect(settings.locator('zn-settings zn-general-settings form')).toBeVisible();
  return settings;
}

export async function showTabAsync(settings: Page, tab: 'GENERAL' | 'HOTKEYS' | 'MICROPHONE'): Promise<void> {
  await settings.locator(`[data-tab="${tab}"]`).click();
}

/** The closed microphone select of the microphone tab: it shows the microphone selected. */
export function microphoneCard(settings: Page): Locator {
  return settings.locator('zn-general-microphone-settings [data-test="microphoneName"] .mat-mdc-select-value');
}

/** Chooses an option of a drop-down as the user does: opens it and clicks the option's text. */
export async function chooseAsync(page: Page, select: Locator, optionText: string): Promise<void> {
  await select.click();
  await page.locator('.cdk-overlay-pane mat-option', { hasText: optionText }).first().click();
}

/** A settings file as the host wrote it (the simulated Windows profile), or nothing when there is none. */
export function readSettingsFile(zinnor: ZinnorHost, key: string): string | undefined {
  const file = path.join(zinnor.homeFolder, 'AppData', 'Local', 'Kadmera', 'Zinnor', 'Settings', `${key}.json`);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

export function readStoredSettings<T = Record<string, unknown>>(zinnor: ZinnorHost, key: string): T | undefined {
  const text = readSettingsFile(zinnor, key);
  return text === undefined ? undefined : (JSON.parse(text) as T);
}
