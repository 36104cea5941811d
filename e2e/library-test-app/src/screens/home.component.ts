/*
 * Shows who is signed in and lets that user write, load and delete the navigation state stored on
 * the server. The three buttons call the async methods below, and the card is drawn from a single
 * signal that tells apart "not loaded", "nothing stored" and a stored record. Writing does not
 * touch that signal, so a change becomes visible only after loading again. The end-to-end tests
 * find these elements by their class names and button texts.
 */
import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardActions, MatCardContent, MatCardHeader, MatCardSubtitle, MatCardTitle } from '@angular/material/card';
import { SnackbarService } from '@kd/library';
import {
  DialogService,
  IdentityService,
  KdConfirmDeletionDialogComponent,
  NavigationState,
  NavigationStateService,
  UserSettingsApiService,
  navigationStateSettingsType,
} from '@kd/library/admin';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The signed-in user's start page: one per-user server record to read, write and delete. */
@Component({
  selector: 'kd-test-home',
  imports: [JsonPipe, MatCard, MatCardHeader, MatCardTitle, MatCardSubtitle, MatCardContent, MatCardActions, MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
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
        <button mat-button class="reset" (click)="resetAsync()">{{ 'kd-test-app.button.resetNavigationState' | translate }}</button>
        <button mat-stroked-button class="collapse" (click)="collapseAsync()">{{ 'kd-test-app.button.collapseNavigation' | translate }}</button>
        <button mat-flat-button class="load" (click)="loadAsync()">{{ 'kd-test-app.button.loadNavigationState' | translate }}</button>
      </mat-card-actions>
    </mat-card>
  `,
  styles: `
    .state { max-width: 640px; }
    .navigation-state { margin: 16px 0 0; }
    mat-card-actions { gap: 8px; }
  `,
})
export class HomeComponent {
  private readonly identity = inject(IdentityService);
  private readonly navigation = inject(NavigationStateService);
  private readonly userSettings = inject(UserSettingsApiService);
  private readonly dialogs = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);

  /**
   * The empty string stands in until userName$ emits its first value, so the template never has to
   * deal with undefined.
   */
  readonly userName = toSignal(this.identity.userName$, { initialValue: '' });
  /**
   * undefined shows a dash, null shows the text for nothing stored, and an object is printed as
   * JSON. The template compares with ===, so null and undefined must not be mixed up.
   */
  readonly navigationState = signal<NavigationState | null | undefined>(undefined);

  /**
   * Replaces what is shown with the server's current answer. A failed load sets undefined, so the
   * card goes back to the dash instead of keeping an older record that may no longer be true.
   */
  async loadAsync(): Promise<void> {
    // Failures reach the user through the library's snack bar.
    this.navigationState.set(await this.navigation.getSettingsAsync().catch(() => undefined));
  }

  async collapseAsync(): Promise<void> {
    // The rejection is swallowed because a click handler has nobody to pass it on to; it would end
    // as an unhandled rejection.
    await this.navigation.createOrUpdateSettingsAsync({ isCollapsed: true }).catch(() => undefined);
  }

  /** Deleting the stored record asks for the typed confirmation first. */
  async resetAsync(): Promise<void> {
    // The first two arguments are translation keys for title and text, the later ones for the two
    // buttons. The component given last swaps the plain question for the dialog in which the word
    // has to be typed.
    const confirmation = this.dialogs.confirm(
      'kd-test-app.text.resetNavigationStateTitle',
      'kd-test-app.text.resetNavigationStateText',
      true,
      'kd-test-app.button.delete',
      'kd-common.label.cancel',
      { component: KdConfirmDeletionDialogComponent, widthPx: 460 },
    );
    // Only an explicit true goes on to delete. Any other result, such as undefined from a dialog
    // closed without an answer, leaves the record alone.
    if ((await firstValueFrom(confirmation.afterClosed())) !== true) {
      return;
    }
    await this.userSettings.resetSettingsAsync(navigationStateSettingsType).catch(() => undefined);
    // Set to undefined and not null, so the card shows the dash until the user loads again.
    this.navigationState.set(undefined);
    await this.snackbar.showMessageAsync('kd-test-app.text.navigationStateReset');
  }
}
