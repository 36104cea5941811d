/*
 * Drives the menu service through emitted host events and checks what comes out at the speech kit,
 * the streams, the error handler or the bridge. Each test builds the service with createMenu,
 * which also renews the fake speech kit and error handler the checks read. Clicks are handled in
 * an async method, so outcomes behind an await or a rejection are waited for, while stream values
 * can be checked at once.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuItem, NUSA_contentType } from '@zinnor/app-zinnor';
import { Subject } from 'rxjs';
import { useFakeBridge } from '../testing/fake-bridge';
import { BackendMenuService } from './backend-menu.service';
import { MENU_SPEECH_KIT, type MenuSpeechKit } from './menu-speech-kit';

/**
 * Stands in for the speech SDK: showFormAsync reports the form as open immediately and waits for
 * that callback, so a script passed with the click runs during the call.
 */
class FakeSpeechKit implements MenuSpeechKit {
  isInitialized = true;
  readonly isFormattingFeatureAvailable$ = new Subject<boolean>();
  readonly showFormAsync = vi.fn(async (_form: NUSA_contentType, onFormOpened?: () => Promise<void>) => {
    await onFormOpened?.();
  });
}

describe('BackendMenuService', () => {
  const bridge = useFakeBridge();
  let speechKit: FakeSpeechKit;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  // The providers must be configured before the first inject. Without the speech kit the token
  // stays unbound and the service's optional injection gives null; the fake still exists, so a
  // test can check that nobody called it.
  function createMenu(withSpeechKit = true) {
    speechKit = new FakeSpeechKit();
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: errorHandler },
        ...(withSpeechKit ? [{ provide: MENU_SPEECH_KIT, useValue: speechKit }] : []),
      ],
    });
    const menu = TestBed.inject(BackendMenuService);
    // Registers the click and microphone handlers; events emitted before this would not reach the
    // service.
    menu.initialize();
    return menu;
  }

  it.each([
    [MenuItem.WhatCanISay, NUSA_contentType.voiceCommands],
    [MenuItem.ManageAutoTexts, NUSA_contentType.autoTexts],
    [MenuItem.ManageVocabulary, NUSA_contentType.addWord],
    [MenuItem.ShowHelp, NUSA_contentType.endUserHelp],
  ])('opens the SDK form for menu item %s and runs the script of the click once it is open', async (menuItem, form) => {
    createMenu();

    bridge().emit.menuItemClicked({ menuItem, onFormInitializedScript: 'document.title' });

    await vi.waitFor(() =>
      expect(bridge().api.backendUserInterface.executeScriptOnLastCreatedChildWindowAsync).toHaveBeenCalledWith(
        'document.title',
      ),
    );
    // The second argument is the callback the service always passes, even for a click without a
    // script.
    expect(speechKit.showFormAsync).toHaveBeenCalledWith(form, expect.any(Function));
  });

  it('runs no script when the click carries none', async () => {
    createMenu();

    bridge().emit.menuItemClicked({ menuItem: MenuItem.ShowHelp });

    await vi.waitFor(() => expect(speechKit.showFormAsync).toHaveBeenCalled());
    expect(bridge().api.backendUserInterface.executeScriptOnLastCreatedChildWindowAsync).not.toHaveBeenCalled();
  });

  it('ignores form items while the SDK is not initialised', async () => {
    createMenu();
    // The service reads the flag at each click, so changing it after creation takes effect.
    speechKit.isInitialized = false;

    bridge().emit.menuItemClicked({ menuItem: MenuItem.WhatCanISay });
    await Promise.resolve();

    expect(speechKit.showFormAsync).not.toHaveBeenCalled();
    expect(errorHandler.handleError).not.toHaveBeenCalled();
  });

  it('warns of a form item that arrives with no speech SDK service bound', async () => {
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createMenu(false);

    bridge().emit.menuItemClicked({ menuItem: MenuItem.ManageVocabulary });

    // Unlike the uninitialised SDK, which is skipped silently, a missing binding leaves a warning,
    // but neither case counts as an error.
    await vi.waitFor(() =>
      expect(consoleWarn).toHaveBeenCalledWith('no speech SDK service is bound to the menu: the SDK form addWord is not opened'),
    );
    expect(speechKit.showFormAsync).not.toHaveBeenCalled();
    expect(errorHandler.handleError).not.toHaveBeenCalled();
    consoleWarn.mockRestore();
  });

  it('turns the dictation-box and sign-out items into stream values and the menu microphone into a device id', () => {
    const menu = createMenu();
    const seen: string[] = [];
    menu.showDictationBox$.subscribe(() => seen.push('show'));
    menu.hideDictationBox$.subscribe(() => seen.push('hide'));
    menu.logout$.subscribe(() => seen.push('logout'));
    menu.microphoneSelected$.subscribe((deviceId) => seen.push(deviceId));

    bridge().emit.menuItemClicked({ menuItem: MenuItem.HideDictationBox });
    bridge().emit.menuItemClicked({ menuItem: MenuItem.ShowDictationBox });
    bridge().emit.menuItemClicked({ menuItem: MenuItem.Logout });
    bridge().emit.selectMicrophone('device-7');

    // No waiting is needed: these cases push into their subjects before the async handler reaches
    // any await. The order therefore matches the order of the emits.
    expect(seen).toEqual(['hide', 'show', 'logout', 'device-7']);
  });

  it('hands an unknown menu item to the page error handling', async () => {
    createMenu();

    // The cast gets 99 past the type check. It is in neither the form map nor the switch, so the
    // handler's promise rejects, and the error arrives only after a wait.
    bridge().emit.menuItemClicked({ menuItem: 99 as MenuItem });

    await vi.waitFor(() => expect(errorHandler.handleError).toHaveBeenCalled());
    expect((errorHandler.handleError.mock.calls[0][0] as Error).message).toBe('invalid value: 99');
  });

  it('passes the formatting feature of each session on to the host menu, as long as the page lives', () => {
    createMenu();

    speechKit.isFormattingFeatureAvailable$.next(true);
    speechKit.isFormattingFeatureAvailable$.next(false);
    // Destroys the injector and with it the service, which ends the subscription made in its
    // constructor.
    TestBed.resetTestingModule();

    // Each inner array is the argument list of one call.
    expect(bridge().api.backendMenu.setIsFormattingFeatureAvailableAsync.mock.calls).toEqual([[true], [false]]);
    expect(speechKit.isFormattingFeatureAvailable$.observed).toBe(false);
  });
});
