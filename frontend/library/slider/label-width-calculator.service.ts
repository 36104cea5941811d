/*
 * Finds how wide translated labels are by laying each one out in a temporary hidden element and
 * reading its box. The font comes from an element's computed style or is given directly. Widths
 * are returned in the order of the keys, and the largest plus a margin becomes the style length.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LabelFont } from './label-font';

/** Measures translated labels in a given font, off screen, so a box can be as wide as its widest label. */
@Injectable({ providedIn: 'root' })
export class LabelWidthCalculator {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** The widest of the labels plus the margin, as a style length ("<n>px"). */
  async calculateLabelMinWidthAsync(keys: readonly string[], fontSource: Element | LabelFont, margin: number): Promise<string> {
    // Without this check, the maximum of no widths would be minus infinity and end up in the style
    // length.
    if (keys.length === 0) {
      throw new Error('array must have at least one item');
    }
    const widths = await this.calculateLabelWidthsAsync(keys, fontSource);
    // Widths of 8 and 24 with a margin of 24 give "48px".
    return `${Math.max(...widths) + margin}px`;
  }

  calculateLabelWidthsAsync(keys: readonly string[], fontSource: Element | LabelFont): Promise<number[]> {
    return Promise.all(keys.map((key) => this.calculateLabelWidthAsync(key, fontSource)));
  }

  async calculateLabelWidthAsync(key: string, fontSource: Element | LabelFont): Promise<number> {
    const text = String(await firstValueFrom(this.translate.get(key)));
    const font = this.fontOf(fontSource);
    const span = this.document.createElement('span');
    // Hidden visibility still takes part in layout, so the span has a width to read; without
    // `nowrap` a long label could break and measure too narrow.
    Object.assign(span.style, font, { position: 'absolute', left: '-1000px', top: '0', whiteSpace: 'nowrap', visibility: 'hidden' });
    span.textContent = text;
    this.document.body.appendChild(span);
    try {
      return span.getBoundingClientRect().width;
    } finally {
      span.remove();
    }
  }

  private fontOf(source: Element | LabelFont): LabelFont {
    if (!(source instanceof Element)) {
      return source;
    }
    const style = this.document.defaultView!.getComputedStyle(source);
    return { fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight, fontStyle: style.fontStyle };
  }
}
