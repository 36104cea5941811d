/*
 * Renders the about screen from a small translation table and checks what reaches the DOM: the
 * filled-in texts, the HTML that survives and the reaction to a language change. The setup before
 * each test puts English in use, creates the component and waits until the version line is no
 * longer empty, so a test can read the page at once. `element` and `text` read the current fixture
 * and work only after that setup. A test that switches the language has to wait and settle again
 * itself.
 */
import { externalLinkFrameName } from '@zinnor/app-zinnor';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Title } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { GeneralSettingsManagerService } from '../../settings/general-settings-manager.service';
import { useFakeBridge } from '../../testing/fake-bridge';
import { AboutComponent } from './about.component';

/**
 * The coloured `span` and the two links are there to survive; the `onerror` handler and the
 * `script` are there to be dropped. Neither link carries a `target`.
 */
const english = {
  ABOUT_ZINNOR: 'About {{appTitle}}',
  PRODUCT_INFORMATION_TITLE: 'Product information',
  PRODUCT_INFORMATION: '{{appTitle}}<br>Developed by <b>{{company}}</b> <span style="color: #1f5f8b">{{version}}</span>',
  VERSION_INFORMATION: '{{appTitle}} | © {{company}} {{year}} | {{displayVersion}} ({{appVersion}})',
  SUPPORT_INFORMATION_TITLE: 'Support',
  // As an organisation might edit its customised table.
  SUPPORT_INFORMATION:
    '<p>Call <a href="tel:+41445550100">+41 44 555 01 00</a> or write to <a href="mailto:support@kadmera.example">support</a>.</p>' +
    '<img src="./assets/logo_company.svg" onerror="window.backendUserSettings.saveSettingsAsync({}, \'x\')"><script>window.ran = true</script>',
};
/**
 * Spread from the English table, so the texts not listed stay equal. The product text has no
 * version `span`, which is why the German expectation ends with the company.
 */
const german = { ...english, ABOUT_ZINNOR: 'Über {{appTitle}}', PRODUCT_INFORMATION: '{{appTitle}}<br>Entwickelt von <b>{{company}}</b>', SUPPORT_INFORMATION_TITLE: 'Support' };

describe('AboutComponent', () => {
  useFakeBridge();
  let fixture: ComponentFixture<AboutComponent>;
  let translate: TranslateService;
  let applySettings: ReturnType<typeof vi.fn>;

  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one blank, but a `<br>` adds no text: "A<br>B" reads as "AB".
  // Without a matching element the result is undefined.
  const text = (selector: string) => element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // A render can start asynchronous work whose result needs another render, hence several rounds
  // of waiting and then rendering.
  const settleAsync = async () => {
    for (let round = 0; round < 3; round++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };

  beforeEach(async () => {
    applySettings = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: GeneralSettingsManagerService, useValue: { applySettingsAsync: applySettings } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.setTranslation('de', german);
    // Awaited before the component is created, so that the title it sets on opening is the English
    // one.
    await lastValueFrom(translate.use('en'));
    fixture = TestBed.createComponent(AboutComponent);
    await vi.waitFor(() => expect(text('.version-information')).not.toBe(''));
    await settleAsync();
  });

  it('shows the product information, the logo, the version line of this build and the support information', () => {
    expect(text('zn-title-bar')).toBe('About Kadmera Zinnor®');
    expect([...element().querySelectorAll('.kd-card-subtitle')].map((subtitle) => subtitle.textContent?.trim())).toEqual(['Product information', 'Support']);
    expect(text('.product-information')).toBe('Kadmera Zinnor®Developed by Kadmera AG 2025.225.01');
    expect(element().querySelector('.product-logo')?.getAttribute('alt')).toBe('zinnor logo');
    expect(text('.version-information')).toBe('Kadmera Zinnor® | © Kadmera AG 2025 | 2025.1 (2025.225.01)');
    expect(text('.support-information')).toBe('Call +41 44 555 01 00 or write to support.');
    expect(TestBed.inject(Title).getTitle()).toBe('About Kadmera Zinnor®');
    expect(applySettings).toHaveBeenCalledOnce();
  });

  it('keeps the inline styles and links of its texts, and drops what would run code in the window', () => {
    expect(element().querySelector('.product-information span')?.getAttribute('style')).toBe('color: #1f5f8b');
    // Attributes are read as written; the `href` and `src` properties would give resolved
    // addresses.
    const links = [...element().querySelectorAll<HTMLAnchorElement>('.support-information a')];
    expect(links.map((link) => [link.getAttribute('href'), link.getAttribute('target')])).toEqual([
      ['tel:+41445550100', externalLinkFrameName],
      ['mailto:support@kadmera.example', externalLinkFrameName],
    ]);
    const logo = element().querySelector('.support-information img')!;
    expect([logo.getAttribute('src'), logo.hasAttribute('onerror')]).toEqual(['./assets/logo_company.svg', false]);
    // A script inserted through `innerHTML` would not run anyway, so the element is looked for and
    // not its effect.
    expect(element().querySelector('script')).toBeNull();
  });

  it('follows a change of the display language at once, while the window title keeps the language it opened in', async () => {
    await lastValueFrom(translate.use('de'));
    await vi.waitFor(() => expect(text('.product-information')).toBe('Kadmera Zinnor®Entwickelt von Kadmera AG'));
    await settleAsync();
    expect(text('zn-title-bar')).toBe('Über Kadmera Zinnor®');
    expect(TestBed.inject(Title).getTitle()).toBe('About Kadmera Zinnor®');
  });
});
