/** Protection of stored secrets, bound to the current OS user. */
export interface SecretProtection {
  isAvailable(): boolean;
  /** The protected form as base64 text. */
  protect(text: string): string;
  unprotect(protectedText: string): string;
}
