/*
 * These tests run the hotkeys manager against a fake host bridge and compare the ordered list of
 * registration requests it makes. `beforeEach` makes the host mocks write each request into
 * `requests`, then `startAsync` brings up the services and waits for the first registration. Tests
 * of a later change empty `requests` after the start, announce a stored record as the preferences
 * window would, and let pending promises run before they compare. Key presses take the other
 * direction: the bridge emits them, and the tests watch the speech kit and the action streams.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DisplayLanguage, createHotkeys, hotkeysSettingsKey, type Hotkeys, type HotkeysSettings } from '@zinnor/app-zinnor';
import { BackendEventsService } from '../backend/backend-events.service';
import { BackendHotkeysService } from '../backend/backend-hotkeys.service';
import { dictationActions, actionStreamOf } from '../dictation/dictation-action-streams';
import { settingsStoredEvent } from '../settings/settings-records';
import { SettingsService } from '../settings/settings.service';
import { SpeechKitService } from '../speech-kit/speech-kit.service';
import { deferred } from '../testing/deferred';
import { useFakeBridge } from '../testing/fake-bridge';
import { HotkeysSettingsManagerService } from './hotkeys-settings-manager.service';

/**
 * The false argument leaves no member in the record: `ctrlAlt('KeyU')` is expected below as
 * {"keyCode":"KeyU","controlKey":true,"optionKey":true}.
 */
const ctrlAlt = (keyCode: string): Hotkeys => createHotkeys(keyCode, true, false, true);

describe('HotkeysSettingsManagerService', () => {
  const bridge = useFakeBridge();
  let speechKit: { toggleRecording: ReturnType<typeof vi.fn> };
  /** The host's registration requests, in the order the page made them. */
  let requests: string[];

  // Once this resolves, the manager has listened for changes and presses and has finished its
  // first registration, so `requests` already holds the start-up requests.
  async function startAsync(): Promise<{ manager: HotkeysSettingsManagerService; settings: SettingsService }> {
    speechKit = { toggleRecording: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SpeechKitService, useValue: speechKit },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
    bridge().api.backendLocalization.getDefaultDisplayLanguageAsync.mockResolvedValue(DisplayLanguage.English);
    const events = TestBed.inject(BackendEventsService);
    // The route is set before `initialize`, so the events service starts as that of the dictation
    // window.
    vi.spyOn(events, 'route', 'get').mockReturnValue('dictation');
    events.initialize();
    TestBed.inject(BackendHotkeysService).initialize();
    const settings = TestBed.inject(SettingsService);
    // Not awaited here, because the manager itself waits for `settings.isInitialized` before it
    // reads the hotkeys.
    void settings.initializeAsync();
    const manager = TestBed.inject(HotkeysSettingsManagerService);
    await manager.initializeAsync();
    return { manager, settings };
  }

  /** The preferences window stores a hotkeys record and announces it. */
  function storedElsewhere(settings: HotkeysSettings): void {
    bridge().emit.genericEvent({ key: settingsStoredEvent, value: { key: hotkeysSettingsKey, settings }, sender: 'settings' });
  }

  // A timer callback runs only after the queued promise callbacks, so a whole chain of host calls
  // that are answered at once is finished when this resolves.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

  beforeEach(() => {
    requests = [];
    const hotkeys = bridge().api.backendHotkeys;
    // `void` discards the new length that `push` returns, so the mock resolves with undefined.
    hotkeys.unsubscribeAllAsync.mockImplementation(async () => void requests.push('drop all'));
    hotkeys.subscribeAsync.mockImplementation(async (combination, data) => void requests.push(`register ${data.name} ${JSON.stringify(combination)}`));
    hotkeys.unsubscribeAsync.mockImplementation(async (combination) => void requests.push(`unregister ${JSON.stringify(combination)}`));
  });

  it('drops what an earlier window registered, then registers every hotkey that has a key, in the record\'s order', async () => {
    await startAsync();

    // Comparing the whole array checks the order and also that nothing else was requested. The
    // manager's actions nextVariable, previousVariable and newText have no line here, since an
    // entry without a key makes no request.
    expect(requests).toEqual([
      'drop all',
      'register showOrHideSpeechBar {"keyCode":"KeyH","controlKey":true,"optionKey":true}',
      'register startOrStopRecording {"keyCode":"Backslash"}',
      'register showOrHideDictationBox {"keyCode":"KeyD","controlKey":true,"optionKey":true}',
      'register transferText {"keyCode":"KeyT","controlKey":true,"optionKey":true}',
      'register recallText {"keyCode":"KeyR","controlKey":true,"optionKey":true}',
      'register clearDictationBox {"keyCode":"KeyL","controlKey":true,"optionKey":true}',
    ]);
    expect(bridge().api.backendHotkeys.subscribeAsync.mock.calls[0]![1]).toEqual({ name: 'showOrHideSpeechBar', keyCode: 'KeyH', controlKey: true, optionKey: true });
  });

  it('toggles recording on its hotkey and notifies each action\'s stream on the hotkey of that name', async () => {
    const { manager } = await startAsync();
    const notified: string[] = [];
    // The listeners must be there before the first press: the manager's subjects keep nothing for
    // later subscribers.
    for (const action of dictationActions) {
      actionStreamOf(manager, action).subscribe(() => notified.push(action));
    }
    // Each press carries the same KeyX, so the name in `data` is all that can decide which stream
    // is notified.
    const press = (name: string) => bridge().emit.hotkeysPressed({ hotkeys: { keyCode: 'KeyX' }, data: { name, keyCode: 'KeyX' } });

    press('startOrStopRecording');
    dictationActions.forEach(press);

    // Exactly one call also shows that the presses of the dictation actions leave recording alone.
    expect(speechKit.toggleRecording).toHaveBeenCalledTimes(1);
    expect(notified).toEqual([...dictationActions]);
  });

  it('follows a change saved in the preferences: the old combination goes, the new one comes, a cleared one leaves nothing', async () => {
    const { settings } = await startAsync();
    requests = [];

    // The spread keeps the other hotkeys as they were, and they must cause no request. An empty
    // `keyCode` is how a cleared hotkey is stored.
    storedElsewhere({ ...settings.hotkeysSettings(), transferText: ctrlAlt('KeyU'), recallText: { keyCode: '' } } as HotkeysSettings);
    await settle();

    // Each hotkey is finished before the next: KeyT goes and KeyU comes for transferText, and only
    // then is KeyR released for recallText.
    expect(requests).toEqual([
      'unregister {"keyCode":"KeyT","controlKey":true,"optionKey":true}',
      'register transferText {"keyCode":"KeyU","controlKey":true,"optionKey":true}',
      'unregister {"keyCode":"KeyR","controlKey":true,"optionKey":true}',
    ]);
  });

  it('makes one request at a time, and ends with the latest saved hotkeys when changes come while the host is slow', async () => {
    const { settings } = await startAsync();
    const hotkeys = bridge().api.backendHotkeys;
    const slowAnswers: ReturnType<typeof deferred<void>>[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    const slowly = (request: string) => {
      requests.push(request);
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const answer = deferred<void>();
      slowAnswers.push(answer);
      // The count falls inside the promise the caller waits for, so a request made after the
      // answer starts from zero and only a real overlap can raise the maximum to 2.
      return answer.promise.then(() => void inFlight--);
    };
    // Replaced only after the start, so the first registrations were still answered at once by the
    // mocks of `beforeEach`.
    hotkeys.subscribeAsync.mockImplementation((combination, data) => slowly(`register ${data.name} ${combination.keyCode}`));
    hotkeys.unsubscribeAsync.mockImplementation((combination) => slowly(`unregister ${combination.keyCode}`));
    requests = [];

    const base = settings.hotkeysSettings();
    // KeyA's update begins at once and waits for the answer to "unregister KeyT". KeyB and KeyC
    // arrive during that wait, so a single request is open when this loop ends.
    for (const keyCode of ['KeyA', 'KeyB', 'KeyC']) {
      storedElsewhere({ ...base, transferText: ctrlAlt(keyCode) } as HotkeysSettings);
      await settle();
    }
    // `slowAnswers` grows while the loop runs: each answer lets the manager make its next request,
    // which adds another entry during `settle`. The length is therefore read anew in each round.
    for (let index = 0; index < slowAnswers.length; index++) {
      slowAnswers[index]!.resolve();
      await settle();
    }

    expect(mostInFlight).toBe(1);
    // KeyB was overtaken before its turn came and was never registered.
    expect(requests).toEqual(['unregister KeyT', 'register transferText KeyA', 'unregister KeyA', 'register transferText KeyC']);
  });

  it('drops every registration at sign-out and registers nothing for a change after it', async () => {
    const { manager, settings } = await startAsync();
    requests = [];

    await manager.unsubscribeAllAsync();
    // KeyU differs from the stored KeyT, so a manager still following changes would make an
    // unregister and a register request here.
    storedElsewhere({ ...settings.hotkeysSettings(), transferText: ctrlAlt('KeyU') } as HotkeysSettings);
    await settle();

    expect(requests).toEqual(['drop all']);
  });

  it('writes an error line when the host refuses a changed hotkey', async () => {
    const { settings } = await startAsync();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refusal = new Error('host refused');
    // Releasing the old combination is the first request of a change, so its rejection fails the
    // whole update and reaches the `catch` in the manager.
    bridge().api.backendHotkeys.unsubscribeAsync.mockRejectedValue(refusal);

    storedElsewhere({ ...settings.hotkeysSettings(), transferText: ctrlAlt('KeyU') } as HotkeysSettings);
    await settle();

    expect(error).toHaveBeenCalledWith('the changed hotkeys could not be registered', refusal);
  });
});
