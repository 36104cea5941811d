import { DOCUMENT, Directive, ElementRef, Input, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DisposableDirective } from '../core/disposable/disposable-directive';
import { LabelWidthCalculator } from './label-width-calculator.service';

export interface CalculateWidthSettings {
  /** Text keys of every label the element may show. */
  labels: readonly string[];
  /** Pixels added to the widest label. */
  margin: number;
}

/**
 * Makes its element as wide as the widest of the labels in the element's own font. The width
 * is taken once the document's fonts are loaded (a fallback font measures differently) and
 * again whenever the display language changes.
 */
@Directive({ selector: '[kdCalculateWidth]', host: { '[style.width]': 'width()' } })
export class KdCalculateWidthDirective extends DisposableDirective implements OnInit {
  @Input({ required: true }) kdCalculateWidth!: CalculateWidthSettings;

  private readonly calculator = inject(LabelWidthCalculator);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private measurement = 0;

  readonly width = signal<string | null>(null);

  ngOnInit(): void {
    void this.measureAsync();
    this.subscribe(this.translate.onLangChange, () => void this.measureAsync());
  }

  private async measureAsync(): Promise<void> {
    const measurement = ++this.measurement;
    await this.document.fonts?.ready;
    const { labels, margin } = this.kdCalculateWidth;
    const width = await this.calculator.calculateLabelMinWidthAsync(labels, this.element.nativeElement, margin);
    // An earlier measurement that ends late must not replace the one for the current language.
    if (measurement === this.measurement && !this.isDisposed) {
      this.width.set(width);
    }
  }
}
