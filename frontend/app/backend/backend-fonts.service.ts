/*
 * Forwards the request for font families to the host and serves the point sizes from a fixed list
 * kept in the page.
 */
import { Injectable, inject } from '@angular/core';
import { PAGE_WINDOW } from './page-window';

const fontSizes: readonly string[] = [
  '10pt',
  '11pt',
  '12pt',
  '14pt',
  '16pt',
  '18pt',
  '20pt',
  '22pt',
  '25pt',
  '28pt',
  '32pt',
  '36pt',
  '40pt',
  '45pt',
  '51pt',
];

/** The installed font families, and the sizes the dictation box offers. */
@Injectable({ providedIn: 'root' })
export class BackendFontsService {
  private readonly window = inject(PAGE_WINDOW);

  getFontsAsync(): Promise<string[]> {
    return this.window.backendFonts.getFontsAsync();
  }

  getFontSizes(): string[] {
    // A copy, so a caller that sorts or edits its array leaves the shared list intact.
    return [...fontSizes];
  }
}
