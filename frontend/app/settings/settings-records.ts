/** A record or list as the settings service hands it out: a copy that cannot be changed in place, at any depth. */
export type ReadOnlySettings<T> = T extends readonly (infer E)[]
  ? readonly ReadOnlySettings<E>[]
  : T extends object
    ? { readonly [K in keyof T]: ReadOnlySettings<T[K]> }
    : T;

/** One changed member of a newly published record: for the microphone list, the position as text. */
export interface SettingChange {
  key: string;
  value: unknown;
  /** Absent when the previous record had no such member. */
  oldValue?: unknown;
}

/** The value of "settings-stored-event". */
export interface SettingsStoredEventValue {
  key: string;
  settings: unknown;
}

export const settingsStoredEvent = 'settings-stored-event';
