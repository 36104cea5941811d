import type { SettingsStore } from './window-state.service';

/** The settings store for unit tests: records in memory, copied on the way in and out like files. */
export class InMemorySettingsStore implements SettingsStore {
  readonly files = new Map<string, unknown>();
  readonly saves: { key: string; settings: unknown }[] = [];

  readSettings(key: string): unknown {
    const stored = this.files.get(key);
    return stored === undefined ? undefined : structuredClone(stored);
  }

  saveSettings(settings: unknown, key: string): string {
    this.files.set(key, structuredClone(settings));
    this.saves.push({ key, settings: structuredClone(settings) });
    return `${key}.json`;
  }
}
