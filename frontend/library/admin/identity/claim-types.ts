/** Claim names of the library's access tokens. */
export const ClaimTypes = {
  userCulture: 'user_culture',
  isSystemAdmin: 'is_sys_admin',
  isAdmin: 'is_admin',
  isOrganizationAdmin: 'is_org_admin',
  organizationIds: 'organization_ids',
  allOrganizations: 'all_organizations',
  isClient: 'is_client',
  isSystemUser: 'is_system_user',
  isNotEditable: 'is_not_editable',
  isNotRemovable: 'is_not_removable',
} as const;

/** Parameters of the identity server's token endpoint beyond those of OAuth 2.0. */
export const OpenIddictParameterNames = {
  secondFactorTokenParameterName: 'mfa_token',
  isWebLoginParameterName: 'is_web_login',
  isMobileLoginParameterName: 'is_mobile_login',
  isBiometricLoginParameterName: 'is_biometric_login',
  biometricLoginEnabledUrl: '/authorization/biometric-login-enabled',
  biometricLoginDisabledUrl: '/authorization/biometric-login-disabled',
} as const;

export const UserApiUrls = {
  getCurrentUser: '/api/users/current',
  usersGetGridData: 'api/users/get-grid-data',
} as const;

/** Storage keys of the identity, in the default storage. */
export const IdentityStorageKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  user: 'user',
} as const;
