export interface SignOutOptions {
  /** Send no logout request, only the revocation of the refresh token. */
  skipRevokeAccessToken?: boolean;
  /** Show the signed-out alert when the navigation to the sign-out route ends. */
  showSignedOutAlert?: boolean;
  /** Text key of the alert's message; "kd-common.error.sessionTimeout" when absent. */
  signedOutAlertMessageKey?: string;
}

/** The user's automatic log-off, as the security settings say. */
export interface LogOffSettings {
  autoLogOffEnabled: boolean;
  timeoutInSeconds: number;
}
