/*
 * Translates in both directions between a form control and the text in its input element. Angular
 * forms hand the control's value to writeValue, which shows the formatter's text; input and change
 * events send the typed text back through the formatter to the callback from registerOnChange.
 */
import { Directive, ElementRef, Input, OnInit, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Formatter } from './formatter';

/** The value accessor of a text input that shows a formatted text while the form control holds another value. */
@Directive({
  selector: '[kdFormatter]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => KdFormatterDirective), multi: true }],
  host: {
    '(input)': 'onTextChanged()',
    '(change)': 'onTextChanged()',
    '(blur)': 'onTouched()',
  },
})
export class KdFormatterDirective implements ControlValueAccessor, OnInit {
  @Input() kdFormatter: Formatter | null | undefined;

  private readonly element: ElementRef<HTMLInputElement> = inject(ElementRef);
  private onChange: (value: unknown) => void = () => undefined;
  onTouched: () => void = () => undefined;

  ngOnInit(): void {
    // Called for its check alone, so that a missing formatter fails at initialisation instead of
    // at the first typing.
    this.formatter();
  }

  writeValue(value: unknown): void {
    this.element.nativeElement.value = this.formatter().getDisplayedValue(value);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.element.nativeElement.disabled = isDisabled;
  }

  /**
   * Runs for both input and change, so the callback can receive the same value twice for one edit.
   */
  onTextChanged(): void {
    this.onChange(this.formatter().getFormControlValue(this.element.nativeElement.value));
  }

  private formatter(): Formatter {
    if (!this.kdFormatter) {
      throw new Error('formatter is undefined');
    }
    return this.kdFormatter;
  }
}
