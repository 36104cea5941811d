import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardActions, MatCardContent, MatCardHeader, MatCardSubtitle, MatCardTitle } from '@angular/material/card';
import { MatToolbar } from '@angular/material/toolbar';
import { LogService } from '@kd/library';
import { AutoLogOffService, IdentityService, NavigationState, NavigationStateService, SignInService } from '@kd/library/admin';
import { TranslatePipe } from '@ngx-translate/core';

/** The signed-in user's page: one server record to read and write, and the sign-out. */
@Component({
  selector: 'kd-test-home',
  imports: [JsonPipe, MatToolbar, MatCard, MatCardHeader, MatCardTitle, MatCardSubtitle, MatCardContent, MatCardActions, MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-toolbar>
      <span class="title">{{ 'kd-test-app.title' | translate }}</span>
      <span class="initials" aria-hidden="true">{{ initials() }}</span>
      <button mat-stroked-button class="sign-out" (click)="signOutAsync()">{{ 'kd-test-app.button.signOut' | translate }}</button>
    </mat-toolbar>
    <mat-card class="state" appearance="outlined">
      <mat-card-header>
        <mat-card-title>{{ 'kd-test-app.text.navigationState' | translate }}</mat-card-title>
        <mat-card-subtitle class="signed-in-as">{{ 'kd-test-app.text.signedInAs' | translate: { name: userName() } }}</mat-card-subtitle>
      </mat-card-header>
      <mat-card-content>
        @if (navigationState() === undefined) {
          <p class="navigation-state">–</p>
        } @else if (navigationState() === null) {
          <p class="navigation-state">{{ 'kd-test-app.text.nothingStored' | translate }}</p>
        } @else {
          <pre class="navigation-state">{{ navigationState() | json }}</pre>
        }
      </mat-card-content>
      <mat-card-actions align="end">
        <button mat-stroked-button class="collapse" (click)="collapseAsync()">{{ 'kd-test-app.button.collapseNavigation' | translate }}</button>
        <button mat-flat-button class="load" (click)="loadAsync()">{{ 'kd-test-app.button.loadNavigationState' | translate }}</button>
      </mat-card-actions>
    </mat-card>
  `,
  styles: `
    .title { flex: 1; }
    .initials {
      display: inline-grid; place-items: center; width: 36px; height: 36px; margin-right: 12px; border-radius: 50%;
      background: var(--mat-sys-primary); color: var(--mat-sys-on-primary); font: var(--mat-sys-label-large);
    }
    .state { max-width: 560px; margin: 32px auto; }
  `,
})
export class HomeComponent implements OnInit {
  private readonly identity = inject(IdentityService);
  private readonly signIn = inject(SignInService);
  private readonly navigation = inject(NavigationStateService);
  private readonly autoLogOff = inject(AutoLogOffService);
  private readonly log = inject(LogService);

  readonly userName = toSignal(this.identity.userName$, { initialValue: '' });
  readonly initials = toSignal(this.identity.userInitials$, { initialValue: '' });
  readonly navigationState = signal<NavigationState | null | undefined>(undefined);

  ngOnInit(): void {
    this.identity.getUser();
    // What the library's page shell does once it has started.
    this.autoLogOff.configureIdleWatcherIsUserIsSignedInAsync().catch((error: unknown) => this.log.error('the automatic log-off could not start', error));
  }

  async loadAsync(): Promise<void> {
    // Failures reach the user through the library's snack bar.
    this.navigationState.set(await this.navigation.getSettingsAsync().catch(() => undefined));
  }

  async collapseAsync(): Promise<void> {
    await this.navigation.createOrUpdateSettingsAsync({ isCollapsed: true }).catch(() => undefined);
  }

  async signOutAsync(): Promise<void> {
    await this.signIn.signOutAsync(false);
  }
}
