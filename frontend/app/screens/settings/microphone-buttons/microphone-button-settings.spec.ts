/*
 * Renders the button pages against a fake bridge and checks what they show and which records they
 * save. A test first calls startAsync, which prepares the settings and texts and creates the page
 * in the shared fixture variable; the helpers then read that fixture, so none of them works before
 * it. Closed fields are read from the page's own element, while options and the hotkeys field are
 * read from the overlay, where the open panel is drawn. The label lookup is tested separately,
 * without rendering anything.
 */
import { Type } from '@angular/core';
import { OverlayContainer } from '@angular/cdk/overlay';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { MicrophoneButtonAction, PreferredMicrophone, createHotkeys, getMicrophoneButtonSettingsKey } from '@zinnor/app-zinnor';
import { lastValueFrom } from 'rxjs';
import type { MicrophoneButtonType } from '../../../hid/microphone-button';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { preferencesTexts, renderAsync, savedRecords, setUpSettingsScreenAsync } from '../testing/settings-screen-test-bed';
import { getMicrophoneButtonTranslationKey } from './microphone-button-labels';
import { MicrophoneButtonSettingsBase } from './microphone-button-settings-base';
import { PowerMicButtonSettingsComponent } from './powermic-button-settings.component';
import { RecMicButtonSettingsComponent } from './recmic-button-settings.component';
import { SpeechMikeButtonSettingsComponent } from './speechmike-button-settings.component';

const speechMikeKey = getMicrophoneButtonSettingsKey(PreferredMicrophone.SpeechMike);
/**
 * Spread over the standard texts for the German case, so these entries win and the rest stay as
 * they are. The keys are those of the nine action options plus the one for the hotkeys option.
 */
const germanActions: Record<string, string> = {
  BUTTON_ACTION_DISABLED: '<Deaktiviert>',
  BUTTON_ACTION_SHOW_OR_HIDE_SPEECHBAR: 'Kadmera Zinnor® SpeechBar ein-/ausblenden',
  BUTTON_ACTION_SHOW_OR_HIDE_DICTATION_BOX: 'Diktierfenster ein-/ausblenden',
  TRANSFER_TEXT: 'Text übertragen',
  RECALL_TEXT: 'Text zurückrufen',
  CLEAR_DICTATION_BOX: 'Diktierfenster leeren',
  BUTTON_ACTION_NEXT_FIELD: 'Nächstes Feld',
  BUTTON_ACTION_PREVIOUS_FIELD: 'Vorheriges Feld',
  BUTTON_ACTION_NEW_TEXT: 'Neuer Text/Neues Feld',
  PRESS_HOTKEYS: 'Tastenkürzel ausführen',
};

describe('the microphone button pages', () => {
  const bridge = useFakeBridge();
  let fixture: ComponentFixture<MicrophoneButtonSettingsBase>;

  const element = () => fixture.nativeElement as HTMLElement;
  // Gives undefined when the field or its selected text is missing, so a comparison fails with a
  // readable difference rather than a null error.
  const shownAction = (button: MicrophoneButtonType) => element().querySelector(`[data-button="${button}"] .mat-mdc-select-value`)?.textContent?.trim();
  const page = () => fixture.componentInstance;
  // This test's own overlay: another file's page may have left its overlay in the shared document.
  const overlay = () => TestBed.inject(OverlayContainer).getContainerElement();
  // Looked up again on each call because the input exists only while an action's panel is open;
  // openActionsAsync has to run first.
  const hotkeysField = () => overlay().querySelector<HTMLInputElement>('.zn-press-hotkeys-field input')!;

  // The settings and texts must be in place before the component is created, because the page
  // starts loading its record in ngOnInit.
  async function startAsync(component: Type<MicrophoneButtonSettingsBase>, texts = preferencesTexts, language = 'en'): Promise<void> {
    await setUpSettingsScreenAsync(bridge(), { texts, language });
    fixture = TestBed.createComponent(component);
    await renderAsync(fixture);
  }

  // Opens the panel of one button and returns its option texts in displayed order, with runs of
  // whitespace reduced to one space so that the template's line breaks don't matter. The panel
  // stays open for the steps that follow.
  async function openActionsAsync(button: MicrophoneButtonType): Promise<string[]> {
    element().querySelector<HTMLElement>(`[data-button="${button}"] .mat-mdc-select-trigger`)!.click();
    await renderAsync(fixture);
    return [...overlay().querySelectorAll('mat-option')].map((option) => option.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  }

  // Sends a full key stroke, down and then up, with the same code and modifiers on both events.
  // The events bubble, so listeners on ancestors of the input receive them too.
  function press(code: string, modifiers: KeyboardEventInit = {}): void {
    for (const type of ['keydown', 'keyup']) {
      hotkeysField().dispatchEvent(new KeyboardEvent(type, { code, bubbles: true, cancelable: true, ...modifiers }));
    }
    fixture.detectChanges();
  }

  it('shows the defaults beside the buttons', async () => {
    await startAsync(SpeechMikeButtonSettingsComponent);
    await renderAsync(fixture);

    expect(
      (['eolOrPrio', 'insOrOvr', 'startRecord', 'rewind', 'fastForward', 'rear', 'info', 'F1'] as const).map((button) => shownAction(button)),
    ).toEqual(['Show/hide dictation box', 'Transfer text', 'Press and hold', 'Previous field', 'Next field', 'Show/hide Kadmera Zinnor® SpeechBar', '<Disabled>', '<Disabled>']);
  });

  // The order depends on the translated texts and not on the option list, so a second language
  // shows that sorting follows the displayed text.
  it.each([
    [SpeechMikeButtonSettingsComponent, 'en', preferencesTexts],
    [RecMicButtonSettingsComponent, 'de', { ...preferencesTexts, ...germanActions }],
    [PowerMicButtonSettingsComponent, 'en', preferencesTexts],
  ])('lists the nine actions in the order of their texts and "Run hotkey" last (%o, %s)', async (component, language, texts) => {
    await startAsync(component, texts, language);
    const translate = TestBed.inject(TranslateService);

    const options = await openActionsAsync('F2');

    // Sorts a copy, since sort works in place, and leaves out the tenth option, whose place at the
    // end is fixed whatever its text.
    const sorted = [...options.slice(0, 9)].sort((a, b) => a.localeCompare(b, language));
    expect(options.slice(0, 9)).toEqual(sorted);
    expect(options).toHaveLength(10);
    expect(options[9]).toBe(await lastValueFrom(translate.get('PRESS_HOTKEYS')));
  });

  it('stores "Run hotkey" with the combination pressed into its field, and shows what it presses', async () => {
    await startAsync(SpeechMikeButtonSettingsComponent);
    await openActionsAsync('F1');

    // The click chooses the hotkeys action and keeps the panel open. Focus is set separately
    // because a scripted click does not move it.
    hotkeysField().click();
    hotkeysField().focus();
    press('F5', { ctrlKey: true, shiftKey: true });
    // The options must still be there after the key stroke: had the panel closed, the embedded
    // field would be gone before it could be left.
    expect(overlay().querySelector('mat-option')).not.toBeNull();
    // Leaving the field settles the action: with a key code in the companion control it stays "Run
    // hotkey", otherwise it becomes disabled.
    hotkeysField().blur();
    await renderAsync(fixture);

    // Choosing the action and entering the combination can each cause a save, so only the last
    // record is compared.
    const saved = savedRecords(bridge(), speechMikeKey).at(-1) as Record<string, unknown>;
    expect(saved['f1Button']).toBe(MicrophoneButtonAction.pressHotkeys);
    // Compared as text so that the order of the members counts too, and so that a modifier that
    // was not pressed must be absent rather than false.
    expect(JSON.stringify(saved['f1ButtonHotkeys'])).toBe('{"keyCode":"F5","controlKey":true,"shiftKey":true}');
    expect(shownAction('F1')).toBe('Presses Ctrl + Shift + F5');
  });

  it('gives a button "<Disabled>" when its field was entered and left without a combination', async () => {
    await startAsync(SpeechMikeButtonSettingsComponent);
    await openActionsAsync('insOrOvr');

    // The click already sets the hotkeys action, so the disabled value expected below can only
    // come from leaving the field empty; the default of this button is "Transfer text".
    hotkeysField().click();
    hotkeysField().focus();
    hotkeysField().blur();
    await renderAsync(fixture);

    expect(page().record.insOrOvrButton).toBe(MicrophoneButtonAction.disabled);
  });

  it('keeps a button\'s combination stored when another action is chosen', async () => {
    // Stored before the page starts, because the page reads its record while initializing. Only
    // the two members that matter here are given.
    bridge().storedSettings.set(speechMikeKey, { f1Button: MicrophoneButtonAction.pressHotkeys, f1ButtonHotkeys: createHotkeys('F5', true) });
    await startAsync(SpeechMikeButtonSettingsComponent);
    await openActionsAsync('F1');

    overlay().querySelector<HTMLElement>(`mat-option[data-test="transferText"]`)!.click();
    await renderAsync(fixture);

    expect(savedRecords(bridge(), speechMikeKey).at(-1)).toMatchObject({ f1Button: MicrophoneButtonAction.transferText, f1ButtonHotkeys: createHotkeys('F5', true) });
  });

  it('stores a PowerMic 4 page under its own key, as its own kind', async () => {
    await startAsync(PowerMicButtonSettingsComponent);

    page().form.controls.f2Button.setValue(MicrophoneButtonAction.newText);

    // The list holds exactly one record, so opening the page saved nothing by itself and the
    // single change was saved once.
    expect(savedRecords(bridge(), getMicrophoneButtonSettingsKey(PreferredMicrophone.PowerMic4))).toEqual([
      expect.objectContaining({ microphoneType: 'PowerMic4', f2Button: MicrophoneButtonAction.newText }),
    ]);
    expect(savedRecords(bridge(), speechMikeKey)).toEqual([]);
  });
});

describe('the labels of the button fields', () => {
  it.each<[MicrophoneButtonType, string, string, string]>([
    ['eolOrPrio', 'SPEECHMIKE_BUTTON_EOL_OR_PRIO', 'POWERMIC_BUTTON_EOL_OR_PRIO', 'RECMIC_BUTTON_EOL_OR_PRIO'],
    ['info', 'SPEECHMIKE_BUTTON_INFO', 'POWERMIC_BUTTON_INFO', 'RECMIC_BUTTON_INFO'],
    ['insOrOvr', 'SPEECHMIKE_BUTTON_INS_OR_OVR', 'POWERMIC_BUTTON_INS_OR_OVR', 'RECMIC_BUTTON_INS_OR_OVR'],
    ['rewind', 'SPEECHMIKE_BUTTON_REWIND', 'POWERMIC_BUTTON_REWIND', 'RECMIC_BUTTON_REWIND'],
    ['fastForward', 'SPEECHMIKE_BUTTON_FAST_FORWARD', 'POWERMIC_BUTTON_FAST_FORWARD', 'RECMIC_BUTTON_FAST_FORWARD'],
    ['F1', 'SPEECHMIKE_BUTTON_F1', 'POWERMIC_BUTTON_F1', 'RECMIC_BUTTON_F1'],
    ['F4', 'SPEECHMIKE_BUTTON_F4', 'POWERMIC_BUTTON_F4', 'RECMIC_BUTTON_F4'],
    ['startRecord', 'BUTTON_RECORD', 'BUTTON_RECORD', 'BUTTON_RECORD'],
    ['playOrPause', 'BUTTON_PLAY_OR_PAUSE', 'BUTTON_PLAY_OR_PAUSE', 'BUTTON_PLAY_OR_PAUSE'],
    ['rear', 'BUTTON_REAR', 'BUTTON_REAR', 'BUTTON_REAR'],
  ])('%s: %s, %s, %s', (button, speechMike, powerMic, recMic) => {
    // Looks up the same button for the three kinds in the order of the table's columns; the shared
    // buttons must give the same key three times.
    expect(
      [PreferredMicrophone.SpeechMike, PreferredMicrophone.PowerMic4, PreferredMicrophone.RecMic].map((kind) =>
        getMicrophoneButtonTranslationKey(kind, button),
      ),
    ).toEqual([speechMike, powerMic, recMic]);
  });

  // "record" is close to the real name "startRecord" but must not match, and "toString" exists on
  // every plain object, so it would slip through a lookup that was not a Map.
  it.each(['record', 'toString', ''])('fails for the label name "%s"', (name) => {
    expect(() => getMicrophoneButtonTranslationKey(PreferredMicrophone.SpeechMike, name)).toThrow(`unknown value: ${name}`);
  });
});
