import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { BackendConfigurationService } from '../backend/backend-configuration.service';
import { BackendEventsService } from '../backend/backend-events.service';
import { BackendHotkeysService } from '../backend/backend-hotkeys.service';
import { BackendKeyboardLayoutService } from '../backend/backend-keyboard-layout.service';
import { BackendLoggerService } from '../backend/backend-logger.service';
import { BackendMenuService } from '../backend/backend-menu.service';
import { MicrophoneCoreService } from '../microphone/microphone-core.service';
import { GeneralSettingsManagerService } from '../settings/general-settings-manager.service';
import { SettingsService } from '../settings/settings.service';

/**
 * The application's start-up steps, after the library's. The framework calls each one
 * without waiting for the one before and shows the first screen once all have finished;
 * the synchronous ones therefore handle the console and the host's events from the start.
 */
export const appStartupSteps: readonly (() => void | Promise<void>)[] = [
  () => inject(BackendConfigurationService).setupZinnorConfigurationAsync(),
  () => inject(BackendLoggerService).rerouteConsoleLog(),
  () => inject(MicrophoneCoreService).initializeAsync(),
  () => inject(BackendMenuService).initialize(),
  () => inject(BackendEventsService).initialize(),
  () => inject(BackendKeyboardLayoutService).initializeAsync(),
  () => inject(BackendHotkeysService).initialize(),
  () => inject(SettingsService).initializeAsync(),
  () => inject(GeneralSettingsManagerService).initializeAsync(),
];

export function provideAppStartupSteps(): EnvironmentProviders[] {
  return appStartupSteps.map((step) => provideAppInitializer(step));
}
