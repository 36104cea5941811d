/*
 * Pins down how MultiTranslationLoader merges the tables of its registered sources and how it
 * treats sources that fail, with in-memory loaders in place of a server. A second suite checks
 * that FoundationTranslationLoader asks the page's localization client for the right module. The
 * sources are registered through Angular's multi providers, so the order in which a test lists
 * them is the order of merging.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of } from 'rxjs';
import { FakeLocalizationClient } from '../testing/test-fakes';
import { LOCALIZATION_CLIENT, LocalizationModule } from './localization-client';
import { FoundationTranslationLoader } from './module-translation-loader';
import { MultiTranslationLoader } from './multi-translation-loader';
import { TextTable } from './text-table';
import { TRANSLATION_LOADERS, TranslationLoader } from './translation-loader';

/**
 * Answers every language with the same table and records what it was asked for. It has no
 * loaderName, so the tests that check an error message use other loaders for the failing source.
 */
class TableLoader implements TranslationLoader {
  readonly languages: string[] = [];

  constructor(private readonly table: TextTable) {}

  getTranslation(language: string): Observable<TextTable> {
    this.languages.push(language);
    return of(this.table);
  }
}

function registered(loader: TranslationLoader): Provider {
  // With multi set, each registration adds to the list under the token; without it a later one
  // would replace the earlier.
  return { provide: TRANSLATION_LOADERS, useValue: loader, multi: true };
}

function createLoader(...sources: Provider[]): MultiTranslationLoader {
  TestBed.configureTestingModule({ providers: [MultiTranslationLoader, ...sources] });
  return TestBed.inject(MultiTranslationLoader);
}

describe('MultiTranslationLoader', () => {
  // The developer key mode is switched on through localStorage, which outlives a test; left set,
  // it would turn the texts of later tests into keys.
  afterEach(() => localStorage.clear());

  it('asks every source for the two-letter language and lets the later source win a shared key', async () => {
    const first = new TableLoader({ LOGIN: 'first', ONLY_FIRST: 'a' });
    const second = new TableLoader({ LOGIN: 'second', ONLY_SECOND: 'b' });
    const merged = await firstValueFrom(createLoader(registered(first), registered(second)).getTranslation('de-CH'));
    // LOGIN is in both tables and takes the value of the second source; keys found in one table
    // only are kept.
    expect(merged).toEqual({ LOGIN: 'second', ONLY_FIRST: 'a', ONLY_SECOND: 'b' });
    // The region is cut off before the sources are asked: 'de-CH' arrives as 'de', once per
    // source.
    expect([first.languages, second.languages]).toEqual([['de'], ['de']]);
  });

  it('counts a failing source as empty and writes its error to the page console', async () => {
    // The mock both captures the message and keeps the expected error out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = createLoader(
      { provide: TRANSLATION_LOADERS, useClass: FoundationTranslationLoader, multi: true },
      { provide: LOCALIZATION_CLIENT, useValue: new FakeLocalizationClient({ fr: new Error('host gone') }) },
      registered(new TableLoader({ OK: 'oui' })),
    );
    const merged = await firstValueFrom(loader.getTranslation('fr'));
    expect(merged).toEqual({ OK: 'oui' });
    expect(consoleError).toHaveBeenCalledWith('Could not find translation file: FoundationTranslationLoader. error: host gone');
    consoleError.mockRestore();
  });

  it('counts a source whose loader throws at once as failing, keeping the texts of the others', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const throwing: TranslationLoader = {
      loaderName: 'ThrowingLoader',
      // Throws while being called, before any observable exists, so an error handler attached to
      // the returned observable alone would not catch it.
      getTranslation: () => {
        throw new Error('unexpected localization module:1');
      },
    };
    const loader = createLoader(registered(new TableLoader({ KEPT: 'kept' })), registered(throwing));
    expect(await firstValueFrom(loader.getTranslation('it'))).toEqual({ KEPT: 'kept' });
    expect(consoleError).toHaveBeenCalledWith(
      'Could not find translation file: ThrowingLoader. error: unexpected localization module:1',
    );
    consoleError.mockRestore();
  });

  it('yields an empty table when no source is registered', async () => {
    // Provides the empty list directly, since a multi provider always adds at least one entry and
    // an unprovided token could not be injected.
    TestBed.configureTestingModule({ providers: [MultiTranslationLoader, { provide: TRANSLATION_LOADERS, useValue: [] }] });
    expect(await firstValueFrom(TestBed.inject(MultiTranslationLoader).getTranslation('en'))).toEqual({});
  });

  it('shows full keys with their placeholders in the developer key mode', async () => {
    // Set before the loader is created and asked, so the mode is on from the start of the test.
    localStorage.setItem('developer-showResxKeys', '1');
    const source = new TableLoader({
      'kd-common.text.fieldMaxLength': 'This field may contain a maximum of {{maxLength}} characters',
      PLAIN: 'no placeholders',
      group: { inner: 'from {{ min }} to {{max}}, not {single}' },
    });
    const merged = await firstValueFrom(createLoader(registered(source)).getTranslation('en'));
    // Each text gives way to its full key, followed by its double-brace placeholders in square
    // brackets. Nested keys are joined with dots, as in 'group.inner', several placeholders with a
    // comma, and their inner spaces stay. '{single}' has single braces and is not listed; a text
    // without placeholders gets no brackets.
    expect(merged).toEqual({
      'kd-common.text.fieldMaxLength': 'kd-common.text.fieldMaxLength[{{maxLength}}]',
      PLAIN: 'PLAIN',
      group: { inner: 'group.inner[{{ min }},{{max}}]' },
    });
  });
});

describe('FoundationTranslationLoader', () => {
  it('fetches the library module through the page localization client', async () => {
    const client = new FakeLocalizationClient({ it: { CLOSE: 'Chiudi' } });
    TestBed.configureTestingModule({
      providers: [FoundationTranslationLoader, { provide: LOCALIZATION_CLIENT, useValue: client }],
    });
    const table = await firstValueFrom(TestBed.inject(FoundationTranslationLoader).getTranslation('it'));
    expect(table).toEqual({ CLOSE: 'Chiudi' });
    // Exactly one request is expected, for the library's own module, with the language passed on
    // unchanged.
    expect(client.requests).toEqual([['it', LocalizationModule.Foundation]]);
  });
});

