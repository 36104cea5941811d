/*
 * Edits the signed-in user's first and last name in a dialog form and saves them through the
 * identity service. The opener hands in a ProfileEditState as the dialog data; the form copies its
 * dirty flag into that shared object, where the opener's close check can read it. A successful
 * save clears the flag, closes the dialog and then shows the confirmation, in that order.
 */
import { Component, ErrorHandler, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { ChildFormFieldDirective, KdInputFormFieldComponent, SnackbarService, createFormGroup, createRequiredFormControl } from '@kd/library';
import { DialogData, IdentityService } from '@kd/library/admin';
import { TranslatePipe } from '@ngx-translate/core';

/** What the dialog's close guard reads: whether the form holds changes that are not saved. */
export class ProfileEditState {
  hasUnsavedChanges = false;
}

/** The signed-in user's names, edited in a dialog that asks before unsaved changes are thrown away. */
@Component({
  selector: 'kd-test-profile-dialog',
  imports: [ReactiveFormsModule, MatButton, TranslatePipe, KdInputFormFieldComponent, ChildFormFieldDirective],
  template: `
    <form [formGroup]="form" class="profile-form" (ngSubmit)="saveAsync()">
      <kd-input-form-field controlName="firstName" label="kd-test-app.label.firstName" autoComplete="given-name" />
      <kd-input-form-field controlName="lastName" label="kd-test-app.label.lastName" autoComplete="family-name" />
      <div class="actions">
        <button mat-flat-button type="submit" data-test="profile-save-button" [disabled]="form.invalid || form.pristine || isSaving()">
          {{ 'kd-common.label.save' | translate }}
        </button>
      </div>
    </form>
  `,
  styles: `
    .profile-form { display: flex; flex-direction: column; gap: 4px; padding-top: 8px; }
    .actions { display: flex; justify-content: flex-end; }
  `,
})
export class ProfileDialogComponent {
  private readonly identity = inject(IdentityService);
  private readonly dialogRef = inject(MatDialogRef);
  private readonly snackbar = inject(SnackbarService);
  private readonly errors = inject(ErrorHandler);
  private readonly state = inject<ProfileEditState>(DialogData);
  /**
   * Read once, when the dialog is created. Saving spreads this snapshot, so the user's other
   * fields go back with the values they had then.
   */
  private readonly user = this.identity.getUser();

  readonly isSaving = signal(false);
  readonly form = createFormGroup(inject(FormBuilder), {
    firstName: createRequiredFormControl(Validators.maxLength(100)),
    lastName: createRequiredFormControl(Validators.maxLength(100)),
  });

  constructor() {
    // Filled before the subscription below starts, and a value set from code leaves the form
    // pristine, so the initial names do not count as a change.
    this.form.setValue({ firstName: this.user?.firstName ?? '', lastName: this.user?.lastName ?? '' });
    this.form.valueChanges.subscribe(() => (this.state.hasUnsavedChanges = this.form.dirty));
  }

  async saveAsync(): Promise<void> {
    const user = this.user;
    if (user === null || this.form.invalid) {
      return;
    }
    this.isSaving.set(true);
    try {
      const { firstName, lastName } = this.form.getRawValue();
      await this.identity.setUserAsync(0, { ...user, firstName: firstName ?? '', lastName: lastName ?? '' });
      // Cleared before the close, so that a check made while closing finds nothing unsaved.
      this.state.hasUnsavedChanges = false;
      this.dialogRef.close(true);
      await this.snackbar.showMessageAsync('kd-test-app.text.profileSaved');
    } catch (error) {
      // A rejected setUserAsync skips the close: the dialog stays open with the typed names, and
      // the flag stays set.
      this.errors.handleError(error);
    } finally {
      this.isSaving.set(false);
    }
  }
}
