import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { by } from '@zinnor/common';
import { firstValueFrom } from 'rxjs';
import { SelectOption } from './select-option';

/**
 * Translates options and sorts them by their texts in the display language's collation, in
 * natural order: "Pédiatrie" before "Psychiatrie" in French, "Mic 2" before "Mic 10".
 */
@Injectable({ providedIn: 'root' })
export class SelectOptionSorter {
  private readonly translate = inject(TranslateService);

  async sortAsync<TOption extends SelectOption>(options: readonly TOption[]): Promise<TOption[]> {
    const language = this.translate.getCurrentLang() ?? undefined;
    const translated = await Promise.all(options.map(async (option) => ({ ...option, localizationOrKey: await this.textOf(option) })));
    return translated.sort(by((option) => option.localizationOrKey, language));
  }

  private async textOf(option: SelectOption): Promise<string> {
    if (!option.localizationOrKey) {
      return '';
    }
    return String(await firstValueFrom(this.translate.get(option.localizationOrKey)));
  }
}
