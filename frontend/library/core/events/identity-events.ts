/** Names of the events the sign-in service publishes on the event bus. */
export const IdentityEvents = {
  signIn: 'identity.signIn',
  signOut: 'identity.signOut',
  refresh: 'identity.refresh',
} as const;
