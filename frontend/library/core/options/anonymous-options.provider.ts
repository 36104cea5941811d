import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { AnonymousOptions, OPTIONS_CLIENT, OptionsClient } from './anonymous-options';

/**
 * Options for users who are not signed in, fetched from the options client. An application
 * with fixed options binds a derived class whose options exist from construction.
 */
@Injectable()
export class AnonymousOptionsProvider {
  protected readonly optionsClient: OptionsClient | null = inject(OPTIONS_CLIENT, { optional: true });

  options?: AnonymousOptions;

  async waitUntilInitializedAsync(): Promise<void> {
    await this.getAnonymousOptionsAsync();
  }

  async getAnonymousOptionsAsync(): Promise<AnonymousOptions> {
    if (this.optionsClient === null) {
      throw new Error('no options client bound for the anonymous options');
    }
    this.options = await lastValueFrom(this.optionsClient.getOptionsForAnonymousUsers());
    return this.options;
  }
}
