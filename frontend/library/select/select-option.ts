/** One entry of the library's drop-downs. */
export interface SelectOption<TValue = unknown> {
  /** The value the control takes when the option is chosen. */
  value: TValue;
  /** Text key, or plain text, shown for the option. */
  localizationOrKey: string;
  /** Set only on the entries a select adds for chosen values that are no option. */
  isInvalid?: boolean;
}

/** An option of `kd-select-form-field`. */
export interface SelectFormFieldOption<TValue = unknown> {
  value: TValue;
  /** Text key shown for the option. */
  label: string;
}

/** What a select shows for a chosen value that is no option: a marked entry, or nothing with a required error. */
export type InvalidOptionSelectedBehavior = 'DisplayInvalidOption' | 'DisplayEmptyOption';
