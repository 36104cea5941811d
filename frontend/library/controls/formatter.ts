/** Shows a form control's value as another text in its input, and maps the typed text back. */
export interface Formatter<TValue = unknown> {
  getDisplayedValue(value: TValue): string;
  getFormControlValue(text: string): TValue;
}
