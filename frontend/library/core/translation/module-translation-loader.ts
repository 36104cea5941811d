import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LOCALIZATION_CLIENT, LocalizationClient, LocalizationModule } from './localization-client';
import { TextTable } from './text-table';
import { TranslationLoader } from './translation-loader';

/** Fetches the texts of one text module through a localization client. */
export class ModuleTranslationLoader implements TranslationLoader {
  readonly loaderName: string;

  constructor(
    private readonly client: LocalizationClient,
    private readonly module: LocalizationModule,
  ) {
    this.loaderName = `ModuleTranslationLoader(${LocalizationModule[module] ?? module})`;
  }

  getTranslation(language: string): Observable<TextTable> {
    return this.client.getLocalizations(language, this.module);
  }
}

/** The library's own texts, fetched through the page's localization client. */
@Injectable()
export class FoundationTranslationLoader extends ModuleTranslationLoader {
  override readonly loaderName = 'FoundationTranslationLoader';

  constructor() {
    super(inject(LOCALIZATION_CLIENT), LocalizationModule.Foundation);
  }
}
