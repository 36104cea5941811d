/** A secret given back from its protected form. */
export interface UnprotectedSecret {
  text: string;
  /**
   * Present when the shell says the stored form should be protected again (its
   * key was changed or a better one is there): the text protected anew, to be
   * stored in place of the old form.
   */
  reprotected?: string;
}

/** Protection of stored secrets, bound to the current OS user; the OS may answer only later (a keychain prompt). */
export interface SecretProtection {
  isAvailableAsync(): Promise<boolean>;
  /** The protected form as base64 text. */
  protectAsync(text: string): Promise<string>;
  unprotectAsync(protectedText: string): Promise<UnprotectedSecret>;
}
