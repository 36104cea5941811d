/*
 * Checks the password settings builder together with the real options provider; only the options
 * client is replaced by a stub. The client, the injector and both services are made anew before
 * each test, so loaded options do not carry over. The provider starts empty, and tests that need
 * server rules first await its load or publish a sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { EventService, IdentityEvents, OPTIONS_CLIENT } from '@kd/library';
import { of } from 'rxjs';
import { AuthorizedUserOptions, KD_AUTHORIZED_USER_OPTIONS_PROVIDER } from './authorized-user-options';
import { AuthorizedUserOptionsProvider } from './authorized-user-options.provider';
import { PasswordAutoCompletionType, PasswordInputSettings } from './password-input-settings';
import { PasswordInputSettingsService } from './password-input-settings.service';

/**
 * The special characters pair one that escaping leaves alone (!) with one that gets a backslash
 * (#), so a missing or misplaced escape shows up.
 */
const serverOptions: AuthorizedUserOptions = {
  validation: {
    user: { maxLength: { email: 120 }, password: { minLength: 12, minNumberCount: 1, defaultAllowedSpecialCharacters: '!#' } },
  },
  security: { passwordGenerator: { length: 16, minSpecialCharacterCount: 2 } },
};

describe('password field settings', () => {
  let service: PasswordInputSettingsService;
  let provider: AuthorizedUserOptionsProvider;
  let client: { getOptionsForAuthorizedUsers: ReturnType<typeof vi.fn>; getOptionsForPasswordResetUsers: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    client = { getOptionsForAuthorizedUsers: vi.fn(() => of(serverOptions)), getOptionsForPasswordResetUsers: vi.fn(() => of(null)) };
    // With useExisting the token and the class resolve to one instance, so options loaded through
    // the provider variable are the ones the service reads.
    TestBed.configureTestingModule({
      providers: [
        EventService,
        PasswordInputSettingsService,
        AuthorizedUserOptionsProvider,
        { provide: OPTIONS_CLIENT, useValue: client },
        { provide: KD_AUTHORIZED_USER_OPTIONS_PROVIDER, useExisting: AuthorizedUserOptionsProvider },
      ],
    });
    service = TestBed.inject(PasswordInputSettingsService);
    provider = TestBed.inject(AuthorizedUserOptionsProvider);
  });

  it('gives exactly the defaults when asked for nothing', () => {
    expect(service.getSettings()).toEqual(new PasswordInputSettings());
    expect(service.getSettings()).toMatchObject({ inputName: 'password', isClipboardPasteAllowed: true, passwordAutoCompletionType: PasswordAutoCompletionType.off });
  });

  it('lets the caller switch one button off and keeps the others of a password', () => {
    const settings = service.getSettingsForPassword({ objSettings: { isCopyButtonAvailable: false } });
    expect(settings).toMatchObject({ isCopyButtonAvailable: false, isRevealPasswordButtonAvailable: true, isGeneratePasswordButtonAvailable: true });
    expect(settings.texts.copiedSnackbar).toBe('kd-profile.text.passwordCopied');
    // These values come from the service's own plain password rules; no server options have been
    // loaded at this point.
    expect(settings.validation).toMatchObject({ isMandatory: true, minLength: 0, maxLength: Number.MAX_VALUE });
  });

  it('needs loaded server options for a new password, and none for its repetition', () => {
    // A provider is registered but still empty, so this error comes from its options getter and
    // not from the service's check for an absent provider.
    expect(() => service.getSettingsForNewPassword()).toThrow('could not get authorized user options');
    expect(service.getSettingsForNewPasswordRepeat()).toMatchObject({ inputName: 'new-password', isCopyButtonAvailable: false, validation: { minLength: 0 } });
  });

  it('escapes the server\'s special characters of a new password and shows them plainly', async () => {
    await provider.waitUntilInitializedAsync();
    const settings = service.getSettingsForNewPassword();
    // Only # gains a backslash in the escaped form, while the display text keeps the plain
    // characters.
    expect(settings.validation).toMatchObject({
      minLength: 12,
      minNumberCount: 1,
      allowedSmallLetters: 'a-z',
      allowedSpecialCharacters: '!\\#',
      allowedCharactersDisplayText: 'A-Z, a-z, 0-9, !#',
    });
    expect(settings.generation).toMatchObject({ length: 16, minSpecialCharacterCount: 2, allowedSpecialCharacters: '!\\#' });
    expect(settings.passwordAutoCompletionType).toBe(PasswordAutoCompletionType.newPassword);
  });

  it('takes a caller\'s empty special characters over the server\'s', async () => {
    await provider.waitUntilInitializedAsync();
    // An empty string is neither null nor undefined, so the ?? chain stops at it and never reaches
    // the server's characters.
    const settings = service.getSettingsForNewPassword({ validationSettings: { allowedSpecialCharacters: '' } });
    // The comma goes when there is nothing to list, but the space stays, hence the trailing blank.
    expect(settings.validation.allowedCharactersDisplayText).toBe('A-Z, a-z, 0-9 ');
    expect(settings.validation.allowedSpecialCharacters).toBe('');
  });

  it('keeps the special characters of API keys whatever the caller gives', async () => {
    await provider.waitUntilInitializedAsync();
    // The % must reach neither the escaped characters nor the display text, because the fixed set
    // comes first in the choice.
    const settings = service.getSettingsForApiKey({ validationSettings: { allowedSpecialCharacters: '%' } });
    expect(settings.validation.allowedCharactersDisplayText).toBe('A-Z, a-z, 0-9, _-!#$*,./:;?@^`|~[]{}()');
    expect(settings.validation.allowedSpecialCharacters).toBe('_\\-!\\#\\$\\*\\,\\./:;\\?@\\^`\\|~\\[\\]\\{\\}\\(\\)');
    expect(settings.texts.generateButtonTooltip).toBe('kd-common.apiKey.generateButtonTooltip');
  });

  it('reads field lengths, reloads at every sign-in and keeps no options for a refused reset token', async () => {
    expect(() => provider.options).toThrow('could not get authorized user options');
    TestBed.inject(EventService).publish(IdentityEvents.signIn, [['home'], {}]);
    // The stub answers synchronously, but the await inside the reload still postpones the
    // assignment to a microtask; this line lets that one run before the options are read.
    await Promise.resolve();
    expect(client.getOptionsForAuthorizedUsers).toHaveBeenCalledOnce();
    expect(provider.getMaxLengthOfOption('email')).toEqual({ maxLength: 120 });
    expect(await provider.loadOptionsForPasswordResetUserAsync('ada@example.org', 'reset-1')).toEqual({ couldLoadOptions: false });
    expect(client.getOptionsForPasswordResetUsers).toHaveBeenCalledWith({ resetToken: 'reset-1', email: 'ada@example.org' });
    // The null answer has replaced the options that the sign-in loaded, so reading them fails as
    // it did at the start.
    expect(() => provider.options).toThrow('could not get authorized user options');
  });
});
