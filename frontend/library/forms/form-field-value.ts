/** A number, 0 included, is never empty; otherwise false, null, nothing and the empty text are. */
export function isEmptyFormFieldValue(value: unknown): boolean {
  if (typeof value === 'number') {
    return false;
  }
  return value === false || value === null || value === undefined || value === '';
}
