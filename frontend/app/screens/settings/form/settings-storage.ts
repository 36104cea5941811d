/** Where a preferences form's record comes from and goes to. */
export interface SettingsStorage<TRecord> {
  /** The stored record, or nothing when there is none. */
  loadAsync(): Promise<TRecord | undefined>;
  saveAsync(record: TRecord): Promise<void>;
}

export function createSettingsStorage<TRecord>(
  load: () => Promise<TRecord | undefined>,
  save: (record: TRecord) => Promise<void>,
): SettingsStorage<TRecord> {
  return {
    loadAsync: () => load(),
    saveAsync: (record) => save(record),
  };
}
