import { Directive, ElementRef, EventEmitter, Input, Output, booleanAttribute, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/** Trims the text of an input or text area when it loses the focus; `[kdTrim]="false"` switches it off. */
@Directive({
  selector: 'input[kdTrim], textarea[kdTrim]',
  host: { '(blur)': 'trimText()' },
})
export class KdTrimDirective {
  @Input({ transform: booleanAttribute }) kdTrim = true;

  /** The trimmed text, when trimming changed the text. */
  @Output() readonly ngModelChange = new EventEmitter<string>();

  private readonly element: ElementRef<HTMLInputElement | HTMLTextAreaElement> = inject(ElementRef);
  private readonly binding = inject(NgControl, { self: true, optional: true });

  trimText(): void {
    if (!this.kdTrim) {
      return;
    }
    const input = this.element.nativeElement;
    const trimmed = input.value.trim();
    if (trimmed === input.value) {
      return;
    }
    input.value = trimmed;
    this.ngModelChange.emit(trimmed);
    this.binding?.control?.setValue(trimmed);
  }
}
