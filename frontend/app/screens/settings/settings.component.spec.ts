/*
 * Tests the preferences window as a whole: its title, the life of its pages and the reset of the
 * shown tab. The tests click the rendered tabs, checkbox and button, let the screen settle with
 * renderAsync, and read the result from the DOM, the page's record or the fake bridge. Settings
 * are also changed directly through the settings service, to stand for changes made outside the
 * shown page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { createHotkeys, generalSettingsKey, hotkeysSettingsKey } from '@zinnor/app-zinnor';
import { lastValueFrom } from 'rxjs';
import { useFakeBridge } from '../../testing/fake-bridge';
import { GeneralSettingsComponent } from './general/general-settings.component';
import { SettingsComponent } from './settings.component';
import { preferencesTexts, renderAsync, savedRecords, setUpSettingsScreenAsync, type SettingsScreenTestBed } from './testing/settings-screen-test-bed';

describe('SettingsComponent', () => {
  const bridge = useFakeBridge();
  let bed: SettingsScreenTestBed;
  let fixture: ComponentFixture<SettingsComponent>;

  const element = () => fixture.nativeElement as HTMLElement;
  const title = () => element().querySelector('.settings-title')?.textContent?.trim();
  const resetButton = () => element().querySelector<HTMLButtonElement>('[data-test="reset-button"]')!;
  // The clicked tab's page is created and loads its settings asynchronously, so callers must await
  // this before they query the page.
  const showTabAsync = async (tab: string) => {
    element().querySelector<HTMLElement>(`[data-tab="${tab}"]`)!.click();
    await renderAsync(fixture);
  };

  beforeEach(async () => {
    bed = await setUpSettingsScreenAsync(bridge());
    fixture = TestBed.createComponent(SettingsComponent);
    await renderAsync(fixture);
  });

  it('opens on the General tab, titled by the window and the tab, and the title follows the tab and the display language', async () => {
    expect(element().querySelector('zn-general-settings form')).not.toBeNull();
    expect(title()).toBe('Preferences • General');
    // The document's title holds the window's name alone, without the tab.
    expect(document.title).toBe('Preferences');

    await showTabAsync('HOTKEYS');
    expect(title()).toBe('Preferences • Hotkeys');
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { ...preferencesTexts, PREFERENCES: 'Einstellungen', HOTKEYS: 'Tastenkürzel' });
    // Switching the language makes the translation streams behind the shown title emit again. The
    // document's title was fetched once in ngOnInit, so it stays English below.
    await lastValueFrom(translate.use('de'));
    await renderAsync(fixture);

    expect(title()).toBe('Einstellungen • Tastenkürzel');
    expect(document.title).toBe('Preferences');
  });

  it('shows a page only while its tab is selected, so that each visit starts from the settings stored then', async () => {
    await showTabAsync('HOTKEYS');
    expect(element().querySelector('zn-general-settings')).toBeNull();
    // Stored while the General page does not exist: the page can show 20pt only by reading the
    // settings anew when it is created.
    await bed.settings.setGeneralSettingsAsync({ ...bed.settings.generalSettings(), fontSize: '20pt' });

    await showTabAsync('GENERAL');

    expect(fixture.debugElement.query((node) => node.componentInstance instanceof GeneralSettingsComponent).componentInstance.record.fontSize).toBe('20pt');
  });

  it('resets the forms of the shown tab only, saving their defaults, and is disabled while they hold them', async () => {
    // The hotkeys are moved off their defaults while the General tab is shown. The reset button
    // must stay disabled all the same, because canReset asks only the forms of the page that
    // exists.
    const changedHotkeys = { ...bed.settings.hotkeysSettings(), nextVariable: createHotkeys('F9') };
    await bed.settings.setHotkeysSettingsAsync(changedHotkeys);
    expect(resetButton().disabled).toBe(true);
    // Toggling this checkbox takes the General form off its defaults, which enables the button.
    element().querySelector<HTMLInputElement>('[data-test="copyToClipboardAfterTransfer"] input')!.click();
    await renderAsync(fixture);
    expect(resetButton().disabled).toBe(false);

    resetButton().click();
    await renderAsync(fixture);

    expect(resetButton().disabled).toBe(true);
    expect(savedRecords(bridge(), generalSettingsKey).at(-1)).toEqual({ ...bed.settings.defaultSettings.general });
    // The changed hotkeys must survive the reset of the other tab.
    expect(bridge().storedSettings.get(hotkeysSettingsKey)).toEqual(changedHotkeys);
  });
});
