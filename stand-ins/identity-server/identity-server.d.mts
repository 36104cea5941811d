/** Failure modes of the stand-in, switched at start or through its control endpoint. */
export interface IdentityServerSwitches {
  /** Every refresh-token grant is refused, as for a refresh token past its lifetime. */
  refreshTokenExpired: boolean;
  /** Every /api request is answered 401, whatever token it carries. */
  unauthorizedStorm: boolean;
  /**
   * Every /api request but the one for the current user is answered 401: each refresh of the sign-in
   * succeeds, and every request sent again with the renewed token is refused once more.
   */
  unauthorizedBeyondSignIn: boolean;
  /** Requests to the identity and API addresses lose their connection, as to a server that is down. */
  unreachable: boolean;
  /** The logout endpoint answers 500, as a server that cannot record the sign-out. */
  logoutFails: boolean;
}

export interface SecuritySettings {
  autoLogOffEnabled: boolean;
  timeoutInSeconds: number;
  /** Every user must give a second factor (users with a code of their own always must). */
  twoFactorEnabled: boolean;
}

export interface CleanupSettings {
  isEnabled: boolean;
  deletionAfterNumberOfDays: number;
  /** "HH:mm" */
  startAtHhMm: string;
}

/** One change in an audit trail; the properties are named as the server stores them. */
export interface AuditHistoryEntry {
  id: number;
  entityType: string;
  changeKind: 'Modified';
  changedAt: string;
  changedBy: string;
  changes: { property: string; oldValue: unknown; newValue: unknown }[];
}

/** The administration records, their audit trails and the cleanup runs asked for. */
export interface AdministrationState {
  cleanupSettings: Record<'audit-cleanup' | 'log-cleanup', CleanupSettings>;
  cleanupRuns: { kind: string; by: string; at: string }[];
  history: Record<'audit-cleanup' | 'log-cleanup' | 'security', AuditHistoryEntry[]>;
}

export interface StandInUser {
  userName: string;
  password: string;
  firstName?: string;
  lastName?: string;
  culture?: string;
  /** The user's second-factor code; without it the user needs none unless the settings ask for one ("000000" then). */
  secondFactorCode?: string;
  /** Further claims of the user's access tokens. */
  claims?: Record<string, unknown>;
  [member: string]: unknown;
}

/** What the stand-in keeps of a request: no values of form fields, so no password or token. */
export interface RecordedRequest {
  method: string;
  path: string;
  formFields?: string[];
  grantType?: string;
  /** The JSON body of a logout request. */
  json?: unknown;
  withBearer: boolean;
  validBearer: boolean;
}

export interface IdentityServerStandInOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** A built page bundle to serve from the same origin (paths that match no file get its index). */
  appFolder?: string;
  /** 300 s unless told. */
  accessTokenLifetimeSeconds?: number;
  /** 3600 s unless told. */
  refreshTokenLifetimeSeconds?: number;
  /** How long the token endpoint takes before it answers; 0 unless told. */
  tokenEndpointDelayMs?: number;
  users?: StandInUser[];
  switches?: Partial<IdentityServerSwitches>;
  securitySettings?: Partial<SecuritySettings>;
}

export interface IdentityServerStandIn {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly switches: IdentityServerSwitches;
  setSwitches(changes: Partial<IdentityServerSwitches>): void;
  setSecuritySettings(changes: Partial<SecuritySettings>): void;
  setAccessTokenLifetime(seconds: number): void;
  setTokenEndpointDelay(milliseconds: number): void;
  /** How many token requests of each grant type ("password", "refresh_token") arrived so far, answered or refused. */
  grants(): Partial<Record<string, number>>;
  administration(): AdministrationState;
  /** A user's stored settings record of that name ("NavigationState"), if any. */
  userSettings(settingsName: string, userName: string): unknown;
  /** The requests to the identity and API addresses so far, oldest first. */
  requests(): RecordedRequest[];
  clearRequests(): void;
  closeAsync(): Promise<void>;
}

export const identityPaths: Readonly<{ token: string; revocation: string; logout: string; control: string; requests: string }>;
export const errorKeys: Readonly<{ invalidCredentials: string; invalidSecondFactor: string; refreshRefused: string }>;
export const defaultSwitches: Readonly<IdentityServerSwitches>;
export function startIdentityServerStandInAsync(options?: IdentityServerStandInOptions): Promise<IdentityServerStandIn>;
