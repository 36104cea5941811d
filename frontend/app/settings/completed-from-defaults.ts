/**
 * The stored record with every member it lacks (absent or null; a file of an older version,
 * or edited by hand) taken from the defaults. Members the defaults do not know are kept.
 */
export function completedFromDefaults<TRecord extends object>(stored: Partial<TRecord> | undefined, defaults: TRecord): TRecord {
  const record: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [key, value] of Object.entries(stored ?? {})) {
    if (value !== undefined && value !== null) {
      record[key] = value;
    }
  }
  return record as TRecord;
}
