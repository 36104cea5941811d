import { DisplayLanguage } from '@zinnor/app-zinnor';
import type { SelectFormFieldOption } from '@kd/library';

/** Each language is labelled with its own name, whatever the display language. */
export const displayLanguageOptions: readonly SelectFormFieldOption<DisplayLanguage>[] = [
  { value: DisplayLanguage.German, label: 'LANGUAGE_GERMAN' },
  { value: DisplayLanguage.English, label: 'LANGUAGE_ENGLISH' },
  { value: DisplayLanguage.French, label: 'LANGUAGE_FRENCH' },
  { value: DisplayLanguage.Italian, label: 'LANGUAGE_ITALIAN' },
];

/** Font names and sizes are their own labels. */
export function toOwnLabelOptions(values: readonly string[]): SelectFormFieldOption<string>[] {
  return values.map((value) => ({ value, label: value }));
}
