/*
 * Checks the general settings page against a fake bridge that stands in for the host and its
 * stored settings. Each test may place a stored record first, then sets up the settings screen and
 * renders the page. Results are read from the page's form and from the records the bridge was
 * asked to save.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { generalSettingsKey } from '@zinnor/app-zinnor';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { renderAsync, savedRecords, setUpSettingsScreenAsync, type SettingsScreenTestBed } from '../testing/settings-screen-test-bed';
import { GeneralSettingsComponent } from './general-settings.component';

describe('GeneralSettingsComponent', () => {
  // Gives a function, not the bridge itself, so each use calls it to get the current one.
  const bridge = useFakeBridge();
  let bed: SettingsScreenTestBed;
  let fixture: ComponentFixture<GeneralSettingsComponent>;

  async function startAsync(stored?: object): Promise<void> {
    // The record has to be in place before the screen is set up and the page created, so that
    // loading finds it. Without an argument nothing is stored.
    if (stored !== undefined) {
      bridge().storedSettings.set(generalSettingsKey, stored);
    }
    bed = await setUpSettingsScreenAsync(bridge());
    fixture = TestBed.createComponent(GeneralSettingsComponent);
    await renderAsync(fixture);
  }

  it('follows the font and its size when the dictation window changes them, and saves the record again', async () => {
    await startAsync();

    // Plays a change made in another window: the event carries the whole current record with only
    // the font and its size replaced.
    bridge().emit.genericEvent({
      key: 'settings-stored-event',
      value: { key: generalSettingsKey, settings: { ...bed.settings.generalSettings(), fontSize: '22pt', font: 'Arial' } },
      sender: 'dictation',
    });
    await renderAsync(fixture);

    expect(fixture.componentInstance.record).toMatchObject({ fontSize: '22pt', font: 'Arial' });
    // Only the last saved record matters here, so the test does not depend on how many saves the
    // event causes.
    expect(savedRecords(bridge(), generalSettingsKey).at(-1)).toMatchObject({ fontSize: '22pt', font: 'Arial' });
  });

  it('fills what a stored record lacks from the defaults, shows it without an error, and saves the whole record again', async () => {
    // Only one member is stored; all the others have to come from the defaults.
    await startAsync({ displayLanguage: 'de-CH' });
    const page = fixture.componentInstance;

    expect(bed.errorHandler.handleError).not.toHaveBeenCalled();
    expect(page.form.valid).toBe(true);
    page.form.controls.alwaysShowAppInForeground.setValue(false);

    // Exactly one record is expected, which also shows that filling the gaps does not save by
    // itself.
    expect(savedRecords(bridge(), generalSettingsKey)).toEqual([
      { ...bed.settings.defaultSettings.general, displayLanguage: 'de-CH', alwaysShowAppInForeground: false },
    ]);
  });

  it('takes a stored font the host no longer lists for invalid and saves nothing until a listed one is chosen', async () => {
    await startAsync({ ...new Map(), font: 'Gone Sans', fontSize: '12pt', displayLanguage: 'de-CH' });
    const controls = fixture.componentInstance.form.controls;

    // A valid change to another control, made while the font is still invalid; it must be held
    // back, not lost.
    controls.clearTextAfterTransfer.setValue(false);
    expect(fixture.componentInstance.form.valid).toBe(false);
    expect(savedRecords(bridge(), generalSettingsKey)).toEqual([]);

    controls.font.setValue('Courier New');

    // One save carries both the new font and the earlier change of clearTextAfterTransfer. The
    // language and size come from the stored record, and the members it lacked from the defaults.
    expect(savedRecords(bridge(), generalSettingsKey)).toEqual([
      {
        displayLanguage: 'de-CH',
        alwaysShowAppInForeground: true,
        showDictationBoxAfterLogin: true,
        clearTextAfterTransfer: false,
        copyToClipboardAfterTransfer: true,
        showVoiceCommandRecognizedSnackbar: true,
        transferTextAfterRecordingStopped: false,
        fontSize: '12pt',
        font: 'Courier New',
      },
    ]);
  });
});
