/** macOS facilities; on Windows the adapters answer as if granted and ignore the defaults. */
export interface SystemPreferences {
  askForMicrophoneAccess(): Promise<boolean>;
  setUserDefaultBoolean(key: string, value: boolean): void;
}
