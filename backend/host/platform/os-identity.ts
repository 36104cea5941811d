/** The OS the host runs on, as the shell reports it (the Chromium shell simulates one). */
export interface OsIdentity {
  /** Node's platform name: "darwin", "win32", anything else is unsupported. */
  readonly platform: string;
  readonly arch: string;
  /** The environment the host reads HOME, LOCALAPPDATA and its switches from. */
  readonly environment: Readonly<Record<string, string | undefined>>;
}
