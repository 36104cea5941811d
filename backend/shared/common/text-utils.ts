import { getRandomNumberIncludingMax } from './random-utils';

export interface TruncateWithEllipsisOptions {
  maxLength?: number;
  startChars?: number;
  endChars?: number;
  /** Appends " [<length> chars]" to a shortened text. */
  addTotalLength?: boolean;
}

/** Shortens long texts for log lines, keeping their beginning and end. */
export function truncateWithEllipsis(text: string, options: TruncateWithEllipsisOptions = {}): string {
  const { maxLength = 20, startChars = 10, endChars = 10, addTotalLength = false } = options;
  if (text.length <= maxLength) {
    return text;
  }
  // slice(-0) would be the whole text.
  const end = endChars > 0 ? text.slice(-endChars) : '';
  const truncated = `${text.slice(0, startChars)}...${end}`;
  return addTotalLength ? `${truncated} [${text.length} chars]` : truncated;
}

const maxLoggedValueLength = 120;

/** A value from outside (a page's request, a server's answer) as a log line names it: short, its length told when it was cut. */
export function cutForLog(text: string, maxLength = maxLoggedValueLength): string {
  return truncateWithEllipsis(text, { maxLength, startChars: maxLength - 20, endChars: 10, addTotalLength: true });
}

export function startWithCapitalLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function shuffleString(text: string): string {
  const characters = [...text];
  for (let index = characters.length - 1; index > 0; index--) {
    const other = getRandomNumberIncludingMax(0, index);
    [characters[index], characters[other]] = [characters[other], characters[index]];
  }
  return characters.join('');
}

/** Makes a text match itself literally inside a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[-[\]{}()*+?.,\\^$|#\s]/g, '\\$&');
}

/** The search text is a regular expression, not escaped; escape it with `escapeRegExp` to replace it literally. */
export function replaceAll(text: string, search: string, replacement: string): string {
  return text.replace(new RegExp(search, 'g'), replacement);
}

export function removeLeadingSlash(url: string): string {
  return url.startsWith('/') ? url.substring(1) : url;
}

export function removeTrailingSlash<T extends string | null | undefined>(url: T): T {
  if (!url) {
    return url;
  }
  return (url.endsWith('/') ? url.substring(0, url.length - 1) : url) as T;
}

/** The parts of a form control that the capitalisation needs; structural, so this file needs no forms library. */
export interface TextFormControl {
  readonly value: unknown;
  setValue(value: string): void;
}

/** The parts of a text input element that hold its caret. */
export interface CaretInputElement {
  readonly selectionStart: number | null;
  setSelectionRange(start: number | null, end: number | null): void;
}

/** Upper-cases the input while keeping the caret where the user typed, not at the end. */
export function capitalizeLettersInFormFieldInput(event: { readonly target: unknown }, control: TextFormControl): void {
  if (!control.value) {
    return;
  }
  const input = event.target as CaretInputElement;
  const caret = input.selectionStart;
  control.setValue(String(control.value).toUpperCase());
  input.setSelectionRange(caret, caret);
}
