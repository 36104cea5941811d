/*
 * Builds complete settings for password and API-key inputs by laying partial values over each
 * other: class defaults first, then the values of the kind of input, then the caller's overrides.
 * Inputs for a new password or an API key also take the server's validation and generator rules,
 * so these must be loaded before such settings are requested. Special characters occur in two
 * forms, plain for display and escaped for a regular-expression character class.
 */
import { Injectable, inject } from '@angular/core';
import { KD_AUTHORIZED_USER_OPTIONS_PROVIDER } from './authorized-user-options';
import {
  PasswordAutoCompletionType,
  PasswordGeneratorOptions,
  PasswordInputSettings,
  PasswordInputSettingsOverrides,
  PasswordInputTexts,
  PasswordValidationOptions,
} from './password-input-settings';

const passwordTexts: PasswordInputTexts = {
  copyButtonTooltip: 'kd-profile.tooltip.copyPassword',
  revealButtonTooltip: 'kd-profile.tooltip.revealPassword',
  hideButtonTooltip: 'kd-profile.tooltip.hidePassword',
  generateButtonTooltip: 'kd-profile.tooltip.generatePassword',
  copiedSnackbar: 'kd-profile.text.passwordCopied',
  generatedSnackbar: 'kd-profile.text.passwordGenerated',
};

const apiKeyTexts: PasswordInputTexts = {
  copyButtonTooltip: 'kd-common.apiKey.copyButtonTooltip',
  revealButtonTooltip: 'kd-common.apiKey.revealButtonTooltip',
  hideButtonTooltip: 'kd-common.apiKey.hideButtonTooltip',
  generateButtonTooltip: 'kd-common.apiKey.generateButtonTooltip',
  copiedSnackbar: 'kd-common.apiKey.copiedSnackbar',
  generatedSnackbar: 'kd-common.apiKey.generatedSnackbar',
};

/**
 * Held in plain form, because the escaped form and the display text are both derived from it; a
 * backslash added here would itself be escaped.
 */
const apiKeySpecialCharacters = '_-!#$*,./:;?@^`|~[]{}()';
const characterRanges = { allowedSmallLetters: 'a-z', allowedCapitalLetters: 'A-Z', allowedNumbers: '0-9' };
const regExpCharacters = new Set('-[]{}()*+?.,\\^$|#');

/** Special characters as a regular-expression character class holds them. */
export function escapeSpecialCharacters(characters: string): string {
  // For example, _-! becomes _\-! because an unescaped hyphen between two characters would read as
  // a range. Spreading the string walks code points, so a surrogate pair stays whole.
  return [...characters].map((character) => (regExpCharacters.has(character) || /\s/.test(character) ? `\\${character}` : character)).join('');
}

export function allowedCharactersDisplayText(specialCharacters: string): string {
  return `A-Z, a-z, 0-9${specialCharacters === '' ? '' : ','} ${specialCharacters}`;
}

/** Builds the settings of the usual password and API-key inputs, with the server's password rules where they apply. */
@Injectable()
export class PasswordInputSettingsService {
  /**
   * Optional, so that inputs without server rules also work where no provider is registered;
   * newPasswordSettings handles null itself.
   */
  private readonly optionsProvider = inject(KD_AUTHORIZED_USER_OPTIONS_PROVIDER, { optional: true });

  getSettings(overrides: PasswordInputSettingsOverrides = {}): PasswordInputSettings {
    return this.build({}, {}, {}, overrides);
  }

  getSettingsForPassword(overrides: PasswordInputSettingsOverrides = {}): PasswordInputSettings {
    return this.build(...this.passwordValues(), overrides);
  }

  getSettingsForCurrentPassword(overrides: PasswordInputSettingsOverrides = {}): PasswordInputSettings {
    const [settings, validation, generation] = this.passwordValues();
    // Later members win in a spread, so both buttons end up off here although the plain values
    // switch them on. The caller's overrides come later still and can switch them on again.
    const own = { ...settings, isCopyButtonAvailable: false, isGeneratePasswordButtonAvailable: false, passwordAutoCompletionType: PasswordAutoCompletionType.currentPassword };
    return this.build(own, validation, generation, overrides);
  }

  getSettingsForNewPassword(overrides: PasswordInputSettingsOverrides = {}): PasswordInputSettings {
    return this.newPasswordSettings(passwordTexts, undefined, overrides);
  }

  getSettingsForNewPasswordRepeat(overrides: PasswordInputSettingsOverrides = {}): PasswordInputSettings {
    // Starts from the plain values and not from the server's rules, so a repetition input can be
    // built before any options are loaded.
    const [settings, validation, generation] = this.passwordValues();
    const own = {
      ...settings,
      inputName: 'new-password',
      isCopyButtonAvailable: false,
      isGeneratePasswordButtonAvailable: false,
      isClipboardPasteAllowed: true,
      passwordAutoCompletionType: PasswordAutoCompletionType.newPassword,
    };
    return this.build(own, { ...validation, minLength: 0 }, generation, overrides);
  }

  getSettingsForApiKey(overrides: PasswordInputSettingsOverrides = {}): PasswordInputSettings {
    return this.newPasswordSettings(apiKeyTexts, apiKeySpecialCharacters, overrides);
  }

  /** The own values of a plain password input: every button, paste allowed, no minimum. */
  private passwordValues(): [Partial<PasswordInputSettings>, PasswordValidationOptions, PasswordGeneratorOptions] {
    const settings: Partial<PasswordInputSettings> = {
      isCopyButtonAvailable: true,
      isRevealPasswordButtonAvailable: true,
      isGeneratePasswordButtonAvailable: true,
      isClipboardPasteAllowed: true,
      passwordAutoCompletionType: PasswordAutoCompletionType.off,
      texts: passwordTexts,
    };
    const counts = { minSmallLetterCount: 0, minCapitalLetterCount: 0, minNumberCount: 0, minSpecialCharacterCount: 0 };
    // Number.MAX_VALUE means no practical upper limit while maxLength stays a number that can be
    // compared.
    return [settings, { maxLength: Number.MAX_VALUE, minLength: 0, isMandatory: true, ...counts }, { length: 0, ...counts }];
  }

  /** `fixedSpecialCharacters`: characters that the caller cannot replace (those of API keys). */
  private newPasswordSettings(
    texts: PasswordInputTexts,
    fixedSpecialCharacters: string | undefined,
    overrides: PasswordInputSettingsOverrides,
  ): PasswordInputSettings {
    const server = this.optionsProvider;
    if (server === null) {
      throw new Error('could not get authorized user options');
    }
    // Read on each call, so the settings follow the latest load. AuthorizedUserOptionsProvider
    // throws here while nothing is loaded.
    const serverValidation = server.getPasswordValidationOptions();
    const serverGeneration = server.getPasswordGeneratorOptions();
    const [settings] = this.passwordValues();
    const own = { ...settings, inputName: 'new-password', texts, isClipboardPasteAllowed: true, passwordAutoCompletionType: PasswordAutoCompletionType.newPassword };
    const callerSpecialCharacters = overrides.validationSettings?.allowedSpecialCharacters;
    // The first value that is not null or undefined wins: fixed, caller, server, then none. An
    // empty string counts as a value, so a caller can allow no special characters at all.
    const plainSpecialCharacters = fixedSpecialCharacters ?? callerSpecialCharacters ?? serverValidation.defaultAllowedSpecialCharacters ?? '';
    const allowedSpecialCharacters = escapeSpecialCharacters(plainSpecialCharacters);
    // The order decides who wins. The caller's settings replace the server's rules, the ranges and
    // the display text, but the escaped characters must come last, since the caller's spread still
    // holds them in plain form.
    const validation: PasswordValidationOptions = {
      ...serverValidation,
      ...characterRanges,
      allowedCharactersDisplayText: allowedCharactersDisplayText(plainSpecialCharacters),
      ...overrides.validationSettings,
      allowedSpecialCharacters,
    };
    const generation: PasswordGeneratorOptions = { ...serverGeneration, ...characterRanges, ...overrides.generationSettings, allowedSpecialCharacters };
    // The validation and generation overrides are merged already. Passing them on would let build
    // lay the caller's plain special characters over the escaped or fixed ones; spreading
    // undefined adds nothing.
    return this.build(own, validation, generation, { ...overrides, validationSettings: undefined, generationSettings: undefined });
  }

  private build(
    own: Partial<PasswordInputSettings>,
    validation: PasswordValidationOptions,
    generation: PasswordGeneratorOptions,
    overrides: PasswordInputSettingsOverrides,
  ): PasswordInputSettings {
    const defaults = new PasswordInputSettings();
    // The constructor replaces whole members, so the three nested records are merged here first;
    // otherwise overriding one text would drop all the others. A member present with the value
    // undefined still replaces the one beneath it.
    return new PasswordInputSettings({
      ...own,
      ...overrides.objSettings,
      texts: { ...defaults.texts, ...own.texts, ...overrides.textSettings },
      validation: { ...defaults.validation, ...validation, ...overrides.validationSettings },
      generation: { ...defaults.generation, ...generation, ...overrides.generationSettings },
    });
  }
}
