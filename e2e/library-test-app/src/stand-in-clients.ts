/*
 * Answers the library's options and settings interfaces with HTTP calls to fixed /api paths. The
 * options client returns the observables as they are, while the settings services turn each
 * request into a promise. The audit and log cleanup services differ only in the kind they pass to
 * a shared helper, which builds the address from it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AnonymousOptions, OptionsClient, PasswordResetUser } from '@kd/library';
import {
  AuditCleanupSettingsService,
  AuditHistoryEntry,
  CleanupSettings,
  LogCleanupSettingsService,
  LogOffSettings,
  SecuritySettings,
  SecuritySettingsService,
} from '@kd/library/admin';
import { Observable, firstValueFrom } from 'rxjs';

/** The options of the stand-in server; its envelope is unwrapped by the library's pipeline. */
@Injectable()
export class StandInOptionsClient implements OptionsClient {
  private readonly http = inject(HttpClient);

  /**
   * Nothing is sent until the caller subscribes, and a second subscription sends the request
   * again.
   */
  getOptionsForAnonymousUsers(): Observable<AnonymousOptions> {
    return this.http.get<AnonymousOptions>('/api/options/anonymous');
  }

  getOptionsForAuthorizedUsers(): Observable<unknown> {
    return this.http.get('/api/options/authorized');
  }

  getOptionsForPasswordResetUsers(user: PasswordResetUser): Observable<unknown> {
    return this.http.post('/api/options/password-reset', user);
  }
}

/**
 * In these methods firstValueFrom subscribes at once, so a call sends its request even if nobody
 * awaits it, and an HTTP error rejects the promise.
 */
@Injectable()
export class StandInSecuritySettingsService implements SecuritySettingsService {
  private readonly http = inject(HttpClient);

  getLogOffSettingsForCurrentUserAsync(): Promise<LogOffSettings> {
    return firstValueFrom(this.http.get<LogOffSettings>('/api/security-settings/log-off'));
  }

  getSecuritySettingsForSettingsPageAsync(): Promise<SecuritySettings> {
    return firstValueFrom(this.http.get<SecuritySettings>('/api/security-settings'));
  }

  saveSecuritySettingsAsync(settings: SecuritySettings): Promise<unknown> {
    return firstValueFrom(this.http.put('/api/security-settings', settings));
  }

  getSecuritySettingsHistoryEntries(): Promise<AuditHistoryEntry[]> {
    return firstValueFrom(this.http.get<AuditHistoryEntry[]>('/api/security-settings/history'));
  }
}

/** One cleanup record of the stand-in, under /api/settings/<kind>. */
class StandInCleanupSettings {
  /**
   * Works only because the services create this class in their own field initializers, inside an
   * injection context; created with new elsewhere, inject would throw.
   */
  private readonly http = inject(HttpClient);

  /**
   * The kind becomes a path segment unchanged: 'audit-cleanup' loads from
   * /api/settings/audit-cleanup and starts its job at /api/settings/audit-cleanup/run.
   */
  constructor(private readonly kind: 'audit-cleanup' | 'log-cleanup') {}

  getAsync(): Promise<CleanupSettings> {
    return firstValueFrom(this.http.get<CleanupSettings>(`/api/settings/${this.kind}`));
  }

  saveAsync(settings: CleanupSettings): Promise<unknown> {
    return firstValueFrom(this.http.put(`/api/settings/${this.kind}`, settings));
  }

  runAsync(): Promise<unknown> {
    return firstValueFrom(this.http.post(`/api/settings/${this.kind}/run`, {}));
  }

  historyAsync(): Promise<AuditHistoryEntry[]> {
    return firstValueFrom(this.http.get<AuditHistoryEntry[]>(`/api/settings/${this.kind}/history`));
  }
}

@Injectable()
export class StandInAuditCleanupSettingsService implements AuditCleanupSettingsService {
  private readonly records = new StandInCleanupSettings('audit-cleanup');

  /**
   * Arrow functions in fields keep their instance, so they still find the records when passed on
   * as bare callbacks.
   */
  getAuditCleanupSettingsAsync = () => this.records.getAsync();
  saveAuditCleanupSettingsAsync = (settings: CleanupSettings) => this.records.saveAsync(settings);
  triggerAuditCleanupJobAsync = () => this.records.runAsync();
  getAuditCleanupSettingsHistoryEntries = () => this.records.historyAsync();
}

/**
 * Same forwarding as the audit service, so here the history comes from
 * /api/settings/log-cleanup/history.
 */
@Injectable()
export class StandInLogCleanupSettingsService implements LogCleanupSettingsService {
  private readonly records = new StandInCleanupSettings('log-cleanup');

  getLogCleanupSettingsAsync = () => this.records.getAsync();
  saveLogCleanupSettingsAsync = (settings: CleanupSettings) => this.records.saveAsync(settings);
  triggerLogCleanupJobAsync = () => this.records.runAsync();
  getLogCleanupSettingsHistoryEntries = () => this.records.historyAsync();
}
