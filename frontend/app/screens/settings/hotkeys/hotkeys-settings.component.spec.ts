/*
 * Renders the whole hotkeys page over a stored record in which two actions are swapped:
 * transferText has Ctrl+Option+R and recallText Ctrl+Option+T. That makes the checks of the single
 * fields meet the stored record of the page, both when the form is reset from outside and when a
 * user presses a key.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { createHotkeys, hotkeysSettingsKey } from '@zinnor/app-zinnor';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { renderAsync, savedRecords, setUpSettingsScreenAsync, type SettingsScreenTestBed } from '../testing/settings-screen-test-bed';
import { HotkeysSettingsComponent } from './hotkeys-settings.component';

describe('HotkeysSettingsComponent', () => {
  const bridge = useFakeBridge();
  let bed: SettingsScreenTestBed;
  let fixture: ComponentFixture<HotkeysSettingsComponent>;

  const field = (name: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`input[data-test="${name}"]`)!;

  beforeEach(async () => {
    const swapped = { transferText: createHotkeys('KeyR', true, false, true), recallText: createHotkeys('KeyT', true, false, true) };
    bridge().storedSettings.set(hotkeysSettingsKey, { ...swapped });
    bed = await setUpSettingsScreenAsync(bridge());
    // Lays the swapped pair over the record the service holds after its setup, so the other
    // actions keep their combinations. The service is initialized again before the page is
    // created, since the page reads its record from there.
    bridge().storedSettings.set(hotkeysSettingsKey, { ...bed.settings.hotkeysSettings(), ...swapped });
    await bed.settings.initializeAsync();
    fixture = TestBed.createComponent(HotkeysSettingsComponent);
    await renderAsync(fixture);
  });

  it('shows the nine actions in two cards, the general ones first', () => {
    const fields = (card: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll(`kd-card[data-test="${card}"] input`)].map((input) => input.getAttribute('data-test'));

    expect(fields('GENERAL')).toEqual(['showOrHideSpeechBar', 'startOrStopRecording', 'newText']);
    expect(fields('DICTATION_BOX')).toEqual(['showOrHideDictationBox', 'transferText', 'recallText', 'clearDictationBox', 'previousVariable', 'nextVariable']);
  });

  it('saves the defaults on reset even where the stored record gives a default combination to another action', async () => {
    fixture.componentInstance.reset();
    await renderAsync(fixture);

    // Expects exactly one save. Were the used check to judge a reset as well, the default of one
    // action would be refused while the stored record still gives it to the other.
    expect(savedRecords(bridge(), hotkeysSettingsKey)).toEqual([bed.settings.defaultSettings.hotkeys]);
  });

  it('refuses in one field the combination stored for another', () => {
    field('transferText').focus();
    // This is the combination stored for recallText here, so the transferText field has to refuse
    // it.
    field('transferText').dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyT', ctrlKey: true, altKey: true, bubbles: true }));
    fixture.detectChanges();

    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="hotkeys-error"]')?.textContent?.trim()).toBe('This hotkey is already in use');
  });
});
