import isDeepEqual from 'fast-deep-equal';

/**
 * A copy without the members that are unset (absent, null or false), at every depth, so
 * that `{ keyCode: 'F5', shiftKey: false }` and `{ keyCode: 'F5' }` compare as equal.
 */
export function withoutUnsetMembers(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withoutUnsetMembers);
  }
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (member !== undefined && member !== null && member !== false) {
        copy[key] = withoutUnsetMembers(member);
      }
    }
    return copy;
  }
  return value;
}

export function isEqualIgnoringUnsetMembers(a: unknown, b: unknown): boolean {
  return isDeepEqual(withoutUnsetMembers(a), withoutUnsetMembers(b));
}
