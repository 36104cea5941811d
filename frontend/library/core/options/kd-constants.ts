import { InjectionToken } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The server's constants; read by the per-user settings API. */
export interface ServerConstants {
  /** Settings name to settings type value. */
  userSettingsType: Record<string, string | number>;
}

/** Holds no value until the constants are loaded from the server. */
export const KdConstants = new InjectionToken<BehaviorSubject<ServerConstants | undefined>>('KdConstants');
