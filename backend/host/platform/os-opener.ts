/** Hands files and links to the OS's default applications. */
export interface OsOpener {
  /** Resolves with an error text, empty on success. */
  openPath(path: string): Promise<string>;
  openExternal(url: string): Promise<void>;
}
