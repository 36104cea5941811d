import { Injectable, inject } from '@angular/core';
import { TextTable, TranslationLoader } from '@kd/library';
import { Observable } from 'rxjs';
import { BackendLocalizationService } from '../backend/backend-localization.service';
import { hostTextTable } from './backend-localization.client';

/** The application's texts: the host answers with its table of all text modules merged. */
@Injectable()
export class BackendTranslationLoader implements TranslationLoader {
  private readonly localization = inject(BackendLocalizationService);

  readonly loaderName = 'BackendTranslationLoader';

  getTranslation(language: string): Observable<TextTable> {
    return hostTextTable(this.localization, language);
  }
}
