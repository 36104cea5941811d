// What the stand-in knows at start: its users, the security settings and the options it hands out.

/** @type {readonly import('./identity-server.d.mts').StandInUser[]} */
export const defaultUsers = Object.freeze([
  {
    userName: 'aking',
    password: 'Correct-Horse-7',
    firstName: 'Ada',
    lastName: 'King',
    culture: 'en-GB',
    claims: { role: 'Admin', is_admin: 'true', is_sys_admin: 'false', organization_ids: '[0]', all_organizations: 'false' },
  },
  {
    userName: 'bmeier',
    password: 'Zweiter+Faktor 9',
    firstName: 'Beat',
    lastName: 'Meier',
    culture: 'de-CH',
    secondFactorCode: '246810',
    claims: { role: 'User', is_admin: 'false', organization_ids: '[0]', all_organizations: 'false' },
  },
]);

/** @type {Readonly<import('./identity-server.d.mts').SecuritySettings>} */
export const defaultSecuritySettings = Object.freeze({ autoLogOffEnabled: true, timeoutInSeconds: 900, twoFactorEnabled: false });

/**
 * A name here is the part before "Settings" in an address such as /api/NavigationStateSettings.
 * The server does not check addresses against this table, so it also stores records under names
 * not listed.
 */
export const constants = Object.freeze({ userSettingsType: { NavigationState: 1, GridState: 2 } });

/**
 * Handed out without a token. The default culture is one of the supported ones, as are the
 * cultures of both default users; keep it so when changing the list.
 */
export const anonymousOptions = Object.freeze({
  supportedCultures: ['en-GB', 'de-CH', 'fr-CH', 'it-CH'],
  defaultCulture: 'en-GB',
  cultureMapping: {},
  productName: 'Library test application',
  version: '1.0.0',
  copyrightYear: '2025',
  isDebugEnvironment: true,
  productInformation: '',
});

/**
 * The audit range of 30 to 3650 days is also the one named when the server refuses a record, so
 * both must agree. The generator's minimums add up to 8 of its 16 characters, and 16 lies within
 * the password length of 10 to 128.
 */
export const authorizedUserOptions = Object.freeze({
  validation: {
    user: {
      maxLength: { userName: 64, firstName: 100, lastName: 100, email: 254 },
      password: { minLength: 10, maxLength: 128, minNumberCount: 1, minCapitalLetterCount: 1, defaultAllowedSpecialCharacters: '!#$%&*+-?@' },
    },
    housekeeping: {
      auditCleanupDeletionAfterNumberOfDays: { min: 30, max: 3650 },
      logCleanupDeletionAfterNumberOfDays: { min: 7, max: 365 },
    },
  },
  security: { passwordGenerator: { length: 16, minSmallLetterCount: 2, minCapitalLetterCount: 2, minNumberCount: 2, minSpecialCharacterCount: 2 } },
});
