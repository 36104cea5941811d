/** Text keys of the revealing input's button tooltips. */
export interface RevealingInputTexts {
  revealButtonTooltip?: string;
  resetButtonTooltip?: string;
}

export interface RevealingInputValidation {
  /** The field must not be empty. */
  isMandatory?: boolean;
  /** Text keys of the errors that the control's own validators report, by error key. */
  errorTexts?: Readonly<Record<string, string>>;
}

/** The settings of one `kd-revealing-input`. */
export class RevealingInputSettings {
  texts: RevealingInputTexts = {};
  validation: RevealingInputValidation = {};
  /** The value the reset button puts back; without it there is no reset button. */
  defaultValue?: string;
  /**
   * Only what the user typed into the field may be shown: a value that came from elsewhere (a
   * stored credential, the default) stays masked, and the reveal button opens the field empty
   * for a new value; masked again untouched, the field gets that value back.
   */
  revealsTypedValueOnly?: boolean;

  constructor(source: Partial<RevealingInputSettings> = {}) {
    Object.assign(this, source);
  }
}
