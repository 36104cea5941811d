/** The text of the first capturing group of the pattern's first match, or nothing for no match or an empty group. */
export function getFirstMatchOfCapturingGroup(input: string | null | undefined, pattern: RegExp | string): string | undefined {
  const source = pattern instanceof RegExp ? pattern.source : pattern;
  if (!source.includes('(') || !source.includes(')')) {
    throw new Error('The provided regex must contain at least one capturing group');
  }
  // A copy, so that the lastIndex of a global or sticky pattern never carries over between calls.
  const match = new RegExp(pattern).exec(input ?? '');
  return match?.[1] || undefined;
}

/** The group's leading digits as a base-10 number; NaN when the group does not begin with a digit. */
export function getFirstMatchOfCapturingGroupAsNumber(input: string | null | undefined, pattern: RegExp | string): number | undefined {
  const text = getFirstMatchOfCapturingGroup(input, pattern);
  if (text === undefined) {
    return undefined;
  }
  const leadingDigits = /^[0-9]+/.exec(text);
  return leadingDigits ? Number.parseInt(leadingDigits[0], 10) : Number.NaN;
}
