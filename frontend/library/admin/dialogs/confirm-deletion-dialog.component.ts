/*
 * Asks the user to type a fixed word before a deletion can be confirmed. The form holds one
 * control, its validity is turned into a signal, and that signal enables the OK button of the
 * shared confirmation buttons. Those buttons close the dialog themselves, so this component
 * handles no result. It is opened by passing it to DialogService.confirm as the dialog component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { ChildFormFieldDirective, KdInputFormFieldComponent, createFormGroup, createRequiredFormControl, invalidWordValidator } from '@kd/library';
import { map } from 'rxjs';
import { KdConfirmButtonsComponent } from './confirm-dialog.component';
import { ConfirmDialogData } from './dialog-definition';

/** The word a user types to confirm a deletion, exactly as written. */
export const deletionConfirmationWord = 'DELETE';

/** A confirmation of a deletion whose OK button stays disabled until the user has typed the word. */
@Component({
  selector: 'kd-confirm-deletion-dialog',
  imports: [ReactiveFormsModule, MatDialogTitle, MatDialogContent, MatDialogActions, KdInputFormFieldComponent, ChildFormFieldDirective, KdConfirmButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content>
      <p class="kd-confirm-message">{{ data.message }}</p>
      <form [formGroup]="form">
        <!-- Blanks count, so the field must not trim them away. -->
        <kd-input-form-field
          controlName="validateDelete"
          label="core.dialog.deleteConfirmLabel"
          autoComplete="off"
          [trim]="false"
          [wordValidatorWord]="word"
          useMultiLineErrors
        />
      </form>
    </mat-dialog-content>
    <mat-dialog-actions><kd-confirm-buttons [okDisabled]="!isWordTyped()" /></mat-dialog-actions>
  `,
  styles: `
    .kd-confirm-message { margin: 0 0 16px; white-space: pre-line; }
    mat-dialog-actions { justify-content: flex-end; }
  `,
})
export class KdConfirmDeletionDialogComponent {
  readonly data = inject<ConfirmDialogData>(MAT_DIALOG_DATA);
  /**
   * Lets the template hand the field the same word the validator checks, so the two cannot drift
   * apart.
   */
  readonly word = deletionConfirmationWord;
  /**
   * Must stay above isWordTyped, whose initializer reads it.
   */
  readonly form = createFormGroup(inject(FormBuilder), {
    validateDelete: createRequiredFormControl(invalidWordValidator(deletionConfirmationWord)),
  });
  /**
   * A form does not emit its status on subscription, so the signal starts with false, which fits
   * the empty required field. Typing 'delete' keeps it false, 'DELETE' turns it true, and one more
   * character turns it back.
   */
  readonly isWordTyped = toSignal(this.form.statusChanges.pipe(map(() => this.form.valid)), { initialValue: false });
}
