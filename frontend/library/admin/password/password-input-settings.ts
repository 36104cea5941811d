export enum PasswordAutoCompletionType {
  off = 0,
  currentPassword = 1,
  newPassword = 2,
}

export interface PasswordInputTexts {
  copyButtonTooltip?: string;
  revealButtonTooltip?: string;
  hideButtonTooltip?: string;
  generateButtonTooltip?: string;
  copiedSnackbar?: string;
  generatedSnackbar?: string;
}

export interface PasswordValidationOptions {
  maxLength?: number;
  minLength?: number;
  isMandatory?: boolean;
  minSmallLetterCount?: number;
  minCapitalLetterCount?: number;
  minNumberCount?: number;
  minSpecialCharacterCount?: number;
  /** Ranges of a regular-expression character class, such as "a-z". */
  allowedSmallLetters?: string;
  allowedCapitalLetters?: string;
  allowedNumbers?: string;
  /** Each character with a meaning in a regular expression preceded by a backslash. */
  allowedSpecialCharacters?: string;
  allowedCharactersDisplayText?: string;
  /** From the server, in plain form. */
  defaultAllowedSpecialCharacters?: string;
}

export interface PasswordGeneratorOptions {
  length?: number;
  minSmallLetterCount?: number;
  minCapitalLetterCount?: number;
  minNumberCount?: number;
  minSpecialCharacterCount?: number;
  allowedSmallLetters?: string;
  allowedCapitalLetters?: string;
  allowedNumbers?: string;
  allowedSpecialCharacters?: string;
}

/** How a password or API-key input behaves; a partial record's members replace the defaults. */
export class PasswordInputSettings {
  inputName = 'password';
  isCopyButtonAvailable = false;
  isRevealPasswordButtonAvailable = false;
  isGeneratePasswordButtonAvailable = false;
  isClipboardPasteAllowed = true;
  passwordAutoCompletionType = PasswordAutoCompletionType.off;
  texts: PasswordInputTexts = {};
  validation: PasswordValidationOptions = {};
  generation: PasswordGeneratorOptions = {};

  constructor(settings: Partial<PasswordInputSettings> = {}) {
    Object.assign(this, settings);
  }
}

/** The caller's partial settings, laid over an operation's own values. */
export interface PasswordInputSettingsOverrides {
  objSettings?: Partial<Omit<PasswordInputSettings, 'texts' | 'validation' | 'generation'>>;
  textSettings?: PasswordInputTexts;
  validationSettings?: PasswordValidationOptions;
  generationSettings?: PasswordGeneratorOptions;
}
