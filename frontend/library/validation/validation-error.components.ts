/*
 * Renders validation messages inside a form field. A component supplies an error key and a text
 * key; the shared template asks the base class whether that key is the control's first error and,
 * if so, translates the text with the values from args. The validators therefore decide which
 * message appears, through the order of their keys, and which numbers or characters it contains,
 * through the error object. An error whose key no placed component answers to shows nothing.
 */
import { Component, Directive, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FormFieldErrorBase } from './form-field-error-base';

/**
 * The template reads key, textKey and args by name from whichever component uses it, so none of
 * them can be private or be renamed in one class alone.
 */
const errorTemplate = `@if (hasFirstError(key)) {<span class="kd-error-text">{{ textKey | translate: args }}</span>}`;

/** A member of the family: the error key it answers to and the text key it shows. */
@Directive()
abstract class KeyedFieldError extends FormFieldErrorBase {
  /**
   * Must equal the property name in the validator's error object, letter for letter. A mismatch
   * fails silently, because hasFirstError then just stays false.
   */
  abstract readonly key: string;
  abstract readonly textKey: string;
}

@Component({ selector: 'kd-required-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdRequiredErrorComponent extends KeyedFieldError {
  /**
   * Angular's required validator reports this key, and so does
   * CommonValidators.selectOptionRequired unless it is given another errorKey, so a value missing
   * from the options shows this same text.
   */
  readonly key = 'required';
  readonly textKey = 'kd-common.text.fieldRequired';
}

@Component({ selector: 'kd-min-max-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdMinMaxErrorComponent extends KeyedFieldError {
  /**
   * Angular's own min and max validators report under the keys min and max, so a field needs
   * CommonValidators.minMax for this message to appear.
   */
  readonly key = 'minMax';
  readonly textKey = 'kd-common.text.invalidMinMaxValue';

  /**
   * The bounds come from the error, not from an input, so they cannot drift from the validator: {
   * min: 1, max: 10, actual: 12 } gives minVal 1 and maxVal 10.
   */
  override get args(): Record<string, unknown> {
    const error = this.errorValue(this.key) as { min?: number; max?: number } | undefined;
    return { minVal: error?.min, maxVal: error?.max };
  }
}

@Component({ selector: 'kd-pattern-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdPatternErrorComponent extends KeyedFieldError {
  readonly key = 'pattern';
  readonly textKey = 'kd-common.text.fieldAllowedCharacters';

  /**
   * CommonValidators.pattern adds displayedPattern to its error. Angular's built-in pattern
   * validator uses the same key without that property, which would leave the placeholder
   * undefined.
   */
  override get args(): Record<string, unknown> {
    const error = this.errorValue(this.key) as { displayedPattern?: string } | undefined;
    return { allowedCharactersDisplayText: error?.displayedPattern };
  }
}

@Component({ selector: 'kd-max-length-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdMaxLengthErrorComponent extends KeyedFieldError {
  /**
   * All lower case, as Angular's maxLength validator spells it; "maxLength" would not match.
   */
  readonly key = 'maxlength';
  readonly textKey = 'kd-common.text.fieldMaxLength';

  override get args(): Record<string, unknown> {
    const error = this.errorValue(this.key) as { requiredLength?: number } | undefined;
    return { maxLength: error?.requiredLength };
  }
}

@Component({ selector: 'kd-invalid-option-selected-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdInvalidOptionSelectedErrorComponent extends KeyedFieldError {
  readonly key = 'invalidOptionSelected';
  readonly textKey = 'kd-common.text.invalidOptionSelected';
}

@Component({ selector: 'kd-invalid-path-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdInvalidPathErrorComponent extends KeyedFieldError {
  /**
   * Comes from an async validator, which Angular runs only once the synchronous ones pass, so it
   * does not compete with their keys for first place.
   */
  readonly key = 'invalidPath';
  readonly textKey = 'kd-common.text.invalidPath';
}

@Component({ selector: 'kd-url-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdUrlErrorComponent extends KeyedFieldError {
  readonly key = 'url';
  readonly textKey = 'kd-common.text.fieldMustBeAUrl';
}

@Component({ selector: 'kd-email-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdEmailErrorComponent extends KeyedFieldError {
  readonly key = 'email';
  readonly textKey = 'kd-common.text.fieldMustBeEmail';
}

@Component({ selector: 'kd-phone-number-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdPhoneNumberErrorComponent extends KeyedFieldError {
  readonly key = 'phoneNumber';
  readonly textKey = 'kd-common.text.fieldMustBePhoneNumber';
}

@Component({ selector: 'kd-invalid-word-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdInvalidWordErrorComponent extends KeyedFieldError {
  readonly key = 'invalidWord';
  readonly textKey = 'kd-common.text.fieldMustContainCorrectWord';

  /** Accepted so that templates can name the word; the text does not show it. */
  @Input() word = '';
}

@Component({ selector: 'kd-unique-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdUniqueErrorComponent extends KeyedFieldError {
  readonly key = 'fieldNotUnique';
  @Input() translationKey = 'kd-common.text.fieldMustBeUnique';

  /**
   * A getter, because Angular sets inputs after construction: a field initialised from
   * translationKey would keep the default text.
   */
  get textKey(): string {
    return this.translationKey;
  }
}

@Component({ selector: 'kd-contains-emojis-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdContainsEmojisErrorComponent extends KeyedFieldError {
  readonly key = 'containsEmojis';
  readonly textKey = 'kd-common.text.fieldInvalidCharacters';

  /**
   * The validator has already removed duplicates, so the characters are only joined, separated by
   * a comma and a space. An error value that is not an array gives no placeholder values.
   */
  override get args(): Record<string, unknown> | undefined {
    const found = this.errorValue(this.key);
    return Array.isArray(found) ? { invalidCharacters: found.join(', ') } : undefined;
  }
}

@Component({ selector: 'kd-number-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdNumberErrorComponent extends KeyedFieldError {
  readonly key = 'number';
  readonly textKey = 'kd-common.text.fieldMustBeNumber';
}

@Component({ selector: 'kd-whole-number-error', template: errorTemplate, imports: [TranslatePipe] })
export class KdWholeNumberErrorComponent extends KeyedFieldError {
  readonly key = 'wholeNumber';
  readonly textKey = 'kd-common.text.fieldMustBeWholeNumber';
}

/** Any other error key, with the text key given. */
@Component({ selector: 'kd-error[error][message]', template: errorTemplate, imports: [TranslatePipe] })
export class KdErrorComponent extends KeyedFieldError {
  @Input({ required: true }) error!: string;
  @Input({ required: true }) message!: string;

  /**
   * Read at each check, so a changed error input takes effect at once; a field copied at
   * construction would stay undefined.
   */
  get key(): string {
    return this.error;
  }

  get textKey(): string {
    return this.message;
  }
}

/** Every member of the validation-error family. */
export const KD_VALIDATION_ERRORS = [
  KdRequiredErrorComponent,
  KdMinMaxErrorComponent,
  KdPatternErrorComponent,
  KdMaxLengthErrorComponent,
  KdInvalidOptionSelectedErrorComponent,
  KdInvalidPathErrorComponent,
  KdUrlErrorComponent,
  KdEmailErrorComponent,
  KdPhoneNumberErrorComponent,
  KdInvalidWordErrorComponent,
  KdUniqueErrorComponent,
  KdContainsEmojisErrorComponent,
  KdNumberErrorComponent,
  KdWholeNumberErrorComponent,
  KdErrorComponent,
] as const;
