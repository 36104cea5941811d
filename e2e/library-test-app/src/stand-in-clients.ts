import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AnonymousOptions, OptionsClient, PasswordResetUser } from '@kd/library';
import { LogOffSettings, SecuritySettingsService } from '@kd/library/admin';
import { Observable, firstValueFrom } from 'rxjs';

/** The options of the stand-in server; its envelope is unwrapped by the library's pipeline. */
@Injectable()
export class StandInOptionsClient implements OptionsClient {
  private readonly http = inject(HttpClient);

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

@Injectable()
export class StandInSecuritySettingsService implements SecuritySettingsService {
  private readonly http = inject(HttpClient);

  getLogOffSettingsForCurrentUserAsync(): Promise<LogOffSettings> {
    return firstValueFrom(this.http.get<LogOffSettings>('/api/security-settings/log-off'));
  }
}
