/*
 * Shared setup and helpers for the tests of the preferences screens. setUpSettingsScreenAsync
 * configures the test module, prepares the answers of the fake bridge and starts the services in
 * order; a test then creates its component and calls renderAsync after each step that changes the
 * screen. savedRecords reads back what was stored, from the calls recorded by the bridge's mock.
 */
import { vi } from 'vitest';
import { ErrorHandler, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DisplayLanguage, type KeyboardLayout } from '@zinnor/app-zinnor';
import { setUpFormKitAsync } from '../../../../library/testing/form-kit-test-bed';
import { BackendEventsService } from '../../../backend/backend-events.service';
import { BackendKeyboardLayoutService } from '../../../backend/backend-keyboard-layout.service';
import { BackendMenuService } from '../../../backend/backend-menu.service';
import { SettingsService } from '../../../settings/settings.service';
import type { FakeBridge } from '../../../testing/fake-bridge';

/** English texts of the keys the preferences screens show in these tests. */
export const preferencesTexts: Record<string, string> = {
  PREFERENCES: 'Preferences',
  GENERAL: 'General',
  HOTKEYS: 'Hotkeys',
  MICROPHONE: 'Microphone',
  TRANSFER_TEXT: 'Transfer text',
  RECALL_TEXT: 'Recall text',
  CLEAR_DICTATION_BOX: 'Clear dictation box',
  BUTTON_ACTION_DISABLED: '<Disabled>',
  BUTTON_ACTION_SHOW_OR_HIDE_SPEECHBAR: 'Show/hide Kadmera Zinnor® SpeechBar',
  BUTTON_ACTION_SHOW_OR_HIDE_DICTATION_BOX: 'Show/hide dictation box',
  BUTTON_ACTION_NEXT_FIELD: 'Next field',
  BUTTON_ACTION_PREVIOUS_FIELD: 'Previous field',
  BUTTON_ACTION_NEW_TEXT: 'New text/New field',
  PRESS_HOTKEYS: 'Run hotkey',
  PRESS_HOTKEYS_INTERPOLATED: 'Presses {{ hotkeys }}',
  INVALID_HOTKEYS_ERROR: 'Press at least one regular key',
  USED_HOTKEYS_ERROR: 'This hotkey is already in use',
  RECORD_BUTTON_MODE_ON_OFF: 'Microphone on/off',
  RECORD_BUTTON_MODE_PRESSED: 'Press and hold',
};

export const usKeyboardLayout: KeyboardLayout = { KeyT: 't', KeyR: 'r', KeyH: 'h', KeyD: 'd', KeyL: 'l', Backslash: '\\', Digit1: '1' };

export interface SettingsScreenTestBed {
  /**
   * The spy that stands in for Angular's ErrorHandler, so a test can check which errors were
   * reported.
   */
  errorHandler: { handleError: ReturnType<typeof vi.fn> };
  settings: SettingsService;
}

/**
 * A preferences window's page services on the fake bridge: texts, keyboard layout, the
 * cross-window events of the route "settings" and the settings as the fake store holds them.
 */
export async function setUpSettingsScreenAsync(
  bridge: FakeBridge,
  { texts = preferencesTexts, language = 'en', providers = [] }: { texts?: Record<string, string>; language?: string; providers?: Provider[] } = {},
): Promise<SettingsScreenTestBed> {
  const errorHandler = { handleError: vi.fn() };
  // This comes first because the TestBed.inject calls below need the configured module, and
  // TestBed takes no further providers once something has been injected. A test's own replacements
  // must therefore be passed in as providers.
  await setUpFormKitAsync({ [language]: texts }, language, [{ provide: ErrorHandler, useValue: errorHandler }, ...providers]);
  // The answers are set before any service starts, so that a service asking during its start
  // already gets them.
  bridge.api.backendLocalization.getDefaultDisplayLanguageAsync.mockResolvedValue(DisplayLanguage.English);
  bridge.api.backendKeyboardLayout.getKeyboardLayoutAsync.mockResolvedValue(usKeyboardLayout);
  bridge.api.backendFonts.getFontsAsync.mockResolvedValue(['Roboto', 'Arial', 'Courier New']);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const events = TestBed.inject(BackendEventsService);
  // The route is faked before initialize runs, so the events service starts as the window
  // "settings".
  vi.spyOn(events, 'route', 'get').mockReturnValue('settings');
  events.initialize();
  TestBed.inject(BackendMenuService).initialize();
  await TestBed.inject(BackendKeyboardLayoutService).initializeAsync();
  const settings = TestBed.inject(SettingsService);
  // The settings are loaded from what the bridge holds at this point, so a test fills
  // storedSettings before it calls this function.
  await settings.initializeAsync();
  return { errorHandler, settings };
}

/** Lets the page's asynchronous start and the kit's deferred checks run until the screen is still. */
export async function renderAsync(fixture: ComponentFixture<unknown>): Promise<void> {
  // One round is not enough: detectChanges can create a component whose ngOnInit starts new
  // asynchronous work, which the next whenStable waits for. The number of rounds is fixed, so a
  // longer chain needs vi.waitFor in the test.
  for (let round = 0; round < 4; round++) {
    await fixture.whenStable();
    fixture.detectChanges();
  }
}

/** The settings records the page stored through the fake bridge, oldest first. */
export function savedRecords(bridge: FakeBridge, key: string): unknown[] {
  // Each call has the record as its first argument and the key as its second. The mock keeps
  // references, not copies, so a record mutated after its save would appear here in its changed
  // state. An empty array means that nothing was saved under the key.
  return bridge.api.backendUserSettings.saveSettingsAsync.mock.calls.filter(([, savedKey]) => savedKey === key).map(([record]) => record);
}
