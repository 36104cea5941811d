/**
 * How the settings store changes its files. A write or removal may fail as the
 * file system does (read-only, full, no permission); the store decides what that
 * means for the user.
 */
export interface SettingsFiles {
  /** Replaces the file whole: a temporary file beside it, created with `mode`, is renamed over it. */
  writeFileAtomically(fileName: string, text: string, mode: number): void;
  removeFile(fileName: string): void;
}
