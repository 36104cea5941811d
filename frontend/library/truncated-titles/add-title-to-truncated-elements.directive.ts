import { DOCUMENT, Directive, ElementRef, InjectionToken, Input, OnInit, booleanAttribute, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject, debounceTime, fromEvent, merge } from 'rxjs';
import { DisposableDirective } from '../core/disposable/disposable-directive';

/** Milliseconds between the last reason to look again and the look; 500 when not bound. */
export const AddTitleToTruncatedElementsDirectiveDelay = new InjectionToken<number>('AddTitleToTruncatedElementsDirectiveDelay');

const defaultDelayMs = 500;
const borderAllowancePx = 2;
const maxRetries = 3;

/**
 * Gives an element a tooltip with its full label exactly while the label is cut off, and keeps
 * it right when the window is resized or the display language changes.
 */
@Directive({ host: { '[attr.title]': 'title() || null' } })
export abstract class AddTitleToTruncatedElementsDirective extends DisposableDirective implements OnInit {
  @Input({ transform: booleanAttribute }) disableTitle = false;

  /** The full label while it is cut off, else "". */
  readonly title = signal('');

  protected readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly delayMs = inject(AddTitleToTruncatedElementsDirectiveDelay, { optional: true }) ?? defaultDelayMs;
  private readonly translate = inject(TranslateService);
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly changes = new Subject<void>();
  private retries = 0;

  /** The selector of the label element inside the host; none means the host itself. */
  protected abstract readonly labelSelector: string | undefined;

  ngOnInit(): void {
    if (this.disableTitle) {
      return;
    }
    this.subscribe(
      merge(this.changes, fromEvent(this.window, 'resize'), this.translate.onLangChange).pipe(debounceTime(this.delayMs)),
      () => this.calculate(),
    );
    this.changes.next();
  }

  protected getTitle(label: HTMLElement): string {
    return label.innerText ?? label.textContent ?? '';
  }

  private calculate(): void {
    const host = this.element.nativeElement;
    const label = this.labelSelector === undefined ? host : host.querySelector<HTMLElement>(this.labelSelector);
    if (label === null) {
      return;
    }
    const isCutOff = label.scrollWidth > label.clientWidth + borderAllowancePx;
    const title = isCutOff ? this.getTitle(label) : '';
    this.title.set(title);
    const isNotLaidOut = label.scrollWidth === 0 && label.clientWidth === 0;
    if (title === '' && (isNotLaidOut || isCutOff) && this.retries++ < maxRetries) {
      this.changes.next();
    } else {
      this.retries = 0;
    }
  }
}
