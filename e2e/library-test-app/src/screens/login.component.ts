/*
 * Signs a user in with one or two forms. The first sends user name and password to the sign-in
 * service; if the server wants a second factor, the service calls back with credentials, and
 * storing them in a signal switches the template to the code form. Confirming sends those
 * credentials together with the code. Both steps run through one wrapper that blocks the submit
 * buttons meanwhile and absorbs refusals.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardActions, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatFormField, MatHint, MatInput, MatLabel } from '@angular/material/input';
import { Credentials, SignInService } from '@kd/library/admin';
import { TranslatePipe } from '@ngx-translate/core';

/** Sign-in with user name and password, then the security code when the server asks for one. */
@Component({
  selector: 'kd-test-login',
  imports: [ReactiveFormsModule, MatCard, MatCardHeader, MatCardTitle, MatCardContent, MatCardActions, MatFormField, MatLabel, MatHint, MatInput, MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-card class="sign-in" appearance="outlined">
      <mat-card-header>
        <mat-card-title>{{ 'kd-test-app.title' | translate }}</mat-card-title>
      </mat-card-header>
      @if (pendingCredentials() === undefined) {
        <form [formGroup]="credentials" (ngSubmit)="signInAsync()">
          <mat-card-content>
            <mat-form-field>
              <mat-label>{{ 'kd-test-app.label.userName' | translate }}</mat-label>
              <input matInput formControlName="username" name="username" autocomplete="username" />
            </mat-form-field>
            <mat-form-field>
              <mat-label>{{ 'kd-test-app.label.password' | translate }}</mat-label>
              <input matInput type="password" formControlName="password" name="password" autocomplete="current-password" />
            </mat-form-field>
          </mat-card-content>
          <mat-card-actions align="end">
            <button mat-flat-button type="submit" [disabled]="credentials.invalid || isBusy()">{{ 'kd-test-app.button.signIn' | translate }}</button>
          </mat-card-actions>
        </form>
      } @else {
        <form [formGroup]="secondFactor" (ngSubmit)="confirmAsync()">
          <mat-card-content>
            <mat-form-field>
              <mat-label>{{ 'kd-test-app.label.secondFactorCode' | translate }}</mat-label>
              <input matInput formControlName="code" name="code" inputmode="numeric" autocomplete="one-time-code" />
              <mat-hint>{{ 'kd-test-app.text.secondFactorHint' | translate }}</mat-hint>
            </mat-form-field>
          </mat-card-content>
          <mat-card-actions align="end">
            <button mat-flat-button type="submit" [disabled]="secondFactor.invalid || isBusy()">{{ 'kd-test-app.button.confirm' | translate }}</button>
          </mat-card-actions>
        </form>
      }
    </mat-card>
  `,
  styles: `
    :host { display: flex; justify-content: center; padding-top: 12vh; }
    .sign-in { width: 360px; }
    mat-card-content { display: flex; flex-direction: column; gap: 8px; padding-top: 16px; }
  `,
})
export class LoginComponent {
  private readonly signIn = inject(SignInService);
  private readonly forms = inject(NonNullableFormBuilder);

  /**
   * The non-nullable builder makes reset() return a field to its initial empty string instead of
   * null.
   */
  readonly credentials = this.forms.group({ username: ['', Validators.required], password: ['', Validators.required] });
  readonly secondFactor = this.forms.group({ code: ['', Validators.required] });
  /**
   * Decides which form is shown: undefined means the password form, a value means the code form.
   * It stays set after a wrong code, so the user can try again without typing the password a
   * second time.
   */
  readonly pendingCredentials = signal<Credentials | undefined>(undefined);
  /**
   * Disables the submit button of either form while a request is running, so that a second click
   * does not send it twice.
   */
  readonly isBusy = signal(false);

  /**
   * Ends in one of three ways: signed in, refused, or with the callback storing the credentials,
   * after which the template swaps the forms.
   */
  async signInAsync(): Promise<void> {
    await this.whileBusyAsync(() =>
      this.signIn.signInOrRequireTwoFactorAuthAsync(this.credentials.getRawValue(), (credentials) => this.pendingCredentials.set(credentials)),
    );
  }

  async confirmAsync(): Promise<void> {
    // Read once into a constant, so that the check and the call use the same value and the type is
    // narrowed inside the closure.
    const credentials = this.pendingCredentials();
    if (credentials !== undefined) {
      await this.whileBusyAsync(() => this.signIn.signInSecondFactorAsync(credentials, this.secondFactor.getRawValue().code));
    }
  }

  /** Refusals are shown by the library's snack bar; the form stays for another try. */
  private async whileBusyAsync(action: () => Promise<void>): Promise<void> {
    // Set before the action starts, so the button is already blocked during the first request.
    this.isBusy.set(true);
    try {
      await action();
    } catch {
      // Empties the refused code, which makes the form invalid and keeps its button disabled until
      // a new code is typed. After a refused password this changes nothing visible, and the typed
      // user name and password remain.
      this.secondFactor.reset();
    } finally {
      // Runs after success and refusal alike; without it a refused attempt would leave the button
      // disabled for good.
      this.isBusy.set(false);
    }
  }
}
