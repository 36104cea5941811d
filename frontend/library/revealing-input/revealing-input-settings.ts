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

  constructor(source: Partial<RevealingInputSettings> = {}) {
    Object.assign(this, source);
  }
}
