/** A short-lived notice of the info panel. */
export interface InfoPanelData {
  /** How long the notice stays, in milliseconds. */
  durationMs?: number;
  /** The first line, already translated; may be empty. */
  primaryTranslation: string;
  /** The second line, already translated. */
  secondaryTranslation: string;
}
