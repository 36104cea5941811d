export const queryParams = {
  /** Carried without a value: the login page only tests whether it is present. */
  suppressAutoLogin: 'suppressAutoLogin',
} as const;
