import { inject } from '@angular/core';
import { SelectOption } from '@kd/library';
import { TranslateService } from '@ngx-translate/core';

/**
 * One entry of a catalogue, an option of the library's drop-downs, which show the entries
 * translated and sorted in the display language's collation.
 */
export interface CatalogueOption extends SelectOption<string> {
  /** The speech service's code. */
  value: string;
  /** The text key the entry is shown under. */
  localizationOrKey: string;
}

/** Codes the speech service knows, with the text keys they are shown under in the current display language. */
export abstract class Catalogue {
  private readonly translate = inject(TranslateService);

  protected constructor(protected readonly options: readonly CatalogueOption[]) {}

  /** Codes are compared exactly. */
  protected getOption(code: string): CatalogueOption | undefined {
    return this.options.find((option) => option.value === code);
  }

  /** A code outside the catalogue is translated as a text key, which normally gives the code itself. */
  getLocalization(code: string): string {
    return String(this.translate.instant(this.getOption(code)?.localizationOrKey ?? code));
  }
}
