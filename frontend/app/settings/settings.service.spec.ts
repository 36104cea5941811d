import { ErrorHandler, computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  DisplayLanguage,
  MicrophoneButtonAction,
  PreferredMicrophone,
  RecordButtonMode,
  createHotkeys,
  type GeneralSettings,
  type Hotkeys,
  type HotkeysSettings,
} from '@zinnor/app-zinnor';
import { BackendEventsService } from '../backend/backend-events.service';
import { useFakeBridge } from '../testing/fake-bridge';
import type { SettingChange } from './settings-records';
import { SettingsService } from './settings.service';

const noHotkeys: Hotkeys = { keyCode: '' };

describe('SettingsService', () => {
  const bridge = useFakeBridge();
  // Takes the place of Angular's handler, so a test can look at an error that reached it instead
  // of a caller.
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  // Starts the service as the window of the given route. Tests that expect an announcement pass
  // 'settings' and find it again as the sender.
  async function startAsync(route = 'dictation'): Promise<SettingsService> {
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: errorHandler }] });
    // A language unlike the others used here, so that 'fr-FR' in the defaults can be traced to the
    // host's answer.
    bridge().api.backendLocalization.getDefaultDisplayLanguageAsync.mockResolvedValue(DisplayLanguage.French);
    const events = TestBed.inject(BackendEventsService);
    vi.spyOn(events, 'route', 'get').mockReturnValue(route);
    // Events are connected before the settings start, so that what a test emits on the bridge
    // reaches the service.
    events.initialize();
    const settings = TestBed.inject(SettingsService);
    await settings.initializeAsync();
    await settings.isInitialized;
    return settings;
  }

  // Returns the array at once and keeps filling it, so it must be called before the action whose
  // values are wanted. A stream with a current value has already put it in as the first element.
  function collect<T>(source: { subscribe(next: (value: T) => void): unknown }): T[] {
    const values: T[] = [];
    source.subscribe((value) => values.push(value));
    return values;
  }

  describe('a first start without settings files', () => {
    it('gives exactly the defaults, with the host default display language', async () => {
      const settings = await startAsync();

      expect(settings.generalSettings()).toEqual({
        alwaysShowAppInForeground: true,
        showDictationBoxAfterLogin: true,
        clearTextAfterTransfer: true,
        copyToClipboardAfterTransfer: true,
        showVoiceCommandRecognizedSnackbar: true,
        transferTextAfterRecordingStopped: false,
        fontSize: '14pt',
        font: 'Roboto',
        displayLanguage: 'fr-FR',
      });
      expect(settings.hotkeysSettings()).toEqual({
        showOrHideSpeechBar: { keyCode: 'KeyH', controlKey: true, optionKey: true },
        startOrStopRecording: { keyCode: 'Backslash' },
        showOrHideDictationBox: { keyCode: 'KeyD', controlKey: true, optionKey: true },
        transferText: { keyCode: 'KeyT', controlKey: true, optionKey: true },
        recallText: { keyCode: 'KeyR', controlKey: true, optionKey: true },
        clearDictationBox: { keyCode: 'KeyL', controlKey: true, optionKey: true },
        nextVariable: noHotkeys,
        previousVariable: noHotkeys,
        newText: noHotkeys,
      });
      expect(collect(settings.generalMicrophoneSettings$)).toEqual([[]]);
      // With an empty list no name can match, so both lookups fall back to the default
      // sensitivity, and a missing name becomes an empty one.
      expect(settings.getGeneralMicrophoneSettings('Headset')).toEqual({ microphoneName: 'Headset', sensitivity: 1 });
      expect(settings.getGeneralMicrophoneSettings(undefined)).toEqual({ microphoneName: '', sensitivity: 1 });
    });

    it.each([PreferredMicrophone.SpeechMike, PreferredMicrophone.PowerMic4, PreferredMicrophone.RecMic])(
      'gives the button defaults of %s',
      async (kind) => {
        const settings = await startAsync();

        // Works without waiting because the stream hands over its current record during the
        // subscribe call.
        const [buttons] = collect(settings.getMicrophoneButtonSettings$(kind));

        expect(buttons).toMatchObject({
          microphoneType: kind,
          eolButton: MicrophoneButtonAction.showOrHideDictationBox,
          insOrOvrButton: MicrophoneButtonAction.transferText,
          recordButton: RecordButtonMode.Pressed,
          rewindButton: MicrophoneButtonAction.previousVariable,
          fastForwardButton: MicrophoneButtonAction.nextVariable,
          f4Button: MicrophoneButtonAction.disabled,
          rearButton: MicrophoneButtonAction.showOrHideSpeechBar,
          rearButtonHotkeys: noHotkeys,
        });
        // The literal above pins the values that matter; this compares the whole record with the
        // default of the same kind.
        expect(buttons).toEqual(settings.defaultSettings.getMicrophoneButtonSettings(kind));
      },
    );
  });

  it('replaces a default by the stored record whole, leaving out what the file lacks', async () => {
    // The first start serves only to get a complete default record, from which newText is taken
    // out and transferText changed.
    const { newText: _missing, ...storedHotkeys } = {
      ...(await startAsync()).defaultSettings.hotkeys,
      transferText: createHotkeys('F9'),
    };
    // Without the reset the second start would get the same service instance, which has already
    // loaded its settings.
    TestBed.resetTestingModule();
    bridge().storedSettings.set('hotkeys-settings-v3', storedHotkeys);

    const settings = await startAsync();

    expect(settings.hotkeysSettings().transferText).toEqual({ keyCode: 'F9' });
    // Tests for the member itself, as reading it would give undefined both for an absent member
    // and for one set to undefined.
    expect('newText' in settings.hotkeysSettings()).toBe(false);
  });

  it('fails for a microphone kind it does not know', async () => {
    const settings = await startAsync();

    // The error is thrown by the call itself and not through the stream, so the call is wrapped in
    // a function. The cast lets a value outside the enum through the type check.
    expect(() => settings.getMicrophoneButtonSettings$('Mouse' as PreferredMicrophone)).toThrow('object is null or undefined');
  });

  describe('saving', () => {
    it('publishes the record, stores it whole and announces it to the other windows', async () => {
      const settings = await startAsync('settings');
      // The change stream starts empty, unlike the record streams, so the list holds just what the
      // save below causes.
      const changes = collect<SettingChange>(settings.generalSettingsChanged$);
      const record: GeneralSettings = { ...settings.generalSettings(), font: 'Arial' };

      await settings.setGeneralSettingsAsync(record);

      expect(settings.generalSettings()).toEqual(record);
      expect(changes).toEqual([{ key: 'font', value: 'Arial', oldValue: 'Roboto' }]);
      // The host gets the complete record and not the changed member alone; the announcement
      // carries the same record, so the other windows need not read the file.
      expect(bridge().api.backendUserSettings.saveSettingsAsync).toHaveBeenCalledWith(record, 'general-settings-v3');
      expect(bridge().api.backendEvents.sendEventAsync).toHaveBeenCalledWith({
        key: 'settings-stored-event',
        value: { key: 'general-settings-v3', settings: record },
        sender: 'settings',
      });
    });

    it('reports one change per changed member, compared deeply, and none for an equal record', async () => {
      const settings = await startAsync();
      const changes = collect<SettingChange>(settings.hotkeysSettingsChanged$);
      const current = settings.hotkeysSettings();
      // The round trip through JSON gives equal content in new objects, so a comparison by
      // reference would report every member as changed.
      const sameContent: HotkeysSettings = JSON.parse(JSON.stringify(current));

      await settings.setHotkeysSettingsAsync(sameContent);
      // recallText has the same content in another member order and is not reported; newText and
      // nextVariable are really different.
      await settings.setHotkeysSettingsAsync({
        ...sameContent,
        recallText: { optionKey: true, keyCode: 'KeyR', controlKey: true },
        newText: createHotkeys('F2', true),
        nextVariable: createHotkeys('F3'),
      });

      // The changes come in the member order of the record, not of the edits above: spreading
      // sameContent first keeps nextVariable ahead of newText.
      expect(changes).toEqual([
        { key: 'nextVariable', value: { keyCode: 'F3' }, oldValue: noHotkeys },
        { key: 'newText', value: { keyCode: 'F2', controlKey: true }, oldValue: noHotkeys },
      ]);
    });

    it('reports a member the previous record lacked without an old value', async () => {
      // The loaded record has font as its one member, so fontSize is new to it and its change
      // comes without an oldValue, even though a default exists.
      bridge().storedSettings.set('general-settings-v3', { font: 'Arial' });
      const settings = await startAsync();
      const changes = collect<SettingChange>(settings.generalSettingsChanged$);

      await settings.setGeneralSettingsAsync({ ...settings.generalSettings(), fontSize: '20pt' });

      expect(changes).toEqual([{ key: 'fontSize', value: '20pt' }]);
    });

    it('keeps the published record but announces nothing when the host cannot store it', async () => {
      const settings = await startAsync();
      bridge().api.backendUserSettings.saveSettingsAsync.mockRejectedValue(new Error('disk full'));
      const record: GeneralSettings = { ...settings.generalSettings(), font: 'Arial' };

      // The host's error is passed on to the caller of the setter.
      await expect(settings.setGeneralSettingsAsync(record)).rejects.toThrow('disk full');

      // Publishing comes before storing and is not undone, so this window goes on with the new
      // record while the others hear nothing.
      expect(settings.generalSettings()).toEqual(record);
      expect(bridge().api.backendEvents.sendEventAsync).not.toHaveBeenCalled();
    });

    it('announces a save still waiting for the host when the window closes, and only once', async () => {
      const settings = await startAsync('settings');
      let answerSave!: (file: string) => void;
      // The host's answer is held back until the test calls answerSave, which keeps the save
      // pending while the window closes.
      bridge().api.backendUserSettings.saveSettingsAsync.mockReturnValue(new Promise<string>((resolve) => (answerSave = resolve)));
      const record: HotkeysSettings = { ...settings.hotkeysSettings(), recallText: createHotkeys('F5', true, true) };
      const saving = settings.setHotkeysSettingsAsync(record);
      const announced = { key: 'settings-stored-event', value: { key: 'hotkeys-settings-v3', settings: record }, sender: 'settings' };

      window.dispatchEvent(new Event('pagehide'));

      // Checked without an await after the event, as a closing page may not live to run later
      // callbacks.
      expect(bridge().api.backendEvents.sendEventAsync.mock.calls).toEqual([[announced]]);
      answerSave('/settings/hotkeys-settings-v3.json');
      await saving;
      // The save now goes through to its end; the list still has one entry, so the normal
      // announcement after storing was left out.
      expect(bridge().api.backendEvents.sendEventAsync.mock.calls).toEqual([[announced]]);
    });

    it('announces a save made while the window closes at once, beside its request', async () => {
      const settings = await startAsync('settings');
      // This promise stays pending, so the announcement cannot come from the host's answer.
      bridge().api.backendUserSettings.saveSettingsAsync.mockReturnValue(new Promise<string>(() => undefined));
      window.dispatchEvent(new Event('pagehide'));
      const record: GeneralSettings = { ...settings.generalSettings(), fontSize: '20pt' };

      // Not awaited, as it would not end. Both calls expected below must therefore be made before
      // the setter first waits.
      void settings.setGeneralSettingsAsync(record);

      expect(bridge().api.backendUserSettings.saveSettingsAsync).toHaveBeenCalledWith(record, 'general-settings-v3');
      expect(bridge().api.backendEvents.sendEventAsync).toHaveBeenCalledWith({
        key: 'settings-stored-event',
        value: { key: 'general-settings-v3', settings: record },
        sender: 'settings',
      });
    });

    // Each save passes a single entry, which the service puts into the list: the second 'Mic 10'
    // replaces the first. Natural order sets 'Mic 2' before 'Mic 10', where plain text order would
    // do the reverse.
    it('keeps one sensitivity entry per microphone, sorted by name in natural order', async () => {
      const settings = await startAsync();
      const changes = collect<SettingChange>(settings.generalMicrophoneSettingsChanged$);

      await settings.setGeneralMicrophoneSettingsAsync({ microphoneName: 'Mic 10', sensitivity: 2 });
      await settings.setGeneralMicrophoneSettingsAsync({ microphoneName: 'Mic 2', sensitivity: 3 });
      await settings.setGeneralMicrophoneSettingsAsync({ microphoneName: 'Mic 10', sensitivity: 4 });

      expect(bridge().storedSettings.get('general-microphone-settings-v3')).toEqual([
        { microphoneName: 'Mic 2', sensitivity: 3 },
        { microphoneName: 'Mic 10', sensitivity: 4 },
      ]);
      expect(settings.getGeneralMicrophoneSettings('Mic 10')).toEqual({ microphoneName: 'Mic 10', sensitivity: 4 });
      // Keys are list positions. The first save adds position 0. The second puts 'Mic 2' there and
      // moves 'Mic 10' to 1, which reports 0 and 1. The third changes the sensitivity at 1 alone.
      expect(changes.map((change) => change.key)).toEqual(['0', '0', '1', '1']);
    });

    it('stores the button settings of a kind under its own key', async () => {
      const settings = await startAsync();
      const record = { ...settings.defaultSettings.getMicrophoneButtonSettings(PreferredMicrophone.RecMic), f1Button: MicrophoneButtonAction.newText };

      await settings.setMicrophoneButtonSettingsAsync(PreferredMicrophone.RecMic, record);

      // The storage key ends in the kind in lower case, so the kinds do not overwrite each other;
      // the SpeechMike record below keeps its default.
      expect(bridge().storedSettings.get('microphone-button-settings-v3-recmic')).toEqual(record);
      expect(collect(settings.getMicrophoneButtonSettings$(PreferredMicrophone.RecMic))).toEqual([record]);
      expect(collect(settings.getMicrophoneButtonSettings$(PreferredMicrophone.SpeechMike))[0].f1Button).toBe(
        MicrophoneButtonAction.disabled,
      );
    });
  });

  describe('handed-out records', () => {
    it('are read-only copies, so an edit in place can neither change them nor hide a change', async () => {
      const settings = await startAsync();
      const changes = collect<SettingChange>(settings.generalSettingsChanged$);
      const handedOut = settings.generalSettings();
      // The cast takes away the read-only type, so this tests the frozen object itself: writing to
      // it in module code throws a TypeError.
      expect(() => ((handedOut as GeneralSettings).font = 'Arial')).toThrow(TypeError);
      // Freezing reaches nested objects as well, here the hotkeys inside the record.
      expect(() => ((settings.hotkeysSettings().transferText as Hotkeys).keyCode = 'F1')).toThrow(TypeError);

      const record: GeneralSettings = { ...handedOut, font: 'Arial' };
      await settings.setGeneralSettingsAsync(record);
      // Edits the caller's own object after publishing. The service holds a copy, so the font
      // stays 'Arial' and no second change is reported.
      record.font = 'Courier';

      expect(settings.generalSettings().font).toBe('Arial');
      expect(changes).toEqual([{ key: 'font', value: 'Arial', oldValue: 'Roboto' }]);
    });

    it('are signals that follow every publication, also of a record another window stored', async () => {
      const settings = await startAsync('dictation');
      const font = computed(() => settings.generalSettings().font);
      // Called twice in a row: the first call picks the signal of the kind, the second reads it.
      const recMicF1 = computed(() => settings.microphoneButtonSettings(PreferredMicrophone.RecMic)().f1Button);
      // Reading both values here makes the computed signals cache them, so the later check shows
      // that a publication renews them.
      expect([font(), recMicF1()]).toEqual(['Roboto', MicrophoneButtonAction.disabled]);

      // One record arrives from another window and the next two are saved here; both ways must
      // update the signals.
      bridge().emit.genericEvent({
        key: 'settings-stored-event',
        value: { key: 'general-settings-v3', settings: { ...settings.generalSettings(), font: 'Arial' } },
        sender: 'settings',
      });
      const buttons = settings.defaultSettings.getMicrophoneButtonSettings(PreferredMicrophone.RecMic);
      await settings.setMicrophoneButtonSettingsAsync(PreferredMicrophone.RecMic, { ...buttons, f1Button: MicrophoneButtonAction.newText });
      await settings.setGeneralMicrophoneSettingsAsync({ microphoneName: 'Mic 1', sensitivity: 2 });

      expect([font(), recMicF1()]).toEqual(['Arial', MicrophoneButtonAction.newText]);
      expect(settings.generalMicrophoneSettings()).toEqual([{ microphoneName: 'Mic 1', sensitivity: 2 }]);
    });
  });

  describe('records stored by another window', () => {
    it('replace the copy and report the changes, without storing or announcing again', async () => {
      const settings = await startAsync('dictation');
      const changes = collect<SettingChange>(settings.generalSettingsChanged$);
      const record: GeneralSettings = { ...settings.generalSettings(), alwaysShowAppInForeground: false };

      // The sender differs from this window's route, so the record counts as foreign and is taken
      // over. The checks follow without an await, as the event is handled during emit.
      bridge().emit.genericEvent({
        key: 'settings-stored-event',
        value: { key: 'general-settings-v3', settings: record },
        sender: 'settings',
      });

      expect(settings.generalSettings()).toEqual(record);
      expect(changes).toEqual([{ key: 'alwaysShowAppInForeground', value: false, oldValue: true }]);
      expect(bridge().api.backendUserSettings.saveSettingsAsync).not.toHaveBeenCalled();
      // Announcing a received record again would have the windows answer each other without end.
      expect(bridge().api.backendEvents.sendEventAsync).not.toHaveBeenCalled();
    });

    it('ignore the echo of its own announcement', async () => {
      const settings = await startAsync('settings');
      const changes = collect<SettingChange>(settings.generalSettingsChanged$);

      // The sender is this window's own route. The payload has a font found nowhere else, so it
      // would show if the echo were applied.
      bridge().emit.genericEvent({
        key: 'settings-stored-event',
        value: { key: 'general-settings-v3', settings: { font: 'Echo' } },
        sender: 'settings',
      });

      expect(settings.generalSettings().font).toBe('Roboto');
      expect(changes).toEqual([]);
    });

    it('with members of the wrong type take their defaults, with a warning each, and nothing reaches the error handling', async () => {
      const settings = await startAsync('dictation');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      bridge().emit.genericEvent({
        key: 'settings-stored-event',
        value: { key: 'general-settings-v3', settings: { ...settings.generalSettings(), displayLanguage: 'constructor', fontSize: { pipe: 0 } } },
        sender: 'about',
      });
      bridge().emit.genericEvent({
        key: 'settings-stored-event',
        value: { key: 'hotkeys-settings-v3', settings: { ...settings.hotkeysSettings(), transferText: { keyCode: 7, shiftKey: 'no' } } },
        sender: 'about',
      });

      expect(settings.generalSettings()).toMatchObject({ displayLanguage: DisplayLanguage.French, fontSize: '14pt' });
      expect(settings.hotkeysSettings().transferText).toEqual(createHotkeys('KeyT', true, false, true));
      expect(warn.mock.calls.map(([text]) => String(text).replace(/ holds .*/, ''))).toEqual([
        "user settings 'general-settings-v3' announced by another window: member 'fontSize'",
        "user settings 'general-settings-v3' announced by another window: member 'displayLanguage'",
        "user settings 'hotkeys-settings-v3' announced by another window: member 'transferText'",
      ]);
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    it('with an unknown key reach the page error handling', async () => {
      await startAsync();

      // Sent as 'about', so the event is not dropped as an echo before its key is looked at.
      bridge().emit.genericEvent({ key: 'settings-stored-event', value: { key: 'colours', settings: {} }, sender: 'about' });

      // The emitting side has no caller who could catch the error, so it is looked for in the
      // error handler, with the unknown key in its message.
      expect((errorHandler.handleError.mock.calls[0][0] as Error).message).toBe('unknown event: colours');
    });
  });
});
