import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { WidgetKit, WidgetKitLanguage, WidgetKitMessageTable } from './widget-kit';
import { WidgetKitSetupService } from './widget-kit-setup.service';

class FakeWidgetKit extends WidgetKit {
  readonly loaded: WidgetKitMessageTable[] = [];
  locale = '';
  animationsDisabled = false;
  /**
   * The gaps are deliberate: German has two of the five replacement keys, Italian and French one
   * each, so both the overwriting and the warning path run. The German `x` shows that the old text
   * does not matter.
   */
  readonly tables: Record<WidgetKitLanguage, WidgetKitMessageTable> = {
    de: { de: { 'dxDataGrid-columnFixingFix': 'Fixieren', 'dxDataGrid-ok': 'Schließen', 'dxDataGrid-columnFixingUnfix': 'x' } },
    it: { it: { 'dxDataGrid-columnFixingFix': 'Fissa' } },
    fr: { fr: { 'dxDataGrid-columnFixingUnfix': 'Libérer' } },
  };

  getMessageTable(language: WidgetKitLanguage): WidgetKitMessageTable {
    return this.tables[language];
  }
  loadMessages(table: WidgetKitMessageTable): void {
    this.loaded.push(table);
  }
  setLocale(locale: string): void {
    this.locale = locale;
  }
  disableAnimations(): void {
    this.animationsDisabled = true;
  }
}

describe('WidgetKitSetupService', () => {
  let kit: FakeWidgetKit;
  let consoleWarn: ReturnType<typeof vi.spyOn>;

  // Needs the kit from `beforeEach`. Called without an argument, the stub window's `trustedTypes`
  // is undefined, as in a browser lacking the API.
  function createSetup(trustedTypes?: unknown): WidgetKitSetupService {
    const window = { trustedTypes };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: WidgetKit, useValue: kit },
        { provide: DOCUMENT, useValue: { defaultView: window } },
      ],
    });
    return TestBed.inject(WidgetKitSetupService);
  }

  beforeEach(() => {
    kit = new FakeWidgetKit();
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('loads Swiss German, Italian and French tables with the library grid texts, warning about missing keys', () => {
    createSetup().loadLocalizations();
    const [german, italian, french] = kit.loaded;
    expect(kit.loaded.map((table) => Object.keys(table)[0])).toEqual(['de', 'it', 'fr']);
    expect(german.de).toMatchObject({
      'dxDataGrid-ok': 'Schliessen',
      'dxDataGrid-columnFixingFix': 'Fixe Position setzen',
      'dxDataGrid-columnFixingUnfix': 'Fixierung aufheben',
    });
    expect(italian.it['dxDataGrid-columnFixingFix']).toBe('Imposta posizione fissa');
    expect(french.fr['dxDataGrid-columnFixingUnfix']).toBe('Supprimer la position fixe');
    // The kit's own German table keeps its "ß", because the Swiss spelling is written to a copy.
    expect(kit.tables.de.de['dxDataGrid-ok']).toBe('Schließen');
    expect(consoleWarn).toHaveBeenCalledWith(
      "widget kit message 'dxDataGrid-columnFixingStickyPosition' not found for language 'fr'",
    );
  });

  it('follows the page language and switches animations off', async () => {
    const setup = createSetup();
    setup.disableAllAnimations();
    const translate = TestBed.inject(TranslateService);
    // Registering an empty table first lets `use` switch the language without asking a loader for
    // it.
    translate.setTranslation('fr-CH', {});
    translate.use('fr-CH');
    expect(kit.locale).toBe('fr-CH');
    expect(kit.animationsDisabled).toBe(true);
  });

  it('installs a default HTML policy that passes HTML through', () => {
    const createPolicy = vi.fn();
    createSetup({ createPolicy }).createTrustPolicy();
    expect(createPolicy).toHaveBeenCalledWith('default', expect.anything());
    const rules = createPolicy.mock.calls[0][1] as { createHTML: (html: string) => string };
    expect(rules.createHTML('<b>x</b>')).toBe('<b>x</b>');
  });

  it('does nothing without trusted types and only warns when the default policy exists already', () => {
    expect(() => createSetup().createTrustPolicy()).not.toThrow();
    // The first `createSetup` has already instantiated the test module, and an instantiated module
    // cannot be configured again without a reset.
    TestBed.resetTestingModule();
    const refused = new TypeError('Policy with name "default" already exists.');
    const setup = createSetup({ createPolicy: () => { throw refused; } });
    expect(() => setup.createTrustPolicy()).not.toThrow();
    expect(consoleWarn).toHaveBeenCalledWith('the default trusted-types policy could not be created', refused);
  });
});
