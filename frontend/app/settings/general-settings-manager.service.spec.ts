/*
 * Runs the real settings service and the manager together on a faked host bridge, and checks what
 * reaches the translations, the menu and the windows. Each pass of the manager asks which windows
 * are open and sets the flag on those it looks after, so the tests count these calls to know when
 * a pass is through.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DisplayLanguage, Route } from '@zinnor/app-zinnor';
import { BackendEventsService } from '../backend/backend-events.service';
import { useFakeBridge } from '../testing/fake-bridge';
import { GeneralSettingsManagerService } from './general-settings-manager.service';
import { SettingsService } from './settings.service';

describe('GeneralSettingsManagerService', () => {
  const bridge = useFakeBridge();
  let openWindows: Route[];

  async function startAsync() {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    bridge().api.backendLocalization.getDefaultDisplayLanguageAsync.mockResolvedValue(DisplayLanguage.German);
    // Reads the variable at each call, so a test can change which windows are open after the
    // start.
    bridge().api.backendUserInterface.isWindowOpenAsync.mockImplementation(async (route) => openWindows.includes(route));
    vi.spyOn(TestBed.inject(BackendEventsService), 'route', 'get').mockReturnValue('settings');
    const settings = TestBed.inject(SettingsService);
    const manager = TestBed.inject(GeneralSettingsManagerService);
    // Started before the settings are loaded and not awaited yet, so the manager has to wait for
    // them by itself.
    const managerStarted = manager.initializeAsync();
    await settings.initializeAsync();
    await managerStarted;
    // The stream hands over its current record on listening, so the settings are applied a second time at once.
    await vi.waitFor(() => expect(bridge().api.backendUserInterface.setIsAlwaysOnTopAsync).toHaveBeenCalledTimes(4));
    return { settings, manager, translate: TestBed.inject(TranslateService) };
  }

  beforeEach(() => (openWindows = [Route.dictation, Route.about, Route.login, Route.splashScreen]));

  it('applies the display language and keeps the open dictation and about windows on top', async () => {
    const { translate } = await startAsync();

    expect(translate.getCurrentLang()).toBe('de-CH');
    expect(bridge().api.backendMenu.setDisplayLanguageAsync).toHaveBeenCalledWith('de-CH');
    // Two passes over two open windows make four calls. Login and splash screen are open too, but
    // are not among the routes the manager handles.
    expect(bridge().api.backendUserInterface.setIsAlwaysOnTopAsync.mock.calls).toEqual([
      [Route.dictation, true],
      [Route.about, true],
      [Route.dictation, true],
      [Route.about, true],
    ]);
  });

  it('applies every publication again, whichever member changed', async () => {
    const { settings } = await startAsync();
    const setOnTop = bridge().api.backendUserInterface.setIsAlwaysOnTopAsync;
    // Drops the four calls of the start, so that the counts below belong to the new publication.
    setOnTop.mockClear();
    openWindows = [Route.settings, Route.dictation];

    await settings.setGeneralSettingsAsync({ ...settings.generalSettings(), alwaysShowAppInForeground: false, displayLanguage: DisplayLanguage.Italian });
    await vi.waitFor(() => expect(setOnTop).toHaveBeenCalledTimes(2));

    // The calls follow the manager's own route order, dictation before settings, and not the order
    // in openWindows.
    expect(setOnTop.mock.calls).toEqual([
      [Route.dictation, false],
      [Route.settings, false],
    ]);
    expect(bridge().api.backendMenu.setDisplayLanguageAsync).toHaveBeenLastCalledWith('it-IT');
  });

  it('leaves the language alone when the settings have none', async () => {
    const { settings, translate } = await startAsync();
    bridge().api.backendMenu.setDisplayLanguageAsync.mockClear();

    await settings.setGeneralSettingsAsync({ ...settings.generalSettings(), displayLanguage: '' });
    // Four calls from the start and two from this publication. The language is handled before the
    // windows, so once the sixth call is made a language call would have been recorded too.
    await vi.waitFor(() => expect(bridge().api.backendUserInterface.setIsAlwaysOnTopAsync).toHaveBeenCalledTimes(6));

    expect(translate.getCurrentLang()).toBe('de-CH');
    expect(bridge().api.backendMenu.setDisplayLanguageAsync).not.toHaveBeenCalled();
  });
});
