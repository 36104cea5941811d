/*
 * Keeps the server's options for the current user in one field and hands out their validation and
 * generator parts. A sign-in event, an explicit wait or a password reset starts a load that fills
 * this field, and the getters read from it, so a load has to finish before they are called. When
 * loads overlap, the one that finishes last decides what they see.
 */
import { Injectable, inject } from '@angular/core';
import { Disposable, EventService, IdentityEvents, OPTIONS_CLIENT } from '@kd/library';
import { firstValueFrom, takeUntil } from 'rxjs';
import { AuthorizedUserOptions, AuthorizedUserOptionsSource } from './authorized-user-options';
import { PasswordGeneratorOptions, PasswordValidationOptions } from './password-input-settings';

/** The options for signed-in users (and users resetting their password), loaded from the options client. */
@Injectable()
export class AuthorizedUserOptionsProvider extends Disposable implements AuthorizedUserOptionsSource {
  private readonly optionsClient = inject(OPTIONS_CLIENT);
  private loaded: AuthorizedUserOptions | null = null;

  constructor() {
    super();
    inject(EventService)
      .events(IdentityEvents.signIn)
      .pipe(takeUntil(this.dispose$))
      .subscribe(() => {
        // Nobody waits for this reload; a failure is the page's unhandled error.
        void this.waitUntilInitializedAsync();
      });
  }

  get options(): AuthorizedUserOptions {
    if (this.loaded === null) {
      throw new Error('could not get authorized user options');
    }
    return this.loaded;
  }

  async waitUntilInitializedAsync(): Promise<void> {
    // The field changes only once the request has answered, so earlier options stay readable
    // during a reload and survive a failed one.
    this.loaded = (await firstValueFrom(this.optionsClient.getOptionsForAuthorizedUsers())) as AuthorizedUserOptions;
  }

  getMaxLengthOfOption(field: string): { maxLength: number } {
    return { maxLength: this.getMaxLengthValueOfOption(field) };
  }

  getMaxLengthValueOfOption(field: string): number {
    return this.options.validation.user.maxLength[field];
  }

  getPasswordValidationOptions(): PasswordValidationOptions {
    return this.options.validation.user.password;
  }

  getPasswordGeneratorOptions(): PasswordGeneratorOptions {
    return this.options.security.passwordGenerator;
  }

  async loadOptionsForPasswordResetUserAsync(email: string, resetToken: string): Promise<{ couldLoadOptions: boolean }> {
    const answer = (await firstValueFrom(this.optionsClient.getOptionsForPasswordResetUsers({ resetToken, email }))) as AuthorizedUserOptions | null;
    // A null answer also wipes options loaded earlier, so the options getter throws again.
    this.loaded = answer;
    return { couldLoadOptions: answer !== null };
  }
}
