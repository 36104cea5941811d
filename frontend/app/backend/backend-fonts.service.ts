import { Injectable, inject } from '@angular/core';
import { dictationFontSizes } from '@zinnor/app-zinnor';
import { PAGE_WINDOW } from './page-window';

/** The installed font families, and the sizes the dictation box offers. */
@Injectable({ providedIn: 'root' })
export class BackendFontsService {
  private readonly window = inject(PAGE_WINDOW);

  getFontsAsync(): Promise<string[]> {
    return this.window.backendFonts.getFontsAsync();
  }

  getFontSizes(): string[] {
    return [...dictationFontSizes];
  }
}
